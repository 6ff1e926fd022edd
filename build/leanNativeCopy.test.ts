import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { compressedCopies, leanCopy, listFiles } from './leanNativeCopy';

describe('the native copy of the web folder', () => {
  it.each([
    [
      ['a.js', 'a.js.br', 'a.js.gz'],
      ['a.js.br', 'a.js.gz'],
    ],
    // a compressed file of its own (no plain one beside it) is content, not a copy
    [['data.gz', 'fonts/x.br'], []],
    [['x/index.html', 'x/index.html.gz', 'index.html.br'], ['x/index.html.gz']],
  ])('among %j the compressed copies are %j', (files, copies) => {
    expect(compressedCopies(files)).toEqual(copies);
  });

  it('keeps each file once, in every folder', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lean-'));
    fs.mkdirSync(path.join(dir, 'assets'));
    for (const [name, text] of <Array<[string, string]>>[
      ['index.html', '<html>'],
      ['index.html.br', 'b'],
      ['assets/app.js', 'code'],
      ['assets/app.js.gz', 'gz'],
      ['assets/logo.png', 'png'],
    ])
      fs.writeFileSync(path.join(dir, name), text);
    expect(leanCopy(dir)).toBe(3);
    expect(
      listFiles(dir)
        .map((f) => path.relative(dir, f))
        .sort(),
    ).toEqual(['assets/app.js', 'assets/logo.png', 'index.html']);
    fs.rmSync(dir, { recursive: true });
  });
});
