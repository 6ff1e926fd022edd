import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/** "scrypt$log2N$r$p$salt$key", salt and key in base64; the parameters travel with the hash. */
export function hashPassword(password: string, costLog2 = 15): string {
  const salt = randomBytes(16);
  const r = 8;
  const p = 1;
  const key = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, {
    N: 2 ** costLog2,
    r,
    p,
    maxmem: 256 * 1024 * 1024,
  });
  return ['scrypt', costLog2, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, cost, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !cost || !r || !p || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = scryptSync(password.normalize('NFC'), Buffer.from(salt, 'base64'), expected.length, {
    N: 2 ** Number(cost),
    r: Number(r),
    p: Number(p),
    maxmem: 256 * 1024 * 1024,
  });
  return timingSafeEqual(actual, expected);
}
