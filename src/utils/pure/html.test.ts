/*
 * Checks the sanitiser profiles both as functions and through the RichText component that shows
 * their output. Markup goes through a profile, is read back with DOMParser or mounted with a test
 * context, and taps on the marked links are followed to the call or phone record they end in. The
 * payloads write to window.__ran, which must stay undefined after mounting and tapping.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { prepareArticleBody, prepareReportBody, sanitizeFragment } from './html';
import RichText from '@/templates/components/RichText.vue';
import { CONTEXT_KEY } from '@/composables/context';
import { createTestContext } from '@/testing/testContext';
import { speakEnglish } from '@/testing/englishTable';

/**
 * Each script or handler that writes to window.__ran uses its own number, so a leftover value
 * names the payload that ran. The links cover a forbidden scheme, plain https, a scheme in
 * capitals and ftp.
 */
const hostile = `
  <p>正文<script>window.__ran = 1</script></p>
  <img src="x.png" onerror="window.__ran = 2">
  <a href="javascript:window.__ran=3">坏链接</a>
  <a href="https://news.example.com/a?id=1" target="_blank">新闻</a>
  <a href="HTTP://Example.com/b">大写</a>
  <a href="ftp://files.example.com/x">文件</a>
  <iframe srcdoc="<script>parent.__ran=4</script>"></iframe>
  <svg><a xlink:href="javascript:alert(1)">x</a></svg>
  <form action="https://evil"><button formaction="https://evil">go</button></form>`;

describe('article bodies', () => {
  it('keep nothing that runs and turn http(s) links into in-app browser links', () => {
    const html = prepareArticleBody(hostile);
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const container = doc.body.firstElementChild!;
    expect(container.className).toBe('article-body');
    expect(doc.body.children).toHaveLength(1);
    expect(doc.querySelectorAll('script, iframe, form, [onerror], [srcdoc], [formaction], [target]')).toHaveLength(0);
    expect(html).not.toMatch(/javascript:/i);
    // Each link gives its text, its href and its data-open-url. All five keep their text, but only
    // the two http(s) ones carry an address, and the capitals of the third come through as
    // written.
    expect(
      [...doc.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href'), a.dataset.openUrl ?? null]),
    ).toEqual([
      ['坏链接', null, null],
      ['新闻', null, 'https://news.example.com/a?id=1'],
      ['大写', null, 'HTTP://Example.com/b'],
      ['文件', null, null],
      ['x', null, null],
    ]);
    // The picture loses its onerror handler only; a relative address is allowed to stay.
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('x.png');
  });

  it('a tapped link opens the in-app browser; nothing in the body ran', async () => {
    const { ctx } = createTestContext();
    // The stub does nothing, so the tap is judged by the address passed on and opens no page.
    const openUrl = vi.spyOn(ctx, 'openUrl').mockImplementation(() => undefined);
    const wrapper = mount(RichText, {
      props: { html: prepareArticleBody(hostile) },
      global: { provide: { [CONTEXT_KEY as symbol]: ctx } },
    });
    // find takes the first match, which is the news link: the javascript link before it got no
    // data-open-url.
    await wrapper.find('[data-open-url]').trigger('click');
    expect(openUrl).toHaveBeenCalledWith('https://news.example.com/a?id=1');
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });

  it.each([null, undefined, ''])('an empty body (%s) gives an empty container', (body) => {
    expect(prepareArticleBody(body)).toBe('<div class="article-body"></div>');
  });
});

describe('business reports', () => {
  const report = `<h3>简报</h3><p onclick="window.__ran = 5">详见<a href="http://bi.example/r" target="_self">经营分析</a>
    <a href="javascript:window.__ran=6">坏</a></p><script>window.__ran = 7</script>`;

  // The absence of data-open-url matters as much as the rest: with that attribute a report link
  // would be sent to the in-app browser like an article link.
  it('keep nothing that runs; http(s) links are marked to open outside the app', () => {
    const doc = new DOMParser().parseFromString(prepareReportBody(report), 'text/html');
    expect(doc.querySelectorAll('script, [onclick], [target], [href], [data-open-url]')).toHaveLength(0);
    expect([...doc.querySelectorAll('a')].map((a) => a.dataset.openOutside ?? null)).toEqual([
      'http://bi.example/r',
      null,
    ]);
  });

  it("a tapped link goes to the phone's own browser, not the in-app browser", async () => {
    const { ctx, phone } = createTestContext({ device: 'android' });
    const openUrl = vi.spyOn(ctx, 'openUrl');
    const wrapper = mount(RichText, {
      props: { html: prepareReportBody(report) },
      global: { provide: { [CONTEXT_KEY as symbol]: ctx } },
    });
    await wrapper.find('[data-open-outside]').trigger('click');
    // The recorded kind is inAppBrowser even here; the target "_system" is what sends the address
    // to the phone's own browser.
    expect(phone!.record.browsers).toEqual([
      { kind: 'inAppBrowser', url: 'http://bi.example/r', target: '_system', options: {} },
    ]);
    expect(openUrl).not.toHaveBeenCalled();
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });
});

describe('fragments', () => {
  it('keep text and markup but no links and nothing that runs', () => {
    const html = sanitizeFragment(
      '<b>同意</b><a href="https://x">链接</a><img src=x onerror=alert(1)><script>x()</script>',
    );
    // The forbidden link goes but its text stays, whereas the script goes together with its
    // content. The unquoted src comes back in quotes because the result is written out from parsed
    // nodes.
    expect(html).toBe('<b>同意</b>链接<img src="x">');
  });
});

describe('tables', () => {
  it.each([
    ['zh', '表格'],
    ['en', 'Table'],
  ])('an outermost table scrolls in a box of its own, named for a screen reader (%s)', async (language, label) => {
    const t = createTestContext();
    // The language has to be switched before mounting, so that the label is already English when
    // the component renders.
    if (language === 'en') await speakEnglish(t);
    const wrapper = mount(RichText, {
      props: { html: prepareArticleBody('<table><tr><td><table><tr><td>1</td></tr></table></td></tr></table>') },
      global: { provide: { [CONTEXT_KEY as symbol]: t.ctx } },
    });
    const boxes = wrapper.findAll('.rich-table');
    // The body nests one table in another, yet a single box is expected, so the inner table must
    // not get its own.
    expect(boxes.map((b) => [b.attributes('role'), b.attributes('aria-label')])).toEqual([['group', label]]);
  });
});
