/*
 * Drives the pending, handled and to-read list controllers against a fake backend whose answers
 * are queued in advance, then checks the list state, the page numbers asked and where a tap leads.
 * Making a controller already sends the first request, so the paging tests wait for settle before
 * they call loadMoreData or doRefresh. Answers are used up in request order, which means an extra
 * or missing request shifts all that follow. The three lists differ in their first page number, in
 * what ends them and in when the pull indicator stops, and the expectations pin those differences
 * down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import type { FakeAnswer, FakeRequest } from '@/testing/fakeBackend';
import { AppDetailService } from '@/services/appservice/AppDetailService';
import type { OAListItem, ReadListItem } from '@/wire';
import { TodoAllCtrl } from './TodoAllCtrl';
import { DoneController } from './DoneController';
import { ReadController } from './ReadController';

/**
 * The overrides are spread last, so a test can replace a default, even with undefined as the
 * handled-entry tap does with type.
 */
const item = (n: number, fields: Partial<OAListItem> = {}): OAListItem => ({
  id: `id${n}`,
  type: 'oa',
  subject: `事项${n}`,
  flowName: '',
  curProcess: '',
  preUser: '王芳/HXLM',
  curUser: 'CN=张伟/O=HXLM',
  urgent: '',
  submitTime: 1459158540000,
  ...fields,
});
/**
 * The second argument is the first number used: items(3, 11) gives id11 to id13, which continues
 * items(10) without repeating an id.
 */
const items = (count: number, from = 1) => Array.from({ length: count }, (_, i) => item(from + i));
const readItem = (n: number): ReadListItem => ({
  id: `r${n}`,
  subject: `阅知${n}`,
  flowName: '',
  from: 'CN=陈静/O=HXLM',
  date: 0,
});

const ok = (data: unknown): FakeAnswer => ({ body: { retCode: '200', retMessage: '', data } });
const code = (retCode: string, retMessage = ''): FakeAnswer => ({ body: { retCode, retMessage, data: null } });

