/*
 * Builds a complete SVG document as one string, with no drawing library and no files. A hash of
 * the key seeds a random generator and also picks the scene and the palette. The scene's function
 * then appends shapes back to front, because SVG paints in document order and later shapes cover
 * earlier ones. A scene takes its random numbers from one generator in sequence, so adding,
 * dropping or moving a draw changes what follows it in pictures that already exist.
 */
import { createHash } from 'node:crypto';
import { createRng, type Rng } from '../seed/prng';

/**
 * Article pictures of the channels: flat-style illustrations drawn as SVG from a key, so every
 * article shows a scene of its own (a city at dusk, mountains over a lake, a meeting, figures on
 * a dashboard, a campus, a reading corner) and the same key always gives the same picture.
 */

export const SCENES = ['skyline', 'mountains', 'meeting', 'dashboard', 'campus', 'reading'] as const;
/**
 * The list order matters at run time: a scene is picked by index, so inserting or reordering names
 * gives existing keys another scene.
 */
export type Scene = (typeof SCENES)[number];

/**
 * Most coordinates below are plain numbers fitted to this 750 by 420 canvas, so changing W or H
 * alone does not rescale the scenes.
 */
const W = 750;
const H = 420;

/**
 * The colours go into SVG attributes as they stand. `far`, `mid` and `near` are the depth layers,
 * painted in that order in the landscapes.
 */
interface Palette {
  skyTop: string;
  skyBottom: string;
  sun: string;
  far: string;
  mid: string;
  near: string;
  accent: string;
}

/**
 * Picked by index from the seed, so adding or reordering palettes recolours existing pictures.
 */
const PALETTES: readonly Palette[] = [
  // dusk
  {
    skyTop: '#2b3a67',
    skyBottom: '#f3a683',
    sun: '#ffd98e',
    far: '#6a5a8c',
    mid: '#45416e',
    near: '#262a4a',
    accent: '#ffcf70',
  },
  // morning
  {
    skyTop: '#7ec8e3',
    skyBottom: '#e8f6fb',
    sun: '#fff3b0',
    far: '#9bb7d4',
    mid: '#5b86b0',
    near: '#2f5d8a',
    accent: '#ffd166',
  },
  // spring
  {
    skyTop: '#a8e6cf',
    skyBottom: '#f1fbe9',
    sun: '#fff8c6',
    far: '#8fcfae',
    mid: '#4fa37a',
    near: '#2e7355',
    accent: '#ff8a5c',
  },
  // evening
  {
    skyTop: '#3d2c5c',
    skyBottom: '#e06c75',
    sun: '#ffe0a3',
    far: '#8d5a7f',
    mid: '#5c3d6e',
    near: '#2d2240',
    accent: '#ffb347',
  },
];

/**
 * The first four hash bytes as an unsigned number: never negative, so a remainder of it is a valid
 * array index. Keys that differ in one character get unrelated seeds.
 */
const seedOf = (key: string) => createHash('sha256').update(key).digest().readUInt32BE(0);
/**
 * Rounds to one decimal to keep the markup short: 208.894 becomes 208.9.
 */
const f = (n: number) => Math.round(n * 10) / 10;

/**
 * Defines the gradients `id` and `id-glow`, then fills the whole canvas, so it must come first in
 * a scene.
 */
function sky(p: Palette, id: string): string {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${p.skyTop}"/><stop offset="1" stop-color="${p.skyBottom}"/></linearGradient>` +
    `<radialGradient id="${id}-glow"><stop offset="0" stop-color="${p.sun}" stop-opacity="0.9"/>` +
    `<stop offset="1" stop-color="${p.sun}" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#${id})"/>`
  );
}

/**
 * Needs the `id` that was given to `sky`, which defines the glow. The halo has three times the
 * radius (38 gives 114) and lies under the disc.
 */
function sun(p: Palette, id: string, x: number, y: number, r: number): string {
  return `<circle cx="${x}" cy="${y}" r="${r * 3}" fill="url(#${id}-glow)"/><circle cx="${x}" cy="${y}" r="${r}" fill="${p.sun}"/>`;
}

