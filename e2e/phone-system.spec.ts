import type { Page } from '@playwright/test';
import { DEMO, expect, login, openTile, test } from './fixtures';

const API = '/services/zuv';
const ITEM = '关于举办2026年新员工入职培训的请示';

test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

type Phone = NonNullable<Window['__lumenoPhone']>;
const phone = <T>(page: Page, read: (handle: Phone) => T): Promise<T> =>
  page.evaluate<T>(`(${read.toString()})(window.__lumenoPhone)`);

const pendingTotal = async (page: Page) =>
  ((await (await page.request.get(`${API}/oa/todo/all/user/${DEMO.user}?page=1&size=100`)).json()).data as unknown[])
    .length;

/** the bar's back arrow of each screen named, from the one in front */
async function back(page: Page, ...screens: string[]): Promise<void> {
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
      page.on('request', (r) => void (r.url().includes(API) && asked.push(r.url())));
      await detail.locator('[data-testid="detail-action"][data-caption="交办"]').click();
      await page.getByTestId('detail-confirm').getByRole('button', { name: '确定' }).click();
      await expect(page.locator('.app-fail')).toHaveText('网络不可用，未提交');
      await back(page, 'app.oa-detail', 'app.todo-list');
      view = await openTile(page, 'todo-list', 'app.todo-list');
      await expect(view.getByTestId('offline-notice')).toHaveText(/^离线 · 更新于 \d{2}:\d{2}$/);
      expect(asked).toEqual([]);

      await phone(page, (p) => p.setNetwork(null));
      await back(page, 'app.todo-list');
      view = await openTile(page, 'todo-list', 'app.todo-list');
      await expect(view.getByTestId('todo-entry').first()).toBeVisible();
      await expect(view.getByTestId('offline-notice')).toHaveCount(0);
    });

    test('the launcher badge carries the pending count, one less after a submission, none after sign-out', async ({
      page,
    }) => {
      await login(page, { device });
      const total = await pendingTotal(page);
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
      expect(await phone(page, (p) => p.record.badge)).toBe(0);
    });
  });
}
