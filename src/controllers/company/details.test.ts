/*
 * Runs one set of checks against the news and the culture article controllers, which differ in
 * their path and in the fields that hold author and date. `setup` queues fake answers for one
 * article and opens the controller on it; the tests then read its state before and after the
 * request has settled. Answers are taken in order, so a test that reloads queues one for each
 * request.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import type { FakeAnswer } from '@/testing/fakeBackend';
import { parseInert } from '@/utils/pure/html';
import { CultureDetailCtrl } from '@/controllers/culture/CultureDetailCtrl';
import { DynamicDetailController } from './DynamicDetailController';

/**
 * The timers are real here, so a timeout of 0 lets the pending promise callbacks run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const ok = (data: unknown): FakeAnswer => ({ body: { retCode: '200', retMessage: '', data } });
/**
 * The author field carries JSON text, not a plain name; the shown author is the `value` of its
 * first entry.
 */
const author = (value: string) => JSON.stringify({ extKVs: [{ key: 'name', value }] });

const CHANNELS = [
  {
    channel: 'news',
    path: (id: string) => `/news/detail/${id}`,
    open: DynamicDetailController,
    // `??` keeps an empty string, so the case of an empty author really sends '' and not the
    // default.
    article: (fields: { author?: string; date?: unknown }) => ({
      title: '公司召开经营分析会',
      creator: fields.author ?? author('总裁办'),
      createDate: fields.date ?? '2026-03-05',
      content: '<p>正文<a href="https://www.hxlm.example/n/1" target="_blank">公司门户</a></p><script>x()</script>',
    }),
  },
  {
    channel: 'culture',
    path: (id: string) => `/cultural/${id}`,
    open: CultureDetailCtrl,
    article: (fields: { author?: string; date?: unknown }) => ({
      title: '公司召开经营分析会',
      author: fields.author ?? author('总裁办'),
      lastUpdateTime: fields.date ?? '2026-03-05',
      content: '<p>正文<a href="https://www.hxlm.example/n/1" target="_blank">公司门户</a></p><script>x()</script>',
    }),
  },
] as const;

describe.each(CHANNELS)('$channel article', ({ path, open, article }) => {
  function setup(...answers: FakeAnswer[]) {
    const t = createTestContext();
    // The id holds a space and a slash, so the route is registered as N%201%2F.. in one segment.
    // Once the queued answers are used up, a request fails.
    t.backend.get(path(encodeURIComponent('N 1/..')), () => answers.shift() ?? { fail: true });
    return { ...t, ctrl: open(t.ctx, 'N 1/..') };
  }

  it('shows headline, author, date and a body whose links open the in-app browser', async () => {
    const { ctrl, backend } = setup(ok(article({})));
    expect(ctrl.state.loading).toBe(true);
    await settle();
    // an id from the address is one path segment, whatever it holds
    expect(backend.requests[0]!.url).toContain(encodeURIComponent('N 1/..'));
    expect(ctrl.state).toMatchObject({
      loading: false,
      failed: false,
      value: { title: '公司召开经营分析会', author: '总裁办', date: '2026-03-05' },
    });
    // The body is markup text and has to be parsed before it can be queried. The link's address is
    // expected in `data-open-url`.
    const body = parseInert(ctrl.state.value!.body);
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('a')?.dataset.openUrl).toBe('https://www.hxlm.example/n/1');
  });

  it.each([
    ['an empty author', '', 'Orvanta'],
    ['an author that is not JSON', '品牌部', 'Orvanta'],
    ['a first entry without value', JSON.stringify({ extKVs: [{ key: 'n' }] }), ''],
  ])('%s shows %j', async (_name, raw, shown) => {
    const { ctrl } = setup(ok(article({ author: raw })));
    await settle();
    expect(ctrl.state.value?.author).toBe(shown);
  });

  it('writes a date in milliseconds as a day', async () => {
    // Months count from 0, so this is 9 January 2026, 15:00 local time.
    const { ctrl } = setup(ok(article({ date: new Date(2026, 0, 9, 15).getTime() })));
    await settle();
    expect(ctrl.state.value?.date).toBe('2026-01-09');
  });

  // The last case passes as a "200" and fails later: `articleDetail` returns null for data that is
  // no record.
  it.each<[string, FakeAnswer]>([
    ['no connection', { fail: true }],
    ['an HTTP error', { status: 500, body: { retCode: '500', retMessage: '服务器错误' } }],
    ['a refusal', { body: { retCode: '404', retMessage: '未找到该内容', data: null } }],
    ['a "200" without an article', ok(null)],
  ])('after %s it offers a retry instead of an empty article, and the retry shows it', async (_name, answer) => {
    const { ctrl, backend } = setup(answer, ok(article({})));
    await settle();
    expect(ctrl.state).toMatchObject({ loading: false, failed: true, value: null });
    // Not awaited yet, so that the state in between can be seen: loading again, with the failure
    // already cleared.
    const again = ctrl.reload();
    expect(ctrl.state).toMatchObject({ loading: true, failed: false });
    await again;
    expect(backend.requests).toHaveLength(2);
    expect(ctrl.state).toMatchObject({ loading: false, failed: false, value: { title: '公司召开经营分析会' } });
  });
});
