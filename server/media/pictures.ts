import { createHash } from 'node:crypto';
import { encodePng, type Rgb } from './png';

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

/** A banner: a diagonal gradient with soft stripes, its colours chosen by the key. */
export function bannerPng(key: string): Buffer {
  const seed = seedOf(key);
  const a = PALETTE[seed % PALETTE.length]!;
  const b = PALETTE[(seed >>> 8) % PALETTE.length]!;
  const w = 750;
  const h = 320;
  return encodePng(w, h, (x, y) => {
    const base = mix(a, b, (x + y) / (w + h));
    const stripe = Math.floor((x - y + 2000) / 60) % 2 === 0 ? 0.12 : 0;
    return mix(base, WHITE, stripe);
  });
}

/** An application tile: a coloured rounded square with a white ring. */
export function iconPng(key: string): Buffer {
  const colour = PALETTE[seedOf(key) % PALETTE.length]!;
  const s = 120;
  return encodePng(s, s, (x, y) => {
    const cx = Math.min(x, s - 1 - x);
    const cy = Math.min(y, s - 1 - y);
    const corner = cx < 24 && cy < 24 && (24 - cx) ** 2 + (24 - cy) ** 2 > 24 ** 2;
    if (corner) return WHITE;
    const d = Math.hypot(x - s / 2, y - s / 2);
    return d > 26 && d < 36 ? WHITE : colour;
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
