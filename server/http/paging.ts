export interface Page {
  offset: number;
  size: number;
}

/** A page or size as the app writes it: digits only. `Number()` would also take "0x2", "2e0", " 1", "+1". */
function whole(value: unknown, fallback: number): number | null {
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^[0-9]+$/.test(value)) return null;
  const n = Number(value);
  // past 2^53 a number is not exact any more
  return Number.isSafeInteger(n) ? n : null;
}

/** Reads `page` and `size`; null for anything but digits, a page before the first, or an offset past exact. */
export function readPage(query: { page?: unknown; size?: unknown }, firstPage: 0 | 1, defaultSize = 10): Page | null {
  const page = whole(query.page, firstPage);
  const rawSize = whole(query.size, defaultSize);
  if (page === null || rawSize === null || page < firstPage || rawSize < 1) return null;
  const size = Math.min(rawSize, 100);
  const offset = (page - firstPage) * size;
  return Number.isSafeInteger(offset) ? { offset, size } : null;
}
