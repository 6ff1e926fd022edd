/**
 * A small outline icon set for the demo's application tiles, one glyph per kind of application,
 * drawn on a 24-unit grid with round 2-unit strokes (the style of the common open outline sets,
 * drawn here from scratch, so no licence comes with them). `glyphCoverage` gives how much of a
 * pixel the glyph covers, for the PNG painter.
 */

type Shape =
  | { kind: 'line'; points: ReadonlyArray<readonly [number, number]>; closed?: boolean }
  | { kind: 'circle'; cx: number; cy: number; r: number; filled?: boolean };

const line = (closed: boolean, ...points: Array<readonly [number, number]>): Shape => ({
  kind: 'line',
  points,
  closed,
});
const open = (...points: Array<readonly [number, number]>) => line(false, ...points);
const shut = (...points: Array<readonly [number, number]>) => line(true, ...points);
const ring = (cx: number, cy: number, r: number): Shape => ({ kind: 'circle', cx, cy, r });
const dot = (cx: number, cy: number, r: number): Shape => ({ kind: 'circle', cx, cy, r, filled: true });

export const GLYPHS = {
  // a clipboard with a tick: items waiting for the user
  todo: [
    shut([6, 5], [18, 5], [18, 21], [6, 21]),
    shut([9, 3], [15, 3], [15, 6], [9, 6]),
    open([9, 13.5], [11.2, 15.8], [15.5, 11]),
  ],
  // a tick in a circle: handled
  done: [ring(12, 12, 9), open([8, 12.3], [11, 15.2], [16.2, 9.6])],
  // an eye: to read
  read: [
    open([2.5, 12], [5, 8.6], [8.5, 6.6], [12, 6], [15.5, 6.6], [19, 8.6], [21.5, 12]),
    open([2.5, 12], [5, 15.4], [8.5, 17.4], [12, 18], [15.5, 17.4], [19, 15.4], [21.5, 12]),
    dot(12, 12, 3),
  ],
  // a newspaper: company news
  news: [
    shut([4, 5], [20, 5], [20, 19], [4, 19]),
    shut([7, 8], [12, 8], [12, 12], [7, 12]),
    open([14.5, 8.5], [17, 8.5]),
    open([14.5, 11.5], [17, 11.5]),
    open([7, 15.5], [17, 15.5]),
  ],
  // an open book: culture articles
  book: [shut([2.5, 6], [12, 7.5], [21.5, 6], [21.5, 18.5], [12, 20], [2.5, 18.5]), open([12, 7.5], [12, 20])],
  // a document with a folded corner: official documents
  document: [
    shut([6, 3], [14, 3], [19, 8], [19, 21], [6, 21]),
    open([14, 3], [14, 8], [19, 8]),
    open([9, 13], [16, 13]),
    open([9, 17], [16, 17]),
  ],
  // a rising bar chart: business reports
  chart: [open([3.5, 20.5], [20.5, 20.5]), open([7, 17], [7, 13]), open([12, 17], [12, 8]), open([17, 17], [17, 10.5])],
  // a building with windows: hotels
  building: [
    shut([5, 3.5], [19, 3.5], [19, 20.5], [5, 20.5]),
    open([3, 20.5], [21, 20.5]),
    dot(9, 8, 1.2),
    dot(15, 8, 1.2),
    dot(9, 12.5, 1.2),
    dot(15, 12.5, 1.2),
    shut([10.5, 20.5], [10.5, 16.5], [13.5, 16.5], [13.5, 20.5]),
  ],
  // a calendar: meeting rooms
  calendar: [
    shut([4, 5.5], [20, 5.5], [20, 20.5], [4, 20.5]),
    open([4, 10], [20, 10]),
    open([8, 3], [8, 7.5]),
    open([16, 3], [16, 7.5]),
    dot(12, 15, 1.6),
  ],
  // a list: list pages
  list: [
    dot(5, 7, 1.4),
    dot(5, 12, 1.4),
    dot(5, 17, 1.4),
    open([9, 7], [20, 7]),
    open([9, 12], [20, 12]),
    open([9, 17], [20, 17]),
  ],
  // a coin with the yuan sign: expenses
  money: [
    ring(12, 12, 9),
    open([8.8, 7.5], [12, 11.5], [15.2, 7.5]),
    open([12, 11.5], [12, 17]),
    open([9, 12.5], [15, 12.5]),
    open([9, 15], [15, 15]),
  ],
  // a suitcase: travel
  suitcase: [
    shut([3.5, 8], [20.5, 8], [20.5, 19.5], [3.5, 19.5]),
    open([9, 8], [9, 5], [15, 5], [15, 8]),
    open([3.5, 13], [20.5, 13]),
  ],
  // a loudspeaker: notices
  megaphone: [
    shut([4, 9.5], [8, 9.5], [16, 4.5], [16, 19.5], [8, 14.5], [4, 14.5]),
    open([8, 14.5], [9.5, 19.5]),
    open([19, 9.5], [19, 14.5]),
  ],
  // an envelope: mail
  mail: [shut([3, 6], [21, 6], [21, 18], [3, 18]), open([3.5, 6.5], [12, 13], [20.5, 6.5])],
  // a light bulb: knowledge
  bulb: [
    open(
      [9, 15.5],
      [7.2, 13],
      [6.5, 10],
      [7.8, 6.6],
      [10, 5],
      [12, 4.6],
      [14, 5],
      [16.2, 6.6],
      [17.5, 10],
      [16.8, 13],
      [15, 15.5],
    ),
    open([9, 15.5], [15, 15.5]),
    open([9.5, 18.5], [14.5, 18.5]),
    open([10.5, 21], [13.5, 21]),
  ],
  // a clock: older meeting system
  clock: [ring(12, 12, 9), open([12, 7], [12, 12], [15.5, 14])],
  // four squares: any other application
  apps: [
    shut([4, 4], [10, 4], [10, 10], [4, 10]),
    shut([14, 4], [20, 4], [20, 10], [14, 10]),
    shut([4, 14], [10, 14], [10, 20], [4, 20]),
    shut([14, 14], [20, 14], [20, 20], [14, 20]),
  ],
} as const satisfies Record<string, readonly Shape[]>;

