/*
 * Checks what the app keeps in the browser's IndexedDB: drafts of typed opinions, and offline
 * copies of lists and items already opened. The tests open the same pending item through the list
 * and read the `drafts` store directly to see a draft appear and disappear. Saving and deleting
 * happen apart from the clicks that cause them, so the store is polled before a test moves on.
 * Backend faults are switched on only after the item has been loaded once.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, login } from './fixtures';

const ITEM = '关于举办2026年新员工入职培训的请示';

test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

/**
 * Starts from the home screen, so a test that is deeper in the app has to go back there first. It
 * returns once the item's content is visible and the form can be used.
 */
async function openFromList(page: Page, subject: string): Promise<Locator> {
  await page.locator('[data-testid="home-app"][data-app-state="todo-list"]').click();
  const list = page.getByTestId('screen-app.todo-list');
  await list.getByTestId('todo-entry').filter({ hasText: subject }).click();
  const detail = page.getByTestId('screen-app.oa-detail');
  await expect(detail.getByTestId('todo-detail')).toBeVisible();
  return detail;
}

/** The drafts kept in this browser's local database. */
const drafts = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Array<{ user: string; id: string; textareaOpinion: string }>>((resolve, reject) => {
        // Opened without a version, which takes whichever one the app created. Call it only after
        // the app has set up its stores, or the transaction below finds no `drafts`.
        const open = indexedDB.open('lumeno-local');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('drafts').objectStore('drafts').getAll();
          all.onsuccess = () => resolve(all.result);
        };
      }),
  );

test('a typed opinion survives a failed submission and a restart, then goes with the submission', async ({
  page,
  backend,
}) => {
  await login(page);
  const detail = await openFromList(page, ITEM);
  await detail.getByTestId('detail-next-node').selectOption({ label: '送部门领导审核' });
  await detail.getByTestId('detail-opinion').selectOption('同意');
  await detail.getByTestId('detail-text-opinion').fill('请按计划组织培训');
  // The draft must be stored before the submission fails and the page reloads, otherwise there
  // would be nothing to restore.
  await expect.poll(async () => (await drafts(page)).map((d) => d.textareaOpinion)).toEqual(['请按计划组织培训']);

  await backend.fault('/oa/todo', '500');
  await detail.locator('[data-testid="detail-action"][data-caption="交办"]').click();
  await page.getByTestId('detail-confirm').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.app-fail')).toBeVisible();
  // Cleared before the reload so that the list and the item can be fetched again.
  await backend.clearFaults();

  // a restart of the app: it opens on the login screen again
  await page.reload();
  await login(page);
  const again = await openFromList(page, ITEM);
  await expect(again.getByTestId('draft-notice')).toContainText('已恢复草稿');
  await expect(again.getByTestId('detail-text-opinion')).toHaveValue('请按计划组织培训');
  await expect(again.getByTestId('detail-opinion')).toHaveValue('同意');
  // The step was chosen by its label, so the checked option's text is compared rather than the
  // select's value.
  await expect(again.getByTestId('detail-next-node').locator('option:checked')).toHaveText('送部门领导审核');

  await again.locator('[data-testid="detail-action"][data-caption="交办"]').click();
  await page.getByTestId('detail-confirm').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.app-success')).toHaveText('提交成功');
  // Polled because the success message may show before the draft is deleted.
  await expect.poll(() => drafts(page)).toEqual([]);
});

test('"放弃草稿" brings back what the item gave and deletes the draft', async ({ page }) => {
  await login(page);
  const detail = await openFromList(page, ITEM);
  await detail.getByTestId('detail-text-opinion').fill('暂存的意见');
  // Makes sure a draft existed, so the empty store at the end means a deletion and not a draft
  // that was never written.
  await expect.poll(async () => (await drafts(page)).length).toBe(1);
  await page.getByTestId('screen-app.oa-detail').getByTestId('nav-bar').locator('.van-nav-bar__left').click();
  // Going back led to the list, not to the home screen, so `openFromList` cannot be used here.
  await page.getByTestId('screen-app.todo-list').getByTestId('todo-entry').filter({ hasText: ITEM }).click();
  const again = page.getByTestId('screen-app.oa-detail');
  await expect(again.getByTestId('draft-notice')).toBeVisible();
  await again.getByTestId('draft-discard').click();
  await expect(again.getByTestId('draft-notice')).toHaveCount(0);
  await expect(again.getByTestId('detail-text-opinion')).toHaveValue('');
  await expect.poll(() => drafts(page)).toEqual([]);
});

test('with the backend unreachable, a list and a detail opened before still show, marked offline, and nothing can be sent', async ({
  page,
  backend,
}) => {
  await login(page);
  // This first visit, with the backend still answering, is what leaves the copies shown later.
  await openFromList(page, ITEM);
  await page.getByTestId('screen-app.oa-detail').getByTestId('nav-bar').locator('.van-nav-bar__left').click();
  // A second step back, from the list to the home screen, where `openFromList` begins.
  await page.getByTestId('screen-app.todo-list').getByTestId('nav-bar').locator('.van-nav-bar__left').click();
  await expect(page.getByTestId('screen-app.home')).toBeVisible();

  await backend.fault('/', 'drop');
  const detail = await openFromList(page, ITEM);
  const list = page.getByTestId('screen-app.todo-list');
  // Matches a time of two digits each, such as 离线 · 更新于 09:05, without fixing the hour.
  await expect(list.getByTestId('state-offline')).toContainText(/离线 · 更新于 \d{2}:\d{2}/);
  await expect(detail.getByTestId('state-offline')).toContainText(/离线 · 更新于 \d{2}:\d{2}/);
  await expect(detail.getByTestId('detail-offline-reason')).toContainText('离线状态，不能提交');
  // `all` takes the buttons present at that moment without waiting, so it comes after the checks
  // that the item is shown.
  for (const button of await detail.getByTestId('detail-action').all()) await expect(button).toBeDisabled();
  await expect(detail.getByTestId('detail-more')).toBeDisabled();
});

test('a logout deletes the drafts and offline copies of the user', async ({ page }) => {
  await login(page, { device: 'android' });
  const detail = await openFromList(page, ITEM);
  await detail.getByTestId('detail-text-opinion').fill('退出前的意见');
  await expect.poll(async () => (await drafts(page)).length).toBe(1);
  // Changing the hash moves to the settings without a reload, so the session stays as it is.
  await page.evaluate(() => (window.location.hash = '#/app/settings'));
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('native-confirm-button').filter({ hasText: '确定' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  await expect.poll(() => drafts(page)).toEqual([]);
  // Counts the whole `offline` store, whichever user a copy belongs to. It is read once and not
  // polled, so it relies on the copies being gone by the time the drafts are.
  const copies = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('lumeno-local');
        open.onsuccess = () => {
          const count = open.result.transaction('offline').objectStore('offline').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );
  expect(copies).toBe(0);
});
