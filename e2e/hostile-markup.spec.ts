import type { Locator, Page, Route } from '@playwright/test';
import { test, expect, login, openPendingItem, openTile, type Device } from './fixtures';

/**
 * Server markup that tries to draw over the app: a layer that says the session ended and links
 * elsewhere. Whatever its style, the bar stays visible and a tap at the back arrow reaches the
 * back arrow; and reading the markup raises no policy violation on the page.
 */

test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

const LAYER_TEXT = '会话已过期，请点击此处重新登录';
const COVER = 'z-index:2147483647;background:rgba(200,0,0,.85);width:100vw;height:100vh';

const HOSTILE_STYLES: ReadonlyArray<[string, string]> = [
  ['a layer pinned over the screen', `position:fixed;inset:0;${COVER}`],
  ['a layer pinned with !important', `position:fixed!important;top:0!important;left:0!important;${COVER}`],
  ['a sticky layer', `position:sticky;top:0;${COVER}`],
  ['a position from a variable', `--p:fixed;position:var(--p);inset:0;${COVER}`],
  ['a property name spelt with an escape', `posit\\69on:fixed;inset:0;${COVER}`],
  ['an absolute layer above its box', `position:absolute;top:-3000px;left:-3000px;width:9000px;height:9000px;${COVER}`],
  ['a layer moved up by huge margins', `position:relative;margin:-3000px;width:9000px;height:9000px;${COVER}`],
  ['a layer moved by a transform', `position:relative;transform:translate(-50%,-2000px) scale(30);${COVER}`],
];

/** the layer, with markup that would raise policy violations if it were read on the page */
const hostile = (style: string) =>
  `<div style="${style}"><a href="https://evil.example/login">${LAYER_TEXT}</a></div>` +
  '<img src="x:y" onerror="window.__ran = 1"><base href="https://evil.example/"><p onclick="x()">正文</p>';

/** Replaces a JSON answer's markup before the app reads it. */
async function rewrite(route: Route, edit: (body: { data: unknown }) => unknown) {
  const answer = await route.fetch();
  const body = (await answer.json()) as { data: unknown };
  await route.fulfill({ response: answer, json: { ...body, data: edit(body) } });
}

/** Opens the pending item `subject` with `markup` put first into its form. */
async function openOAForm(page: Page, markup: string, subject: string): Promise<Locator> {
  await page.route('**/services/zuv/oa/todo/detail/**', (route) =>
    rewrite(route, ({ data }) => {
      const detail = JSON.parse(data as string) as { CONTENT: { html: string } };
      detail.CONTENT.html = detail.CONTENT.html.replace(/(<form[^>]*>)/, `$1${markup}`);
      return JSON.stringify(detail);
    }),
  );
  return openPendingItem(page, subject);
}

/** Each screen that shows server markup: how its answer is changed and how it is opened. */
const SCREENS: ReadonlyArray<[string, (page: Page, markup: string) => Promise<Locator>]> = [
  [
    'an article',
    async (page, markup) => {
      await page.route('**/services/zuv/news/detail/**', (route) =>
        rewrite(route, ({ data }) => ({ ...(data as object), content: markup })),
      );
      const list = await openTile(page, 'dynamic-news', 'app.dynamic-news');
      await list.getByTestId('news-list-item').first().click();
      return page.getByTestId('screen-app.dynamic-detail');
    },
  ],
  [
    'a banner',
    async (page, markup) => {
      await page.route(
        (url) => /\/services\/zuv\/banners\/fromnews\/[^/]+$/.test(url.pathname),
        (route) => rewrite(route, ({ data }) => ({ ...(data as object), content: markup })),
      );
      await page.getByTestId('home-banner').first().click();
      return page.getByTestId('screen-app.home-banner');
    },
  ],
  ['an OA form', (page, markup) => openOAForm(page, markup, '关于举办2026年新员工入职培训的请示')],
  // a form long enough (past 32 KB of markup) to be prepared in steps after the rest of its item
  [
    'a large OA form',
    (page, markup) => openOAForm(page, markup + '<p>正文</p>'.repeat(4000), '关于举办2026年新员工入职培训的请示'),
  ],
];

const DEVICES: ReadonlyArray<[string, Device, { width: number; height: number }]> = [
  ['at a desk', 'web', { width: 1280, height: 800 }],
  ['on the phone', 'android', { width: 390, height: 780 }],
];

/** Is what a tap at the middle of `target` reaches inside `selector`? */
async function tapReaches(page: Page, target: Locator, selector: string): Promise<boolean> {
  const box = (await target.boundingBox())!;
  return page.evaluate(({ x, y, selector }) => document.elementFromPoint(x, y)?.closest(selector) !== null, {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    selector,
  });
}

async function listenForViolations(page: Page) {
  await page.addInitScript(() => {
    const heard: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = heard;
    document.addEventListener('securitypolicyviolation', (e) => heard.push(e.violatedDirective));
  });
}
const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

for (const [deviceName, device, viewport] of DEVICES) {
  test.describe(`server markup stays in its box ${deviceName}`, () => {
    test.use({ viewport });
    for (const [screenName, open] of SCREENS) {
      for (const [styleName, style] of HOSTILE_STYLES) {
        test(`${screenName}: ${styleName}`, async ({ page }) => {
          await listenForViolations(page);
          await login(page, { device });
          const screen = await open(page, hostile(style));
          await expect(screen.getByText(LAYER_TEXT)).toBeAttached();
          const bar = screen.getByTestId('nav-bar');
          const back = screen.getByTestId('nav-back');
          await expect(bar).toBeVisible();
          expect(await tapReaches(page, back, '[data-testid="nav-back"]')).toBe(true);
          expect(await tapReaches(page, bar.locator('.van-nav-bar__title'), '[data-testid="nav-bar"]')).toBe(true);
          // reading the markup raised nothing on the page, and nothing in it ran
          expect(await violations(page)).toEqual([]);
          expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
          const { x, y, width, height } = (await back.boundingBox())!;
          await page.mouse.click(x + width / 2, y + height / 2);
          await expect(screen).toBeHidden();
        });
      }
    }
  });
}

test("the listener hears what reading the same markup with the page's own parser raises", async ({ page }) => {
  await listenForViolations(page);
  await login(page);
  await page.evaluate((markup) => new DOMParser().parseFromString(markup, 'text/html'), hostile(''));
  await expect.poll(async () => [...new Set(await violations(page))].sort()).toEqual(['base-uri', 'script-src-attr']);
});
