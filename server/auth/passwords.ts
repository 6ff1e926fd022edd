import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;
const MAX_MEM = 256 * 1024 * 1024;

/** "scrypt$log2N$r$p$salt$key", salt and key in base64; the parameters travel with the hash. */
export function hashPassword(password: string, costLog2 = 15): string {
  const salt = randomBytes(16);
  const r = 8;
  const p = 1;
  const key = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, { N: 2 ** costLog2, r, p, maxmem: MAX_MEM });
  return ['scrypt', costLog2, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

const scryptAsync = (password: string, salt: Buffer, length: number, options: ScryptOptions) =>
  new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, length, options, (err, key) => (err ? reject(err) : resolve(key))),
  );

/** Thrown when more sign-ons wait for a hash than the server lets wait. */
export class HasherBusy extends Error {
  constructor() {
    super('too many sign-ons waiting for a password hash');
    this.name = 'HasherBusy';
  }
}

/**
 * Checks passwords off the event loop, at most `concurrency` at a time: a
 * synchronous scrypt stalled every other request for its whole run, and an
 * unbounded number at once would take the thread pool (files) and every core.
 */
export function createHasher(concurrency: number, queueLimit: number) {
  let running = 0;
  const waiting: Array<() => void> = [];

  async function turn<T>(work: () => Promise<T>): Promise<T> {
    if (running >= concurrency) {
      if (waiting.length >= queueLimit) throw new HasherBusy();
      await new Promise<void>((resolve) => waiting.push(resolve));
    } else running += 1;
    try {
      return await work();
    } finally {
      // the slot passes straight to the next in line
      const next = waiting.shift();
      if (next) next();
      else running -= 1;
    }
  }

  return {
    /** True when `password` matches `stored`; a malformed stored hash matches nothing. */
    verify(password: string, stored: string): Promise<boolean> {
      const [scheme, cost, r, p, salt, key] = stored.split('$');
      if (scheme !== 'scrypt' || !cost || !r || !p || !salt || !key) return Promise.resolve(false);
      const expected = Buffer.from(key, 'base64');
      return turn(async () => {
        const actual = await scryptAsync(password.normalize('NFC'), Buffer.from(salt, 'base64'), expected.length, {
          N: 2 ** Number(cost),
          r: Number(r),
          p: Number(p),
          maxmem: MAX_MEM,
        });
        return timingSafeEqual(actual, expected);
      });
    },
    /** sign-ons hashing now and waiting to */
    load: () => ({ running, waiting: waiting.length }),
  };
}

export type Hasher = ReturnType<typeof createHasher>;
