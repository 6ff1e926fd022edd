/*
 * Drives the batch controller against a fake backend and a clock set by hand. The shared
 * submission route records each query in `submits` and looks up its reply in `answers`, so a test
 * steers the outcome per document id. The usual path is to open, flush until the details are
 * judged, tick, confirm and run, then compare results, remaining rows and what was sent. The last
 * group sends the same document through `OADetailCtrl` too and expects both submissions to match.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { reactive } from 'vue';
import { createTestContext, type TestContext } from '@/testing/testContext';
import type { FakeAnswer } from '@/testing/fakeBackend';
import { detailText, dn, listEntry, option, routineRecord } from '@/testing/oaDetail';
import type { OADetail, OAListItem } from '@/wire';
import { OADetailCtrl } from './OADetailCtrl';
import { BATCH_DETAIL_REQUESTS, TodoBatchCtrl, saidText, type Said } from './TodoBatchCtrl';
import { BATCH_REASONS } from './rules/batch';
import zhTable from '../../../public/static/languages/zh.json';
import enTable from '../../../public/static/languages/en.json';

/**
 * A key without a text comes back as itself, so a missing translation shows up as the bare key in
 * a failed comparison.
 */
const table = (texts: Record<string, string>) => (key: string) => texts[key] ?? key;
const zh = table(zhTable);
const en = table(enTable);
/** a word on an item as the panel shows it, in the language given */
const shown = (said: Said | null, t = zh) => (said === null ? '' : saidText(said, t));
/**
 * Written out rather than looked up, so the Chinese table has to keep exactly this wording for the
 * tests to pass.
 */
const RETRY = '提交失败，请检查网络后重试';
const UNCONFIRMED = '提交结果未确认，请刷新待办列表查看';

/**
 * Pads the hexadecimal number to 32 characters: `id(7)` is 31 zeros and a 7, `id(10)` ends in "a".
 */
const id = (n: number) => n.toString(16).padStart(32, '0');
const detailPath = (docId: string) => `/oa/todo/detail/${docId}`;

let t: TestContext;
let items: OAListItem[];
let submits: Array<Record<string, string>>;
/** the answer to the submission of each document id; "1" by default */
let answers: Map<string, FakeAnswer>;

function serveDetail(docId: string, record: OADetail = routineRecord(docId)) {
  t.backend.get(detailPath(docId), t.backend.ok(detailText(record)));
}

function batchOf(list: OAListItem[]) {
  // The controller watches the ids of these entries, so a test has to change them through this
  // reactive `items`, not through the plain array it passed in.
  items = reactive(list);
  return TodoBatchCtrl(t.ctx, { items: () => items });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Qualification depends on the current time, so each test starts at the same instant and moves
  // on only when told to.
  vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'));
  t = createTestContext();
  submits = [];
  answers = new Map();
  t.backend.post('/oa/todo', (req) => {
    const query = Object.fromEntries(req.query);
    // Recorded before the reply is chosen, so a submission that then fails still counts as sent.
    submits.push(query);
    return answers.get(query.sDocId ?? '') ?? t.backend.ok(JSON.stringify({ RETCODE: 1, MESSAGE: '提交成功' }));
  });
});
afterEach(() => vi.useRealTimers());

