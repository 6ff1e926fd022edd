/*
 * Runs `createListCore` against a fake backend and checks which pages it asks for and what state
 * the answers leave. The `list` helper queues answers for GET /things and builds a list with two
 * entries to a page, which asks for its first page at creation unless told otherwise. Tests let
 * that page arrive, call the list's operations, then compare `core.state` with the page numbers in
 * the backend's request log. An answer held back by a promise exposes the state while a request is
 * still out.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import type { FakeAnswer } from '@/testing/fakeBackend';
import { readAnswer } from '@/services/http/httpClient';
import { createListCore, readRecords, type ListCoreOptions } from './listCore';

interface Thing {
  id: number;
}
/**
 * Consecutive ids let a test tell pages apart: `things(2, 3)` gives ids 3 and 4, the page that
 * follows `things(2)`.
 */
const things = (count: number, from = 1): Thing[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const ok = (data: unknown): FakeAnswer => ({ body: { retCode: '200', retMessage: '', data } });
const code = (retCode: string): FakeAnswer => ({ body: { retCode, retMessage: '', data: null } });
/**
 * A zero timer runs after the promise callbacks already queued, which gives the first page asked
 * at creation time to be applied.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** a list over GET /things whose answers are taken in turn */
function list(answers: FakeAnswer[], options: Partial<ListCoreOptions<Thing>> = {}) {
  const t = createTestContext();
  // Each request uses up one answer, and a request beyond the queue fails like a broken
  // connection, so an unexpected extra page shows up as an error state.
  t.backend.get('/things', () => answers.shift() ?? { fail: true });
  const core = createListCore<Thing>(t.ctx, {
    request: (page) => readAnswer(t.ctx.http.get(`${t.backend.base}/things`, { params: { page } })),
    key: (thing) => String(thing.id),
    firstPage: 1,
    paging: 'counted',
    pageSize: 2,
    ...options,
  });
  // Reads the log when called, so it covers every request sent up to that moment, in order.
  const pages = () => t.backend.requests.map((r) => Number(r.query.get('page')));
  return { core, pages };
}

describe('list core: what a further page does', () => {
  // Each row starts from a full first page of two. The end rule compares lengths with that size:
  // one further entry is shorter than 2, so the list finishes with 3 shown, while two more leave
  // it open with 4. Failed answers set `error` and leave `finished` false, because a failure says
  // nothing about the end.
  it.each([
    { name: 'a full page goes on', answer: ok(things(2, 3)), state: { finished: false, error: false }, shown: 4 },
    { name: 'a short page ends', answer: ok(things(1, 3)), state: { finished: true, error: false }, shown: 3 },
    { name: 'an empty page ends', answer: ok([]), state: { finished: true, error: false }, shown: 2 },
    { name: '"204" ends', answer: code('204'), state: { finished: true, error: false }, shown: 2 },
    { name: 'a refusal offers a retry', answer: code('500'), state: { finished: false, error: true }, shown: 2 },
    {
      name: 'a body that is no envelope offers a retry',
      answer: { body: '<html>' },
      state: { finished: false, error: true },
      shown: 2,
    },
    {
      name: 'a transport failure offers a retry',
      answer: { fail: true } as const,
      state: { finished: false, error: true },
      shown: 2,
    },
    {
      name: 'HTTP 500 offers a retry',
      answer: { status: 500, body: { retCode: '500', retMessage: '', data: null } },
      state: { finished: false, error: true },
      shown: 2,
    },
  ])('$name', async ({ answer, state, shown }) => {
    // The first page must be full here: a single entry would already finish the list, and
    // `loadMoreData` would return without asking.
    const { core } = list([ok(things(2)), answer]);
    await settle();
    await core.loadMoreData();
    expect(core.state).toMatchObject({ ...state, phase: 'ready', loading: false });
    expect(core.state.items).toHaveLength(shown);
  });

  // `read` returns null for a text, which `ask` turns into a failed page. With nothing shown the
  // phase becomes `failed`; with entries shown `error` is set and the phase stays. The failed page
  // adds no entries, so the next number is floor(2 / 2) + 1 = 2 again.
  it('a data text the list cannot read is a refusal: first page failed, further page offered again', async () => {
    const read = (data: unknown) => (Array.isArray(data) ? (data as Thing[]) : null);
    const first = list([ok('{broken')], { read });
    await settle();
    expect(first.core.state.phase).toBe('failed');
    const more = list([ok(things(2)), ok('{broken'), ok(things(2, 3))], { read });
    await settle();
    await more.core.loadMoreData();
    expect(more.core.state.error).toBe(true);
    await more.core.loadMoreData();
    expect(more.pages()).toEqual([1, 2, 2]);
    expect(more.core.state.items).toHaveLength(4);
  });

  // Pages of one entry are shorter than the page size of 2, yet do not end this list. The empty
  // page 2 does, and still counts as applied, so `page` is 2. The third call finds the list
  // finished and sends nothing.
  it('sequential paging asks the page after the last one applied, whatever its length', async () => {
    const { core, pages } = list([ok(things(1)), ok(things(1, 2)), ok([])], { paging: 'sequential', firstPage: 0 });
    await settle();
    await core.loadMoreData();
    await core.loadMoreData();
    await core.loadMoreData();
    expect(pages()).toEqual([0, 1, 2]);
    expect(core.state).toMatchObject({ finished: true, page: 2 });
  });

  // Four entries fill two pages of 2, so the next number is floor(4 / 2) + 1 = 3 and page 2 is
  // skipped.
  it('counted paging asks by the entries shown: after a page longer than a full one, the page they reach', async () => {
    const { core, pages } = list([ok(things(4)), ok([])]);
    await settle();
    await core.loadMoreData();
    expect(pages()).toEqual([1, 3]);
  });

  it('a further page on its way is marked loading, so the list view does not ask for it again', async () => {
    let late!: (a: { body: unknown }) => void;
    const { core } = list([ok(things(2)), { pending: new Promise((r) => (late = r)) }]);
    await settle();
    // Not awaited on purpose: `loadMoreData` runs synchronously up to its first wait, so `loading`
    // is already true on the next line.
    const more = core.loadMoreData();
    expect(core.state.loading).toBe(true);
    late(ok(things(2, 3)) as { body: unknown });
    await more;
    expect(core.state.loading).toBe(false);
  });
});

it('a list made not to ask at once asks nothing until it is started', async () => {
  const { core, pages } = list([ok(things(1))], { immediate: false });
  await settle();
  expect(pages()).toEqual([]);
  await core.restart();
  expect(pages()).toEqual([1]);
});

describe('list core: rounds', () => {
  // The request made at creation belongs to round 1 and the refresh to round 2. When the held
  // answer arrives its round is no longer current, so ids 1 and 2 never replace 10 and 11.
  it('a first page that answers after a newer refresh is dropped', async () => {
    let late!: (a: { body: unknown }) => void;
    const { core } = list([{ pending: new Promise((r) => (late = r)) }, ok(things(2, 10))]);
    await core.doRefresh();
    late(ok(things(2)) as { body: unknown });
    // Gives the late answer time to be processed; without this wait the check could pass before it
    // had arrived.
    await settle();
    expect(core.state.items.map((t) => t.id)).toEqual([10, 11]);
  });

  it('a list whose first page failed asks no further page: only its retry asks again', async () => {
    const { core, pages } = list([{ fail: true }]);
    await settle();
    await core.loadMoreData();
    expect(pages()).toEqual([1]);
    expect(core.state).toMatchObject({ phase: 'failed', loading: false });
  });

  // With four entries shown, a further page would be numbered 3, counted from entries the refresh
  // is about to replace. The pending first page makes `loadMoreData` clear `loading` and return.
  it('no further page is asked while a refresh is on its way: it would follow pages the refresh replaces', async () => {
    let fresh!: (a: { body: unknown }) => void;
    let late!: (a: { body: unknown }) => void;
    const { core, pages } = list([
      ok(things(2)),
      ok(things(2, 3)),
      { pending: new Promise((r) => (fresh = r)) },
      { pending: new Promise((r) => (late = r)) },
    ]);
    await settle();
    await core.loadMoreData();
    const refreshed = core.doRefresh();
    const more = core.loadMoreData();
    expect(core.state.loading).toBe(false);
    fresh(ok(things(2, 10)) as { body: unknown });
    await refreshed;
    // No request should have taken this answer. Resolving it anyway lets `more` finish even if a
    // page was asked, so the test would fail on its checks rather than hang.
    late(ok(things(2, 5)) as { body: unknown });
    await more;
    expect(pages()).toEqual([1, 2, 1]);
    expect(core.state.items.map((t) => t.id)).toEqual([10, 11]);
  });

  it('restart shows the spinner, drops what was shown and asks the first page again', async () => {
    const { core, pages } = list([ok(things(2)), ok(things(2, 3)), code('204')]);
    await settle();
    await core.loadMoreData();
    const again = core.restart();
    // Checked before awaiting, since `restart` resets the state synchronously and the answer then
    // overwrites it.
    expect(core.state).toMatchObject({ phase: 'loading', items: [], finished: false });
    await again;
    expect(pages()).toEqual([1, 2, 1]);
    expect(core.state).toMatchObject({ phase: 'empty', finished: true });
  });

  it('a refresh that fails keeps the entries and the way on', async () => {
    const { core, pages } = list([ok(things(2)), { fail: true }, ok(things(2, 3))]);
    await settle();
    // Stands in for the pull gesture, which sets this flag through v-model; the failed answer must
    // clear it too.
    core.state.refreshing = true;
    await core.doRefresh();
    expect(core.state).toMatchObject({ phase: 'ready', refreshing: false, finished: false });
    await core.loadMoreData();
    // The failed refresh changed neither entries nor page, so the next number still follows from
    // the two shown: floor(2 / 2) + 1 = 2.
    expect(pages()).toEqual([1, 1, 2]);
    expect(core.state.items).toHaveLength(4);
  });
});

it('rows are keyed by id; an id repeated by a shifted page still gets a key of its own', async () => {
  const { core } = list([ok(things(2)), ok([{ id: 2 }, { id: 3 }])]);
  await settle();
  await core.loadMoreData();
  // The suffix counts earlier uses of the id, so the first row with id 2 keeps its plain key and
  // its element.
  expect(core.rows.value.map((r) => r.key)).toEqual(['1', '2', '2#1', '3']);
});

describe('readRecords: the entries of a list answer', () => {
  // An empty array and null mean different things to the list: the first is an empty page, which
  // ends it, the second a failed page. The text `[]` gives null because it is not parsed.
  it.each<[string, unknown, unknown]>([
    ['no data (null)', null, []],
    ['no data at all', undefined, []],
    ['a text', '[]', null],
    ['a record, not a list', { id: 1 }, null],
    ['a list with entries that are no records', [{ id: 1 }, 3, null, 'x', { id: 2 }], [{ id: 1 }, { id: 2 }]],
  ])('%s', (_what, data, records) => {
    expect(readRecords(data)).toEqual(records);
  });
});
