/*
 * Pins down the pending list's chips from the inside out: first the urgency test and the pure
 * filter-and-sort function on fixed rows, then the controller with a fake backend behind it. In
 * the controller tests rows flow from the list through the search into the chips, so a chip
 * narrows what the search has left. Time is frozen at one instant, because being overdue is judged
 * against the present. A request and its follow-ups need a flush before they can be asserted; a
 * changed chip or keyword shows at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestContext, type TestContext } from '@/testing/testContext';
import { listEntry } from '@/testing/oaDetail';
import type { OAListItem } from '@/wire';
import { TodoAllCtrl } from './TodoAllCtrl';
import { TodoSearchCtrl } from './TodoSearchCtrl';
import { TodoFilterCtrl } from './TodoFilterCtrl';
import { applyFilters, isUrgent, NO_FILTERS, type PendingFilters } from './pendingFilters';

const TODO = '/oa/todo/all/user/zhangwei';
const HOUR = 3_600_000;
/**
 * The offset is written out, so the instant is the same whatever time zone the tests run in.
 */
const NOW = new Date('2026-03-05T10:00:00+08:00').getTime();

describe('isUrgent', () => {
  // Surrounding spaces do not matter, but the whole word does: "平急" contains "急" and still does
  // not count, so a plain substring test would fail here.
  it.each([
    ['急', true],
    ['紧急', true],
    [' 特急 ', true],
    ['加急', true],
    ['平急', false],
    ['一般', false],
    ['', false],
  ])('"%s" → %s', (urgent, shown) => {
    expect(isUrgent({ urgent })).toBe(shown);
  });
});

describe('applyFilters', () => {
  // a: OA, overdue (an overtime-controlled step 60 hours ago), urgent; b: business process, new;
  // c: OA, an hour old; d: OA without a readable time
  const rows = [
    listEntry('a', { flowName: '总裁办收文', curProcess: '分办', submitTime: NOW - 60 * HOUR, urgent: '急' }),
    listEntry('b', { type: 'bpm', flowName: '', curProcess: '公司领导审批', submitTime: NOW - 2 * HOUR }),
    listEntry('c', { submitTime: NOW - HOUR, urgent: '一般' }),
    listEntry('d', { submitTime: Number.NaN }),
  ].map((item) => ({ key: item.id, item }));
  // Each case names only the chips it turns on; the rest comes from NO_FILTERS. The present is
  // passed in as NOW, so no clock has to be faked at this level.
  const ids = (f: Partial<PendingFilters>) => applyFilters(rows, { ...NO_FILTERS, ...f }, NOW).map((r) => r.key);

  // Row d has NaN as its time and must come last in both orders, so "oldest" is not simply
  // "newest" reversed: c, b, a, d against a, b, c, d.
  it.each<[string, Partial<PendingFilters>, string[]]>([
    ['nothing on: as the server sent them', {}, ['a', 'b', 'c', 'd']],
    ['OA', { kind: 'oa' }, ['a', 'c', 'd']],
    ['business process', { kind: 'bpm' }, ['b']],
    ['overdue', { overdue: true }, ['a']],
    ['urgent', { urgent: true }, ['a']],
    ['OA and urgent', { kind: 'oa', urgent: true }, ['a']],
    ['business process and overdue: none', { kind: 'bpm', overdue: true }, []],
    ['newest first, no time last', { order: 'newest' }, ['c', 'b', 'a', 'd']],
    ['oldest first, no time last', { order: 'oldest' }, ['a', 'b', 'c', 'd']],
    ['OA, oldest first', { kind: 'oa', order: 'oldest' }, ['a', 'c', 'd']],
  ])('%s', (_case, f, shown) => {
    expect(ids(f)).toEqual(shown);
  });

  it('entries of the same time keep their order', () => {
    const same = ['x', 'y', 'z'].map((id) => ({ key: id, item: listEntry(id, { submitTime: NOW }) }));
    expect(applyFilters(same, { ...NO_FILTERS, order: 'newest' }, NOW).map((r) => r.key)).toEqual(['x', 'y', 'z']);
  });
});

describe('TodoFilterCtrl', () => {
  let t: TestContext;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    t = createTestContext();
    t.ctx.platform.storage.set('username', 'zhangwei');
  });
  afterEach(() => vi.useRealTimers());

  it('a chip loads the further pages up to the count the badge knows, and the list keeps its chips', async () => {
    // 25 pending items, every fifth a business-process one, numbered from the newest
    const all: OAListItem[] = Array.from({ length: 25 }, (_, k) =>
      listEntry(String(k + 1), { type: k % 5 === 4 ? 'bpm' : 'oa', submitTime: NOW - k * HOUR }),
    );
    // Pages count from 1: page 2 of size 10 is slice(10, 20), entries 11 to 20, and page 3 is the
    // short one with 21 to 25.
    t.backend.get(TODO, (req) => {
      const page = Number(req.query.get('page'));
      const size = Number(req.query.get('size'));
      return t.backend.ok(all.slice((page - 1) * size, page * size));
    });
    const list = TodoAllCtrl(t.ctx);
    const search = TodoSearchCtrl(t.ctx, list);
    // The chips are given the search's rows, not the list's, which is what makes the two combine
    // further down.
    const filter = TodoFilterCtrl(t.ctx, { list, rows: search.rows });
    await flushPromises();
    expect(filter.rows.value).toHaveLength(10);
    expect(filter.active.value).toBe(false);

    filter.setKind('bpm');
    await flushPromises();
    // Only requests of size 10 are taken for list pages; those of another size do not count here.
    const pages = t.backend.requests.filter((r) => r.query.get('size') === '10').map((r) => r.query.get('page'));
    expect(pages).toEqual(['1', '2', '3']);
    // Entries with k = 4, 9, 14, 19 and 24 are business-process ones, and their ids are k + 1. The
    // last three are found only because pages 2 and 3 were loaded.
    expect(filter.rows.value.map((r) => r.item.id)).toEqual(['5', '10', '15', '20', '25']);
    expect(filter.total.value).toBe(25);

    filter.setOrder('oldest');
    expect(filter.rows.value.map((r) => r.item.id)).toEqual(['25', '20', '15', '10', '5']);
    // the search narrows first, then the chips
    search.state.keyword = '申请1';
    // "申请1" matches the subjects numbered 1 and 10 to 19; of these only 10 and 15 are
    // business-process items, and the oldest comes first.
    expect(filter.rows.value.map((r) => r.item.id)).toEqual(['15', '10']);
    search.clear();

    // a second tap on a chip takes it off; clearing takes all of them off
    filter.setKind('bpm');
    // Only the kind is taken off. The order stays on, so all 25 entries show but still from the
    // oldest.
    expect(filter.rows.value).toHaveLength(25);
    expect(filter.state.filters.order).toBe('oldest');
    filter.clear();
    expect(filter.active.value).toBe(false);
    expect(filter.rows.value.map((r) => r.item.id).slice(0, 2)).toEqual(['1', '2']);
    filter.dispose();
    search.dispose();
  });

  it('OA and business process are one choice: the other chip takes its place', () => {
    t.backend.get(TODO, t.backend.ok([]));
    const list = TodoAllCtrl(t.ctx);
    const filter = TodoFilterCtrl(t.ctx, { list, rows: list.rows });
    filter.setKind('oa');
    filter.setKind('bpm');
    expect(filter.state.filters.kind).toBe('bpm');
    filter.dispose();
  });
});
