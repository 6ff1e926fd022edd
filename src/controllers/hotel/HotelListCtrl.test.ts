/*
 * Drives the hotel list controller with a scripted backend and fake timers, covering paging, the
 * pause before a typed search and the rule that only the newest keyword fills the list. `setup`
 * registers the answers before it creates the controller, since the first page is asked for
 * without any call from the test. `byArea` then hands out each keyword's answers in turn, while
 * `asked` shows which keyword and page were requested. Time moves only when a test advances it, so
 * the edge of the pause can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import type { FakeAnswer, FakeRequest } from '@/testing/fakeBackend';
import { HotelService } from '@/services/hotel/HotelService';
import type { Hotel } from '@/wire';
import { HotelListCtrl, readHotels } from './HotelListCtrl';

const hotel = (id: number, area = '广州'): Hotel => ({
  id: `H${id}`,
  name: `${area}酒店${id}`,
  address: `${area}市中山路${id}号`,
  stars: '四星',
  telephone: '020-87654321',
  remark: '',
  rooms: [],
  area,
  createdate: '',
  updatedate: '',
  enddate: '',
});
const hotels = (count: number, from = 1, area = '广州') =>
  Array.from({ length: count }, (_, i) => hotel(from + i, area));
/** the list answer: the hotels as a JSON text inside `data` */
const page = (list: Hotel[]): FakeAnswer => ({ body: { retCode: '200', retMessage: '', data: JSON.stringify(list) } });
const code = (retCode: string | number): FakeAnswer => ({ body: { retCode, retMessage: '', data: [] } });

/**
 * An answer that stays open until the test releases it, for choosing the order in which requests
 * finish. The promise runs its callback at once, so `release` is already set when `held` returns.
 */
function held() {
  let release!: (answer: FakeAnswer) => void;
  const pending = new Promise<{ body: unknown }>((resolve) => (release = (a) => resolve(a as { body: unknown })));
  return { answer: { pending } as FakeAnswer, release };
}

