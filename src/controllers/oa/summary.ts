import { computed, ref, type ComputedRef } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { arrivalText, personName, spanText, timeOf } from '@/filters/arrival';
import { ReadItemFormat } from '@/filters/oa';
import type { FlowRecord, OADetail, OAListItem, ReadDetail, ReadListItem } from '@/wire';
import { isGWBLOvertime } from './rules/nodeTests';
import { readLocalTime, slashTime } from './rules/overtime';

/** the deadline of an overtime-controlled item, counted from its arrival */
export const OVERTIME_HOURS = 48;

/** What the summary card at the top of an item's detail shows. */
export interface ItemSummary {
  subject: string;
  /** the bare name of who sent it; "" when unknown */
  sender: string;
  /** "14:05" today, "yyyy-MM-dd" otherwise; "" when unknown */
  arrival: string;
  flowName: string;
  step: string;
  /** where the overtime rules apply: how long it has waited and how long is left */
  overtime: { waited: string; left: string; overdue: boolean } | null;
}

/** The facts a summary is made of, as the detail and its list entry know them. */
export interface SummaryFacts {
  subject: string;
  sender: string;
  /** milliseconds; NaN when unknown */
  arrivedAt: number;
  flowName: string;
  step: string;
  /** the overtime clock's start and deadline ("yyyy-MM-dd HH:mm:ss"), for overtime-controlled steps */
  overtime?: { begin: string; deadline: string } | null;
}

export function itemSummary(f: SummaryFacts, now: number, t: (key: string) => string): ItemSummary {
  let overtime: ItemSummary['overtime'] = null;
  if (f.overtime && isGWBLOvertime({ flowName: f.flowName, curNode: f.step })) {
    const begin = readLocalTime(slashTime(f.overtime.begin));
    const deadline = readLocalTime(slashTime(f.overtime.deadline));
    const overdue = Number.isFinite(deadline) && now > deadline;
    overtime = {
      waited: Number.isFinite(begin) ? spanText(now - begin, t) : '',
      left: !Number.isFinite(deadline) ? '' : overdue ? t('todo_overdue') : spanText(deadline - now, t),
      overdue,
    };
  }
  return {
    subject: f.subject,
    sender: f.sender,
    arrival: arrivalText(f.arrivedAt, now),
    flowName: f.flowName,
    step: f.step,
    overtime,
  };
}

/** A pending-list entry past its overtime deadline: overtime-controlled, and 48 hours since it came. */
export function entryOverdue(item: Pick<OAListItem, 'flowName' | 'curProcess' | 'submitTime'>, now: number): boolean {
  if (!isGWBLOvertime({ flowName: item.flowName ?? '', curNode: item.curProcess ?? '' })) return false;
  return Number.isFinite(item.submitTime) && now - item.submitTime > OVERTIME_HOURS * 3_600_000;
}

/**
 * The summary of a detail screen. Its times are read when `tick` is called: the pending item's
 * overtime tick moves them on while the overtime rules apply, the only time they change.
 * Null until the facts are known.
 */
export function createSummary(
  ctx: AppContext,
  facts: () => SummaryFacts | null,
): { summary: ComputedRef<ItemSummary | null>; tick(): void } {
  const now = ref(ctx.clock.now());
  const summary = computed(() => {
    const f = facts();
    return f ? itemSummary(f, now.value, (key) => ctx.texts.t(key)) : null;
  });
  return { summary, tick: () => void (now.value = ctx.clock.now()) };
}

const firstText = (...values: Array<string | null | undefined>): string =>
  values.find((v) => typeof v === 'string' && v.trim() !== '')?.trim() ?? '';

/**
 * Who sent the item to the reader, from its flow records: the handler of the last step that
 * was not the reader's own. A handled item's last record is the reader's own step, so the one
 * before it passed the item on; `reader` is the acting user in the directory form ("" unknown).
 */
export function senderOf(history: readonly FlowRecord[], reader: string): string {
  const me = personName(reader);
  for (let i = history.length - 1; i >= 0; i--) {
    const name = personName(history[i]!.name.trim());
    if (name !== '' && name !== me) return name;
  }
  return '';
}

/** A pending item: the list entry knows who sent it and when; without it the detail and its last flow record tell. */
export function pendingFacts(
  entry: OAListItem | null,
  record: OADetail,
  history: readonly FlowRecord[],
  title: string,
  reader: string,
): SummaryFacts {
  const begin = readLocalTime(slashTime(record.T_BEGINTIME));
  return {
    subject: firstText(entry?.subject, record.title, title),
    sender: personName(entry?.preUser) || senderOf(history, reader),
    arrivedAt: entry && Number.isFinite(entry.submitTime) ? entry.submitTime : begin,
    flowName: firstText(record.FlowName, entry?.flowName),
    step: firstText(record.currNode, entry?.curProcess),
    overtime: { begin: record.T_BEGINTIME ?? '', deadline: record.T_OVERTIME2 ?? '' },
  };
}

/** A handled item: as its list entry showed it, the detail filling in; `reader`: the acting user. */
export function handledFacts(
  entry: OAListItem | null,
  record: OADetail,
  history: readonly FlowRecord[],
  reader: string,
): SummaryFacts {
  return {
    subject: firstText(entry?.subject, record.title),
    sender: personName(entry?.preUser) || senderOf(history, reader),
    arrivedAt: entry && Number.isFinite(entry.submitTime) ? entry.submitTime : Number.NaN,
    flowName: firstText(entry?.flowName, record.FlowName),
    step: firstText(entry?.curProcess, record.currNode),
  };
}

/** An item to read: its sender and time of sending. */
export function readFacts(entry: ReadListItem | null, detail: ReadDetail): SummaryFacts {
  const sent = entry ? timeOf(entry.date) : Number.NaN;
  return {
    subject: firstText(ReadItemFormat(detail.subject), entry?.subject, ReadItemFormat(detail.title)),
    sender: personName(ReadItemFormat(detail.fjr)) || personName(entry?.from),
    arrivedAt: Number.isFinite(sent) ? sent : timeOf(ReadItemFormat(detail.fssj)),
    flowName: entry?.flowName ?? '',
    step: '',
  };
}