describe('TodoBatchCtrl: qualifying the shown entries', () => {
  it(`asks for at most ${BATCH_DETAIL_REQUESTS} details at a time and judges each as it comes`, async () => {
    // The promises are built while the routes are registered, so all ten release functions exist
    // before any request and `releases[n]` belongs to `id(n)`.
    const releases: Array<() => void> = [];
    for (let n = 0; n < 10; n++) {
      t.backend.get(detailPath(id(n)), {
        pending: new Promise((resolve) =>
          releases.push(() =>
            resolve({ body: { retCode: '200', retMessage: '', data: detailText(routineRecord(id(n))) } }),
          ),
        ),
      });
    }
    const batch = batchOf(Array.from({ length: 10 }, (_, n) => listEntry(id(n))));
    batch.open();
    await flushPromises();
    const asked = () => t.backend.requests.filter((r) => r.path.startsWith('/oa/todo/detail/')).length;
    // With the limit at 4, four of the ten details are under way and six wait in the queue.
    expect(asked()).toBe(BATCH_DETAIL_REQUESTS);
    expect(batch.state.rows.every((r) => r.status === 'checking')).toBe(true);
    releases[0]!();
    await flushPromises();
    // One answer frees one place and the pump fills it at once: 4 + 1 = 5 requests so far.
    expect(asked()).toBe(BATCH_DETAIL_REQUESTS + 1);
    expect(batch.state.rows[0]).toMatchObject({ status: 'ready', reason: '' });
    // This also releases details that are not asked for yet; they answer as soon as their turn
    // comes.
    for (const release of releases.slice(1)) release();
    await flushPromises();
    expect(asked()).toBe(10);
    expect(batch.state.rows.map((r) => r.status)).toEqual(Array(10).fill('ready'));
  });

  it('cannot tick an entry that does not qualify, and says why in its row', async () => {
    serveDetail(id(1));
    serveDetail(id(2), routineRecord(id(2), { nextNodeOptions: option('_xz_', '送行政部') }));
    // A detail that cannot be fetched is kept as 'failed', which blocks the row instead of leaving
    // it at 'checking'.
    t.backend.get(detailPath(id(3)), { fail: true });
    const batch = batchOf([
      listEntry(id(1)),
      listEntry(id(2)),
      listEntry('20260301', { type: 'bpm' }),
      listEntry(id(3)),
    ]);
    batch.open();
    await flushPromises();
    expect(batch.state.rows.map((r) => [r.status, r.reason])).toEqual([
      ['ready', ''],
      ['blocked', BATCH_REASONS.noNextNode],
      ['blocked', BATCH_REASONS.notOa],
      ['blocked', BATCH_REASONS.notLoaded],
    ]);
    // `toggle` ignores rows that are not ready, so four calls tick a single id.
    for (const row of batch.state.rows) batch.toggle(row.id);
    expect(batch.state.selected).toEqual([id(1)]);
    // The one ready row is already ticked, so the first `toggleAll` clears the selection and the
    // second ticks it again; blocked rows do not count towards "all".
    batch.toggleAll();
    expect(batch.state.selected).toEqual([]);
    batch.toggleAll();
    expect(batch.state.selected).toEqual([id(1)]);
  });

  it('judges again from the details it knows when opened again, and follows the shown entries', async () => {
    serveDetail(id(1));
    serveDetail(id(2));
    const batch = batchOf([listEntry(id(1))]);
    batch.open();
    await flushPromises();
    batch.close();
    batch.open();
    // There is no flush between opening and this check: the row is ready immediately because
    // closing keeps the details already read.
    expect(batch.state.rows[0]).toMatchObject({ status: 'ready' });
    // The new id triggers the watcher on the next flush. The rebuild asks only for the unknown
    // detail, which makes two requests in total over both openings.
    items.push(listEntry(id(2)));
    await flushPromises();
    expect(batch.state.rows.map((r) => r.status)).toEqual(['ready', 'ready']);
    expect(t.backend.requests.filter((r) => r.path.startsWith('/oa/todo/detail/'))).toHaveLength(2);
  });
});

