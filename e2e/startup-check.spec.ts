import { test, expect, appUrl } from './fixtures';
import type { Page } from '@playwright/test';

const TOO_OLD = '当前系统浏览器组件版本过低，请升级 Android System WebView 后重试';

/** Serves `body` in place of the app's entry script, as a web view that cannot run it would meet it. */
async function entryScript(page: Page, body: string): Promise<void> {
  await page.route(/\/assets\/index-[\w-]+\.js$/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body }),
  );
}

test.describe('a web view too old for the app', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('is told so at once when it cannot parse the app', async ({ page }) => {
    // syntax newer than the engine: the module never runs
    await entryScript(page, 'const start = () => { let x = ; };');
    await page.goto(appUrl('/login'));
    await expect(page.getByRole('alert')).toHaveText(TOO_OLD);
  });

  test('is told so when the app has not started 10 s after the page loaded', async ({ page }) => {
    // a feature the engine lacks stops the start-up before anything is drawn
    await entryScript(page, 'structuredClone.missing();');
    await page.goto(appUrl('/login'));
    await page.clock.runFor(9_000);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.clock.runFor(2_000);
    await expect(page.getByRole('alert')).toHaveText(TOO_OLD);
  });

  test('a current browser starts the app and never sees the notice, nor fetches the polyfills', async ({ page }) => {
    const polyfills: string[] = [];
    page.on('request', (r) => (/old-browser-polyfills/.test(r.url()) ? polyfills.push(r.url()) : undefined));
    await page.goto(appUrl('/login'));
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await page.clock.runFor(15_000);
    await expect(page.getByText(TOO_OLD)).toHaveCount(0);
    expect(polyfills).toEqual([]);
  });
});
