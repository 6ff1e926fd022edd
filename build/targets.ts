import browserslist from 'browserslist';
import { browserslistToTargets, type Targets } from 'lightningcss';

/**
 * The browsers the app runs in come from one list, the `browserslist` of package.json: the
 * script lowering, the CSS step and the lint rule for web APIs all read it, so none of them can
 * promise a browser the others forget.
 */
export function targetBrowsers(): string[] {
  return browserslist(undefined, { path: import.meta.dirname });
}

// browserslist's names to the script transformer's: the Android browsers and web views carry
// Chrome's engine and version numbers
const SCRIPT_ENGINE: Record<string, string> = {
  chrome: 'chrome',
  and_chr: 'chrome',
  android: 'chrome',
  edge: 'edge',
  firefox: 'firefox',
  and_ff: 'firefox',
  safari: 'safari',
  ios_saf: 'ios',
};

/** The oldest version of each engine in the list, as the build's `target` names them ("chrome64"). */
export function scriptTargets(browsers = targetBrowsers()): string[] {
  const oldest = new Map<string, number>();
  for (const entry of browsers) {
    const [name, range] = entry.split(' ') as [string, string];
    const engine = SCRIPT_ENGINE[name];
    if (!engine) throw new Error(`no script target for "${entry}" of the browser list`);
    // "14.0-14.4": the range starts at its first version
    const version = Number.parseFloat(range.split('-')[0]!);
    if (!(version >= (oldest.get(engine) ?? Infinity))) oldest.set(engine, version);
  }
  return [...oldest].map(([engine, version]) => `${engine}${version}`).sort();
}

/** The same list as Lightning CSS takes it: prefixes, `inset` and nesting lowered for it. */
export function cssTargets(browsers = targetBrowsers()): Targets {
  return browserslistToTargets(browsers);
}
