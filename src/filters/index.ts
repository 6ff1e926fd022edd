/** Display formatters shared by the screens. */

/** Appends the current time so a picture is fetched anew each time it is shown. */
export function ImageTimeStamp(url: string | null | undefined, now: number = Date.now()): string | null | undefined {
  if (!url) return url;
  return `${url}${url.includes('?') ? '&' : '?'}t=${now}`;
}

/** The starting price of a hotel: the first run of three or more digits once the first comma is gone. */
export function price(text: string | null | undefined): string | null | undefined {
  if (!text) return text;
  const run = text.replace(',', '').match(/\d{3,}/);
  return run ? run[0] : '...';
}

const DEFAULT_CREATOR = 'Orvanta';

/** The author of an article: the first `extKVs` value of its JSON author field. */
export function formatCreator(value: string | null | undefined): string | undefined {
  if (!value) return DEFAULT_CREATOR;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return DEFAULT_CREATOR;
  }
  const list = (parsed as { extKVs?: unknown } | null)?.extKVs;
  if (!Array.isArray(list) || list.length === 0) return DEFAULT_CREATOR;
  const first = list[0] as { value?: unknown } | null;
  return first && first.value !== undefined && first.value !== null ? String(first.value) : undefined;
}

/** A department in the directory form without its Latin keys, blanks, "|" and "=". */
export function customizeString(text: string | null | undefined): string {
  if (!text) return '';
  return text.replace(/[a-zA-Z |=]/g, '');
}

const pad = (n: number) => String(n).padStart(2, '0');

function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * A date as "yyyy-MM-dd" in local time. Milliseconds (number or digit text) and ISO 8601
 * texts are read; any other text is shown unchanged; nothing for an absent value.
 */
export function formatDate(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value === 'number') return Number.isFinite(value) ? localDay(new Date(value)) : String(value);
  const text = value.trim();
  if (/^-?\d+$/.test(text)) return localDay(new Date(Number(text)));
  // a bare date names that calendar day: reading it as UTC midnight would move it west of Greenwich
  const bare = text.match(/^(\d{4})-(\d{2})-(\d{2})$/);
  if (bare) return text;
  if (/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/.test(text)) {
    const date = new Date(text);
    if (!Number.isNaN(date.getTime())) return localDay(date);
  }
  return value;
}
