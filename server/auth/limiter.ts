/**
 * Counts events per key in a sliding window; the clock is the server's. The sign-on counts only
 * refusals, per user name and per address, and a name past its limit is asked for an image code
 * rather than turned away: a request rate limiter (counting every request, refusing past it, on
 * its own clock) cannot say that, so this stays our own.
 */
export function createLimiter(now: () => number, limit: number, windowMs: number) {
  const hits = new Map<string, number[]>();
  const recent = (key: string, t: number): number[] => (hits.get(key) ?? []).filter((at) => t - at < windowMs);
  let sinceSweep = 0;

  return {
    /** True while the key has used up its window. */
    exceeded(key: string): boolean {
      const kept = recent(key, now());
      if (kept.length === 0) hits.delete(key);
      else hits.set(key, kept);
      return kept.length >= limit;
    },
    /** Counts one event for the key. */
    record(key: string): void {
      const t = now();
      hits.set(key, [...recent(key, t), t]);
      // keys nobody asks about again would stay for ever
      if (++sinceSweep >= 1000) {
        sinceSweep = 0;
        for (const k of [...hits.keys()]) if (recent(k, t).length === 0) hits.delete(k);
      }
    },
    clear: () => hits.clear(),
  };
}

export type Limiter = ReturnType<typeof createLimiter>;
