import { reactive, watch } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { OAService } from '@/services/oa/OAService';
import { readOADetailAnswer } from '@/services/oa/records';
import type { OADetailAnswer, OAListItem, SubmitPayload } from '@/wire';
import { sendBatchItem, type BatchOutcome, type Said, type Sent } from './batchSubmit';
import { BATCH_REASONS, qualify, type Qualification } from './rules/batch';
import { handlerNames, type GlanceStep } from './flowGlance';

/** Details asked for at the same time while a batch qualifies its entries. */
export const BATCH_DETAIL_REQUESTS = 4;

/** One entry of the batch: whether it can be ticked, and why not. */
export interface BatchRow {
  id: string;
  subject: string;
  /** `checking`: its detail is on its way */
  status: 'checking' | 'ready' | 'blocked';
  /** the key of why it cannot be ticked; "" when it can */
  reason: string;
  /** the word on the last try of this entry, kept until it goes through */
  note: BatchNote | null;
}

/** How the last try of an entry ended, when it did not go through: refused, or not known. */
export interface BatchNote {
  outcome: Exclude<BatchOutcome, 'done'>;
  message: Said;
}

export type { BatchOutcome, Said } from './batchSubmit';
export { saidText } from './batchSubmit';

export interface BatchResult {
  id: string;
  subject: string;
  outcome: BatchOutcome;
  /** the server's message for a refusal, the unconfirmed notice for an unclear one */
  message: Said | null;
}

/**
 * "批量办理" of the pending list: the shown entries are checked one detail at a time (a few in
 * flight), the user ticks those that qualify, confirms once, and each ticked item is then sent
 * as its own screen would send it, one after the other. Nothing is tried again by itself: an
 * item that did not go through stays, with what the server said.
 */
