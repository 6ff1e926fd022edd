import type { Linter } from 'eslint';

/** [folder or file below src/, what it must not import, why] */
export const LAYERS: ReadonlyArray<readonly [string, readonly string[], string]>;
/** The flat-config block that holds the app's sources to the layers. */
export const layerRules: Linter.Config;
