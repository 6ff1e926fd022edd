/*
 * Spoils answers on their way to the app, through page routes or a fault set in the backend, and
 * then checks what the user is told and can still do. A fault is put in place just before the
 * action it should hit, so that signing in and opening a screen work normally; the expired-session
 * test sets its routes before signing in because the home screen's own requests are the ones to
 * refuse. The backend is reset before each test, and page routes end with the page they belong to.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, login, appUrl, DEMO } from './fixtures';

/** Every failure has a way out: a retry that works, a message that says what happened, a dialog that can be answered. */

const PENDING_PAGES = '**/services/zuv/oa/todo/all/user/**';

test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

/**
 * The value is a string, or null when the address has no page parameter, hence the comparison with
 * '2' and not a number.
 */
const pageOf = (route: Route) => new URL(route.request().url()).searchParams.get('page');

async function openPending(page: Page) {
  await page.locator('[data-testid="home-app"][data-app-state="todo-list"]').click();
  return page.getByTestId('screen-app.todo-list');
}

test.describe('the pending list', () => {
  // a phone's height: ten rows fill it, so the next page waits until the end comes into view
  test.use({ viewport: { width: 390, height: 600 } });

  test('a failed next page says "加载失败，点击重新加载", and a tap on it loads that page', async ({ page }) => {
    await login(page);
    let refusals = 0;
    await page.route(PENDING_PAGES, (route) => {
      // The counter moves only for page 2, as && stops early for other pages. The first such
      // request sees 0 and is cut off; the retry sees 1 and goes on to the server.
      if (pageOf(route) === '2' && refusals++ === 0) return route.abort('connectionreset');
      return route.continue();
    });
    const list = await openPending(page);
    const rows = list.getByTestId('todo-list-item');
    await expect(rows).toHaveCount(10);
    await rows.last().scrollIntoViewIfNeeded();
    const retry = list.getByText('加载失败，点击重新加载');
    await expect(retry).toBeVisible();
    // The wait is started before the tap and awaited after it. Started afterwards, it could miss a
    // request that had already gone out.
    const second = page.waitForRequest((r) => r.url().includes('page=2'));
    await retry.click();
    await second;
    await expect(retry).toHaveCount(0);
    await expect.poll(() => rows.count()).toBeGreaterThan(10);
  });

  test('a "200" whose data is no list shows the failure and its retry, not "暂无待办"', async ({ page }) => {
    await login(page);
    await page.route(PENDING_PAGES, (route) =>
      route.fulfill({ json: { retCode: '200', retMessage: '', data: { rows: [] } } }),
    );
    const list = await openPending(page);
    await expect(list.getByTestId('state-failed')).toContainText('加载失败，请重试');
    // The failure state is awaited above, so these absence checks run on a settled screen instead
    // of one still loading.
    await expect(list.getByTestId('state-empty')).toHaveCount(0);
    await expect(list).not.toContainText('暂无待办');

    // The retry must reach the real server, so the false answer is removed first; ten rows then
    // prove that the button loads the list.
    await page.unroute(PENDING_PAGES);
    await list.getByTestId('state-retry').click();
    await expect(list.getByTestId('todo-list-item')).toHaveCount(10);
  });
});

test('a submission that fails without a body says what happened and keeps every input', async ({ page }) => {
  await login(page);
  await page.evaluate(() => (window.location.hash = '#/app/todo/list'));
  const list = page.getByTestId('screen-app.todo-list');
  await list.getByTestId('todo-entry').filter({ hasText: '关于开展两融业务风险排查的通知' }).click();
  const detail = page.getByTestId('screen-app.oa-detail');
  await expect(detail.getByTestId('todo-detail')).toBeVisible();
  await detail.getByTestId('detail-add-user').click();
  const picker = page.getByTestId('select-user-modal');
  await picker.locator('[data-testid="picker-unit"][data-title="信息技术部"]').getByTestId('picker-check').click();
  await picker.getByTestId('picker-confirm').click();
  await detail.getByTestId('detail-opinion').selectOption('已阅');
  await detail.getByTestId('detail-text-opinion').fill('请各部门排查');

  // An empty body holds neither JSON nor a MESSAGE, so the app has only its own wording to show.
  // Matching the end of the path catches the submission and leaves longer addresses alone.
  await page.route(
    (url) => url.pathname.endsWith('/services/zuv/oa/todo'),
    (route) => route.fulfill({ status: 500, body: '' }),
  );
  await detail.locator('[data-testid="detail-action"][data-caption="交办"]').click();
  await page.getByTestId('detail-confirm').getByRole('button', { name: '确定' }).click();

  await expect(page.locator('.app-fail')).toHaveText('提交失败，请检查网络后重试');
  await expect(detail.getByTestId('detail-user')).toHaveText(['信息技术部']);
  await expect(detail.getByTestId('detail-opinion')).toHaveValue('已阅');
  await expect(detail.getByTestId('detail-text-opinion')).toHaveValue('请各部门排查');
});

