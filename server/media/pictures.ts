import { createHash } from 'node:crypto';
import { encodePng, type Rgb } from './png';
import { GLYPH_OF_APP, glyphCoverage } from './glyphs';

const PALETTE: readonly Rgb[] = [
  [56, 126, 245],
  [239, 71, 58],
  [51, 205, 95],
  [255, 166, 0],
  [136, 84, 208],
  [17, 193, 243],
  [242, 96, 140],
  [90, 110, 130],
];

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];
const WHITE: Rgb = [255, 255, 255];

function seedOf(key: string): number {
  return createHash('sha256').update(key).digest().readUInt32BE(0);
}

/** A small deterministic random source from a seed (xorshift), for the scenes' details. */
function randomFrom(seed: number): () => number {
  let x = seed || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return ((x >>> 0) % 10_000) / 10_000;
  };
}

const SKIES: ReadonlyArray<{ top: Rgb; bottom: Rgb; sun: Rgb; far: Rgb; near: Rgb; lit: Rgb }> = [
  // dusk over the city
  {
    top: [43, 58, 103],
    bottom: [243, 166, 131],
    sun: [255, 217, 142],
    far: [106, 90, 140],
    near: [38, 42, 74],
    lit: [255, 207, 112],
  },
  // a clear morning
  {
    top: [78, 150, 220],
    bottom: [214, 236, 250],
    sun: [255, 246, 214],
    far: [120, 160, 196],
    near: [40, 70, 110],
    lit: [255, 236, 170],
  },
  // night with lit windows
  {
    top: [12, 20, 48],
    bottom: [44, 62, 112],
    sun: [236, 240, 255],
    far: [40, 52, 92],
    near: [16, 22, 44],
    lit: [255, 214, 120],
  },
  // a warm afternoon
  {
    top: [250, 180, 90],
    bottom: [255, 230, 190],
    sun: [255, 250, 230],
    far: [200, 130, 90],
    near: [110, 60, 50],
    lit: [255, 240, 200],
  },
];

/**
 * A banner in the manner of a company's news picture: a city skyline against the sky of a time
 * of day, a far and a near row of towers with lit windows, the sun or moon, and a darker band at
 * the bottom where the app writes the headline. The key picks the scene, the same key the same
 * picture.
 */
export function bannerPng(key: string): Buffer {
  const seed = seedOf(key);
  // the demo's numbered banners go through the scenes in turn; any other key picks by its hash
  const numbered = /(\d+)/.exec(key);
  const sky = SKIES[(numbered ? Number(numbered[1]) - 1 : seed) % SKIES.length]!;
  const random = randomFrom(seed);
  const w = 750;
  const h = 320;
  const horizon = 250;
  // each column's tower height and the tower it belongs to, a far row and a near row
  const towers = (minW: number, maxW: number, minH: number, maxH: number) => {
    const heights = new Float32Array(w);
    const starts = new Int32Array(w);
    for (let x = 0; x < w;) {
      const width = Math.round(minW + random() * (maxW - minW));
      const height = minH + random() * (maxH - minH);
      for (let i = x; i < Math.min(w, x + width); i++) {
        heights[i] = height;
        starts[i] = x;
      }
      x += width + Math.round(random() * 6);
    }
    return { heights, starts };
  };
  const far = towers(24, 60, 60, 150);
  const near = towers(34, 80, 40, 120);
  const sunX = 120 + random() * 510;
  const sunY = 60 + random() * 50;
  const sunR = 26 + random() * 14;
  return encodePng(w, h, (x, y) => {
    let colour = mix(sky.top, sky.bottom, Math.min(1, y / horizon));
    const glow = Math.hypot(x - sunX, y - sunY);
    if (glow < sunR) colour = sky.sun;
    else if (glow < sunR * 3) colour = mix(colour, sky.sun, 0.25 * (1 - (glow - sunR) / (sunR * 2)));
    const farTop = horizon - far.heights[x]!;
    if (far.heights[x]! > 0 && y >= farTop) colour = mix(sky.far, sky.bottom, 0.15);
    const nearTop = h - 30 - near.heights[x]!;
    if (near.heights[x]! > 0 && y >= nearTop) {
      colour = sky.near;
      // windows in a grid from each tower's own left edge, some of them lit
      const wx = (x - near.starts[x]! - 6) % 12;
      const wy = (y - nearTop - 8) % 14;
      if (x - near.starts[x]! > 4 && wx >= 0 && wx < 6 && wy >= 0 && wy < 7) {
        const lit = (Math.floor((x - near.starts[x]!) / 12) * 7 + Math.floor((y - nearTop) / 14) * 13 + seed) % 5 < 2;
        colour = lit ? sky.lit : mix(sky.near, WHITE, 0.12);
      }
    }
    // the headline band: the bottom darkens so white text reads on it
    if (y > h - 110) colour = mix(colour, [10, 14, 28], ((y - (h - 110)) / 110) * 0.6);
    return colour;
  });
}

