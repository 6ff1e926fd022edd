/*
 * Runs the app on a simulated Android or iOS phone and checks what it tells the device: badge,
 * share sheet, status bar and privacy flag, besides how it takes a lost network and screen insets.
 * Tests act on the phone and read its record through the phone helper, mostly by polling, since
 * the app updates the record some time after the screen changes. Most tests are generated by loops
 * over the two devices, so one edit changes both variants. The backend is reset before each test
 * because some of them submit an item.
 */
import type { Page } from '@playwright/test';
import { appUrl, DEMO, expect, login, openTile, phone, signOut, switchOff, test } from './fixtures';
import { pendingItems } from './support';

const API = '/services/zuv';
const ITEM = '关于举办2026年新员工入职培训的请示';

test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

const pendingTotal = async (page: Page) => (await pendingItems(page, DEMO.user)).length;

/** the bar's back arrow of each screen named, from the one in front */
async function back(page: Page, ...screens: string[]): Promise<void> {
  // The order matters: each arrow is looked up inside its own screen, and a screen further back
  // can be clicked only once the one before it has gone.
  for (const screen of screens) {
    await page.getByTestId(`screen-${screen}`).getByTestId('nav-bar').locator('.van-nav-bar__left').click();
  }
  await expect(page.getByTestId('screen-app.home')).toBeVisible();
}

