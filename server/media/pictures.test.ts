import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { APPS } from '../seed/home';
import { GLYPH_OF_APP } from './glyphs';
import { bannerPng, iconPng, placeholderBannerPng } from './pictures';

/** width, height and the size of the decompressed rows of a PNG of ours */
function readPng(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  // The 8-byte signature plus the length and type of IHDR, the first chunk, put the width at byte
  // 16.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat: Buffer[] = [];
  // Length, type and CRC take 4 bytes each, so the next chunk starts length + 12 bytes on.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  return { width, height, rows: inflateSync(Buffer.concat(idat)).length };
}

describe('demo pictures', () => {
  it('every application of the demo catalogue has a glyph of its own kind', () => {
    const glyphs = APPS.map((a) => GLYPH_OF_APP[a.key]);
    expect(glyphs).not.toContain(undefined);
    // A glyph used twice would leave the set smaller than the catalogue.
    expect(new Set(glyphs).size).toBe(APPS.length);
  });

  it.each([
    { name: 'a tile', draw: () => iconPng('1'), width: 120, height: 120 },
    { name: 'a banner', draw: () => bannerPng('banner_01.png'), width: 750, height: 320 },
    { name: 'the stand-in banner', draw: placeholderBannerPng, width: 750, height: 320 },
  ])('$name is a PNG of its size, the same every time', ({ draw, width, height }) => {
    const png = draw();
    // three bytes a pixel and one filter byte a row
    expect(readPng(png)).toEqual({ width, height, rows: height * (1 + width * 3) });
    expect(draw().equals(png)).toBe(true);
  });

  it('the app ships the stand-in banner as drawn here', () => {
    // Compared byte for byte, so changing the drawing or its compression means regenerating this
    // file.
    const shipped = readFileSync(new URL('../../public/images/default_banner.png', import.meta.url));
    expect(shipped.equals(placeholderBannerPng())).toBe(true);
  });
});
