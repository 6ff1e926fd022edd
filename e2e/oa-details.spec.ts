/*
 * Checks the detail screens against what the backend itself returns. Tests on handled items look
 * for one with the needed properties through handledItems and use its index as the position that
 * openHandled clicks, so the screen must list items in the order of the API. The direct requests
 * share the browser's cookies and therefore work only after login. Faults are set once the login
 * and the preparing requests are done, so that only the detail under test is hit. The backend is
 * reset before each test.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, login, appUrl, afterRequest, type Device, type FaultMode } from './fixtures';

const API = '/services/zuv';

test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

/**
 * The arrays keep the server's order, and sizes[i] belongs to attachments[i]. A fawen title may be
 * empty, which the tests treat as no document.
 */
interface DoneEntry {
  id: string;
  attachments: string[];
  sizes: string[];
  fawen: string[];
  historyRows: number;
}

/** the user's first page of handled items with what their details hold, asked with the app's own cookies */
async function handledItems(page: Page): Promise<DoneEntry[]> {
  // Only the first ten items are looked at, so an item a test depends on has to be among them.
  const list = await (await page.request.get(`${API}/oa/done/user/zhangwei?page=1&size=10`)).json();
  const entries: DoneEntry[] = [];
  for (const item of list.data as Array<{ id: string }>) {
    const answer = await (await page.request.get(`${API}/oa/done/detail?id=${item.id}`)).json();
    // The data field is itself JSON text inside the JSON answer, hence the second parse.
    const content = JSON.parse(answer.data).CONTENT;
    // historyRows leaves out the header row: three <tr> tags give 2, the header alone gives 0, and
    // a text without any gives -1, which is not taken for an empty history.
    entries.push({
      id: item.id,
      attachments: content.ATTACH.map((a: { title: string }) => a.title),
      sizes: content.ATTACH.map((a: { size: string }) => a.size),
      fawen: content.FAWEN.map((f: { title: string }) => f.title),
      historyRows: (content.htmlHistory.match(/<tr>/g) ?? []).length - 1,
    });
  }
  return entries;
}

/**
 * Starts from the home screen, so a test that opens a second item must first go back there. The
 * index counts from zero and must come from a search that found something, because nth(-1) would
 * select the last entry.
 */
async function openHandled(page: Page, index: number): Promise<Locator> {
  await page.locator('[data-testid="home-app"][data-app-state="done-list"]').click();
  await page.getByTestId('screen-app.done-list').getByTestId('done-entry').nth(index).click();
  const view = page.getByTestId('screen-app.oa-done-detail');
  // Waiting for the loaded detail here lets callers expect a count of zero; on a screen still
  // loading such a check would pass for nothing.
  await expect(view.getByTestId('done-detail')).toBeVisible();
  return view;
}

/**
 * The login has to come first, since handledItems relies on the cookies it leaves.
 */
async function signIn(page: Page, device: Device = 'web'): Promise<DoneEntry[]> {
  await login(page, { device });
  return handledItems(page);
}