for (const device of ['android', 'ios'] as const) {
  test.describe(`the simulated ${device} phone`, () => {
    test('its network says offline: nothing is sent, the list shows its copy; back online it asks again', async ({
      page,
    }) => {
      await login(page, { device });
      let view = await openTile(page, 'todo-list', 'app.todo-list');
      await view.getByTestId('todo-entry').filter({ hasText: ITEM }).click();
      const detail = page.getByTestId('screen-app.oa-detail');
      await detail.getByTestId('detail-opinion').selectOption('同意');

      // the browser still has its network: only the phone says it has none
      await phone(page, (p) => p.setNetwork(false));
      const asked: string[] = [];
      // Attached after the item has loaded, so only later calls count. The && keeps addresses that
      // contain the API path, and void makes the listener return nothing.
      page.on('request', (r) => void (r.url().includes(API) && asked.push(r.url())));
      await detail.locator('[data-testid="detail-action"][data-caption="交办"]').click();
      await page.getByTestId('detail-confirm').getByRole('button', { name: '确定' }).click();
      await expect(page.locator('.app-fail')).toHaveText('网络不可用，未提交');
      // The refused submission leaves the item open, so two screens have to be closed here; after
      // a successful one the list alone is left.
      await back(page, 'app.oa-detail', 'app.todo-list');
      view = await openTile(page, 'todo-list', 'app.todo-list');
      // Matches a text such as "离线 · 更新于 09:05"; the anchors allow nothing before or after it.
      await expect(view.getByTestId('state-offline')).toHaveText(/^离线 · 更新于 \d{2}:\d{2}$/);
      // Checked after the list was opened again, so it covers the refused submission and the
      // reopened list alike.
      expect(asked).toEqual([]);

      await phone(page, (p) => p.setNetwork(null));
      await back(page, 'app.todo-list');
      // The list is opened anew so that it asks the server again. The first row is awaited before
      // the offline note is expected to be gone.
      view = await openTile(page, 'todo-list', 'app.todo-list');
      await expect(view.getByTestId('todo-entry').first()).toBeVisible();
      await expect(view.getByTestId('state-offline')).toHaveCount(0);
    });

    test('the launcher badge carries the pending count, one less after a submission, none after sign-out', async ({
      page,
    }) => {
      await login(page, { device });
      const total = await pendingTotal(page);
      // Polled, as the badge may be set a moment after the sign-in is done.
      await expect.poll(() => phone(page, (p) => p.record.badge)).toBe(total);
      const view = await openTile(page, 'todo-list', 'app.todo-list');
      await view.getByTestId('todo-entry').filter({ hasText: ITEM }).click();
      const detail = page.getByTestId('screen-app.oa-detail');
      await detail.getByTestId('detail-next-node').selectOption({ label: '送部门领导审核' });
      await detail.getByTestId('detail-opinion').selectOption('同意');
      await detail.locator('[data-testid="detail-action"][data-caption="交办"]').click();
      await page.getByTestId('detail-confirm').getByRole('button', { name: '确定' }).click();
      await expect(page.locator('.app-success')).toHaveText('提交成功');
      await expect.poll(() => phone(page, (p) => p.record.badge)).toBe(total - 1);

      await back(page, 'app.todo-list');
      await page.getByTestId('tab-tab-setting').click();
      await page.getByTestId('settings-logout').click();
      await page.getByTestId('native-confirm-button').filter({ hasText: '确定' }).click();
      await expect(page).toHaveURL(/#\/login$/);
      // Read once, without polling: the badge has to be cleared by the time the login address
      // shows.
      expect(await phone(page, (p) => p.record.badge)).toBe(0);
    });

    // Each row gives the home tile, the list screen, the test id of a list row, the detail screen
    // and the test id of its title. Three rows on two devices make six tests.
    for (const [tile, screen, rows, detailScreen, titleId] of [
      ['dynamic-news', 'app.dynamic-news', 'news-list-item', 'app.dynamic-detail', 'article-title'],
      ['culture-list', 'app.culture-list', 'culture-list-item', 'app.culture-detail', 'article-title'],
      ['doc-list', 'app.doc-list', 'doc-list-item', 'app.doc-detail', 'doc-title'],
    ] as const) {
      test(`${detailScreen} hands its title to the share sheet`, async ({ page }) => {
        await login(page, { device });
        const list = await openTile(page, tile, screen);
        await list.getByTestId(rows).first().click();
        const detail = page.getByTestId(`screen-${detailScreen}`);
        const title = await detail.getByTestId(titleId).textContent();
        await detail.getByTestId('nav-bar').getByTestId('share').click();
        // The whole array is compared, so a second share would fail too. The title is trimmed
        // because textContent keeps the white space of the markup.
        await expect.poll(() => phone(page, (p) => p.record.shared)).toEqual([{ title: title!.trim(), done: true }]);
      });
    }

    test('a downloaded attachment goes to the share sheet from the viewer, a closed sheet says nothing', async ({
      page,
    }) => {
      await login(page, { device });
      // The position of an item in this answer is used below as its position on the screen, so
      // both must list the items in the same order, and the PDF has to be among these first ten.
      const list = await (await page.request.get(`${API}/oa/done/user/${DEMO.user}?page=1&size=10`)).json();
      const items = list.data as Array<{ id: string }>;
      let found: { index: number; title: string } | null = null;
      // Stops at the first item with a PDF: if items 0 and 1 have none and item 2 has one, found
      // holds index 2 and that file's title.
      for (let index = 0; index < items.length && !found; index++) {
        const answer = await (await page.request.get(`${API}/oa/done/detail?id=${items[index]!.id}`)).json();
        // The data field is itself a JSON string, so it is parsed a second time.
        const title = (JSON.parse(answer.data).CONTENT.ATTACH as Array<{ title: string }>)
          .map((a) => a.title)
          .find((t) => t.endsWith('.pdf'));
        if (title) found = { index, title };
      }
      const view = await openTile(page, 'done-list', 'app.done-list');
      await view.getByTestId('done-entry').nth(found!.index).click();
      // The row is picked by its exact title, so a longer title that contains this one does not
      // match.
      await page
        .getByTestId('screen-app.oa-done-detail')
        .getByTestId('attach-row')
        .filter({ has: page.getByTestId('attach-title').getByText(found!.title, { exact: true }) })
        .click();
      const viewer = page.getByTestId('screen-app.oa-viewer');
      await expect(viewer.getByTestId('viewer')).toHaveAttribute('data-phase', 'ready');
      // Applies to one share only: the first tap below is recorded with done false, the second
      // with done true.
      await phone(page, (p) => p.cancelNextShare());
      await viewer.getByTestId('nav-bar').getByTestId('share').click();
      await viewer.getByTestId('nav-bar').getByTestId('share').click();
      // Only the end of the path is fixed, a PDF directly inside a cached folder, so what precedes
      // it may differ between devices.
      const file = expect.stringMatching(/\/cached\/[^/]+\.pdf$/);
      await expect
        .poll(() => phone(page, (p) => p.record.shared))
        .toEqual([
          { title: found!.title, file, done: false },
          { title: found!.title, file, done: true },
        ]);
      // Read after both shares are on record, so a message about the closed sheet would have had
      // its chance to appear.
      expect(await phone(page, (p) => p.record.toasts)).toEqual([]);
    });
  });
}

for (const device of ['android', 'ios'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the ${device} status bar follows the screen, the theme and the ${scheme} appearance`, async ({ browser }) => {
      // The colour scheme changes with the loop, so the test makes its own context and closes it
      // at the end.
      const context = await browser.newContext({ viewport: { width: 390, height: 780 }, colorScheme: scheme });
      const page = await context.newPage();
      await page.goto(appUrl('/login', device));
      await expect(page.getByTestId('screen-login')).toBeVisible();
      // On the login screen the bar follows the appearance: white with dark content in the light,
      // #1e1e20 with light content in the dark.
      await expect
        .poll(() => phone(page, (p) => p.record.statusBar))
        .toEqual(
          scheme === 'dark' ? { color: '#1e1e20', lightContent: true } : { color: '#ffffff', lightContent: false },
        );
      await login(page, { device });
      // the bars keep the theme colour in the dark appearance too: white text on it
      await expect.poll(() => phone(page, (p) => p.record.statusBar)).toEqual({ color: '#387ef5', lightContent: true });
      await page.getByTestId('tab-tab-setting').click();
      await page.getByTestId('settings-options').click();
      await page.getByTestId('options-theme').click();
      await page.locator('[data-testid="theme-swatch"][data-value="bar-assertive"]').click();
      // The new colour must arrive from the swatch alone, with no reload or new sign-in in
      // between.
      await expect.poll(() => phone(page, (p) => p.record.statusBar)).toEqual({ color: '#ef473a', lightContent: true });
      await context.close();
    });
  }

  test(`on a notched ${device} phone the bars stay clear of the status bar and the home indicator`, async ({
    page,
  }) => {
    await login(page, { device });
    await phone(page, (p) => p.setSafeArea({ top: 47, bottom: 34 }));
    const home = page.getByTestId('screen-app.home');
    const bar = await home.getByTestId('nav-bar').boundingBox();
    const barContent = await home.getByTestId('nav-bar').locator('.van-nav-bar__content').boundingBox();
    // the bar's colour reaches the top edge, its title starts below the status bar
    expect(bar!.y).toBe(0);
    // The bar starts at 0 and its content at 47, the top inset set above.
    expect(barContent!.y).toBe(47);
    const tabs = await page.getByTestId('tab-bar').boundingBox();
    const lastTab = await page.getByTestId('tab-tab-setting').boundingBox();
    // The tab bar's background runs down to 780, the bottom edge of the screen, while the tabs end
    // at 746, leaving the 34 px inset free.
    expect(tabs!.y + tabs!.height).toBe(780);
    expect(lastTab!.y + lastTab!.height).toBe(780 - 34);
    // the last lines of a screen are not hidden behind the tab bar
    const content = await home.locator('.screen-content').boundingBox();
    expect(content!.y + content!.height).toBeLessThanOrEqual(lastTab!.y);

    await page.getByTestId('tab-tab-setting').click();
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('native-confirm-button').filter({ hasText: '确定' }).click();
    const logo = await page.getByTestId('login').locator('.login-logo').boundingBox();
    // The login screen adds the inset to its own spacing: 47 + 64 puts the logo at 111 px or
    // lower.
    expect(logo!.y).toBeGreaterThanOrEqual(47 + 64);
  });
}

for (const device of ['android', 'ios'] as const) {
  test(`the ${device} phone keeps items and people out of the app switcher and screenshots, until turned off`, async ({
    page,
  }) => {
    await login(page, { device });
    // A function rather than a value, so that each poll reads the flag afresh.
    const privacy = () => phone(page, (p) => p.record.privacy);
    // The flag follows the screen: off at home, on for the pending list and the contacts, and off
    // again after going back.
    await expect.poll(privacy).toBe(false);
    let view = await openTile(page, 'todo-list', 'app.todo-list');
    await expect.poll(privacy).toBe(true);
    await back(page, 'app.todo-list');
    await expect.poll(privacy).toBe(false);
    await page.getByTestId('tab-tab-contacts').click();
    await expect.poll(privacy).toBe(true);

    await page.getByTestId('tab-tab-setting').click();
    await page.getByTestId('settings-options').click();
    await switchOff(page, 'options-privacy-switch');

    // the choice outlasts a sign-out
    await page.getByTestId('screen-app.settings-options').getByTestId('nav-back').click();
    await signOut(page);
    // Only the password is typed, so the user name has to be still in the field after the
    // sign-out.
    await page.locator('[data-testid="login-password"] input').fill(DEMO.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('screen-app.home')).toBeVisible();
    view = await openTile(page, 'todo-list', 'app.todo-list');
    await expect(view.getByTestId('todo-entry').first()).toBeVisible();
    // A poll for false could pass before the list had time to raise the flag. The first row is
    // awaited instead, and the flag is then read once.
    expect(await privacy()).toBe(false);
  });
}

test('a desktop browser without a share sheet of its own shows no share button', async ({ page }) => {
  await login(page);
  const list = await openTile(page, 'dynamic-news', 'app.dynamic-news');
  await list.getByTestId('news-list-item').first().click();
  const detail = page.getByTestId('screen-app.dynamic-detail');
  await expect(detail.getByTestId('article-title')).toBeVisible();
  // The browser itself gives the expected count: 1 when navigator has share, otherwise 0. The
  // article title is awaited first, since a count of 0 would also hold on a screen not drawn yet.
  await expect(detail.getByTestId('share')).toHaveCount(await page.evaluate(() => ('share' in navigator ? 1 : 0)));
});
