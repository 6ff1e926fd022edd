import table from './features.json';

/**
 * What the app and its libraries call that the oldest web views of the browser list (Android
 * System WebView 64, iOS 14) lack: `features.json`, one entry per API by its global path, with
 * the core-js module that brings it (none: `shims.ts` does). The build puts the polyfills the
 * browser list needs in one chunk that only a browser lacking one of them downloads; the lint
 * rule for web APIs takes the same names as polyfilled.
 */
export interface Feature {
  /** the global path: "Object.hasOwn", "Array.prototype.at", "AbortController" */
  name: string;
  coreJs?: string;
  calledBy: string;
}

export const FEATURES: readonly Feature[] = table;

/** Whether the global path is there (read off `window`: `globalThis` is one of the features). */
export function has(name: string, root: object = window): boolean {
  let at: unknown = root;
  for (const key of name.split('.')) {
    if (at === null || at === undefined) return false;
    at = (at as Record<string, unknown>)[key];
  }
  return at !== undefined;
}

/** The features this browser lacks (none in a current one). */
export function missingFeatures(features: readonly Feature[] = FEATURES, root: object = window): Feature[] {
  return features.filter((feature) => !has(feature.name, root));
}

let lackedAtStart: boolean | undefined;

/**
 * Whether this engine lacked a feature when the app started: asked first by the start-up, before
 * the polyfills come in, and the same answer afterwards.
 */
export function isOldEngine(): boolean {
  lackedAtStart ??= missingFeatures().length > 0;
  return lackedAtStart;
}
