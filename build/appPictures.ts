/**
 * The app's own packaged pictures that are drawn rather than designed: the default portrait
 * (`images/default_user.png` at 2x, `default_user@3x.png` beside it) and the themed browser's
 * buttons (`images/icon/{close,back,forward}[_pressed].png`). Drawn here from a few shapes, so
 * they carry no third-party licence; `appPictures.test.ts` checks the shipped files are these.
 * Run after changing a drawing: `npx tsx build/appPictures.ts`.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng, encodeRgbaPng, type Rgb } from '../server/media/png';

type Point = readonly [number, number];

/** How much of a pixel a shape covers, from its signed distance (negative inside) in pixels. */
const cover = (distance: number) => Math.min(1, Math.max(0, 0.5 - distance));

function segmentDistance([px, py]: Point, [ax, ay]: Point, [bx, by]: Point): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** the distance from a point to a run of round-capped strokes, each a list of points */
function strokesDistance(p: Point, strokes: readonly (readonly Point[])[]): number {
  let best = Infinity;
  for (const points of strokes)
    for (let i = 0; i + 1 < points.length; i++) best = Math.min(best, segmentDistance(p, points[i]!, points[i + 1]!));
  return best;
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/**
 * The default portrait: head and shoulders in a soft blue-grey on a lighter ground, a square the
 * screens show in a round frame (72 px at most, so 144 px is its 2x and 216 px its 3x).
 */
export function defaultPortraitPng(side: number): Buffer {
  const ground: Rgb = [226, 232, 240];
  const figure: Rgb = [164, 178, 198];
  return encodePng(side, side, (x, y) => {
    const u = (x + 0.5) / side;
    const v = (y + 0.5) / side;
    const head = (Math.hypot(u - 0.5, v - 0.37) - 0.18) * side;
    // the shoulders: the top of a wide ellipse rising from below the frame
    const ex = (u - 0.5) / 0.4;
    const ey = (v - 1.0) / 0.34;
    // near enough to the distance from the ellipse's edge for a soft one-pixel rim
    const shoulders = (Math.hypot(ex, ey) - 1) * 0.34 * side;
    return mix(ground, figure, Math.max(cover(head), cover(shoulders)));
  });
}

/** the browser buttons' marks on a 24-unit grid */
const MARKS = {
  close: [
    [
      [6.5, 6.5],
      [17.5, 17.5],
    ],
    [
      [17.5, 6.5],
      [6.5, 17.5],
    ],
  ],
  back: [
    [
      [15, 5],
      [8, 12],
      [15, 19],
    ],
  ],
  forward: [
    [
      [9, 5],
      [16, 12],
      [9, 19],
    ],
  ],
} as const satisfies Record<string, readonly (readonly Point[])[]>;

export type ButtonName = keyof typeof MARKS;

/** half the stroke, in grid units */
const HALF_STROKE = 1.2;

/**
 * A browser button: its white mark on a clear ground, `density` pixels to a grid unit (the
 * density the browser options give it), the pressed picture at 60 % so a tap shows.
 */
export function buttonPng(name: ButtonName, density: number, pressed: boolean): Buffer {
  const side = 24 * density;
  const opacity = pressed ? 0.6 : 1;
  return encodeRgbaPng(side, side, (x, y) => {
    const p: Point = [(x + 0.5) / density, (y + 0.5) / density];
    const alpha = cover((strokesDistance(p, MARKS[name]) - HALF_STROKE) * density) * opacity;
    return [255, 255, 255, Math.round(alpha * 255)];
  });
}

/** every drawn picture by its path below public/ */
export const APP_PICTURES: ReadonlyArray<{ file: string; draw: () => Buffer }> = [
  { file: 'images/default_user.png', draw: () => defaultPortraitPng(144) },
  { file: 'images/default_user@3x.png', draw: () => defaultPortraitPng(216) },
  ...(
    [
      ['close', 7],
      ['back', 7],
      ['forward', 9],
    ] as const
  ).flatMap(([name, density]) => [
    { file: `images/icon/${name}.png`, draw: () => buttonPng(name, density, false) },
    { file: `images/icon/${name}_pressed.png`, draw: () => buttonPng(name, density, true) },
  ]),
];

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(import.meta.dirname, '..');
  for (const { file, draw } of APP_PICTURES) {
    writeFileSync(path.join(root, 'public', file), draw());
    console.log(`public/${file}`);
  }
}
