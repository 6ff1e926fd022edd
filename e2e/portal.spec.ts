/*
 * Checks the pages the app hosts in an iframe and the window where users choose their home
 * applications. A hosted page talks to the app by messages: it is told the height it has, asks for
 * files and reports that it is finished. The tests press buttons inside the frame and watch the
 * app's viewer, the attachment requests and the phone's record of opened files. The subscription
 * tests compare the home grid before and after a choice, with backend faults standing for slow,
 * failed and refused answers. Each test begins with a backend reset, since finished items and
 * changed subscriptions stay on the server.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect, login, noticeLook, DEMO } from './fixtures';

test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

const ATTACH = '/services/zuv/oa/todo/attachment';

const hosted = (page: Page): FrameLocator => page.getByTestId('screen-app.app-detail').frameLocator('iframe');
/**
 * The paths of files handed over to the phone. The tests expect none, because the app shows these
 * files in its own viewer.
 */
const opened = (page: Page) => page.evaluate(() => window.__lumenoPhone!.record.opened.map((o) => o.path));
const tile = (page: Page, name: string) => page.getByTestId('home-app').filter({ hasText: name });
const backOn = (page: Page, screen: string) =>
  page.getByTestId(`screen-${screen}`).getByTestId('nav-bar').locator('.van-nav-bar__left').click();

/** Counts the attachment requests the app sends from now on. */
function countAttachRequests(page: Page): () => number {
  let n = 0;
  // The listener goes on counting in n, and the returned function reads the figure at the moment
  // it is called. Requests sent before this call are not included.
  page.on('request', (r) => void (r.url().includes(ATTACH) && n++));
  return () => n;
}

/**
 * The app's own viewer shows the file `name` that a hosted page asked for, as from every other
 * screen; back returns to the page.
 */
async function viewedThenBack(page: Page, name: string): Promise<void> {
  const viewer = page.getByTestId('screen-app.oa-viewer');
  await expect(viewer.getByTestId('nav-bar')).toContainText(name);
  // Going back before the file is shown could cut its loading short, so the ready phase is awaited
  // first.
  await expect(viewer.getByTestId('viewer')).toHaveAttribute('data-phase', 'ready');
  await backOn(page, 'app.oa-viewer');
  await expect(page.getByTestId('screen-app.app-detail')).toBeVisible();
}

/** Waits until the hosted page has had the available height, i.e. the app has seen its load. */
async function pageReady(page: Page): Promise<FrameLocator> {
  const frame = hosted(page);
  // The height is filled in only after the app has answered the page, so a number here means
  // messages sent from now on find a listener.
  await expect(frame.getByTestId('page-height')).toHaveText(/^\d+$/);
  return frame;
}

