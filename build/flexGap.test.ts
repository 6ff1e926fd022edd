/*
 * Tries the flex gap check on one-line style sheets with known faults, then on the style sheets
 * found under src/. The small cases fix which fallback counts for which kind of row. The last test
 * reads the app's real files, so editing a style can fail it while the small cases still pass.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appStyleSheets, gapFaults } from './flexGap';

/**
 * The parent of build/, so paths do not depend on the folder the tests are started from.
 */
const root = path.dirname(import.meta.dirname);

describe('gapFaults', () => {
  // Selectors of a list are judged one by one: for `.a,.b` the fallback ending in `.a > * + *`
  // covers `.a`, no fallback ends in `.b > * + *` or `.b > *`, so `.b` alone is reported.
  it.each([
    {
      name: 'a row with its fallback',
      css: '.r{display:flex;gap:8px}.no-flex-gap .r>*+*{margin-left:8px}',
      faults: [],
    },
    { name: 'a row without one', css: '.r{display:flex;gap:8px}', faults: ['.r'] },
    {
      name: 'a fallback for another row',
      css: '.r{display:flex;gap:8px}.no-flex-gap .q > * + *{margin-left:8px}',
      faults: ['.r'],
    },
    {
      name: 'a fallback without a margin',
      css: '.r{display:flex;gap:8px}.no-flex-gap .r > * + *{padding-left:8px}',
      faults: ['.r'],
    },
    {
      name: 'a column spaced sideways',
      css: '.c{display:flex;flex-direction:column;gap:4px}.no-flex-gap .c>*+*{margin-left:4px}',
      faults: ['.c'],
    },
    {
      name: 'a column spaced downwards',
      css: '.c{display:flex;flex-direction:column;gap:4px}.no-flex-gap .c>*+*{margin-top:4px}',
      faults: [],
    },
    // a wrapped line starts at the left edge: `> * + *` would push its first child in
    {
      name: 'a wrapping row with `> * + *`',
      css: '.w{display:flex;flex-wrap:wrap;gap:4px}.no-flex-gap .w>*+*{margin-left:4px}',
      faults: ['.w'],
    },
    {
      name: 'a wrapping row with `> *`',
      css: '.w{display:flex;flex-wrap:wrap;gap:4px 8px}.no-flex-gap .w>*{margin:0 8px 4px 0}',
      faults: [],
    },
    {
      name: 'a selector list, one half covered',
      css: '.a,.b{display:flex;gap:2px}.no-flex-gap .a>*+*{margin-left:2px}',
      faults: ['.b'],
    },
    { name: 'a row inside a media query', css: '@media (min-width:1024px){.r{display:flex;gap:8px}}', faults: ['.r'] },
    {
      name: 'a row styled through :deep',
      css: ':deep(.r){display:flex;gap:6px}.no-flex-gap .v :deep(.r > * + *){margin-left:6px}',
      faults: [],
    },
    { name: 'the display in another rule', css: '.r{display:inline-flex}.r{gap:6px}', faults: ['.r'] },
    // grid gap has worked since Chromium 57
    { name: 'a grid', css: '.g{display:grid;gap:8px}', faults: [] },
    { name: 'a gap of nothing', css: '.r{display:flex;gap:0}', faults: [] },
  ])('$name: $faults', ({ css, faults }) => {
    // Compares selectors only: a case does not tell a missing fallback from one with the wrong
    // margin.
    expect(gapFaults(css).map((f) => f.selector)).toEqual(faults);
  });
});

it("every flex gap of the app's styles has its fallback for web views without flex gap", () => {
  const sheets = appStyleSheets(path.join(root, 'src'));
  // With no sheets there would be no faults either, and the test would pass having checked
  // nothing.
  expect(sheets.length).toBeGreaterThan(0);
  const faults = sheets.flatMap(({ file, css }) =>
    gapFaults(css).map((f) => `${path.relative(root, file)}: ${f.selector}: ${f.reason}`),
  );
  expect(faults).toEqual([]);
});