/** answers taken in turn, one per request */
function inTurn(...answers: FakeAnswer[]) {
  // Each call removes one answer from the shared array. Once it is empty every further request
  // fails as a transport error instead of repeating the last answer.
  return (_req: FakeRequest) => answers.shift() ?? { fail: true };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so an answer that is ready has
 * reached the state by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(path: string, ...answers: FakeAnswer[]) {
  const t = createTestContext();
  // Must be stored before a controller is made, because createOAList reads the name once at
  // creation. It is also the user part of the three paths below.
  t.ctx.platform.storage.set('username', 'zhangwei');
  t.backend.get(path, inTurn(...answers));
  // A function rather than a value, so that it reads the requests made up to the moment of the
  // check.
  const pages = () => t.backend.requests.map((r) => Number(r.query.get('page')));
  return { ...t, pages };
}

const TODO = '/oa/todo/all/user/zhangwei';
const DONE = '/oa/done/user/zhangwei';
const READ = '/oa/read/user/zhangwei';

beforeEach(() => localStorage.clear());

describe('pending list paging', () => {
  // The short page of 3 does not end this list; "204" does. Hence the third request, which adds
  // nothing to 10 + 3 = 13 entries.
  it('10 + 3 + "204" asks pages 1, 2, 3 and then ends', async () => {
    const { ctx, pages } = setup(TODO, ok(items(10)), ok(items(3, 11)), code('204'));
    const ctrl = TodoAllCtrl(ctx);
    await settle();
    await ctrl.loadMoreData();
    await ctrl.loadMoreData();
    expect(pages()).toEqual([1, 2, 3]);
    expect(ctrl.state.items).toHaveLength(13);
    expect(ctrl.state).toMatchObject({ phase: 'ready', finished: true, loading: false });
  });

  it('a first "204" shows the empty state without load-more', async () => {
    const { ctx } = setup(TODO, code('204'));
    const ctrl = TodoAllCtrl(ctx);
    await settle();
    expect(ctrl.state).toMatchObject({ items: [], phase: 'empty', finished: true });
  });

  it('a refresh answered "204" empties the list', async () => {
    const { ctx } = setup(TODO, ok(items(10)), code('204'));
    const ctrl = TodoAllCtrl(ctx);
    await settle();
    await ctrl.doRefresh();
    expect(ctrl.state).toMatchObject({ items: [], phase: 'empty', finished: true });
  });

  // The "204" had set finished, so the refresh has to clear it as well as fill the list. Paging
  // then goes on from the refreshed page 1 to page 2, giving 10 + 2 = 12 entries.
  it('an empty list refreshed with entries shows them and loads more again', async () => {
    const { ctx, pages } = setup(TODO, code('204'), ok(items(10)), ok(items(2, 11)));
    const ctrl = TodoAllCtrl(ctx);
    await settle();
    await ctrl.doRefresh();
    expect(ctrl.state).toMatchObject({ phase: 'ready', finished: false });
    await ctrl.loadMoreData();
    expect(pages()).toEqual([1, 1, 2]);
    expect(ctrl.state.items).toHaveLength(12);
  });

  // The page number may advance only with a good answer: page 2 fails, is asked again, and its 2
  // entries make 12. Were the failure treated as the end, the remaining entries could not be
  // reached.
  it('a transport failure on a further page keeps the entries and offers that page again instead of ending', async () => {
    const { ctx, ui, events, pages } = setup(TODO, ok(items(10)), { fail: true }, ok(items(2, 11)));
    const ctrl = TodoAllCtrl(ctx);
    await settle();
    await ctrl.loadMoreData();
    expect(ctrl.state.items).toHaveLength(10);
    expect(ctrl.state).toMatchObject({ phase: 'ready', finished: false, error: true, loading: false });
    // The failure shows in the state alone, with no dialog and no event.
    expect(ui.calls).toEqual([]);
    expect(events).toEqual([]);
    await ctrl.loadMoreData();
    expect(pages()).toEqual([1, 2, 2]);
    expect(ctrl.state.items).toHaveLength(12);
    expect(ctrl.state.error).toBe(false);
  });

  it('a first load that fails shows the failed state and a refresh recovers', async () => {
    const { ctx } = setup(TODO, { fail: true }, ok(items(1)));
    const ctrl = TodoAllCtrl(ctx);
    await settle();
    expect(ctrl.state).toMatchObject({ phase: 'failed', items: [] });
    // Not awaited yet, because the change from failed to loading has to be seen before the answer
    // arrives.
    const retry = ctrl.doRefresh();
    expect(ctrl.state.phase).toBe('loading');
    await retry;
    expect(ctrl.state).toMatchObject({ phase: 'ready', finished: false });
    expect(ctrl.state.items).toHaveLength(1);
  });

  it('a load-more before the first answer asks nothing', async () => {
    const { ctx, backend } = setup(TODO);
    // Registered before the controller is made, so the first request gets this promise that never
    // settles and the list stays in its first load.
    backend.get(TODO, { pending: new Promise(() => undefined) });
    const ctrl = TodoAllCtrl(ctx);
    // Set by hand to stand for a view that has begun a load-more. The controller must reset it
    // although it sends nothing, or the indicator would keep running.
    ctrl.state.loading = true;
    await ctrl.loadMoreData();
    expect(backend.requests).toHaveLength(1);
    expect(ctrl.state).toMatchObject({ loading: false, phase: 'loading' });
  });

  // Page 2 is refused twice and then answered, so it is asked three times and adds one entry to
  // the ten.
  it('a refused further page waits for a tap and then asks that same page again', async () => {
    const { ctx, pages, events } = setup(TODO, ok(items(10)), code('500'), code('9', '系统繁忙'), ok(items(1, 11)));
    const ctrl = TodoAllCtrl(ctx);
    await settle();
    await ctrl.loadMoreData();
    expect(ctrl.state).toMatchObject({ error: true, finished: false, loading: false });
    await ctrl.loadMoreData();
    await ctrl.loadMoreData();
    expect(pages()).toEqual([1, 2, 2, 2]);
    expect(ctrl.state.items).toHaveLength(11);
    // Of the two refusals, "9" carries a text and is announced; "500" has an empty message and
    // raises no event.
    expect(events).toEqual([{ name: 'showMessage', args: ['系统繁忙'] }]);
  });

  it('drops a further page that answers after a refresh began', async () => {
    const t = setup(TODO);
    // The promise executor runs synchronously, so late is assigned while the answers are being
    // built, well before it is called.
    let late!: (a: { body: unknown }) => void;
    t.backend.get(TODO, inTurn(ok(items(10)), { pending: new Promise((r) => (late = r)) }, ok(items(10, 100))));
    const ctrl = TodoAllCtrl(t.ctx);
    await settle();
    const more = ctrl.loadMoreData();
    // The refresh takes the third answer, id100 to id109, while page 2 is still open.
    await ctrl.doRefresh();
    // The overtaken page now brings id11 to id20. Appending them would mix two states of the list
    // and move page to 2, so they have to be discarded.
    late({ body: { retCode: '200', retMessage: '', data: items(10, 11) } });
    await more;
    expect(ctrl.state.items.map((e) => e.id)).toEqual(items(10, 100).map((e) => e.id));
    expect(ctrl.state).toMatchObject({ page: 1, loading: false });
  });

  it('answers "oa:refresh" with page 1 and the top of the list, until the screen goes', async () => {
    const { ctx, pages } = setup(TODO, ok(items(10)), ok(items(10)), ok(items(2, 50)));
    const scrollTop = vi.fn();
    const ctrl = TodoAllCtrl(ctx, { scrollTop });
    await settle();
    await ctrl.loadMoreData();
    ctx.events.emit('oa:refresh');
    await settle();
    expect(pages()).toEqual([1, 2, 1]);
    expect(ctrl.state.items.map((e) => e.id)).toEqual(['id50', 'id51']);
    // Three requests but two scrolls, as many as there were requests for page 1.
    expect(scrollTop).toHaveBeenCalledTimes(2);
    // After dispose the same event must not reach the backend, so the count stays at 3.
    ctrl.dispose();
    ctx.events.emit('oa:refresh');
    await settle();
    expect(pages()).toHaveLength(3);
  });

  it('ends the pull indicator at once, without waiting for the answer', async () => {
    const { ctx, backend } = setup(TODO, ok(items(1)));
    const ctrl = TodoAllCtrl(ctx);
    await settle();
    // Replaces the answer after the first load. With a request that never ends, whatever changes
    // below was changed before any answer.
    backend.get(TODO, { pending: new Promise(() => undefined) });
    ctrl.state.refreshing = true;
    void ctrl.doRefresh();
    // With entries on screen the phase stays ready, unlike the refresh of a failed list, which
    // goes back to loading.
    expect(ctrl.state).toMatchObject({ refreshing: false, phase: 'ready' });
  });
});

describe('handled and to-read lists end cleanly', () => {
  // Here a page of 6 after one of 10 is the end, so the second loadMoreData sends nothing. Handled
  // pages count from 1 and to-read pages from 0, which gives [1, 2] and [0, 1].
  it.each([
    { name: 'handled', Ctrl: DoneController, path: DONE, pages: [1, 2] },
    { name: 'to-read', Ctrl: ReadController, path: READ, pages: [0, 1] },
  ])(
    '$name list: a part-filled page is the last, no request for a fractional page',
    async ({ Ctrl, path, pages: expected }) => {
      const { ctx, pages } = setup(path, ok(items(10)), ok(items(6, 11)));
      const ctrl = Ctrl(ctx);
      await settle();
      await ctrl.loadMoreData();
      await ctrl.loadMoreData();
      expect(pages()).toEqual(expected);
      expect(ctrl.state).toMatchObject({ finished: true, loading: false });
      expect(ctrl.state.items).toHaveLength(16);
    },
  );

  // Two full pages of 10 give no sign of the end, so a third request is needed. The handled list
  // learns it from "204", the to-read list from an empty array; the last loadMoreData then asks
  // nothing and the 20 entries stay.
  it.each([
    { name: 'handled', Ctrl: DoneController, path: DONE, end: code('204') },
    { name: 'to-read', Ctrl: ReadController, path: READ, end: ok([]) },
  ])('$name list: a page past the end stops load-more', async ({ Ctrl, path, end }) => {
    const { ctx, pages } = setup(path, ok(items(10)), ok(items(10, 11)), end);
    const ctrl = Ctrl(ctx);
    await settle();
    await ctrl.loadMoreData();
    await ctrl.loadMoreData();
    await ctrl.loadMoreData();
    expect(pages()).toHaveLength(3);
    expect(ctrl.state).toMatchObject({ finished: true, phase: 'ready' });
    expect(ctrl.state.items).toHaveLength(20);
  });

  it.each([
    { name: 'handled', Ctrl: DoneController, path: DONE },
    { name: 'to-read', Ctrl: ReadController, path: READ },
  ])('$name list: a first page of 0 entries is the empty state', async ({ Ctrl, path }) => {
    const { ctx } = setup(path, ok([]));
    const ctrl = Ctrl(ctx);
    await settle();
    expect(ctrl.state).toMatchObject({ items: [], phase: 'empty', finished: true });
  });

  // Unlike the pending list, this one keeps the indicator until the request is over. The refused
  // refresh must still clear it, and the 3 entries already shown remain.
  it('handled list: the pull indicator ends with the answer, whichever it is', async () => {
    const { ctx } = setup(DONE, ok(items(3)), code('500'));
    const ctrl = DoneController(ctx);
    await settle();
    ctrl.state.refreshing = true;
    const refresh = ctrl.doRefresh();
    expect(ctrl.state.refreshing).toBe(true);
    await refresh;
    expect(ctrl.state.refreshing).toBe(false);
    expect(ctrl.state.items).toHaveLength(3);
  });

  // The new answer replaces the old entry instead of being appended to it.
  it('to-read list: a refresh asks page 0 and ends the indicator at once', async () => {
    const { ctx, pages } = setup(READ, ok([readItem(1)]), ok([readItem(2)]));
    const ctrl = ReadController(ctx);
    await settle();
    ctrl.state.refreshing = true;
    const refresh = ctrl.doRefresh();
    expect(ctrl.state.refreshing).toBe(false);
    await refresh;
    expect(pages()).toEqual([0, 0]);
    expect(ctrl.state.items).toEqual([readItem(2)]);
  });
});

describe('taps', () => {
  afterEach(() => vi.restoreAllMocks());

  // The holder is filled for all three kinds, even for "other", which opens no screen.
  it.each([
    { kind: 'oa', go: [['app.oa-detail', { id: 'id7' }]] },
    { kind: 'bpm', go: [['app.app-detail', { type: 'bpm' }]] },
    { kind: 'other', go: [] },
  ])('a pending "$kind" entry puts its title and id into the hosted-page holder, then opens $go', ({ kind, go }) => {
    const { ctx } = setup(TODO, ok([]));
    // The spy does nothing, so the call is recorded without a real change of screen.
    const nav = vi.spyOn(ctx.nav, 'go').mockImplementation(() => undefined);
    TodoAllCtrl(ctx).toDetail(item(7, { type: kind }));
    expect(ctx.use(AppDetailService).get()).toEqual({ title: '事项7', url: 'id7' });
    expect(nav.mock.calls).toEqual(go);
  });

  // The type is removed to show that this tap, unlike one on a pending entry, does not depend on
  // it.
  it('a handled entry opens the handled-item detail', () => {
    const { ctx } = setup(DONE, ok([]));
    const nav = vi.spyOn(ctx.nav, 'go').mockImplementation(() => undefined);
    DoneController(ctx).toDetail(item(3, { type: undefined }));
    expect(nav.mock.calls).toEqual([['app.oa-done-detail', { id: 'id3' }]]);
  });

  it('a to-read entry fills the hosted-page holder and opens the to-read detail', () => {
    const { ctx } = setup(READ, ok([]));
    const nav = vi.spyOn(ctx.nav, 'go').mockImplementation(() => undefined);
    ReadController(ctx).toDetail(readItem(4));
    expect(ctx.use(AppDetailService).get()).toEqual({ title: '阅知4', url: 'r4' });
    expect(nav.mock.calls).toEqual([['app.oa-read-detail', { id: 'r4' }]]);
  });
});