function cloud(rng: Rng, x: number, y: number, s: number): string {
  const puffs = Array.from({ length: 4 }, (_, i) => {
    const cx = x + i * 22 * s;
    // The second and fourth puffs sit higher, which makes the outline uneven. At scale 1 from
    // (100, 80) the centres are (100, 80), (122, 70), (144, 80) and (166, 70).
    const cy = y - (i % 2) * 10 * s;
    return `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f((24 + rng.int(0, 10)) * s)}" ry="${f(16 * s)}"/>`;
  }).join('');
  return `<g fill="#fff" opacity="0.75">${puffs}</g>`;
}

/** A smooth ridge from left to right at about height `base`, closed to the bottom. */
function ridge(rng: Rng, base: number, amplitude: number, colour: string): string {
  const points: Array<[number, number]> = [];
  // Eleven points, 75 apart. The last falls exactly on W, so the ridge reaches the right edge
  // before the path drops to the bottom; another step must also divide W.
  for (let x = 0; x <= W; x += 75) points.push([x, base - rng.next() * amplitude]);
  let d = `M0 ${H} L0 ${f(points[0]![1])}`;
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1]!;
    const [x1, y1] = points[i]!;
    // The control point lies about halfway across and above the higher end, so each piece bulges
    // upwards (y grows downwards). Ends at 200 and 180 with amplitude 90 put it at 180 - 27 = 153.
    d += ` Q${f(x0 + 37)} ${f(Math.min(y0, y1) - amplitude * 0.3)} ${f(x1)} ${f(y1)}`;
  }
  return `<path d="${d} L${W} ${H} Z" fill="${colour}"/>`;
}

function skyline(rng: Rng, p: Palette): string {
  let out = sky(p, 'sk') + sun(p, 'sk', rng.int(120, 620), rng.int(120, 170), 38);
  out += cloud(rng, rng.int(40, 200), 80, 1) + cloud(rng, rng.int(430, 600), 60, 0.8);
  // Colour, minimum building height and ground line, back row first. Nearer rows stand lower and
  // have a smaller minimum height, so the rows behind show above them.
  const layers: Array<[string, number, number]> = [
    [p.far, 70, 250],
    [p.mid, 50, 290],
    [p.near, 30, 320],
  ];
  for (const [colour, minH, ground] of layers) {
    // Starts left of the canvas and runs until x passes W, so buildings cut by the edges leave no
    // gap at either side.
    let x = -10;
    while (x < W) {
      const w = rng.int(34, 70);
      const h = rng.int(minH, minH + 100);
      const top = ground - h;
      // Reaches down to the canvas bottom, not just to `ground`, so no sky shows under a row.
      out += `<rect x="${x}" y="${top}" width="${w}" height="${H - top}" fill="${colour}"/>`;
      // The far row stays without windows. The bounds below keep a 6-wide window more than 2 units
      // inside the right wall.
      if (colour === p.near || colour === p.mid) {
        for (let wy = top + 12; wy < ground - 10; wy += 16) {
          for (let wx = x + 6; wx < x + w - 8; wx += 12) {
            if (rng.chance(0.35))
              out += `<rect x="${wx}" y="${wy}" width="6" height="8" fill="${p.accent}" opacity="0.85"/>`;
          }
        }
      }
      if (rng.chance(0.2)) out += `<rect x="${x + w / 2 - 1}" y="${top - 24}" width="2" height="24" fill="${colour}"/>`;
      x += w + rng.int(0, 6);
    }
  }
  // the river and the lights on it
  out += `<rect x="0" y="330" width="${W}" height="90" fill="${p.near}" opacity="0.9"/>`;
  for (let i = 0; i < 26; i++) {
    const y = 340 + rng.int(0, 70);
    out += `<rect x="${rng.int(0, W)}" y="${y}" width="${rng.int(20, 70)}" height="2" fill="${p.accent}" opacity="0.45"/>`;
  }
  return out;
}