test.describe('handled-item detail', () => {
  test('shows the read-only form and its flow records with completion times', async ({ page }) => {
    const items = await signIn(page);
    // More than one record is asked for, so the count below is compared with a real list.
    const index = items.findIndex((i) => i.historyRows > 1);
    const view = await openHandled(page, index);
    await expect(view.getByTestId('nav-bar')).toContainText('已办详情');
    const form = view.getByTestId('done-form');
    await expect(form.locator('form')).toHaveCount(0);
    const controls = form.locator('input, select');
    // Without this check the loop below would also pass on a form that has no controls at all.
    expect(await controls.count()).toBeGreaterThan(0);
    for (const control of await controls.all()) await expect(control).toBeDisabled();

    await view.getByTestId('to-history').click();
    const history = page.getByTestId('screen-app.oa-history');
    await expect(history.getByTestId('history-entry')).toHaveCount(items[index]!.historyRows);
    // Month, day and hour may have one digit, minutes and seconds need two: "2024-3-5 9:05:07"
    // matches, "2024-3-5 9:5:7" does not.
    await expect(history.getByTestId('history-date').first()).toHaveText(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{2}:\d{2}$/);
    await history.getByTestId('nav-bar').locator('.van-nav-bar__left').click();
    await expect(view).toBeVisible();
  });

  test('lists formal documents and attachments only when there are some; an unknown size shows no size line', async ({
    page,
  }) => {
    const items = await signIn(page);
    // every is also true for an empty array, so an item with no formal documents and one with only
    // empty titles both qualify.
    const bare = items.findIndex((i) => i.attachments.length === 0 && i.fawen.every((t) => t === ''));
    let view = await openHandled(page, bare);
    await expect(view.getByTestId('fawen-header')).toHaveCount(0);
    await expect(view.getByTestId('attach-header')).toHaveCount(0);
    await expect(view.getByTestId('to-history')).toBeVisible();
    // Two steps back, from the detail to the list and from there to the home screen, where
    // openHandled begins.
    await view.getByTestId('nav-bar').locator('.van-nav-bar__left').click();
    await page.getByTestId('screen-app.done-list').getByTestId('nav-bar').locator('.van-nav-bar__left').click();

    const withUnknown = items.findIndex((i) => i.sizes.includes('未知') && i.fawen.some((t) => t !== ''));
    view = await openHandled(page, withUnknown);
    // Empty titles are dropped and the screen adds the extension, so ['A', ''] is expected as the
    // single line "A.doc".
    const fawen = items[withUnknown]!.fawen.filter((t) => t !== '');
    await expect(view.getByTestId('fawen-list').getByTestId('attach-title')).toHaveText(fawen.map((t) => `${t}.doc`));
    const rows = view.getByTestId('attach-list').getByTestId('attach-row');
    const sizes = items[withUnknown]!.sizes;
    await expect(rows).toHaveCount(sizes.length);
    for (const [i, size] of sizes.entries()) {
      // Checked row by row, so that a missing size line belongs to the right attachment: sizes
      // ['12', '未知'] expect one line in the first row and none in the second.
      await expect(rows.nth(i).getByTestId('attach-size')).toHaveCount(size === '未知' ? 0 : 1);
    }
  });

  test('a history table with only its header row shows "暂无流转记录"', async ({ page }) => {
    const items = await signIn(page);
    const view = await openHandled(
      page,
      items.findIndex((i) => i.historyRows === 0),
    );
    await view.getByTestId('to-history').click();
    await expect(page.getByTestId('screen-app.oa-history').getByTestId('history-empty')).toContainText('暂无流转记录');
  });

  test('a detail whose JSON text is broken says the phone cannot show it', async ({ page, backend }) => {
    // Signing in comes before the fault because handledItems reads the same detail path and would
    // fail on the broken text itself.
    await signIn(page);
    await backend.fault('/oa/done/detail', 'badjson');
    await page.locator('[data-testid="home-app"][data-app-state="done-list"]').click();
    // Any entry will do, as the fault is set on the path and not on one item.
    await page.getByTestId('done-entry').first().click();
    await expect(page.getByTestId('screen-app.oa-done-detail').getByTestId('state-empty')).toContainText(
      '移动端暂不支持该待办',
    );
  });
});

test.describe('to-read detail', () => {
  test('shows its rows and a harmless opinion, goes on to the handled detail and back', async ({ page }) => {
    await login(page);
    await page.locator('[data-testid="home-app"][data-app-state="read-list"]').click();
    await page.getByTestId('screen-app.read-list').getByTestId('read-entry').first().click();
    const view = page.getByTestId('screen-app.oa-read-detail');
    await expect(view.getByTestId('read-row')).toHaveCount(4);
    // The text "&nbsp" would be visible if the entity had been escaped instead of turned into a
    // space.
    await expect(view.getByTestId('read-row').first()).not.toContainText('&nbsp');
    const opinion = view.getByTestId('read-opinion');
    await expect(opinion.locator('script, a, [onclick], [style]')).toHaveCount(0);

    await view.getByTestId('read-to-detail').click();
    const done = page.getByTestId('screen-app.oa-done-detail');
    await expect(done.getByTestId('done-detail')).toBeVisible();
    // Back leads to the to-read detail the user came from, not to a list.
    await done.getByTestId('nav-bar').locator('.van-nav-bar__left').click();
    await expect(view.getByTestId('read-detail')).toBeVisible();
  });
});

