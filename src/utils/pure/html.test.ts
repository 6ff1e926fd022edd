/*
 * Feeds hostile server markup to the sanitiser profiles and checks what survives, first in the
 * returned markup and then on screen. Article and report bodies are parsed and inspected, then
 * mounted in RichText with a test context, where a click shows which browser gets the address.
 * Several payloads write window.__ran if they run, so an undefined value after the mount means
 * none of those did. The last group crosses the profiles with a table of inline styles and
 * compares what is left of each style.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { prepareArticleBody, prepareBannerBody, prepareReportBody, sanitizeFragment } from './html';
import { prepareOAForm } from './oaForm';
import RichText from '@/templates/components/RichText.vue';
import { CONTEXT_KEY } from '@/composables/context';
import { createTestContext } from '@/testing/testContext';
import { speakEnglish } from '@/testing/englishTable';

/**
 * Each write to __ran uses its own number, so a failing check shows which payload ran. The links
 * differ in scheme and in letter case, to show which addresses are carried over.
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
    // The container is put around the sanitised text as a plain string, so a single child of the
    // body shows that nothing inside closed it early.
    expect(doc.body.children).toHaveLength(1);
    expect(doc.querySelectorAll('script, iframe, form, [onerror], [srcdoc], [formaction], [target]')).toHaveLength(0);
    expect(html).not.toMatch(/javascript:/i);
    expect(
      [...doc.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href'), a.dataset.openUrl ?? null]),
    ).toEqual([
      ['坏链接', null, null],
      ['新闻', null, 'https://news.example.com/a?id=1'],
      ['大写', null, 'HTTP://Example.com/b'],
      ['文件', null, null],
      ['x', null, null],
    ]);
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('x.png');
  });

  it('a tapped link opens the in-app browser; nothing in the body ran', async () => {
    const { ctx } = createTestContext();
    const openUrl = vi.spyOn(ctx, 'openUrl').mockImplementation(() => undefined);
    const wrapper = mount(RichText, {
      props: { html: prepareArticleBody(hostile) },
      global: { provide: { [CONTEXT_KEY as symbol]: ctx } },
    });
    // Takes the first element with the attribute. The javascript: link stands earlier in the
    // markup but was given none, so this is the news link.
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

  it('keep nothing that runs; http(s) links are marked to open outside the app', () => {
    const doc = new DOMParser().parseFromString(prepareReportBody(report), 'text/html');
    // Purifiers are cached by attribute name, each with its own hooks, so the article hook set up
    // by earlier tests must not add data-open-url here.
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
    // The recorded kind is inAppBrowser here as well; the target "_system" is what sends the
    // address to the phone's own browser.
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
    // DOMPurify keeps the content of a forbidden link but drops a script together with its code,
    // so "链接" stays and "x()" goes.
    expect(html).toBe('<b>同意</b>链接<img src="x">');
  });
});

describe('tables', () => {
  it.each([
    ['zh', '表格'],
    ['en', 'Table'],
  ])('an outermost table scrolls in a box of its own, named for a screen reader (%s)', async (language, label) => {
    const t = createTestContext();
    if (language === 'en') await speakEnglish(t);
    const wrapper = mount(RichText, {
      props: { html: prepareArticleBody('<table><tr><td><table><tr><td>1</td></tr></table></td></tr></table>') },
      global: { provide: { [CONTEXT_KEY as symbol]: t.ctx } },
    });
    const boxes = wrapper.findAll('.rich-table');
    // Two nested tables must give one entry: the inner one scrolls with the outer and gets no box.
    expect(boxes.map((b) => [b.attributes('role'), b.attributes('aria-label')])).toEqual([['group', label]]);
  });
});

/** sanitised markup parsed the way the page parses it */
function readBack(html: string): Element {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

describe('server markup stays in its box', () => {
  /** every profile that keeps inline styles, the markup read back as the page will show it */
  const PROFILES: ReadonlyArray<[string, (html: string) => Element]> = [
    ['article', (html) => readBack(prepareArticleBody(html))],
    ['report', (html) => readBack(prepareReportBody(html))],
    ['banner', (html) => readBack(prepareBannerBody(html))],
    ['fragment', (html) => readBack(sanitizeFragment(html))],
    [
      'OA form',
      (html) => {
        const box = document.createElement('div');
        box.append(prepareOAForm(`<form>${html}</form>`));
        return box;
      },
    ],
  ];
  // Each entry is a name, the style sent and the style expected. A pinned position takes its
  // offsets with it, even a harmless top:0. Otherwise offsets are judged one by one: top:-500px
  // fails on its minus sign and calc() on its brackets, while right:4px passes.
  const HOSTILE: ReadonlyArray<[string, string, string]> = [
    [
      'a layer pinned to the screen',
      'position:fixed;top:0;left:0;z-index:2147483647;color:red',
      'z-index: 2147483647; color: red;',
    ],
    ['a sticky layer', 'position: sticky !important; top: 0', ''],
    ['a position from a variable', '--p: fixed; position: var(--p); left: 0', '--p: fixed;'],
    [
      'an absolute layer moved above its box',
      'position:absolute;top:-500px;left:-20px;right:4px',
      'position: absolute; right: 4px;',
    ],
    ['a computed offset', 'position:absolute;top:calc(0px - 100vh)', 'position: absolute;'],
    [
      'offsets within the box',
      'position:relative;top:4px;left:1em;width:50%',
      'position: relative; top: 4px; left: 1em; width: 50%;',
    ],
  ];
  it.each(
    PROFILES.flatMap(([profile, show]) =>
      HOSTILE.map(([name, style, kept]) => [profile, name, style, kept, show] as const),
    ),
  )('%s, %s: the style keeps only what stays inside', (_profile, _name, style, kept, show) => {
    // The container around the body has the same text content, so the class is needed to pick the
    // layer itself.
    const layer = [...show(`<div class="x" style="${style}">会话已过期</div>`).querySelectorAll('div')].find(
      (d) => d.textContent === '会话已过期' && d.className === 'x',
    )!;
    // The expected style goes through the browser's own style parser too, so differences in
    // spelling, such as 0 against 0px, cannot fail the comparison.
    const same = document.createElement('div');
    same.setAttribute('style', kept);
    expect(layer.style.cssText).toBe(same.style.cssText);
  });
});