function mountains(rng: Rng, p: Palette): string {
  let out = sky(p, 'mt') + sun(p, 'mt', rng.int(200, 550), rng.int(140, 190), 44);
  out += cloud(rng, rng.int(60, 250), 90, 0.9) + cloud(rng, rng.int(450, 620), 70, 1.1);
  // Farthest first. The operands are evaluated left to right, so swapping them changes both the
  // overlap and the random numbers each ridge gets.
  out += ridge(rng, 220, 90, p.far) + ridge(rng, 270, 70, p.mid) + ridge(rng, 320, 40, p.near);
  // the lake with the sun's reflection
  out += `<rect x="0" y="340" width="${W}" height="80" fill="${p.skyTop}" opacity="0.85"/>`;
  for (let i = 0; i < 8; i++) {
    // The strips narrow towards the viewer: 120 wide at y 348 for the first, 36 wide at y 404 for
    // the last.
    const w = 120 - i * 12;
    out += `<rect x="${375 - w / 2 + rng.int(-20, 20)}" y="${348 + i * 8}" width="${w}" height="3" fill="${p.sun}" opacity="0.6"/>`;
  }
  for (let i = 0; i < 5; i++) {
    const x = rng.int(80, 680);
    const y = rng.int(70, 150);
    out += `<path d="M${x} ${y} q8 -8 16 0 q8 -8 16 0" stroke="${p.near}" stroke-width="2.5" fill="none"/>`;
  }
  return out;
}

/**
 * (x, y) is the centre of the head; the shoulders are 60 wide and end at y + 62.
 */
function person(x: number, y: number, shirt: string, skin = '#f2c6a0'): string {
  return (
    `<circle cx="${x}" cy="${y}" r="17" fill="${skin}"/>` +
    `<path d="M${x - 16} ${y - 6} q16 -22 32 0 q-4 -14 -16 -14 q-12 0 -16 14z" fill="#333"/>` +
    `<path d="M${x - 30} ${y + 62} q0 -40 30 -40 q30 0 30 40 z" fill="${shirt}"/>`
  );
}

function meeting(rng: Rng, p: Palette): string {
  let out = `<rect width="${W}" height="${H}" fill="#f4efe6"/><rect y="300" width="${W}" height="120" fill="#d9cbb5"/>`;
  // the window with the city outside
  out += `<rect x="520" y="40" width="190" height="170" rx="6" fill="${p.skyBottom}" stroke="#fff" stroke-width="8"/>`;
  for (let i = 0; i < 6; i++) {
    const h = rng.int(40, 110);
    // The towers stand on y 206, the inner edge of the window's 8-wide frame, whose centre line is
    // at 210.
    out += `<rect x="${530 + i * 30}" y="${206 - h}" width="24" height="${h}" fill="${p.far}" opacity="0.8"/>`;
  }
  out += `<line x1="615" y1="40" x2="615" y2="210" stroke="#fff" stroke-width="6"/>`;
  // the screen with the figures
  out += `<rect x="60" y="40" width="400" height="200" rx="8" fill="#2f3542"/><rect x="74" y="54" width="372" height="172" rx="4" fill="#fff"/>`;
  // Kept in an array because the bars and the line above them must use the same heights.
  const bars = Array.from({ length: 7 }, () => rng.int(30, 130));
  bars.forEach((h, i) => {
    out += `<rect x="${100 + i * 46}" y="${210 - h}" width="28" height="${h}" rx="3" fill="${i === bars.length - 1 ? p.accent : p.mid}"/>`;
  });
  // Each point is over the middle of its bar and 24 above its top: a height of 80 puts the top at
  // 130 and the point at 106.
  const line = bars.map((h, i) => `${114 + i * 46},${200 - h - 14}`).join(' ');
  out += `<polyline points="${line}" fill="none" stroke="${p.near}" stroke-width="3"/>`;
  // the table and the people around it
  const shirts = [p.mid, p.accent, p.near, '#7f8fa6', p.far];
  [140, 260, 380, 500, 620].forEach((x, i) => (out += person(x, 262, shirts[i % shirts.length]!)));
  out += `<path d="M40 330 L710 330 L740 370 L10 370 Z" fill="#8c6d4f"/><rect x="10" y="370" width="730" height="12" fill="#6e5440"/>`;
  for (const x of [150, 330, 520])
    out += `<rect x="${x}" y="318" width="46" height="10" rx="2" fill="#fff" opacity="0.9"/>`;
  return out;
}