test.describe('a detail whose request fails', () => {
  // no answer, or an HTTP error: a readable failure with "重新加载" (the back arrow stays), and
  // the retry shows the item once the server answers again
  for (const { screen, from, entry, path, mode } of [
    { screen: 'oa-done-detail', from: 'done-list', entry: 'done-entry', path: '/oa/done/detail', mode: 'drop' },
    { screen: 'oa-read-detail', from: 'read-list', entry: 'read-entry', path: '/oa/read/detail', mode: '500' },
    {
      screen: 'oa-detail',
      from: 'todo-list',
      entry: 'todo-entry[data-kind="oa"]',
      path: '/oa/todo/detail',
      mode: 'drop',
    },
    { screen: 'home-banner', from: 'home', entry: 'home-banner', path: '/banners/fromnews', mode: 'drop' },
  ] as Array<{ screen: string; from: string; entry: string; path: string; mode: FaultMode }>) {
    test(`${screen} (${mode}) offers 重新加载, which shows the item; back still leads out`, async ({
      page,
      backend,
    }) => {
      await login(page);
      if (from !== 'home') await page.locator(`[data-testid="home-app"][data-app-state="${from}"]`).click();
      const listView = page.getByTestId(`screen-app.${from}`);
      const [id, ...rest] = entry.split('[');
      const target = listView.locator(`[data-testid="${id}"]${rest.length ? `[${rest.join('[')}` : ''}`).first();
      // The entry must be on screen before the fault is set, so that the failure meets the request
      // made by the click and not the loading of the list.
      await expect(target).toBeVisible();
      await backend.fault(path, mode);
      await afterRequest(page, path, () => target.click());
      const view = page.getByTestId(`screen-app.${screen}`);
      await expect(view.getByTestId('state-failed')).toContainText('加载失败，请重试');
      await expect(view.getByTestId('state-loading')).toHaveCount(0);

      // The fault has to be gone before the retry is pressed, or the second request would fail
      // like the first.
      await backend.clearFaults();
      await afterRequest(page, path, () => view.getByTestId('state-retry').click());
      await expect(view.getByTestId('state-failed')).toHaveCount(0);
      // One selector serves all four screens: the to-read detail is recognised by its rows, the
      // others by their rich text.
      await expect(view.locator('.rich-text, [data-testid="read-row"]').first()).toBeVisible();
      await view.getByTestId('nav-back').click();
      await expect(listView).toBeVisible();
    });
  }
});

test.describe('reply opinion', () => {
  test('shows its table without "&nbsp;", every size with "KB", and hands an attachment to a new window from the viewer', async ({
    page,
  }) => {
    await login(page);
    let target: { dbName: string; docId: string } | null = null;
    // Looks through at most nine pages of ten and stops at the first match. The subject is the key
    // because the ids come from the backend.
    for (let n = 1; !target && n < 10; n++) {
      const list = await (await page.request.get(`${API}/oa/todo/all/user/zhangwei?page=${n}&size=10`)).json();
      const item = (list.data as Array<{ id: string; subject: string }>).find(
        (i) => i.subject === '关于设立客户服务中心的请示（批复）',
      );
      // As with handled items, data is JSON text of its own; its CONTENT carries the dbName and
      // docId that the address below needs.
      if (item)
        target = JSON.parse((await (await page.request.get(`${API}/oa/todo/detail/${item.id}`)).json()).data).CONTENT;
    }
    // The screen is opened by its address, so dbName is encoded to keep special characters from
    // breaking the query.
    await page.goto(appUrl(`/app/oa/replyDetail?dbName=${encodeURIComponent(target!.dbName)}&docId=${target!.docId}`));
    const view = page.getByTestId('screen-app.oa-replyDetail');
    await expect(view.getByTestId('reply-row')).toHaveCount(7);
    await expect(view.getByTestId('reply-detail')).not.toContainText('&nbsp');
    await expect(view.getByTestId('attach-header')).toHaveText('附件 (2)');
    // This screen adds "KB" to whatever the server sent, so an unknown size reads "未知KB", while
    // the handled detail leaves the line out.
    await expect(view.getByTestId('attach-size')).toHaveText(['128KB', '未知KB']);
    await view.getByTestId('attach-row').first().click();
    await expect(page.getByTestId('viewer')).toHaveAttribute('data-phase', 'ready');
    // The wait starts before the click; begun afterwards, it could miss a window that opens at
    // once.
    const popup = page.context().waitForEvent('page');
    await page.getByTestId('viewer-open-other').click();
    const opened = await popup;
    expect(opened.url()).toMatch(/\/services\/zuv\/attachment\/oaordoc\?filename=[0-9a-f]+\.pdf$/);
  });
});

test.describe('attachments on an Android phone', () => {
  test('a pdf handed to the opener is downloaded once and then reused; a gif is refused', async ({ page }) => {
    const items = await signIn(page, 'android');
    // Both kinds must be in one item, because the test goes through a single detail screen.
    const index = items.findIndex(
      (i) => i.attachments.some((t) => t.endsWith('.pdf')) && i.attachments.some((t) => t.endsWith('.gif')),
    );
    const pdf = items[index]!.attachments.find((t) => t.endsWith('.pdf'))!;
    const gif = items[index]!.attachments.find((t) => t.endsWith('.gif'))!;
    const downloads: string[] = [];
    const fetches: string[] = [];
    // Registered after signing in, so the requests made while preparing are not counted. downloads
    // holds requests for the file itself, fetches those to the attachment service of the item.
    page.on('request', (r) => {
      if (r.url().includes('/attachment/oaordoc')) downloads.push(r.url());
      if (r.url().includes('/oa/todo/attachment')) fetches.push(r.url());
    });
    const view = await openHandled(page, index);
    // The exact match keeps a title that is part of a longer one from selecting two rows.
    const row = (title: string) =>
      view
        .getByTestId('attach-row')
        .filter({ has: page.getByTestId('attach-title').getByText(title, { exact: true }) });
    await expect(row(pdf).getByTestId('attach-icon')).toHaveAttribute('src', 'images/file/pdf.png');
    await expect(row(gif).getByTestId('attach-icon')).toHaveAttribute('src', 'images/file/pic.png');

    const opened = () => page.evaluate(() => window.__lumenoPhone!.record.opened);
    // the viewer reads the file into memory; the phone's opener gets it from the folder "cached"
    const before = downloads.length;
    await row(pdf).click();
    await expect(page.getByTestId('viewer')).toHaveAttribute('data-phase', 'ready');
    expect(downloads.length).toBe(before + 1);
    await page.getByTestId('viewer-open-other').click();
    // The opener is reached some time after the click, so the record is polled rather than read
    // once.
    await expect.poll(opened).toHaveLength(1);
    await expect(page.getByTestId('native-spinner')).toHaveCount(0);
    await page.getByTestId('screen-app.oa-viewer').getByTestId('nav-bar').locator('.van-nav-bar__left').click();
    await row(pdf).click();
    await expect(page.getByTestId('viewer')).toHaveAttribute('data-phase', 'ready');
    await page.getByTestId('viewer-open-other').click();
    await expect.poll(opened).toHaveLength(2);
    const [first, second] = await opened();
    expect(first).toEqual({
      path: expect.stringMatching(/\/external\/cached\/[0-9a-f]+\.pdf$/),
      mimeType: 'application/pdf',
    });
    // An equal path on the second opening shows that the stored copy was used again, not saved
    // under a new name.
    expect(second).toEqual(first);
    // two reads by the viewer, one transfer into the phone's folder
    expect(downloads).toHaveLength(3);
    // The folder holds exactly the one file, under the path the opener was given.
    expect(await page.evaluate(() => window.__lumenoPhone!.files().map((f) => f.path))).toEqual([first!.path]);

    await page.getByTestId('screen-app.oa-viewer').getByTestId('nav-bar').locator('.van-nav-bar__left').click();
    await row(gif).click();
    await expect(page.getByTestId('native-toast')).toContainText('暂不支持该格式的文件');
    // Two requests for the two openings of the pdf and none for the gif, so the format is refused
    // before the server is asked.
    expect(fetches).toHaveLength(2);
  });
});

test.describe('server markup', () => {
  test('a form carrying a script and an onerror handler renders inert', async ({ page }) => {
    const dialogs: string[] = [];
    // Once a listener is set, Playwright no longer closes dialogs by itself; without dismiss the
    // page would hang on the first one.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await login(page);
    // Kept for comparison at the end, since a script that ran could change the title without
    // opening a dialog.
    const title = await page.title();
    await page.goto(appUrl('/app/todo/list'));
    const list = page.getByTestId('screen-app.todo-list');
    await expect(list.getByTestId('todo-entry')).toHaveCount(10);
    // The scroll must follow the check for ten entries, because an unfilled list has a smaller
    // scrollHeight and the end would not be reached.
    await list.locator('.screen-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await list.getByTestId('todo-entry').filter({ hasText: '关于办公区域消防演练安排的请示' }).click();
    const form = page.getByTestId('screen-app.oa-detail').getByTestId('rich-text').first();
    // Waiting for the form's text first gives the following zero counts a meaning, as an empty
    // form would satisfy them too.
    await expect(form).toContainText('请在三日内反馈意见');
    await expect(form.locator('script, a[href], [onerror], [onclick]')).toHaveCount(0);
    // The image has to stay: only its handler may disappear, not the element.
    await expect(form.locator('img[alt="附图"]')).toHaveCount(1);
    expect(await page.title()).toBe(title);
    expect(dialogs).toEqual([]);
  });
});
