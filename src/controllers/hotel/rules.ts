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