function dashboard(rng: Rng, p: Palette): string {
  let out = `<rect width="${W}" height="${H}" fill="#eef2f7"/>`;
  // The faint offset rectangle is the shadow and must precede the white one.
  const card = (x: number, y: number, w: number, h: number) =>
    `<rect x="${x + 3}" y="${y + 4}" width="${w}" height="${h}" rx="12" fill="#000" opacity="0.06"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="12" fill="#fff"/>`;
  // a line chart with its area
  out += card(30, 30, 440, 230);
  const pts = Array.from({ length: 9 }, (_, i) => [60 + i * 48, 220 - rng.int(20, 150)] as const);
  // Used twice: closed down to y 235 for the pale area, and open for the line itself.
  const path = pts.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join(' ');
  out += `<path d="${path} L${pts.at(-1)![0]} 235 L60 235 Z" fill="${p.mid}" opacity="0.18"/>`;
  out += `<path d="${path}" fill="none" stroke="${p.mid}" stroke-width="4" stroke-linejoin="round"/>`;
  for (const [x, y] of pts) out += `<circle cx="${x}" cy="${y}" r="5" fill="#fff" stroke="${p.mid}" stroke-width="3"/>`;
  for (let y = 70; y <= 230; y += 40)
    out += `<line x1="55" y1="${y}" x2="450" y2="${y}" stroke="#e3e8ef" stroke-width="1"/>`;
  // a ring of shares
  out += card(490, 30, 230, 230);
  // The upper limits add up to 100, so the remainder that becomes the fourth share can't be
  // negative.
  const shares = [rng.int(30, 50), rng.int(15, 30), rng.int(10, 20)];
  const colours = [p.mid, p.accent, p.far, '#cfd8e3'];
  let start = 0;
  const total = 100;
  [...shares, total - shares.reduce((a, b) => a + b, 0)].forEach((share, i) => {
    const circ = 2 * Math.PI * 70;
    // Each share is one dash on a full circle, with a gap as long as the circumference so it does
    // not repeat. A share of 25 gives a dash of 110 out of 439.8. The negative offset moves it
    // past the earlier shares, and the rotation starts the ring at twelve o'clock.
    out += `<circle cx="605" cy="145" r="70" fill="none" stroke="${colours[i]}" stroke-width="28" stroke-dasharray="${f((share / total) * circ)} ${f(circ)}" stroke-dashoffset="${f((-start / total) * circ)}" transform="rotate(-90 605 145)"/>`;
    start += share;
  });
  // three figure cards with small bars
  [30, 277, 524].forEach((x, i) => {
    out += card(x, 285, 196, 105);
    out += `<rect x="${x + 20}" y="305" width="${rng.int(60, 110)}" height="10" rx="5" fill="#cfd8e3"/>`;
    out += `<rect x="${x + 20}" y="328" width="${rng.int(70, 120)}" height="22" rx="6" fill="${colours[i]}"/>`;
    for (let k = 0; k < 6; k++) {
      const h = rng.int(8, 34);
      out += `<rect x="${x + 120 + k * 11}" y="${376 - h}" width="7" height="${h}" rx="2" fill="${colours[i]}" opacity="0.6"/>`;
    }
  });
  return out;
}

/**
 * (x, y) is the top middle of the trunk, which the crown, painted later, covers.
 */
function tree(x: number, y: number, s: number, leaf: string): string {
  return (
    `<rect x="${x - 4 * s}" y="${y}" width="${8 * s}" height="${40 * s}" fill="#7a5a3a"/>` +
    `<circle cx="${x}" cy="${y - 6 * s}" r="${26 * s}" fill="${leaf}"/>` +
    `<circle cx="${x - 16 * s}" cy="${y + 6 * s}" r="${18 * s}" fill="${leaf}"/>` +
    `<circle cx="${x + 16 * s}" cy="${y + 6 * s}" r="${18 * s}" fill="${leaf}"/>`
  );
}

