/*
 * Checks the keyword match on its own, then the search controller on top of a real list
 * controller, with a fake backend paging through an in-memory array. Typing a keyword starts page
 * loads that run on promises, so each step is followed by a flush before its effects are read. The
 * list and the pending count ask the same address and differ only in page size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestContext, type TestContext } from '@/testing/testContext';
import { listEntry } from '@/testing/oaDetail';
import { TodoAllCtrl } from './TodoAllCtrl';
import { entryMatches, TodoSearchCtrl } from './TodoSearchCtrl';

const TODO = '/oa/todo/all/user/zhangwei';
const entries = (from: number, count: number) =>
  Array.from({ length: count }, (_, k) => listEntry(String(from + k), { subject: `申请${from + k}` }));

let t: TestContext;
beforeEach(() => {
  vi.useFakeTimers();
  t = createTestContext();
  t.ctx.platform.storage.set('username', 'zhangwei');
});
afterEach(() => vi.useRealTimers());

describe('entryMatches', () => {
  const item = listEntry('1', { subject: '关于领用办公用品的申请', preUser: '李娜/HXLM', flowName: '日常事务审批' });
  // Words may match in different fields, as "李娜 办公" does through sender and subject. "HXLM" misses
  // because only the name part of the sender is searched.
  it.each([
    ['办公用品', true],
    ['李娜', true],
    ['日常事务', true],
    ['李娜 办公', true],
    ['HXLM', false],
    ['王芳', false],
    ['  ', true],
  ])('"%s" → %s', (keyword, found) => {
    expect(entryMatches(item, keyword)).toBe(found);
  });
});

describe('TodoSearchCtrl', () => {
  it('filters the loaded entries and, with a keyword, loads the further pages up to the count the badge knows', async () => {
    // 25 pending items: pages of 10 for the list, one page of up to 100 for the count
    const all = entries(1, 25);
    t.backend.get(TODO, (req) => {
      const page = Number(req.query.get('page'));
      const size = Number(req.query.get('size'));
      return t.backend.ok(all.slice((page - 1) * size, page * size));
    });
    const list = TodoAllCtrl(t.ctx);
    const search = TodoSearchCtrl(t.ctx, list);
    await flushPromises();
    expect(search.rows.value).toHaveLength(10);
    search.state.keyword = '申请2';
    await flushPromises();
    // Size 10 singles out the list's pages; the count's own request uses a larger size.
    const pages = t.backend.requests.filter((r) => r.query.get('size') === '10').map((r) => r.query.get('page'));
    // the count says 25: pages 2 and 3 are enough, no page beyond them is asked
    expect(pages).toEqual(['1', '2', '3']);
    expect(search.loaded()).toBe(25);
    // "申请2" matches itself and 20 to 25, seven of the 25 entries.
    expect(search.rows.value.map((r) => r.item.subject)).toEqual(['申请2', ...entries(20, 6).map((e) => e.subject)]);
    // a refresh (an item handled) starts from page 1: the search reaches the rest again
    all.splice(0, 1);
    await list.doRefresh();
    await flushPromises();
    expect(search.loaded()).toBe(24);
    search.clear();
    expect(search.rows.value).toHaveLength(24);
    search.dispose();
  });
});