test.describe('business-process items', () => {
  test("an item opens its page, its attachment opens in the app's viewer, and finishing it returns to a list without it", async ({
    page,
  }) => {
    await login(page, { device: 'android' });
    await page.locator('[data-testid="home-app"][data-app-state="todo-list"]').click();
    const list = page.getByTestId('screen-app.todo-list');
    const entry = list.locator('[data-testid="todo-entry"][data-kind="bpm"]').first();
    // Kept before the click, because it is compared with the page heading and later searched for
    // in the list.
    const subject = (await entry.getByTestId('todo-entry-subject').textContent())!;
    await entry.click();

    const detail = page.getByTestId('screen-app.app-detail');
    // Only the first six characters are compared, so a title shortened after them in the bar still
    // matches.
    await expect(detail.getByTestId('nav-bar')).toContainText(subject.slice(0, 6));
    await expect(page).toHaveURL(/#\/app\/oa2\/detail\/bpm$/);
    const frame = await pageReady(page);
    await expect(frame.locator('h1')).toHaveText(subject);
    // The page gets the window height less 50: a window 780 px high gives "730".
    await expect(frame.getByTestId('page-height')).toHaveText(
      String((await page.evaluate(() => window.innerHeight)) - 50),
    );

    // the document-store form, whose file name holds two dots
    await frame.getByTestId('page-file-0').click();
    await viewedThenBack(page, '采购合同.v2.pdf');
    expect(await opened(page)).toEqual([]);

    await frame.getByRole('button', { name: '同意' }).click();
    await expect(list).toBeVisible();
    await expect(detail).toHaveCount(0);
    // A list still loading would also lack the item, so a first row is awaited before its absence
    // is checked.
    await expect(list.getByTestId('todo-entry').first()).toBeVisible();
    await expect(list.getByTestId('todo-entry-subject').filter({ hasText: subject })).toHaveCount(0);
  });
});

test.describe('hosted application pages', () => {
  test('a home tile opens its page with the height it has, and back returns home', async ({ page }) => {
    await login(page);
    await tile(page, '公司公告').click();
    const detail = page.getByTestId('screen-app.app-detail');
    await expect(detail.getByTestId('nav-bar')).toContainText('公司公告');
    const frame = await pageReady(page);
    await expect(frame.locator('h1')).toHaveText('公司公告');
    const box = (await detail.getByTestId('app-detail-frame').boundingBox())!;
    const barBottom = (await detail.getByTestId('nav-bar').boundingBox())!;
    // One pixel of tolerance allows for rounded positions.
    expect(box.y).toBeGreaterThanOrEqual(barBottom.y + barBottom.height - 1);
    // With 0 digits the two values may differ by less than half a pixel, so the frame fills the
    // window down to its bottom edge.
    expect(box.y + box.height).toBeCloseTo(await page.evaluate(() => window.innerHeight), 0);
    await backOn(page, 'app.app-detail');
    await expect(page.getByTestId('screen-app.home')).toBeVisible();
    await expect(detail).toHaveCount(0);
  });

  test('the demo page: every file form opens its file once, ignored forms do nothing, a page reached inside the frame still talks', async ({
    page,
  }) => {
    await login(page, { device: 'android' });
    const requests = countAttachRequests(page);
    await tile(page, '页面示例').click();
    const frame = await pageReady(page);

    // a spreadsheet and a photo, both shown by the app itself
    await frame.getByTestId('page-file-1').click();
    await viewedThenBack(page, '费用明细.xlsx');
    await frame.getByTestId('page-file-2').click();
    await viewedThenBack(page, '报销单据.jpg');

    // None of these opens a viewer, so there is nothing to wait for here; the request count below
    // shows whether one of them was taken.
    for (const ignored of ['page-post-file-bare', 'page-post-unknown', 'page-post-ecm-bare', 'page-post-ecm-noparam'])
      await frame.getByTestId(ignored).click();
    // a frame inside the page
    await frame.frameLocator('[data-testid="page-child-frame"]').getByTestId('page-child-file').click();
    await viewedThenBack(page, '填报说明.docx');
    // The spreadsheet, the photo and the nested frame's document make three. A fourth would mean
    // that an ignored form was taken or a file was asked for twice.
    expect(requests()).toBe(3);

    // a second page inside the frame: the height again, and its message taken once
    await frame.getByTestId('page-next').click();
    await expect(frame.getByTestId('page-next-file')).toBeVisible();
    await expect(frame.getByTestId('page-height')).toHaveText(/^\d+$/);
    await frame.getByTestId('page-next-file').click();
    await viewedThenBack(page, '报销单据.jpg');
    // One more than before: a listener added again for the second page would have taken the
    // message twice and made it five.
    expect(requests()).toBe(4);
    expect(await opened(page)).toHaveLength(0);

    // the finished address closes an ordinary page too
    await frame.getByTestId('page-back').click();
    // Going back loads the first page again, so its height is awaited anew before it reports that
    // it is finished.
    await (await pageReady(page)).getByTestId('page-finish').click();
    await expect(page.getByTestId('screen-app.home')).toBeVisible();
  });

  test('a message posted by a second frame of another origin does nothing', async ({ page }) => {
    // Playwright answers for this host itself, so no such server is needed. The page posts a
    // download address, a file request and a loading notice to its parent, then sets its title.
    await page.route('http://foreign.test/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<script>
          var m = [${JSON.stringify('http://ecm.hxlm.local/ecmDocument/servlet/download?docid=app-ymsl-1&filename=采购合同.v2.pdf&LtpaToken2=-')},
                   { type: 'file', params: { attachPath: '/bpm/attach/app-ymsl/', fn: '报销单据.jpg', type: 'jpg' } },
                   { type: 'data:loading' }];
          m.forEach(function (x) { parent.postMessage(x, '*'); });
          document.title = 'sent';
        </script>`,
      }),
    );
    await login(page, { device: 'android' });
    // Counting starts before the foreign frame exists, so a request caused by it would be
    // included.
    const requests = countAttachRequests(page);
    await tile(page, '页面示例').click();
    const frame = await pageReady(page);
    // The frame is added to the app's own document, which makes the app the parent that receives
    // its messages. The promise resolves on load, after the inline script has run.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const f = document.createElement('iframe');
          f.src = 'http://foreign.test/post.html';
          f.dataset.testid = 'foreign-frame';
          f.onload = () => resolve();
          document.body.appendChild(f);
        }),
    );
    await expect(page.frameLocator('[data-testid="foreign-frame"]').locator('body')).toBeAttached();
    // the page's own message, sent after the foreign ones, is the only one taken
    await frame.getByTestId('page-file-3').click();
    await viewedThenBack(page, '填报说明.docx');
    // One request is the file asked for by the hosted page itself; either foreign file form being
    // taken would raise the count.
    expect(requests()).toBe(1);
    expect(await opened(page)).toEqual([]);
    // The third foreign message speaks of loading, so a spinner on the screen would show that it
    // was taken.
    await expect(page.locator('.native-spinner')).toHaveCount(0);
  });

  test('the two placeholder tiles open their screens', async ({ page }) => {
    const records = [
      { id: '9', name: '会议室预订', icon: '', type: '1', state: 'reservation', url: '' },
      { id: '10', name: '列表示例', icon: '', type: '1', state: 'app-list' },
    ];
    // Set up before the sign-in, so the home grid is built from these two records from the start.
    await page.route('**/services/zuv/subscriptions/user/*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ retCode: '200', retMessage: '', data: records }),
      }),
    );
    await login(page);
    await tile(page, '会议室预订').click();
    const reservation = page.getByTestId('screen-app.reservation');
    await expect(reservation.getByTestId('nav-bar')).toContainText('敬请期待');
    await expect(reservation).toContainText('功能开发中,敬请期待...');
    const picture = reservation.getByTestId('reservation-picture');
    // A broken image still takes up its place on the screen but has a natural width of 0, so this
    // shows that the picture really loaded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await backOn(page, 'app.reservation');

    await tile(page, '列表示例').click();
    const list = page.getByTestId('screen-app.app-list');
    await expect(list.getByTestId('nav-bar')).toContainText('列表页');
    await expect(list.getByTestId('app-list-button')).toHaveText(['test', 'test']);
    await expect(list.getByTestId('app-list-button').first()).toHaveClass(/active/);
    await expect(list.getByTestId('app-list-row')).toHaveCount(3);
    // Given as an array, the text needs to be found in one of the rows, not in each of them.
    for (const kind of ['oa', 'erp', 'bpm']) await expect(list.getByTestId('app-list-row')).toContainText([kind]);
    await expect(list.getByTestId('app-list-row').first()).toContainText('2015-09-10 15:00');
  });
});

test.describe('subscription', () => {
  // Gives the tile names in the order of the grid, so comparisons cover the order as well as the
  // names.
  const names = async (page: Page) =>
    (await page.getByTestId('home-app').locator('.home-app-name').allTextContents()).map((n) => n.trim());
  const row = (page: Page, name: string) => page.getByTestId('subscribe-row').filter({ hasText: name });

  test('subscribing one more app and leaving another changes the grid at once, and again after a new login', async ({
    page,
    browser,
  }) => {
    await login(page);
    const base = ['待办', '已办', '阅知', '公司动态', '文化聚焦', '正式发文'];
    await expect
      .poll(() => names(page))
      .toEqual([...base, '业务直通车', '签约酒店', '费用报销', '公司公告', '页面示例', '知识库']);

    await page.getByTestId('home-add-app').click();
    const modal = page.getByTestId('subscribe-modal');
    await expect(modal.getByTestId('subscribe-divider')).toHaveText('自定义应用');
    await expect(row(page, '签约酒店')).toHaveAttribute('data-checked', 'true');
    await row(page, '会议室预订').click();
    await row(page, '签约酒店').click();
    await expect(row(page, '会议室预订')).toHaveAttribute('data-checked', 'true');
    await expect(row(page, '签约酒店')).toHaveAttribute('data-checked', 'false');
    await expect(modal.getByTestId('subscribe-submit')).toBeEnabled();
    // The wait is set up before the click, or a quick request could go out unnoticed.
    const sent = page.waitForRequest((r) => r.url().endsWith('/subscriptions/subscribe'));
    await modal.getByTestId('subscribe-submit').click();
    // The request carries the full list of chosen applications, not just the change: '9' has been
    // added and the hotel entry is missing. The six base applications are not part of it. The ids
    // keep their types, so 7 as a number and '9' as a string both matter to the comparison.
    expect((await sent).postDataJSON()).toEqual({
      appIds: [7, '9', 'fybx', 'gsgg', 'ymsl', 'zsk'],
      userId: DEMO.user,
    });
    await expect(modal).toBeHidden();

    // base applications first, then the chosen ones in the catalogue's order
    const expected = [...base, '业务直通车', '会议室预订', '费用报销', '公司公告', '页面示例', '知识库'];
    await expect.poll(() => names(page)).toEqual(expected);

    // A new context shares no storage with the first one, so the grid it shows has to come from
    // the server.
    const fresh = await (await browser.newContext({ baseURL: page.url().replace(/\/[^/]*$/, '') })).newPage();
    await login(fresh);
    await expect.poll(() => names(fresh)).toEqual(expected);
    await fresh.context().close();
  });

  test('submitting waits for the catalogue, saying why', async ({ page, backend }) => {
    // Set before the sign-in, so the catalogue is late whenever the app first asks for it.
    await backend.fault('/appinfos/user', 'late', 4000);
    await login(page);
    await page.getByTestId('home-add-app').click();
    const modal = page.getByTestId('subscribe-modal');
    await expect(modal.getByTestId('subscribe-loading')).toBeVisible();
    await expect(modal.getByTestId('subscribe-submit')).toBeDisabled();
    await expect(modal.getByTestId('subscribe-refusal')).toHaveText('应用列表加载中，请稍候再提交');
    // The answer is held back for 4000 ms, so the wait is given 8000.
    await expect(modal.getByTestId('subscribe-row').first()).toBeVisible({ timeout: 8000 });
    await expect(modal.getByTestId('subscribe-submit')).toBeEnabled();
    await expect(modal.getByTestId('subscribe-refusal')).toHaveCount(0);
  });

  test('a subscription that cannot be sent says "修改失败" under a cross, on a notice the grid does not read through', async ({
    page,
    backend,
  }) => {
    await login(page);
    await page.getByTestId('home-add-app').click();
    const modal = page.getByTestId('subscribe-modal');
    await row(page, '会议室预订').click();
    // The fault is set once the row has been ticked, so the catalogue loads normally and only the
    // submission is lost.
    await backend.fault('/subscriptions/subscribe', 'drop');
    await modal.getByTestId('subscribe-submit').click();
    // Restricted to the visible notice, as a hidden one may remain in the page.
    const notice = page.locator('.app-fail:visible');
    await expect(notice).toHaveText('修改失败');
    expect(await noticeLook(notice)).toEqual({ icon: 'cross', opaque: true });
  });

  test('a subscription the server refuses leaves the grid as it was and the modal open with its ticks, saying why', async ({
    page,
    backend,
  }) => {
    await login(page);
    // Six base and six subscribed applications make twelve. Waiting for all of them keeps a
    // half-filled grid out of before.
    await expect.poll(async () => (await names(page)).length).toBe(12);
    const before = await names(page);
    await page.getByTestId('home-add-app').click();
    const modal = page.getByTestId('subscribe-modal');
    await row(page, '会议室预订').click();
    await backend.fault('/subscriptions/subscribe', 'refused');
    await modal.getByTestId('subscribe-submit').click();
    // A refusal is shown inside the modal with its own text, unlike the dropped request, which
    // gives the general "修改失败" notice.
    await expect(modal.getByTestId('subscribe-error')).toHaveText('模拟的拒绝');
    await expect(modal).toBeVisible();
    await expect(row(page, '会议室预订')).toHaveAttribute('data-checked', 'true');
    await expect(page.locator('.app-loading:visible')).toHaveCount(0);
    await modal.getByTestId('subscribe-close').click();
    await expect(modal).toBeHidden();
    // The grid must not have taken over the ticked application while the server refused it.
    expect(await names(page)).toEqual(before);

    // once the server takes it, the same choice is saved and shown
    await backend.clearFaults();
    await page.getByTestId('home-add-app').click();
    await expect(modal.getByTestId('subscribe-error')).toHaveCount(0);
    // The tick has outlasted closing the modal, while the error is gone. The row is not clicked
    // again, since that would untick it.
    await expect(row(page, '会议室预订')).toHaveAttribute('data-checked', 'true');
    await modal.getByTestId('subscribe-submit').click();
    await expect(modal).toBeHidden();
    await expect.poll(() => names(page)).toContain('会议室预订');
  });

  test('a failed catalogue offers to ask again', async ({ page, backend }) => {
    await backend.fault('/appinfos/user', '500');
    await login(page);
    await page.getByTestId('home-add-app').click();
    const modal = page.getByTestId('subscribe-modal');
    await expect(modal.getByTestId('subscribe-failed')).toBeVisible();
    await expect(modal.getByTestId('subscribe-submit')).toBeDisabled();
    // The fault has to go before the retry, or the catalogue would fail a second time.
    await backend.clearFaults();
    await modal.getByTestId('subscribe-retry').click();
    await expect(modal.getByTestId('subscribe-row').first()).toBeVisible();
    await expect(modal.getByTestId('subscribe-submit')).toBeEnabled();
  });

  test('on the phone the back key closes the modal first', async ({ page }) => {
    await login(page, { device: 'android' });
    await page.getByTestId('home-add-app').click();
    await expect(page.getByTestId('subscribe-modal')).toBeVisible();
    await page.evaluate(() => window.__lumenoPhone!.pressBack());
    await expect(page.getByTestId('subscribe-modal')).toBeHidden();
    await expect(page.getByTestId('screen-app.home')).toBeVisible();
    // The modal used up the key press: home is still in front and the phone has not recorded an
    // exit.
    expect(await page.evaluate(() => window.__lumenoPhone!.record.exited)).toBe(false);
  });
});
