/** Seeded pseudo-random numbers (mulberry32): the same seed gives the same demo data. */
export interface Rng {
  next(): number;
  /**
   * Both ends are included: int(0, 15) can return 0 and 15.
   */
  int(min: number, max: number): number;
  pick<T>(list: readonly T[]): T;
  chance(p: number): boolean;
  hex(length: number): string;
}

export function createRng(seed: number): Rng {
  let state = seed >>> 0;
  const next = (): number => {
    // The unsigned shift wraps the sum back into 32 bits.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    // An empty list yields undefined despite the return type, and still uses a draw.
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T,
    chance: (p: number) => next() < p,
    // Takes one draw per digit, so hex(32) advances the sequence by 32.
    hex: (length: number) => Array.from({ length }, () => '0123456789ABCDEF'[int(0, 15)]).join(''),
  };
}
