import type { OAListItem } from '@/wire';
import { entryOverdue } from './summary';

/** The chips of the pending list: a kind, two marks, an order. */
export interface PendingFilters {
  /** "" for both kinds */
  kind: '' | 'oa' | 'bpm';
  overdue: boolean;
  urgent: boolean;
  /** "" keeps the order the server sent */
  order: '' | 'newest' | 'oldest';
}

export const NO_FILTERS: Readonly<PendingFilters> = { kind: '', overdue: false, urgent: false, order: '' };

/**
 * An urgent entry: its urgency word says "急" (急, 紧急, 特急, 加急). "一般" and "" are not,
 * and neither is "平急", the ordinary grade of the document system's urgencies.
 */
export function isUrgent(item: Pick<OAListItem, 'urgent'>): boolean {
  const word = typeof item.urgent === 'string' ? item.urgent.trim() : '';
  return word.includes('急') && word !== '平急';
}

export const filtering = (f: PendingFilters): boolean => f.kind !== '' || f.overdue || f.urgent;
export const filtersOn = (f: PendingFilters): boolean => filtering(f) || f.order !== '';

export function entryPasses(item: OAListItem, f: PendingFilters, now: number): boolean {
  if (f.kind !== '' && item.type !== f.kind) return false;
  if (f.overdue && !entryOverdue(item, now)) return false;
  return !f.urgent || isUrgent(item);
}

const timeOf = (item: OAListItem) => (Number.isFinite(item.submitTime) ? item.submitTime : Number.NaN);

/**
 * The entries that pass, in the order asked for; entries with the same time (or none) keep the
 * server's order between them, and those without a time go last either way.
 */
export function applyFilters<R extends { item: OAListItem }>(rows: readonly R[], f: PendingFilters, now: number): R[] {
  const passing = filtering(f) ? rows.filter((r) => entryPasses(r.item, f, now)) : [...rows];
  if (f.order === '') return passing;
  const sign = f.order === 'newest' ? -1 : 1;
  return passing
    .map((row, at) => ({ row, at, t: timeOf(row.item) }))
    .sort((a, b) => {
      const known = Number(Number.isNaN(a.t)) - Number(Number.isNaN(b.t));
      if (known !== 0) return known;
      return (Number.isNaN(a.t) ? 0 : sign * (a.t - b.t)) || a.at - b.at;
    })
    .map((e) => e.row);
}
