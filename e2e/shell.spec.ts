/*
 * Drives the app's frame in a browser: the first load with its icon, the fallback for an unknown
 * address, the tab bar, the phone's back key, and an article whose markup tries to run code. Tests
 * that need a session call login first. They then move between screens by assigning the location
 * hash, which does not reload the document, so what each tab remembers survives from step to step.
 */
import { test, expect, appUrl, login } from './fixtures';

test.describe('shell', () => {
  test('the site icon is served and linked, and a first load asks for nothing that is missing', async ({ page }) => {
    const missing: string[] = [];
    // Registered before goto, so the responses of the very first load are counted too. Each entry
    // reads like "404 /x.png", so a failing test names what was missing.
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${new URL(r.url()).pathname}`);
    });
    await page.goto('/#/login');
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', /favicon\.ico$/);
    // Requests made through page.request do not raise the page's response event, so this status
    // needs its own assertion.
    const icon = await page.request.get('/favicon.ico');
    expect(icon.status()).toBe(200);
    // an icon file: reserved 0, type 1, and at least one picture in it
    const head = (await icon.body()).subarray(0, 6);
    // The fields are 16-bit little-endian: bytes 00 00 01 00 03 00 read as 0, 1 and 3 pictures.
    expect([head.readUInt16LE(0), head.readUInt16LE(2)]).toEqual([0, 1]);
    expect(head.readUInt16LE(4)).toBeGreaterThan(0);
    // the browser asks for the linked icon by itself
    await expect.poll(() => missing).toEqual([]);
  });

  test('an unknown address opens the login screen', async ({ page }) => {
    await page.goto(appUrl('/no/such/screen'));
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.getByTestId('login-submit')).toBeVisible();
  });

  test('a pushed screen hides the tab bar and going back shows it again', async ({ page }) => {
    await login(page);
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await page.evaluate(() => (window.location.hash = '#/app/news'));
    await expect(page.getByTestId('screen-app.dynamic-news')).toBeVisible();
    await expect(page.getByTestId('tab-bar')).toBeHidden();
    await page.getByTestId('screen-app.dynamic-news').getByTestId('nav-bar').locator('.van-nav-bar__left').click();
    await expect(page.getByTestId('screen-app.home')).toBeVisible();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
  });

  test('switching tabs keeps each tab where it was', async ({ page }) => {
    await login(page);
    await page.evaluate(() => (window.location.hash = '#/app/news'));
    await expect(page.getByTestId('screen-app.dynamic-news')).toBeVisible();
    await page.evaluate(() => (window.location.hash = '#/app/contacts'));
    await expect(page.getByTestId('screen-app.contacts')).toBeVisible();
    // The home tab was left on the news screen, so tapping it must lead back there and not to the
    // tab's root screen.
    await page.getByTestId('tab-tab-home').click();
    await expect(page.getByTestId('screen-app.dynamic-news')).toBeVisible();
  });

  test('on the phone the back key on a root screen asks first, then leaves within 3000 ms', async ({ page }) => {
    await page.goto(appUrl('/login', 'android'));
    await expect(page.getByTestId('login-submit')).toBeVisible();
    // The non-null assertions below rely on this wait.
    await page.waitForFunction(() => window.__lumenoPhone !== undefined);
    await page.evaluate(() => window.__lumenoPhone!.pressBack());
    await expect(page.getByTestId('native-toast')).toHaveText('再按一次退出Lumeno');
    expect(await page.evaluate(() => window.__lumenoPhone!.record.exited)).toBe(false);
    // Must follow the first press within the 3000 ms, so put no slow step between the two.
    await page.evaluate(() => window.__lumenoPhone!.pressBack());
    expect(await page.evaluate(() => window.__lumenoPhone!.record.exited)).toBe(true);
  });

  test('a hostile article body renders with nothing run', async ({ page }) => {
    await login(page);
    // Each piece would set __ran to a different word, so a failure tells which one ran. The plain
    // paragraph shows that the article has been drawn.
    const hostile = [
      '<p>公告正文</p>',
      '<script>window.__ran = "script"</script>',
      '<img src="/nowhere.png" onerror="window.__ran = \'onerror\'">',
      '<a href="javascript:window.__ran=\'link\'">点我</a>',
      '<iframe srcdoc="<script>parent.__ran = \'srcdoc\'</script>"></iframe>',
    ].join('');
    await page.route('**/services/zuv/banners/fromnews/hostile-1', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          retCode: '200',
          retMessage: '',
          data: { title: '公告', content: hostile, createDate: 0 },
        }),
      }),
    );
    page.on('dialog', (dialog) => void dialog.dismiss());
    await page.evaluate(() => (window.location.hash = '#/app/home/banner/hostile-1'));
    await expect(page.getByText('公告正文')).toBeVisible();
    await page.getByText('点我').click();
    // Something that must not happen cannot be waited for, so late handlers get a moment before
    // __ran is read.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
    // the article would have held them; the page also holds the hidden frame markup is read in
    expect(await page.locator('[data-testid="rich-text"] iframe, script[src*="nowhere"]').count()).toBe(0);
  });
});
