export interface Page {
  offset: number;
  size: number;
}

/**
 * Reads `page` and `size`. A page that is not whole (the phone computes
 * "entries / 10 + 1" after a short page) is rounded up, so it lands past the
 * end instead of repeating entries. Returns null for nonsense.
 */
export function readPage(query: { page?: unknown; size?: unknown }, firstPage: 0 | 1, defaultSize = 10): Page | null {
  const rawPage = query.page === undefined || query.page === '' ? firstPage : Number(query.page);
  const rawSize = query.size === undefined || query.size === '' ? defaultSize : Number(query.size);
  if (!Number.isFinite(rawPage) || !Number.isFinite(rawSize) || rawPage < firstPage || rawSize < 1) return null;
  const size = Math.min(Math.floor(rawSize), 100);
  const offset = (Math.ceil(rawPage) - firstPage) * size;
  // the database takes whole offsets up to 2^63; past 2^53 a number is not exact any more
  return Number.isSafeInteger(offset) ? { offset, size } : null;
}