test('on an Android phone a failed download hides its spinner, and the alert above it can be answered', async ({
  page,
  backend,
}) => {
  await login(page, { device: 'android' });
  // an attachment the phone's own viewer opens: it is downloaded into the folder "cached"
  const list = await (await page.request.get('/services/zuv/oa/done/user/zhangwei?page=1&size=10')).json();
  // No fixed item is assumed: the first ten handled items are searched in order, and the first
  // suitable attachment ends the loop.
  let target: { id: string; title: string } | null = null;
  for (const item of list.data as Array<{ id: string }>) {
    const answer = await (await page.request.get(`/services/zuv/oa/done/detail?id=${item.id}`)).json();
    // The detail arrives as JSON inside a string, and ATTACH may be absent, which counts as no
    // attachments.
    const titles = (JSON.parse(answer.data).CONTENT.ATTACH ?? []).map((a: { title: string }) => a.title) as string[];
    // a file the app does not read itself (the older Office formats)
    const office = titles.find((t) => /\.(xls|doc|pptx?)$/.test(t));
    // The pattern accepts "a.doc", "a.xls", "a.ppt" and "a.pptx" but not "a.docx" or "a.xlsx", and
    // it is case-sensitive.
    if (office) {
      target = { id: item.id, title: office };
      break;
    }
  }
  expect(target, 'a handled item with an older Office file').not.toBeNull();
  await page.goto(appUrl(`/app/oa/done/detail/${encodeURIComponent(target!.id)}`, 'android'));
  const view = page.getByTestId('screen-app.oa-done-detail');
  // The fault is set after the screen's address has been opened and before the tap, so that it
  // strikes the download.
  await backend.fault('/attachment/oaordoc', 'drop');
  await view.getByTestId('attach-row').filter({ hasText: target!.title }).click();

  const alert = page.getByTestId('native-alert');
  await expect(alert.getByTestId('native-alert-message')).toHaveText('download error');
  await expect(page.getByTestId('native-spinner')).toHaveCount(0);
  // the button is the topmost thing where it is drawn: a real tap lands on it
  await alert.getByTestId('native-alert-button').click({ trial: true });
  // The trial click above performs the checks of a real one, including whether something else
  // would receive it, but does not press. This click answers the alert.
  await alert.getByTestId('native-alert-button').click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByTestId('native-toast').filter({ hasText: '加载失败' })).toBeVisible();
});

test('requests refused together with "401.2" give one message and one move to the login screen', async ({ page }) => {
  // the home screen asks for its banners, its applications and the directory at the same moment
  const expired = { retCode: '401.2', retMessage: '登录已过期，请重新登录', data: null };
  await page.route(
    (url) => /\/services\/zuv\/(banners\/fromnews|subscriptions\/user|contact\/query)/.test(url.pathname),
    (route) => route.fulfill({ json: expired }),
  );
  const moves: string[] = [];
  // This event also fires when only the hash changes, which is how the app moves between screens.
  // Other frames are ignored.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) moves.push(new URL(frame.url()).hash);
  });
  await page.goto(appUrl('/login', 'android'));
  // The test id may sit on a wrapper around the input or on the input itself; either is accepted,
  // and first() keeps the locator to one element.
  const field = (id: string) =>
    page
      .getByTestId(id)
      .locator('input')
      .or(page.locator(`input[data-testid="${id}"]`))
      .first();
  await field('login-username').fill(DEMO.user);
  await field('login-password').fill(DEMO.password);
  // Moves made while the login screen was loading are left out by searching only from this index.
  const started = moves.length;
  await page.getByTestId('login-submit').click();
  await expect
    .poll(() => page.evaluate(() => window.__lumenoPhone!.record.toasts.map((t) => t.message)))
    .toContain('登录已过期，请重新登录');
  await expect(page.getByTestId('screen-login')).toBeVisible();
  // every answer is in: what is recorded now is all there is
  await page.waitForLoadState('networkidle');
  const toasts = await page.evaluate(() => window.__lumenoPhone!.record.toasts.map((t) => t.message));
  expect(toasts.filter((m) => m === '登录已过期，请重新登录')).toHaveLength(1);
  // from the home screen on; one address change is reported more than once: count the changes
  const fromHome = moves.slice(moves.indexOf('#/app/home', started));
  const changes = fromHome.filter((h, i, all) => i === 0 || h !== all[i - 1]);
  expect(changes.filter((h) => h.startsWith('#/login'))).toHaveLength(1);
});