function campus(rng: Rng, p: Palette): string {
  let out = sky(p, 'cp') + sun(p, 'cp', rng.int(560, 680), 90, 34) + cloud(rng, rng.int(60, 300), 80, 1);
  out += ridge(rng, 250, 40, p.far);
  // the building with its rows of windows
  out += `<rect x="230" y="120" width="290" height="180" fill="#f5f0e8"/><rect x="220" y="110" width="310" height="16" fill="${p.near}"/>`;
  for (let r = 0; r < 4; r++)
    for (let c = 0; c < 8; c++)
      out += `<rect x="${246 + c * 34}" y="${140 + r * 36}" width="22" height="24" fill="${p.skyTop}" opacity="0.7"/>`;
  // Painted after the windows because it overlaps the two middle ones of the bottom row.
  out += `<rect x="355" y="250" width="40" height="50" fill="${p.near}"/>`;
  // The lawn starts at y 290 and hides the lowest 10 units of building and door, so they appear to
  // stand in it.
  out += `<rect y="290" width="${W}" height="130" fill="${p.mid}"/>`;
  out += `<path d="M375 300 L300 420 L450 420 Z" fill="#e9dcc3"/>`;
  for (const [x, s] of [
    [90, 1.2],
    [170, 0.9],
    [600, 1.1],
    [680, 1.3],
  ] as const)
    out += tree(x, 250, s, p.near);
  for (let i = 0; i < 14; i++)
    out += `<circle cx="${rng.int(20, 730)}" cy="${rng.int(320, 410)}" r="4" fill="${rng.pick([p.accent, '#fff', '#ffd1dc'])}"/>`;
  return out;
}

function reading(rng: Rng, p: Palette): string {
  let out = `<rect width="${W}" height="${H}" fill="${p.skyBottom}"/><rect y="330" width="${W}" height="90" fill="${p.far}" opacity="0.6"/>`;
  // the bookshelf
  out += `<rect x="40" y="40" width="330" height="290" fill="#8c6d4f"/>`;
  for (let shelf = 0; shelf < 3; shelf++) {
    // Shelf boards at y 130, 222 and 314. Books are at most 76 tall, so they fit the 80-high space
    // above each board.
    const base = 130 + shelf * 92;
    out += `<rect x="52" y="${base - 80}" width="306" height="80" fill="#5e4633"/>`;
    let x = 56;
    // The last book starts before 340 and is at most 24 wide, so it ends inside the bookcase's
    // edge at 370.
    while (x < 340) {
      const w = rng.int(12, 24);
      const h = rng.int(50, 76);
      out += `<rect x="${x}" y="${base - h}" width="${w}" height="${h}" fill="${rng.pick([p.mid, p.accent, p.near, '#e8e8e8', '#c0392b', p.far])}"/>`;
      x += w + 2;
    }
    out += `<rect x="40" y="${base}" width="330" height="12" fill="#6e5440"/>`;
  }
  // the lamp, the chair and the reader
  out += `<rect x="600" y="90" width="6" height="240" fill="#444"/><path d="M560 90 L646 90 L624 50 L582 50 Z" fill="${p.accent}"/>`;
  out += `<path d="M470 200 q0 -30 30 -30 l70 0 q30 0 30 30 l0 130 l-130 0 z" fill="${p.near}"/>`;
  out += person(535, 190, p.mid);
  // The open book comes after the reader, so it lies over the chest.
  out += `<path d="M500 250 l35 -12 l35 12 l0 30 l-35 -10 l-35 10 z" fill="#fff"/><line x1="535" y1="238" x2="535" y2="270" stroke="#ccc" stroke-width="2"/>`;
  out += `<rect x="660" y="300" width="50" height="30" rx="4" fill="#fff"/><path d="M670 300 q5 -30 15 -40 q10 10 15 40" fill="#4fa37a"/>`;
  return out;
}

/**
 * The `Record` type makes a scene without a drawing function a compile error.
 */
const DRAW: Record<Scene, (rng: Rng, p: Palette) => string> = {
  skyline,
  mountains,
  meeting,
  dashboard,
  campus,
  reading,
};

/** The picture named `key` (e.g. "news_03"), drawn as the given scene or one chosen by the key. */
export function illustrationSvg(key: string, scene?: Scene): string {
  // A given scene replaces just the choice of scene; seed and palette still come from the key. The
  // key itself is never written into the markup.
  const seed = seedOf(key);
  const rng = createRng(seed);
  const chosen = scene ?? SCENES[seed % SCENES.length]!;
  // The shift uses other bits than the scene choice; without it, even scene numbers would get just
  // even palette numbers. `>>>` keeps large seeds positive. Seed 1000 gives scene 1000 % 6 = 4
  // (campus) and palette 3 % 4 = 3 (evening).
  const palette = PALETTES[(seed >>> 8) % PALETTES.length]!;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">` +
    DRAW[chosen](rng, palette) +
    '</svg>'
  );
}
