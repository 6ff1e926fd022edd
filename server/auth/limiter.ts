/** Counts attempts per key in a sliding window; the clock is the server's. */
export function createLimiter(now: () => number, limit: number, windowMs: number) {
  const hits = new Map<string, number[]>();
  return {
    /** Records an attempt; false when the key has used up its window. */
    allow(key: string): boolean {
      const t = now();
      const recent = (hits.get(key) ?? []).filter((at) => t - at < windowMs);
      if (recent.length >= limit) {
        hits.set(key, recent);
        return false;
      }
      recent.push(t);
      hits.set(key, recent);
      return true;
    },
    clear: () => hits.clear(),
  };
}

export type Limiter = ReturnType<typeof createLimiter>;
