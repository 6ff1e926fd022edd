const pad = (n: number): string => String(n).padStart(2, '0');

/** The company's zone when none is set: the document system's date-times are Shanghai wall-clock times. */
export const DEFAULT_COMPANY_ZONE = 'Asia/Shanghai';

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/**
 * The document system's date-times without a zone ("yyyy-MM-dd HH:mm:ss", the flow records'
 * "yyyy-M-d H:mm:ss"), written and read in the company's zone: the phone reads them as its own
 * local time, so the machine's zone must not leak into them.
 */
export interface LocalTime {
  readonly zone: string;
  /** "yyyy-MM-dd HH:mm:ss", as the document system writes step times */
  stamp(ms: number): string;
  /** "yyyy-M-d H:mm:ss": the unpadded form of the flow-record table */
  flowStamp(ms: number): string;
  /** either form back to milliseconds; NaN when unreadable */
  parse(text: string): number;
}

/** Throws a `RangeError` for a zone the runtime does not know, so a wrong setting stops the start. */
export function createLocalTime(zone: string = DEFAULT_COMPANY_ZONE): LocalTime {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  const wall = (ms: number): WallClock => {
    const parts: Record<string, number> = {};
    for (const p of format.formatToParts(new Date(ms))) if (p.type !== 'literal') parts[p.type] = Number(p.value);
    return {
      year: parts.year!,
      month: parts.month!,
      day: parts.day!,
      hour: parts.hour!,
      minute: parts.minute!,
      second: parts.second!,
    };
  };
  /** how far the zone's wall clock is ahead of UTC at that moment */
  const offsetAt = (ms: number): number => {
    const w = wall(ms);
    return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - Math.floor(ms / 1000) * 1000;
  };
  return {
    zone,
    stamp(ms) {
      const w = wall(ms);
      return `${w.year}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
    },
    flowStamp(ms) {
      const w = wall(ms);
      return `${w.year}-${w.month}-${w.day} ${w.hour}:${pad(w.minute)}:${pad(w.second)}`;
    },
    parse(text) {
      const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{2}):(\d{2})$/.exec(text);
      if (!m) return NaN;
      const [, y, mo, d, h, mi, s] = m.map(Number) as [number, number, number, number, number, number, number];
      const asUtc = Date.UTC(y, mo - 1, d, h, mi, s);
      // the offset at the guess, then at the moment it gives (they differ only across a clock change)
      const first = asUtc - offsetAt(asUtc);
      return asUtc - offsetAt(first);
    },
  };
}

export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;
