/** The 48-hour overtime notice of an official-document item (`handleOverTime`). */

export const OVERTIME_STOP_TEXT = '本文已超48小时停止办理，您的意见默认同意，系统正在跳转中...';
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

export interface OvertimeTick {
  /** the new notice text, or null to keep the one shown */
  text: string | null;
  /** the deadline has passed: the timer stops */
  stop: boolean;
  /** the bar and the opinion choice become disabled */
  disable: boolean;
}

function waited(ms: number): string {
  const s = ms / 1000;
  const seconds = Math.floor(s) % 60;
  const minutes = Math.floor(s / 60) % 60;
  // whole hours modulo 48, as the document system shows them
  const hours = Math.floor(s / 3600) % 48;
  return `${hours}小时${minutes}分钟${seconds}秒。`;
}

function deadlineText(at: number): string {
  // without a readable deadline there is no date to promise
  if (Number.isNaN(at)) return '';
  const d = new Date(at);
  return `${d.getMonth() + 1}月${d.getDate()}日${d.getHours()}时${d.getMinutes()}分${d.getSeconds()}秒将视作同意自动提交。`;
}

export function overtimeTick(input: OvertimeInput): OvertimeTick {
  const begin = readLocalTime(input.begin);
  const deadline = readLocalTime(input.deadline);
  const elapsed = input.now - begin;
  const remaining = deadline - input.now;
  const leader = isCompanyLeader(input.iscompanyleader);
  let text: string | null = null;
  if (elapsed > 0) {
    text = leader
      ? `本文已在您处停留：${waited(elapsed)}请你注意72小时办结要求`
      : `本文到你部已耗时：${waited(elapsed)}${deadlineText(deadline)}`;
  }
  if (remaining < 0) return { text: OVERTIME_STOP_TEXT, stop: true, disable: !leader };
  return { text, stop: false, disable: false };
}