export type GlyphName = keyof typeof GLYPHS;

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

const HALF_STROKE = 1;

/** How much of the pixel around (x, y), in grid units, the glyph covers (0 to 1); `px` is one pixel in grid units. */
export function glyphCoverage(name: GlyphName, x: number, y: number, px: number): number {
  let best = 0;
  for (const shape of GLYPHS[name] as readonly Shape[]) {
    let edge: number;
    if (shape.kind === 'circle') {
      const d = Math.hypot(x - shape.cx, y - shape.cy);
      edge = shape.filled ? shape.r - d : HALF_STROKE - Math.abs(d - shape.r);
    } else {
      let d = Infinity;
      const pts = shape.points;
      const n = shape.closed ? pts.length : pts.length - 1;
      for (let i = 0; i < n; i++) {
        const a = pts[i]!;
        const b = pts[(i + 1) % pts.length]!;
        d = Math.min(d, segmentDistance(x, y, a[0], a[1], b[0], b[1]));
      }
      edge = HALF_STROKE - d;
    }
    // a one-pixel soft edge
    best = Math.max(best, Math.min(1, Math.max(0, edge / px + 0.5)));
    if (best === 1) break;
  }
  return best;
}

/** The glyph of an application of the demo, by its catalogue key. */
export const GLYPH_OF_APP: Readonly<Record<string, GlyphName>> = {
  '1': 'todo',
  '2': 'done',
  '3': 'read',
  '4': 'news',
  '5': 'book',
  '6': 'document',
  '7': 'chart',
  '8': 'building',
  '9': 'calendar',
  '10': 'list',
  fybx: 'money',
  clsq: 'suitcase',
  gsgg: 'megaphone',
  ymsl: 'apps',
  qyyx: 'mail',
  zsk: 'bulb',
  jbhy: 'clock',
};