export function TodoBatchCtrl(ctx: AppContext, source: { items(): readonly OAListItem[] }) {
  const oa = ctx.use(OAService);
  const state = reactive({
    active: false,
    rows: [] as BatchRow[],
    /** ticked ids */
    selected: [] as string[],
    confirming: false,
    running: false,
    progress: { at: 0, total: 0 },
    results: null as BatchResult[] | null,
  });
  // details and qualifications of this list's entries; a detail is asked for once per opening
  const details = new Map<string, OADetailAnswer | null | 'failed'>();
  const qualified = new Map<string, Qualification>();
  const notes = new Map<string, BatchNote>();
  const queue: string[] = [];
  let inFlight = 0;
  let disposed = false;
  const wait = (ms: number) => new Promise<void>((resolve) => ctx.timers.setTimeout(resolve, ms));

  function judge(row: BatchRow, now: number): void {
    const known = details.get(row.id);
    if (known === undefined) {
      row.status = 'checking';
      row.reason = '';
      return;
    }
    const q: Qualification = known === 'failed' ? { ok: false, reason: BATCH_REASONS.notLoaded } : qualify(known, now);
    qualified.set(row.id, q);
    row.status = q.ok ? 'ready' : 'blocked';
    row.reason = q.ok ? '' : q.reason;
  }

  function rowOf(item: OAListItem, now: number): BatchRow {
    const row: BatchRow = {
      id: item.id,
      subject: item.subject,
      status: 'checking',
      reason: '',
      note: notes.get(item.id) ?? null,
    };
    if (item.type !== 'oa') {
      row.status = 'blocked';
      row.reason = BATCH_REASONS.notOa;
      return row;
    }
    if (!details.has(item.id) && !queue.includes(item.id)) queue.push(item.id);
    judge(row, now);
    return row;
  }

  async function fetchDetail(id: string): Promise<void> {
    let known: OADetailAnswer | null | 'failed';
    try {
      const reading = await oa.getOATodoDetail(id);
      known = reading.kind === 'ok' ? readOADetailAnswer(reading.data) : reading.kind === 'broken' ? 'failed' : null;
    } catch {
      known = 'failed';
    }
    if (disposed) return;
    details.set(id, known);
    const row = state.rows.find((r) => r.id === id);
    if (row) judge(row, ctx.clock.now());
  }

  /** Keeps at most `BATCH_DETAIL_REQUESTS` details on their way. */
  function pump(): void {
    while (!disposed && inFlight < BATCH_DETAIL_REQUESTS && queue.length > 0) {
      const id = queue.shift()!;
      inFlight++;
      void fetchDetail(id).finally(() => {
        inFlight--;
        pump();
      });
    }
  }

  /** Rows for the entries shown now; ticks stay on entries that still qualify. */
  function rebuild(): void {
    const now = ctx.clock.now();
    state.rows = source.items().map((item) => rowOf(item, now));
    const ready = new Set(state.rows.filter((r) => r.status === 'ready').map((r) => r.id));
    state.selected = state.selected.filter((id) => ready.has(id));
    pump();
  }

  function open(): void {
    if (state.active) return;
    // a detail that could not be read is asked again on the next opening
    for (const [id, known] of details) if (known === 'failed') details.delete(id);
    state.active = true;
    state.results = null;
    rebuild();
  }

  function close(): void {
    if (state.running) return;
    state.active = false;
    state.confirming = false;
    state.selected = [];
    state.results = null;
    queue.length = 0;
  }

  function toggle(id: string): void {
    if (state.running) return;
    const row = state.rows.find((r) => r.id === id);
    if (!row || row.status !== 'ready') return;
    const at = state.selected.indexOf(id);
    if (at >= 0) state.selected.splice(at, 1);
    else state.selected.push(id);
  }

  const readyIds = () => state.rows.filter((r) => r.status === 'ready').map((r) => r.id);

  /** Ticks every entry that qualifies, or none when all of them are ticked already. */
  function toggleAll(): void {
    if (state.running) return;
    const ready = readyIds();
    state.selected = ready.length > 0 && ready.every((id) => state.selected.includes(id)) ? [] : ready;
  }

  /** The ticked entries in the list's order, as the confirmation lists them. */
  const chosen = () => state.rows.filter((r) => state.selected.includes(r.id));

  function askConfirm(): void {
    if (state.running || state.selected.length === 0) return;
    state.confirming = true;
  }

  function cancelConfirm(): void {
    state.confirming = false;
  }

  /** Sends the ticked items one at a time, each checked again as it goes. */
  async function run(): Promise<void> {
    if (state.running || !state.confirming) return;
    state.confirming = false;
    const rows = chosen();
    if (rows.length === 0) return;
    state.running = true;
    state.progress.total = rows.length;
    const results: BatchResult[] = [];
    for (const [k, row] of rows.entries()) {
      state.progress.at = k + 1;
      const known = details.get(row.id);
      // the checks read the item as it is at the moment of sending, as a tap on its own screen does
      const q = known && known !== 'failed' ? qualify(known, ctx.clock.now()) : null;
      const sent: Sent = q?.ok
        ? await sendBatchItem(oa, row.id, q.payload, wait)
        : { outcome: 'refused', message: { key: q && !q.ok ? q.reason : BATCH_REASONS.notLoaded } };
      if (disposed) return;
      results.push({ id: row.id, subject: row.subject, outcome: sent.outcome, message: sent.message });
    }
    settle(results);
  }

  function settle(results: BatchResult[]): void {
    const done = new Set(results.filter((r) => r.outcome === 'done').map((r) => r.id));
    for (const r of results) {
      if (done.has(r.id)) {
        details.delete(r.id);
        qualified.delete(r.id);
        notes.delete(r.id);
      } else if (r.outcome !== 'done' && r.message) notes.set(r.id, { outcome: r.outcome, message: r.message });
    }
    state.rows = state.rows
      .filter((row) => !done.has(row.id))
      .map((row) => ({ ...row, note: notes.get(row.id) ?? null }));
    state.selected = [];
    state.running = false;
    state.results = results;
    // the list (and the count) reload from the server, which no longer has the items done
    if (done.size > 0) ctx.events.emit('oa:refresh');
  }

  function closeResults(): void {
    state.results = null;
  }

  // the shown entries changed (a refresh, a search): the rows follow them, except during a run
  const stopWatch = watch(
    () =>
      source
        .items()
        .map((item) => item.id)
        .join('\n'),
    () => {
      if (state.active && !state.running) rebuild();
    },
  );

  return {
    state,
    open,
    close,
    toggle,
    toggleAll,
    chosen,
    askConfirm,
    cancelConfirm,
    run,
    closeResults,
    /** the payload qualification found for an entry (what the batch would send) */
    payloadOf: (id: string): SubmitPayload | null => {
      const q = qualified.get(id);
      return q?.ok ? q.payload : null;
    },
    /** the list entry of a row, for its sender, step and arrival as the list shows them */
    entryOf: (id: string): OAListItem | null => source.items().find((item) => item.id === id) ?? null,
    /** where a qualified entry goes: the preset next step and the handlers it is sent to */
    planOf: (id: string): GlanceStep | null => {
      const q = qualified.get(id);
      return q?.ok ? { step: q.nextNodeText.trim(), handlers: handlerNames(q.payload.sSendTo) } : null;
    },
    dispose() {
      disposed = true;
      stopWatch();
      queue.length = 0;
    },
  };
}

export type TodoBatchController = ReturnType<typeof TodoBatchCtrl>;
