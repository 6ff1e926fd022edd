/*
 * Compares the shipped pictures byte for byte with what `APP_PICTURES` draws, then checks the
 * drawings themselves by decoding them and sampling single pixels. `decode` reads only the plain
 * layout these encoders are expected to write, so it is no general PNG reader. The samples sit
 * where the shapes in appPictures.ts put them, and moving a shape there may mean moving a sample
 * here.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { APP_PICTURES, buttonPng, defaultPortraitPng } from './appPictures';

const root = path.resolve(import.meta.dirname, '..');

/** width, height, colour type and the decoded samples of one of our PNGs (one IDAT, no filters) */
function decode(png: Buffer) {
  // Fixed offsets: the header's fields start at byte 16, the colour type is byte 25, and the next
  // chunk's length stands at 33 with its data from 41. An extra chunk before the image data would
  // break this.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const channels = png[25] === 6 ? 4 : 3;
  const length = png.readUInt32BE(33);
  const raw = inflateSync(png.subarray(41, 41 + length));
  // Each row starts with one filter byte, hence the two `+ 1`. At 144 px and 3 channels a row
  // takes 433 bytes, and pixel (1, 1) begins at 433 + 1 + 3 = 437.
  const at = (x: number, y: number) => [
    ...raw.subarray(y * (width * channels + 1) + 1 + x * channels).subarray(0, channels),
  ];
  return { width, height, channels, at };
}

describe('drawn app pictures', () => {
  it.each(APP_PICTURES.map((p) => [p.file, p]))('public/%s is shipped as drawn here', (_, { file, draw }) => {
    expect(readFileSync(path.join(root, 'public', file)).equals(draw())).toBe(true);
  });

  it.each([
    [144, 'the 2x'],
    [216, 'the 3x'],
  ])('the default portrait at %i px (%s): a figure on its ground', (side) => {
    const png = decode(defaultPortraitPng(side));
    expect([png.width, png.height, png.channels]).toEqual([side, side, 3]);
    const ground = png.at(1, 1);
    // The centre of the head as drawn, 0.37 of the way down: row 53 at 144 px. The sample near the
    // bottom edge falls in the shoulders, which share the head's colour.
    const head = png.at(side / 2, Math.round(side * 0.37));
    expect(head).not.toEqual(ground);
    expect(png.at(side / 2, side - 2)).toEqual(head);
  });

  it.each([
    ['close', 7, 168],
    ['back', 7, 168],
    ['forward', 9, 216],
  ] as const)(
    'the %s button at density %i is %i px: a white mark, clear at its corners, dimmer when pressed',
    (name, density, side) => {
      const plain = decode(buttonPng(name, density, false));
      const pressed = decode(buttonPng(name, density, true));
      expect([plain.width, plain.height, plain.channels]).toEqual([side, side, 4]);
      expect(plain.at(0, 0)[3]).toBe(0);
      // the middle row crosses every mark: somewhere on it the mark is solid white
      const row = Array.from({ length: side }, (_, x) => plain.at(x, side / 2));
      const solid = row.findIndex(([r, g, b, a]) => r === 255 && g === 255 && b === 255 && a === 255);
      expect(solid).toBeGreaterThan(0);
      // The pressed picture has 60 % opacity, and 0.6 × 255 = 153 where the plain mark is fully
      // opaque.
      expect(pressed.at(solid, side / 2)[3]).toBe(153);
    },
  );
});
