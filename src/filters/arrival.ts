/** Times of the OA screens' summaries and lists: when an item came, how long it waited, who sent it. */

const pad = (n: number) => String(n).padStart(2, '0');

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Milliseconds of a list's time value (a number, a digit text or a readable date text); NaN otherwise. */
export function timeOf(value: number | string | null | undefined): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN;
  const text = value.trim();
  if (/^-?\d+$/.test(text)) return Number(text);
  return new Date(text.replace(/-/g, '/')).getTime();
}

/**
 * When an item arrived, on the phone's clock: today's as the time of day ("14:05"), any other
 * day's as "yyyy-MM-dd"; "" when the time cannot be read.
 */
export function arrivalText(at: number, now: number): string {
  if (!Number.isFinite(at)) return '';
  const d = new Date(at);
  if (sameDay(d, new Date(now))) return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * A span of time in whole hours and minutes, with the language's words: "5小时12分钟", "40分钟",
 * "3天2小时" past two days.
 */
export function spanText(ms: number, t: (key: string) => string): string {
  const minutes = Math.max(0, Math.floor(ms / 60_000));
  const hours = Math.floor(minutes / 60);
  const text =
    hours >= 48
      ? `${Math.floor(hours / 24)}${t('arrival_days')}${hours % 24}${t('arrival_hours')}`
      : hours > 0
        ? `${hours}${t('arrival_hours')}${minutes % 60}${t('arrival_minutes')}`
        : `${minutes}${t('arrival_minutes')}`;
  // a language may space its words: none at either end
  return text.trim();
}

/** A person in either directory form ("CN=name/O=HXLM", "name/HXLM") as the bare name. */
export function personName(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .replace('/O=HXLM', '')
    .replace('CN=', '')
    .replace(/\/HXLM$/, '')
    .trim();
}
