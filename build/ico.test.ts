/*
 * Checks the icon writer by reading its output back with a small parser, then uses the same parser
 * on the committed site icon.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { icoOf } from './ico';

/** the pictures an icon file lists: their sides and the bytes each entry points at */
function entries(ico: Buffer) {
  expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1]);
  return Array.from({ length: ico.readUInt16LE(4) }, (_, i) => {
    // Entries follow the 6-byte header at 16 bytes each, so the second starts at 22.
    const at = 6 + 16 * i;
    const length = ico.readUInt32LE(at + 8);
    const offset = ico.readUInt32LE(at + 12);
    // A side of 256 does not fit in one byte and is stored as 0, which is read back as 256 here.
    return { side: ico[at] || 256, bytes: ico.subarray(offset, offset + length) };
  });
}

const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

describe('icon file', () => {
  it('lists each picture with its side and finds it where the entry says', () => {
    const a = Buffer.concat([PNG_SIGNATURE, Buffer.from('a')]);
    const b = Buffer.concat([PNG_SIGNATURE, Buffer.from('bb')]);
    // Lengths 9 and 10 differ on purpose: the pictures start at 6 + 32 = 38 and 47, so a swapped
    // length or offset shows.
    const ico = icoOf([
      { side: 16, png: a },
      { side: 256, png: b },
    ]);
    expect(entries(ico)).toEqual([
      { side: 16, bytes: a },
      { side: 256, bytes: b },
    ]);
  });

  it('the site icon holds the logo at 16, 32 and 48 px, each a PNG of its side', () => {
    const ico = readFileSync(path.resolve(import.meta.dirname, '../public/favicon.ico'));
    const listed = entries(ico);
    expect(listed.map((e) => e.side)).toEqual([16, 32, 48]);
    for (const { side, bytes } of listed) {
      expect(bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE);
      // A PNG keeps width and height at bytes 16 and 20, big-endian, unlike the icon's own
      // little-endian fields.
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([side, side]);
    }
  });
});
