import type { Locator, Page } from '@playwright/test';
import { test, expect, login, openTile } from './fixtures';

const TODO = '/services/zuv/oa/todo/all/user/zhangwei';

test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

async function scrollToEnd(view: Locator): Promise<void> {
  await view.locator('.screen-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** a finger pulling the list down from its top (below the search row), released when `release` says so */
async function pullDown(page: Page, view: Locator, whilePulled: () => Promise<void>): Promise<void> {
  const box = (await view.locator('.paged-list').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 15 }] });
  }
  await whilePulled();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('pending list', () => {
  test('opens from its home tile, loads the next page at the end and reloads page 1 when pulled', async ({ page }) => {
    await login(page);
    const view = await openTile(page, 'todo-list', 'app.todo-list');
    await expect(view.getByTestId('nav-bar')).toContainText('待办列表');
    const entries = view.getByTestId('todo-entry');
    await expect(entries).toHaveCount(10);
    await expect(page.getByTestId('tab-bar')).toBeHidden();
    await expect(
      view.locator('[data-testid="todo-entry"][data-kind="bpm"] [data-testid="todo-entry-tag"]').first(),
    ).toHaveText('BPM');
    await expect(
      view.locator('[data-testid="todo-entry"][data-kind="oa"] [data-testid="todo-entry-tag"]').first(),
    ).toHaveText('OA');
    await expect(
      view.locator('[data-testid="todo-entry"][data-kind="bpm"] [data-testid="todo-entry-labels"]'),
    ).toHaveCount(0);
    // today's arrivals by their time of day, older ones by their date
    await expect(view.getByTestId('todo-entry-date').first()).toHaveText(/^(\d{2}:\d{2}|\d{4}-\d{2}-\d{2})$/);

    const page2 = page.waitForRequest(
      (r) => r.url().includes(TODO) && new URL(r.url()).searchParams.get('page') === '2',
    );
    await scrollToEnd(view);
    await page2;
    await expect(entries).toHaveCount(20);

    const page1 = page.waitForRequest(
      (r) => r.url().includes(TODO) && new URL(r.url()).searchParams.get('page') === '1',
    );
    await view.locator('.screen-content').evaluate((el) => el.scrollTo(0, 0));
    await pullDown(page, view, () => expect(view.getByText('松开即可刷新...')).toBeVisible());
    await page1;
    await expect(entries).toHaveCount(10);
  });

  test('a business-process entry opens the hosted page screen, not the pending-item form', async ({ page }) => {
    await login(page);
    const view = await openTile(page, 'todo-list', 'app.todo-list');
    await view.locator('[data-testid="todo-entry"][data-kind="bpm"]').first().click();
    await expect(page.getByTestId('screen-app.app-detail')).toBeVisible();
    await expect(page.getByTestId('screen-app.oa-detail')).toHaveCount(0);
  });

  test('a first page that fails shows the failed state, and trying again loads the list', async ({ page, backend }) => {
    await login(page);
    await backend.fault('/oa/todo/all/user/zhangwei', 'drop');
    const view = await openTile(page, 'todo-list', 'app.todo-list');
    await expect(view.getByTestId('list-failed')).toBeVisible();
    await backend.clearFaults();
    await view.getByTestId('list-retry').click();
    await expect(view.getByTestId('todo-entry')).toHaveCount(10);
  });
});

test.describe('a further page that fails', () => {
  for (const { mode, how } of [
    { mode: 'refused', how: 'refused by the envelope' },
    { mode: '500', how: 'answered with HTTP 500' },
    { mode: 'drop', how: 'cut off in transport' },
  ] as const) {
    test(`${how} shows the retry text; a tap asks again and the list goes on`, async ({ page, backend }) => {
      await login(page);
      const view = await openTile(page, 'todo-list', 'app.todo-list');
      const entries = view.getByTestId('todo-entry');
      await expect(entries).toHaveCount(10);
      await backend.fault('/oa/todo/all/user/zhangwei', mode);
      await scrollToEnd(view);
      const retry = view.getByText('加载失败，点击重新加载');
      await expect(retry).toBeVisible();
      await expect(entries).toHaveCount(10);
      await backend.clearFaults();
      const page2 = page.waitForRequest(
        (r) => r.url().includes(TODO) && new URL(r.url()).searchParams.get('page') === '2',
      );
      await retry.click();
      await page2;
      await expect(entries).toHaveCount(20);
      await expect(retry).toBeHidden();
    });
  }
});

test.describe('handled and to-read lists', () => {
  test('the handled list ends at its last part-filled page without asking further', async ({ page }) => {
    await login(page);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/oa/done/user/')) asked.push(new URL(r.url()).searchParams.get('page')!);
    });
    const view = await openTile(page, 'done-list', 'app.done-list');
    await expect(view.getByTestId('done-entry')).toHaveCount(10);
    await scrollToEnd(view);
    await expect(view.getByTestId('done-entry')).toHaveCount(16);
    await scrollToEnd(view);
    await expect.poll(() => asked).toEqual(['1', '2']);
  });

  test('the to-read list shows the sender by name', async ({ page }) => {
    await login(page);
    const view = await openTile(page, 'read-list', 'app.read-list');
    await expect(view.getByTestId('nav-bar')).toContainText('阅知列表');
    await expect(view.getByTestId('read-entry')).toHaveCount(10);
    const sender = (await view.getByTestId('read-entry-from').first().textContent())!.trim();
    expect(sender).not.toMatch(/CN=|\/O=HXLM/);
    expect(sender.length).toBeGreaterThan(0);
  });
});
