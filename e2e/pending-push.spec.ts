/*
 * Drives the app in a browser to check the pending count on the home screen and what a push
 * notification opens. The count test takes its expected figure from the backend through
 * pendingItems, submits one item and looks at the same two badges again. The notification tests
 * fetch a message over a test route and hand it to window.__lumenoPhone, where the second argument
 * tells a tap in the background (false) from an arrival in the foreground (true). The backend is
 * reset before each test, because a submission changes the pending list the next one counts.
 */
import type { Page } from '@playwright/test';
import { test, expect, login, appUrl, DEMO } from './fixtures';
import { pendingItems } from './support';

const ITEM = '关于举办2026年新员工入职培训的请示';

test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

const pendingTotal = async (page: Page) => (await pendingItems(page, DEMO.user)).length;

test('the 待办 tile and the home tab carry the pending count, one less after a submission', async ({ page }) => {
  await login(page);
  // Read before anything is submitted: if it is 12, both badges must say 12 now and 11 at the end.
  const total = await pendingTotal(page);
  const tile = page.locator('[data-testid="home-app"][data-app-state="todo-list"]');
  await expect(tile.locator('.van-badge')).toHaveText(String(total));
  await expect(page.getByTestId('tab-tab-home').locator('.van-badge')).toHaveText(String(total));

  await tile.click();
  await page.getByTestId('screen-app.todo-list').getByTestId('todo-entry').filter({ hasText: ITEM }).click();
  const detail = page.getByTestId('screen-app.oa-detail');
  await detail.getByTestId('detail-next-node').selectOption({ label: '送部门领导审核' });
  await detail.getByTestId('detail-opinion').selectOption('同意');
  await detail.locator('[data-testid="detail-action"][data-caption="交办"]').click();
  await page.getByTestId('detail-confirm').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.app-success')).toHaveText('提交成功');
  // The badges belong to the home screen, so the list is left first. The tile locator is looked up
  // again at each use and finds the redrawn badge.
  await page.getByTestId('screen-app.todo-list').getByTestId('nav-bar').locator('.van-nav-bar__left').click();
  await expect(tile.locator('.van-badge')).toHaveText(String(total - 1));
  await expect(page.getByTestId('tab-tab-home').locator('.van-badge')).toHaveText(String(total - 1));
});

/** The message the push service would bring for the user's newest pending item. */
async function pushMessage(page: Page): Promise<{ content: string; type: string; id: string }> {
  // The answer wraps the message in a data field. Its id is the one the detail address must end up
  // carrying.
  return (await (await page.request.get(`/__test/push/todo?user=${DEMO.user}`)).json()).data;
}

test('a tap on a background notification opens the item it names', async ({ page }) => {
  await login(page, { device: 'android' });
  const message = await pushMessage(page);
  await page.evaluate((m) => window.__lumenoPhone!.deliverPush(m, false), message);
  const detail = page.getByTestId('screen-app.oa-detail');
  await expect(detail.getByTestId('todo-detail')).toBeVisible();
  expect(page.url()).toContain(`/app/oa/detail/${message.id}`);
});

test('a notification tapped before sign-in opens its item once signed in', async ({ page }) => {
  await page.goto(appUrl('/login', 'android'));
  await expect(page.getByTestId('screen-login')).toBeVisible();
  const message = await pushMessage(page);
  // Nobody is signed in yet, so the login screen has to stay in front. The form is then filled on
  // this same page, without a reload that would drop what the page holds in memory.
  await page.evaluate((m) => window.__lumenoPhone!.deliverPush(m, false), message);
  await expect(page.getByTestId('screen-login')).toBeVisible();
  await page.getByTestId('login-username').locator('input').fill(DEMO.user);
  await page.getByTestId('login-password').locator('input').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('screen-app.oa-detail').getByTestId('todo-detail')).toBeVisible();
});

test('in the foreground the alert offers "查看", which opens the item', async ({ page }) => {
  await login(page, { device: 'android' });
  const message = await pushMessage(page);
  await page.evaluate((m) => window.__lumenoPhone!.deliverPush(m, true), message);
  const dialog = page.getByTestId('native-confirm');
  await expect(dialog).toContainText(message.content);
  await dialog.getByRole('button', { name: '查看' }).click();
  await expect(page.getByTestId('screen-app.oa-detail').getByTestId('todo-detail')).toBeVisible();
});