describe('TodoBatchCtrl: handling the ticked items', () => {
  // Leaves `count` qualified entries ticked but not confirmed, so a test can still change routes
  // before anything is sent.
  async function ready(count: number) {
    for (let n = 1; n <= count; n++) serveDetail(id(n));
    const batch = batchOf(Array.from({ length: count }, (_, n) => listEntry(id(n + 1))));
    batch.open();
    await flushPromises();
    batch.toggleAll();
    return batch;
  }

  it('sends one item at a time after one confirmation, showing how far it is', async () => {
    const releases: Array<() => void> = [];
    // Here the promise is made per request, unlike the detail routes above, so `releases[1]`
    // exists only after the second submission has gone out.
    t.backend.post('/oa/todo', (req) => {
      submits.push(Object.fromEntries(req.query));
      return {
        pending: new Promise((resolve) =>
          releases.push(() =>
            resolve({ body: { retCode: '200', retMessage: '', data: '{"RETCODE":1,"MESSAGE":""}' } }),
          ),
        ),
      };
    });
    const batch = await ready(3);
    // Nothing is confirmed yet, so `run` returns without sending, even though all three entries
    // are ticked.
    void batch.run();
    expect(submits).toHaveLength(0);
    batch.askConfirm();
    expect(batch.chosen().map((r) => r.id)).toEqual([id(1), id(2), id(3)]);
    // Not awaited here, because the run cannot end before the third release below.
    const running = batch.run();
    await flushPromises();
    // `at` counts from 1 and is set before the item is sent, so it names the item under way, not
    // the number finished.
    expect([submits.length, batch.state.progress]).toEqual([1, { at: 1, total: 3 }]);
    releases[0]!();
    await flushPromises();
    expect([submits.length, batch.state.progress]).toEqual([2, { at: 2, total: 3 }]);
    releases[1]!();
    await flushPromises();
    releases[2]!();
    await running;
    expect(submits.map((s) => s.sDocId)).toEqual([id(1), id(2), id(3)]);
    expect(batch.state.results?.map((r) => r.outcome)).toEqual(['done', 'done', 'done']);
    // `items` still holds the three entries; the rows are empty because settling removes the
    // finished ones without waiting for the list to reload.
    expect(batch.state.rows).toEqual([]);
    // The refresh is emitted when the whole run settles, so three finished items cause one reload,
    // not three.
    expect(t.events.filter((e) => e.name === 'oa:refresh')).toHaveLength(1);
  });

  it('reports done, refused with the server message, and unclear after one look-up; nothing is sent twice', async () => {
    answers.set(id(2), t.backend.ok(JSON.stringify({ RETCODE: 0, MESSAGE: '本文已超48小时停止办理' })));
    answers.set(id(3), { fail: true });
    answers.set(id(4), { fail: true });
    answers.set(id(5), { status: 502, body: { message: '网关错误' } });
    answers.set(id(6), { status: 500, body: '' });
    const batch = await ready(6);
    // a look-up after no answer: 3 still pending, 4 unreadable
    t.backend.get(detailPath(id(3)), t.backend.ok(detailText(routineRecord(id(3)))));
    // Changed only after `ready` has read the first details, so the entries qualify normally and
    // the new replies reach just the look-up.
    t.backend.get(detailPath(id(4)), { fail: true });
    batch.askConfirm();
    await batch.run();
    expect(batch.state.results?.map((r) => [r.outcome, shown(r.message)])).toEqual([
      ['done', ''],
      ['refused', '本文已超48小时停止办理'],
      ['refused', RETRY],
      ['unclear', UNCONFIRMED],
      ['refused', '网关错误'],
      ['refused', RETRY],
    ]);
    // in English the app's own notices change; what the server said stays as sent
    expect(batch.state.results?.map((r) => shown(r.message, en))).toEqual([
      '',
      '本文已超48小时停止办理',
      en('submit_failed_retry'),
      en('submit_unconfirmed'),
      '网关错误',
      en('submit_failed_retry'),
    ]);
    // Both sides of the comparison above come from the English table, so it alone would not notice
    // a Chinese text there.
    expect(en('submit_failed_retry')).not.toBe(RETRY);
    // Six ids, each once and in list order: a failed submission neither stops the run nor gets
    // sent again.
    expect(submits.map((s) => s.sDocId)).toEqual([1, 2, 3, 4, 5, 6].map(id));
    // the ones that did not go through stay, with what the server said, and are not ticked
    expect(batch.state.rows.map((r) => [r.id, shown(r.note?.message ?? null)])).toEqual([
      [id(2), '本文已超48小时停止办理'],
      [id(3), RETRY],
      [id(4), UNCONFIRMED],
      [id(5), '网关错误'],
      [id(6), RETRY],
    ]);
    expect(batch.state.selected).toEqual([]);
    // Lets a minute pass so that a resend left on a timer would show up in `submits`.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(submits).toHaveLength(6);
  });

  it('counts an item the look-up finds gone as done', async () => {
    answers.set(id(1), { fail: true });
    const batch = await ready(1);
    // The submission itself got no answer; this refusal of the detail is what tells the look-up
    // that the item has left the pending list.
    t.backend.get(detailPath(id(1)), t.backend.ok(JSON.stringify({ RETCODE: 0, MESSAGE: '' })));
    batch.askConfirm();
    await batch.run();
    expect(batch.state.results?.map((r) => r.outcome)).toEqual(['done']);
  });

  it('checks each item again as it goes: one past its deadline by then is not sent', async () => {
    // The deadline is 30 seconds after the pinned start, so the entry qualifies on opening and can
    // be ticked.
    serveDetail(
      id(1),
      routineRecord(id(1), { FlowName: '总裁办发文', currNode: '会签', T_OVERTIME2: '2026-03-01 10:00:30' }),
    );
    const batch = batchOf([listEntry(id(1))]);
    batch.open();
    await flushPromises();
    batch.toggleAll();
    batch.askConfirm();
    // Now 30 seconds past the deadline. The row still says ready, as nothing has judged it again;
    // `run` qualifies it anew and reports the refusal without a request.
    vi.setSystemTime(new Date('2026-03-01T10:01:00+08:00'));
    await batch.run();
    expect(submits).toEqual([]);
    expect(batch.state.results?.map((r) => [r.outcome, shown(r.message)])).toEqual([['refused', '已超48小时停止办理']]);
  });
});