/**
 * An application tile: a rounded square in the tile's colour with the white outline glyph of
 * its kind (`glyphs.ts`); an application the demo does not know gets the four squares.
 */
export function iconPng(key: string): Buffer {
  const colour = PALETTE[seedOf(key) % PALETTE.length]!;
  const glyph = GLYPH_OF_APP[key] ?? 'apps';
  const s = 120;
  const radius = 26;
  // the 24-unit glyph grid drawn 64 px wide in the middle
  const scale = 64 / 24;
  const offset = (s - 64) / 2;
  return encodePng(s, s, (x, y) => {
    const cx = Math.max(radius - x - 0.5, 0, x + 0.5 - (s - radius));
    const cy = Math.max(radius - y - 0.5, 0, y + 0.5 - (s - radius));
    const inside = Math.min(1, Math.max(0, radius - Math.hypot(cx, cy) + 0.5));
    if (inside === 0) return WHITE;
    const mark = glyphCoverage(glyph, (x + 0.5 - offset) / scale, (y + 0.5 - offset) / scale, 1 / scale);
    return mix(WHITE, mix(colour, WHITE, mark), inside);
  });
}

/** A person's default picture: head and shoulders on a colour of their own. */
export function avatarPng(loginId: string): Buffer {
  const colour = PALETTE[seedOf(loginId) % PALETTE.length]!;
  const light = mix(colour, WHITE, 0.75);
  const s = 120;
  return encodePng(s, s, (x, y) => {
    const head = Math.hypot(x - 60, y - 46) < 22;
    const body = y > 76 && Math.hypot((x - 60) / 1.4, y - 120) < 40;
    return head || body ? light : colour;
  });
}

/**
 * The app's own stand-in for a banner picture that could not be loaded (`images/default_banner.png`):
 * the banners' skyline in quiet blue-greys, without sun, windows or headline band, so it reads as a
 * placeholder and not as news.
 */
export function placeholderBannerPng(): Buffer {
  const random = randomFrom(seedOf('placeholder'));
  const w = 750;
  const h = 320;
  const top: Rgb = [236, 242, 250];
  const bottom: Rgb = [214, 226, 242];
  const farColour: Rgb = [196, 212, 234];
  const nearColour: Rgb = [178, 198, 226];
  const heights = (minW: number, maxW: number, minH: number, maxH: number) => {
    const out = new Float32Array(w);
    for (let x = 0; x < w;) {
      const width = Math.round(minW + random() * (maxW - minW));
      const height = minH + random() * (maxH - minH);
      for (let i = x; i < Math.min(w, x + width); i++) out[i] = height;
      x += width + Math.round(random() * 8);
    }
    return out;
  };
  const far = heights(28, 64, 50, 120);
  const near = heights(36, 84, 30, 90);
  return encodePng(w, h, (x, y) => {
    let colour = mix(top, bottom, y / h);
    if (far[x]! > 0 && y >= h - 40 - far[x]!) colour = farColour;
    if (near[x]! > 0 && y >= h - near[x]!) colour = nearColour;
    return colour;
  });
}
