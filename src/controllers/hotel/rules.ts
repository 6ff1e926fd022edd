import type { HotelRoom } from '@/wire';
import { price } from '@/filters';

/**
 * The telephone numbers in a hotel's free-text telephone field, left to right, without overlap.
 * At each position the first form that fits wins: an area code of 3 or 4 digits, "-" and 7 or 8
 * digits; then 11 digits (a mobile number); then 7 or 8 digits. Longer counts win within a form,
 * so a longer run of digits gives its first digits.
 */
const TELEPHONE = /\d{3,4}-\d{7,8}|\d{11}|\d{7,8}/g;

export function telNumbers(text: string | null | undefined): string[] {
  return (text ?? '').match(TELEPHONE) ?? [];
}

/** The search keyword as it is sent: without blanks before and after it. */
export function searchKeyword(typed: string | null | undefined): string {
  return (typed ?? '').trim();
}

/**
 * Whether a room's price on the detail is followed by its unit ("元" in Chinese): not when the
 * price already ends with it or holds no number at all (a note such as "协议价（以前台为准）").
 */
export function needsPriceUnit(text: string | null | undefined): boolean {
  const value = (text ?? '').trim();
  return /\d/.test(value) && !value.endsWith('元');
}

/** The list's "from" price of a hotel: its first room's, through `price`; null when it has none to show. */
export function startingPrice(rooms: readonly HotelRoom[] | null | undefined): string | null {
  const first = Array.isArray(rooms) ? rooms[0]?.price : undefined;
  return first ? (price(first) ?? null) : null;
}
