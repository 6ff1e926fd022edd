import { withParams } from '@/services/http/httpClient';
import type { SubmitPayload } from '@/wire/oa';

/**
 * The longest submit address the app sends. The seven fields travel in the query, and servers
 * and proxies refuse a longer request line or header block (Apache 8190, nginx 8 K buffers,
 * Node 16 K for all headers; the backend answers 414 or 431); 8000 characters pass all of them.
 */
export const MAX_SUBMIT_ADDRESS = 8000;
/** a Chinese character is three bytes of UTF-8, each written "%XX" in the address */
export const ENCODED_HAN = 9;
/** the counter shows once fewer Chinese characters than this still fit */
export const ROOM_SHOWN_BELOW = 100;

/** the key of its text in the language table */
export const OPINION_TOO_LONG = 'opinion_too_long';

/** The submit address as the HTTP client writes it. */
export function submitAddressLength(address: string, payload: SubmitPayload): number {
  return withParams(address, { ...payload }).length;
}

export interface OpinionRoom {
  /** characters of the free text now */
  length: number;
  /**
   * How long the free text may be: while it fits, its length plus the Chinese characters that
   * still fit; once it is too long, the longest beginning of it that fits.
   */
  limit: number;
  tooLong: boolean;
  /** the counter is shown: the text is too long or close to it */
  shown: boolean;
}

/** Room for the free text, measured on the whole address `lengthWith` builds around it. */
export function opinionRoom(free: string, lengthWith: (free: string) => number, max = MAX_SUBMIT_ADDRESS): OpinionRoom {
  const room = max - lengthWith(free);
  if (room >= 0) {
    const more = Math.floor(room / ENCODED_HAN);
    return { length: free.length, limit: free.length + more, tooLong: false, shown: more < ROOM_SHOWN_BELOW };
  }
  // the encoded length grows with every character, so the longest beginning that fits is found by halving
  let fits = 0;
  let over = free.length;
  while (over - fits > 1) {
    const mid = Math.floor((fits + over) / 2);
    if (lengthWith(free.slice(0, mid)) <= max) fits = mid;
    else over = mid;
  }
  return { length: free.length, limit: fits, tooLong: true, shown: true };
}
