/** The 48-hour overtime notice of an official-document item (`handleOverTime`). */

/** the key of the notice once the deadline has passed */
export const OVERTIME_STOP_TEXT = 'overtime_stop';
export const OVERTIME_TICK_MS = 1000;

/** The record's time with "-" written as "/", as the overtime state keeps it; "" when absent. */
export function slashTime(value: unknown): string {
  return typeof value === 'string' ? value.replace(/-/g, '/') : '';
}

const LOCAL_TIME = /^\s*(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/;

/** Reads "yyyy/MM/dd HH:mm:ss" as the phone's local time; NaN for an empty or unreadable text. */
export function readLocalTime(text: string): number {
  const m = LOCAL_TIME.exec(text);
  if (!m) return Number.NaN;
  const [year, month, day, hours, minutes, seconds] = m.slice(1).map((v) => Number(v ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return new Date(year, month - 1, day, hours, minutes, seconds).getTime();
}

export const isCompanyLeader = (value: unknown): boolean => String(value ?? '') === '1';

export interface OvertimeInput {
  now: number;
  /** `t_begintime` */
  begin: string;
  /** `t_overtime2` */
  deadline: string;
  iscompanyleader: unknown;
}

/**
 * What the notice says: how long a leader has had it, how long the department has had it
 * (with the deadline when it can be read), or that the deadline has passed.
 */
export type OvertimeNotice =
  { kind: 'stay'; elapsed: number } | { kind: 'used'; elapsed: number; deadline: number } | { kind: 'stop' };

export interface OvertimeTick {
  /** the new notice, or null to keep the one shown */
  notice: OvertimeNotice | null;
  /** the deadline has passed: the timer stops */
  stop: boolean;
  /** the bar and the opinion choice become disabled */
  disable: boolean;
}

type T = (key: string) => string;

/** The time waited, up to its seconds' number; the word after the seconds is the caller's. */
function waited(ms: number, t: T): string {
  const s = ms / 1000;
  const seconds = Math.floor(s) % 60;
  const minutes = Math.floor(s / 60) % 60;
  // whole hours modulo 48, as the document system shows them
  const hours = Math.floor(s / 3600) % 48;
  return `${hours}${t('arrival_hours')}${minutes}${t('arrival_minutes')}${seconds}`;
}

function deadlineText(at: number, t: T): string {
  const d = new Date(at);
  return (
    `${d.getMonth() + 1}${t('overtime_month')}${d.getDate()}${t('overtime_day')}` +
    `${d.getHours()}${t('overtime_hour')}${d.getMinutes()}${t('overtime_minute')}` +
    `${d.getSeconds()}${t('overtime_second_end')}`
  );
}

/** The notice in the current language, joined from the table's pieces. */
export function overtimeText(notice: OvertimeNotice, t: T): string {
  if (notice.kind === 'stop') return t(OVERTIME_STOP_TEXT);
  if (notice.kind === 'stay')
    return `${t('overtime_stay_before')}${waited(notice.elapsed, t)}${t('overtime_seconds')}${t('overtime_stay_after')}`;
  const head = `${t('overtime_used_before')}${waited(notice.elapsed, t)}`;
  // without a readable deadline there is no date to promise
  if (Number.isNaN(notice.deadline)) return `${head}${t('overtime_seconds')}`;
  return `${head}${t('overtime_seconds_then')}${deadlineText(notice.deadline, t)}`;
}

export function overtimeTick(input: OvertimeInput): OvertimeTick {
  const begin = readLocalTime(input.begin);
  const deadline = readLocalTime(input.deadline);
  const elapsed = input.now - begin;
  const remaining = deadline - input.now;
  const leader = isCompanyLeader(input.iscompanyleader);
  let notice: OvertimeNotice | null = null;
  if (elapsed > 0) notice = leader ? { kind: 'stay', elapsed } : { kind: 'used', elapsed, deadline };
  if (remaining < 0) return { notice: { kind: 'stop' }, stop: true, disable: !leader };
  return { notice, stop: false, disable: false };
}
