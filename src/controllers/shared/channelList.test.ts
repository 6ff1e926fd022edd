/*
 * Runs the same paging scenarios against the news, culture and documents controllers, so a
 * difference between the three shows up as a failure under its channel's name. Setup queues
 * backend answers and opens a controller, which asks for its first page by itself; a test
 * therefore settles before it looks at the state or loads more. Checks then compare the list state
 * with the page and size of the requests sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import type { FakeAnswer } from '@/testing/fakeBackend';
import { CultureListCtrl } from '@/controllers/culture/CultureListCtrl';
import { DynamicController } from '@/controllers/company/DynamicController';
import { DocumentController } from '@/controllers/document/DocumentController';

const ok = (data: unknown): FakeAnswer => ({ body: { retCode: '200', retMessage: '', data } });
const code = (retCode: string): FakeAnswer => ({ body: { retCode, retMessage: '', data: null } });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Ids count up from `from`: entries(4, 21) gives E21 to E24, so consecutive pages never share an
 * id.
 */
const entries = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ id: `E${from + i}`, title: `标题${from + i}`, createTime: 0 }));

function held() {
  // The promise executor runs at once, so `release` is already assigned when held() returns, which
  // is what the `!` relies on.
  let release!: (answer: FakeAnswer) => void;
  const pending = new Promise<{ body: unknown }>((resolve) => (release = (a) => resolve(a as { body: unknown })));
  return { answer: { pending } as FakeAnswer, release };
}

const CHANNELS = [
  { channel: 'news', path: '/news', open: DynamicController, detail: 'app.dynamic-detail' },
  { channel: 'culture', path: '/cultural', open: CultureListCtrl, detail: 'app.culture-detail' },
  { channel: 'documents', path: '/docs', open: DocumentController, detail: 'app.doc-detail' },
] as const;

describe.each(CHANNELS)('$channel list', ({ path, open, detail }) => {
  function setup(...answers: FakeAnswer[]) {
    const t = createTestContext();
    // Answers are used up in order, one per request; a request beyond the planned ones fails
    // instead of repeating the last answer.
    t.backend.get(path, () => answers.shift() ?? { fail: true });
    const ctrl = open(t.ctx);
    const pages = () => t.backend.requests.map((r) => [r.query.get('page'), r.query.get('size')].join('/'));
    return { ...t, ctrl, pages };
  }

  /** reaches the end of the list as often as the view would: until nothing more is asked */
  async function toTheEnd(ctrl: ReturnType<typeof setup>['ctrl']) {
    await settle();
    // An error stops the loop as well as the end does, and ten rounds is the limit, so a list that
    // never finishes fails its assertions instead of hanging.
    for (let i = 0; i < 10 && !ctrl.state.finished && !ctrl.state.error; i++) await ctrl.loadMoreData();
  }

  // A full page cannot tell whether it is the last: after exactly 10 entries a second request is
  // needed, and its empty list or "204" ends the list. With 3 entries the first page is already
  // short, so one request is enough.
  it.each([
    { name: '10 + 10 + 4', answers: [ok(entries(10)), ok(entries(10, 11)), ok(entries(4, 21))], pages: 3, shown: 24 },
    { name: '10 + an empty page', answers: [ok(entries(10)), ok([])], pages: 2, shown: 10 },
    { name: '10 + "204"', answers: [ok(entries(10)), code('204')], pages: 2, shown: 10 },
    { name: 'a short first page', answers: [ok(entries(3))], pages: 1, shown: 3 },
  ])('$name: pages from 1, ten to a page, never a fractional page or one past the end', async (c) => {
    const { ctrl, pages } = setup(...c.answers);
    await toTheEnd(ctrl);
    expect(pages()).toEqual(Array.from({ length: c.pages }, (_, i) => `${i + 1}/10`));
    expect(ctrl.state).toMatchObject({ phase: 'ready', finished: true, loading: false, error: false });
    expect(ctrl.state.items).toHaveLength(c.shown);
  });

  it.each([
    ['an empty first page', ok([])],
    ['a first "204"', code('204')],
  ])('%s shows the empty message and no load-more', async (_name, answer) => {
    const { ctrl, pages } = setup(answer);
    await settle();
    await ctrl.loadMoreData();
    expect(ctrl.state).toMatchObject({ phase: 'empty', finished: true, items: [] });
    // Still one request, although loadMoreData was called after the empty answer.
    expect(pages()).toEqual(['1/10']);
  });

  it.each<[string, FakeAnswer]>([
    ['fails', { fail: true }],
    ['is refused', code('500')],
  ])('a first page that %s offers a retry; the retry pages again to the end', async (_name, first) => {
    const { ctrl, pages } = setup(first, ok(entries(10)), ok(entries(2, 11)));
    await settle();
    expect(ctrl.state).toMatchObject({ phase: 'failed', loading: false });
    await ctrl.doRefresh();
    await toTheEnd(ctrl);
    expect(ctrl.state.items).toHaveLength(12);
    // Page 1 appears twice because the failed first page does not count as loaded; the retry
    // starts there again and ends with 10 + 2 entries.
    expect(pages()).toEqual(['1/10', '1/10', '2/10']);
  });

  it('a further page that fails keeps the entries; a pull-to-refresh opens paging again', async () => {
    const { ctrl, pages } = setup(ok(entries(10)), { fail: true }, ok(entries(10)), ok(entries(1, 11)));
    await settle();
    await ctrl.loadMoreData();
    expect(ctrl.state).toMatchObject({ phase: 'ready', error: true });
    expect(ctrl.state.items).toHaveLength(10);
    await ctrl.doRefresh();
    expect(ctrl.state).toMatchObject({ error: false, finished: false });
    await ctrl.loadMoreData();
    // The refreshed first page replaces the old entries, so the total is 10 + 1 and not 10 + 10 +
    // 1.
    expect(ctrl.state.items).toHaveLength(11);
    expect(pages()).toEqual(['1/10', '2/10', '1/10', '2/10']);
  });

  it('a page that arrives after a newer refresh is dropped, not appended', async () => {
    const late = held();
    const { ctrl } = setup(ok(entries(10)), late.answer, ok(entries(10, 101)));
    await settle();
    // Not awaited here: page 2 stays pending until it is released, so awaiting it now would block
    // the test before the refresh.
    const more = ctrl.loadMoreData();
    await ctrl.doRefresh();
    late.release(ok(entries(10, 11)));
    await more;
    expect(ctrl.state.items.map((e) => e.id)).toEqual(entries(10, 101).map((e) => e.id));
    // The dropped page must not leave `loading` set, and the refreshed page was full, so paging
    // can go on.
    expect(ctrl.state).toMatchObject({ loading: false, finished: false });
  });

  it('a tap opens the channel detail with the entry id', async () => {
    const { ctrl, ctx } = setup(ok(entries(1)));
    const go = vi.spyOn(ctx.nav, 'go').mockImplementation(() => undefined);
    await settle();
    // the three channels' entries differ; the tap only reads the id
    (ctrl.toDetail as (item: unknown) => void)(ctrl.state.items[0]);
    expect(go.mock.calls).toEqual([[detail, { id: 'E1' }]]);
  });
});