describe('a batch submission is the single submission', () => {
  // Each case lists the fields laid over a routine record and the action pressed on the single
  // screen. The batch is never told the action and has to derive it from the detail.
  it.each<[string, Partial<OADetail>, string]>([
    ['a routine item', {}, '交办'],
    [
      'an official-document approval step',
      { FlowName: '总裁办发文', currNode: '会签', nextNodePersons: [`${dn('王强')}#${dn('王芳')}`, '-'] },
      '交办',
    ],
    [
      'an item finished without next step',
      { btns: ['办理完成'], nextNodeOptions: '', nextNodePersons: [], hasNextNode: false, hasSendTo: false },
      '办理完成',
    ],
    [
      'the seal keeper step',
      {
        nextNodeOptions: option('_yz_', '印章专管员办理', true),
        nextNodePersons: [dn('陈静')],
        fdu_OnlyMan: '王芳/HXLM',
      },
      '交办',
    ],
  ])('%s: the same payload as its own screen sends with "同意"', async (_what, extra, action) => {
    const docId = id(7);
    serveDetail(docId, routineRecord(docId, extra));
    t.backend.get('/contact/query', t.backend.ok([]));
    const batch = batchOf([listEntry(docId)]);
    batch.open();
    await flushPromises();

    const single = OADetailCtrl(t.ctx, docId);
    await flushPromises();
    single.state.modules.selectOpinion = '同意';
    single.submit(action);
    expect(single.state.confirm).not.toBeNull();
    // Compared before either side sends, so a difference in building the payload shows here and
    // not only in the requests below.
    expect(batch.payloadOf(docId)).toEqual(single.state.confirm!.payload);

    // The single screen goes first, so `submits[0]` is its request and `submits[1]` the batch's.
    await single.confirmSubmit();
    batch.toggleAll();
    batch.askConfirm();
    await batch.run();
    expect(submits).toHaveLength(2);
    // Compares the queries as the backend received them, which also covers whatever is done to the
    // payload on its way out.
    expect(submits[1]).toEqual(submits[0]);
    single.dispose();
  });
});
