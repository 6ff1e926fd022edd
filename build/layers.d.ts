import type { Linter } from 'eslint';

/** [folder or file below src/, what it must not import, why] */
export const LAYERS: ReadonlyArray<readonly [string, readonly string[], string]>;
/** The flat-config block that holds the app's sources to the layers. */
export const layerRules: Linter.Config;
/** the folders and files of src/ that no layer entry holds, each with the reason */
export const UNLAYERED: Readonly<Record<string, string>>;
/** The flat-config block that keeps service imports out of the templates (types aside). */
export const templateRules: Linter.Config;
