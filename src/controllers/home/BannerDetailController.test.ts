/*
 * Follows a banner article from the fake backend's answer to the controller's computed title,
 * author, date and body, then covers the kinds of answer that must end in a failure with a working
 * retry. The last group checks the markup preparation by itself, without a controller.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import type { FakeAnswer } from '@/testing/fakeBackend';
import { parseInert, prepareBannerBody } from '@/utils/pure/html';
import { BannerDetailController } from './BannerDetailController';

/**
 * Lets the promise callbacks already queued run before the state is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The answer is registered before the controller is created, because creating it sends the
 * request.
 */
function open(answer: FakeAnswer, id = '7') {
  const t = createTestContext();
  t.backend.get(`/banners/fromnews/${id}`, answer);
  return { ...t, ctrl: BannerDetailController(t.ctx, id) };
}

describe('banner detail', () => {
  it('shows the record with author, date and body', async () => {
    const { ctrl, backend } = open({
      body: {
        retCode: '200',
        retMessage: '',
        data: {
          title: '年会',
          author: '{"extKVs":[{"key":"n","value":"行政部"}]}',
          createDate: '2024-03-05',
          content: '<p>正文</p>',
        },
      },
    });
    // Read before settling, while the answer is still on its way.
    expect(ctrl.state.loading).toBe(true);
    await settle();
    expect(backend.requests.map((r) => r.path)).toEqual(['/banners/fromnews/7']);
    expect(ctrl.state).toMatchObject({ loading: false, failed: false });
    expect(ctrl.detail.value.title).toBe('年会');
    // The author arrives as JSON text, and the name shown is the value inside its `extKVs` pair.
    expect(ctrl.author.value).toBe('行政部');
    expect(ctrl.date.value).toBe('2024-03-05');
    expect(parseInert(ctrl.body.value).body.textContent).toBe('正文');
  });

  it.each([
    { name: 'no connection', answer: { fail: true } satisfies FakeAnswer },
    { name: 'an HTTP error', answer: { status: 500, body: { retCode: '500', retMessage: '模拟的服务器错误' } } },
    { name: 'a refusal', answer: { body: { retCode: '500', retMessage: '模拟的拒绝', data: null } } },
    { name: 'a refusal "404"', answer: { body: { retCode: '404', retMessage: '', data: { title: '' } } } },
    { name: 'no data', answer: { body: { retCode: '200', retMessage: '', data: null } } },
    { name: 'data that is no article', answer: { body: { retCode: '200', retMessage: '', data: '{"title"' } } },
    { name: 'a body that is no envelope', answer: { body: '<html>502 Bad Gateway</html>' } },
  ])('after $name shows the failure, never an empty article; its retry asks again', async ({ answer }) => {
    const { ctrl, backend, ui } = open(answer);
    await settle();
    // The value stays null even for the refusal that carries a record with an empty title: the
    // code decides before the data is looked at.
    expect(ctrl.state).toEqual({ loading: false, failed: true, value: null });
    // The failure is told by the state alone, with no toast or loading overlay.
    expect(ui.calls).toEqual([]);
    backend.get('/banners/fromnews/7', backend.ok({ title: '新闻' }));
    // Not awaited, so that the next line can see the loading state before the new answer arrives.
    void ctrl.reload();
    expect(ctrl.state).toMatchObject({ loading: true, failed: false });
    await settle();
    expect(backend.requests).toHaveLength(2);
    expect(ctrl.state).toEqual({ loading: false, failed: false, value: { title: '新闻' } });
  });
});

describe('banner body markup', () => {
  it('keeps links as links that open beside the app, and drops everything that could run', () => {
    const doc = parseInert(
      prepareBannerBody(
        '<p onclick="alert(1)">新闻 <a href="https://news.example.com/a" target="_self">原文</a> <a href="javascript:alert(2)">坏</a></p>' +
          '<script>alert(3)</script><img src="x.png" onerror="alert(4)"><iframe src="https://evil.example.com"></iframe>',
      ),
    );
    const links = [...doc.querySelectorAll('a')];
    // The first link's own "_self" gives way to "_blank". The second loses its script address, and
    // without an address it gets no target or rel either.
    expect(links.map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])).toEqual([
      ['https://news.example.com/a', '_blank', 'noopener noreferrer'],
      [null, null, null],
    ]);
    expect(doc.querySelector('script, iframe, [onclick], [onerror]')).toBeNull();
    // Only the handler is taken from the picture; the element and its relative source stay.
    expect(doc.querySelector('img')!.getAttribute('src')).toBe('x.png');
    // The prepared markup sits inside one wrapping element that carries the article class.
    expect(doc.body.firstElementChild!.className).toBe('article-body');
  });
});