/**
 * Advancing by 0 ms lets waiting promise callbacks run without using up any of the 500 ms search
 * pause.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

function setup(answer: (req: FakeRequest) => FakeAnswer) {
  const t = createTestContext();
  t.backend.get('/hotel/zuv2', answer);
  const scrolled: number[] = [];
  const ctrl = HotelListCtrl(t.ctx, { scrollTop: () => void scrolled.push(1) });
  // Reads the request log at the moment of the call, so the same function serves before and after
  // a step.
  const asked = () => t.backend.requests.map((r) => [r.query.get('area'), Number(r.query.get('page'))] as const);
  return { ...t, ctrl, asked, scrolled };
}

/** answers by keyword: every keyword's pages in turn */
function byArea(table: Record<string, FakeAnswer[]>) {
  // `shift` uses each answer up. A keyword with none left gets a failed connection, so an
  // unplanned request cannot be served an earlier page again.
  return (req: FakeRequest) => table[req.query.get('area') ?? '']?.shift() ?? { fail: true };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('hotel list: paging', () => {
  it('asks area, page and size in this order, percent-encoded, and pages until "204"', async () => {
    const { ctrl, backend, asked } = setup(byArea({ '': [page(hotels(10)), page(hotels(3, 11)), code('204')] }));
    await settle();
    expect(backend.requests[0]!.url).toBe('http://backend.test/services/zuv/hotel/zuv2?area=&page=1&size=10');
    await ctrl.loadMoreData();
    await ctrl.loadMoreData();
    // The third call asks nothing, because the "204" for page 3 has finished the list. The short
    // page of 3 hotels did not end it: page 3 was still requested, and the total is 10 + 3 = 13.
    await ctrl.loadMoreData();
    expect(asked()).toEqual([
      ['', 1],
      ['', 2],
      ['', 3],
    ]);
    expect(ctrl.state).toMatchObject({ phase: 'ready', finished: true });
    expect(ctrl.state.items).toHaveLength(13);
  });

  it('a search answered "204" shows the empty text and an empty list', async () => {
    const { ctrl } = setup(byArea({ '': [page(hotels(10))], 拉萨: [code('204')] }));
    await settle();
    ctrl.typed('拉萨');
    await vi.advanceTimersByTimeAsync(500);
    expect(ctrl.state).toMatchObject({ phase: 'empty', items: [], finished: true });
  });

  it.each<[string, FakeAnswer]>([
    ['a broken JSON text', { body: { retCode: '200', retMessage: '', data: '[{"id":' } }],
    ['a refusal', code('500')],
    ['no connection', { fail: true }],
  ])('a further page with %s leaves the list as it was and offers the retry', async (_name, answer) => {
    // Three answers for the empty keyword: the opening page, the one that goes wrong, and the
    // retry. The retry's hotels are numbered from 11 so their ids differ from the first ten,
    // giving 12 after it.
    const { ctrl } = setup(byArea({ '': [page(hotels(10)), answer, page(hotels(2, 11))] }));
    await settle();
    await ctrl.loadMoreData();
    expect(ctrl.state).toMatchObject({ phase: 'ready', error: true, finished: false });
    expect(ctrl.state.items).toHaveLength(10);
    await ctrl.loadMoreData();
    expect(ctrl.state.items).toHaveLength(12);
  });

  it.each([
    ['a JSON text', JSON.stringify([hotel(1)]), 1],
    ['a list already parsed', [hotel(1), hotel(2)], 2],
    ['a text that is not a list', '{"id":1}', null],
    ['a broken text', 'not json', null],
  ])('reads %s', (_name, data, count) => {
    // `?? null` folds the missing length of an unreadable list into null, which keeps it apart
    // from a readable list of any length.
    expect(readHotels(data)?.length ?? null).toBe(count);
  });
});

describe('hotel list: searching', () => {
  it('takes a typed keyword 500 ms after the last keystroke, without its blanks, from page 1', async () => {
    const { ctrl, asked, scrolled } = setup(byArea({ '': [page(hotels(10))], 深圳: [page(hotels(2, 1, '深圳'))] }));
    await settle();
    ctrl.typed(' 深');
    await vi.advanceTimersByTimeAsync(300);
    // The second keystroke comes 300 ms after the first and starts the pause afresh. Without that,
    // the first timer would fire 200 ms into the 499 ms waited next, and the check for no request
    // would fail.
    ctrl.typed('  深圳  ');
    await vi.advanceTimersByTimeAsync(499);
    expect(asked().filter(([area]) => area !== '')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // One entry, from the search alone: loading the opening page does not scroll.
    expect(scrolled).toHaveLength(1);
    expect(asked().at(-1)).toEqual(['深圳', 1]);
    expect(ctrl.state.items.map((h) => h.area)).toEqual(['深圳', '深圳']);
  });

  it('Enter searches at once with what is typed; the pause then asks nothing more', async () => {
    const { ctrl, asked } = setup(byArea({ '': [page(hotels(10))], 上海: [page(hotels(1, 1, '上海'))] }));
    await settle();
    ctrl.typed('上海');
    ctrl.searchChanged();
    await settle();
    // Twice the pause, so a timer left running by `typed` would have fired by now; `searchChanged`
    // clears it first.
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked()).toEqual([
      ['', 1],
      ['上海', 1],
    ]);
  });

  it('blanks added to the keyword already searched ask nothing new', async () => {
    const { ctrl, asked } = setup(byArea({ '': [page(hotels(10))], 北京: [page(hotels(1, 1, '北京'))] }));
    await settle();
    ctrl.typed('北京');
    await vi.advanceTimersByTimeAsync(500);
    ctrl.typed('北京 ');
    // The timer does fire here, but the trimmed text equals the keyword already taken, so no
    // search starts.
    await vi.advanceTimersByTimeAsync(500);
    expect(asked()).toEqual([
      ['', 1],
      ['北京', 1],
    ]);
  });

  it('the clear icon empties the keyword and reloads the full list', async () => {
    const { ctrl, asked } = setup(
      byArea({ '': [page(hotels(10)), page(hotels(10))], 杭州: [page(hotels(1, 1, '杭州'))] }),
    );
    await settle();
    ctrl.typed('杭州');
    await vi.advanceTimersByTimeAsync(500);
    // Clearing does not go through the pause, so settling is enough. The empty keyword has two
    // pages scripted: one for the opening, one for this reload.
    ctrl.clearSearch();
    await settle();
    expect(ctrl.search.keyword).toBe('');
    expect(asked().at(-1)).toEqual(['', 1]);
    expect(ctrl.state.items).toHaveLength(10);
  });

  it.each([
    { name: 'the older answer last', order: ['new', 'old'] },
    { name: 'the older answer first', order: ['old', 'new'] },
  ])('only the newest keyword fills the list ($name)', async ({ order }) => {
    const old = held();
    const fresh = held();
    const { ctrl } = setup(byArea({ '': [page(hotels(10))], 广州: [old.answer], 深圳: [fresh.answer] }));
    await settle();
    ctrl.typed('广州');
    await vi.advanceTimersByTimeAsync(500);
    ctrl.typed('深圳');
    await vi.advanceTimersByTimeAsync(500);
    // Both searches are in flight at this point, the first keyword's answer still held back when
    // the second was sent. Whichever is released last, the five hotels of the older one must not
    // show.
    for (const which of order) {
      if (which === 'old') old.release(page(hotels(5, 1, '广州')));
      else fresh.release(page(hotels(2, 1, '深圳')));
      await settle();
    }
    expect(ctrl.state.items.map((h) => h.area)).toEqual(['深圳', '深圳']);
    expect(ctrl.state.phase).toBe('ready');
  });

  it('a further page of an older keyword is not added to the newer search', async () => {
    const late = held();
    const { ctrl } = setup(byArea({ '': [page(hotels(10)), late.answer], 深圳: [page(hotels(2, 1, '深圳'))] }));
    await settle();
    // Not awaited, since its answer is held until after the new search has finished; awaiting it
    // here would never end.
    const more = ctrl.loadMoreData();
    ctrl.typed('深圳');
    ctrl.searchChanged();
    await settle();
    // This page would bring H11 to H20, so any of them in the list would betray the stale answer.
    late.release(page(hotels(10, 11)));
    await more;
    expect(ctrl.state.items.map((h) => h.id)).toEqual(['H1', 'H2']);
  });

  it('the pause stops with the screen', async () => {
    const { ctrl, asked } = setup(byArea({ '': [page(hotels(1))] }));
    await settle();
    ctrl.typed('广州');
    ctrl.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked()).toEqual([['', 1]]);
  });

  it('a tap stores the hotel for its detail', async () => {
    const { ctrl, ctx } = setup(byArea({ '': [page(hotels(2))] }));
    // Replaced by an empty function, so the tap records its target without really changing
    // screens.
    const go = vi.spyOn(ctx.nav, 'go').mockImplementation(() => undefined);
    await settle();
    ctrl.toDetail(ctrl.state.items[1]!);
    expect(ctx.use(HotelService).getHotelDetail()).toMatchObject({ id: 'H2' });
    expect(go.mock.calls).toEqual([['app.hotel-detail', { id: 'H2' }]]);
  });
});
