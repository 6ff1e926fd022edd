/*
 * Ties the browser list to its uses in the build: script targets, the choice of polyfills and the
 * web API lint. The first tests call the mapping functions with the real list and with small
 * made-up ones; the lint tests run the project's ESLint setup over short snippets.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { FEATURES } from '../src/boot/features';
import { neededCoreJsModules } from './polyfills';
import { scriptTargets, targetBrowsers } from './targets';

const root = path.resolve(import.meta.dirname, '..');

describe('the browser list', () => {
  it('reaches down to Android System WebView 64 and iOS 14 for the script lowering', () => {
    const targets = scriptTargets();
    expect(targets).toContain('chrome64');
    expect(targets).toContain('ios14');
    // Three names share the chrome engine, so 140, 140 and 90 collapse to the lowest, chrome90;
    // "14.0-14.4" is cut at the dash and parsed to 14.
    expect(scriptTargets(['ios_saf 14.0-14.4', 'android 140', 'and_chr 140', 'chrome 90'])).toEqual([
      'chrome90',
      'ios14',
    ]);
  });

  it('names no browser the script lowering has no target for', () => {
    expect(() => scriptTargets(['op_mini all'])).toThrow(/op_mini all/);
  });

  it('polyfills every core-js feature of the table for it, and fewer for a newer browser alone', () => {
    const wanted = FEATURES.flatMap((f) => (f.coreJs ? [f.coreJs] : []));
    // Both sides are sorted because only membership counts. Equality works both ways: a table
    // entry that no listed browser needs fails here too.
    expect(neededCoreJsModules(targetBrowsers()).sort()).toEqual([...wanted].sort());
    expect(neededCoreJsModules(['ios_saf 14.0-14.4'])).not.toContain('es.array.flat');
    expect(neededCoreJsModules(['chrome 140'])).not.toContain('es.object.has-own');
    const coreJs = path.dirname(createRequire(import.meta.url).resolve('core-js/package.json'));
    // The polyfill module imports these paths by name, so each must exist as a file; the name is
    // passed along to label a failure.
    for (const name of wanted) expect(existsSync(path.join(coreJs, 'modules', `${name}.js`)), name).toBe(true);
  });
});

// type-aware linting starts a TypeScript program first
describe('the lint rule for web APIs', { timeout: 60_000 }, () => {
  const eslint = new ESLint({ cwd: root });
  // linted as the text of an app file, so the app's rules and the browser list apply
  const lint = async (code: string) => {
    const [result] = await eslint.lintText(code, { filePath: path.join(root, 'src/boot/features.ts') });
    // Messages of other rules are dropped, so a snippet may break unrelated style rules.
    return result!.messages.filter((m) => m.ruleId === 'compat/compat').map((m) => m.message);
  };

  it.each([
    ['a stream the oldest web views lack', 'export const gzip = new CompressionStream("gzip");\n', /CompressionStream/],
    ['a text-decoding stream', 'export const text = new TextDecoderStream();\n', /TextDecoderStream/],
    ['a static method newer than them', 'export const any = Promise.any([Promise.resolve(1)]);\n', /Promise\.any/],
  ])('fails on %s', async (_, code, message) => {
    const messages = await lint(code);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(message);
    expect(messages[0]).toMatch(/Chrome 64|Safari 14/);
  });

  it('lets an API through that the start-up polyfills for them', async () => {
    expect(await lint('export const own = (o: object) => Object.hasOwn(o, "id");\n')).toEqual([]);
  });
});
