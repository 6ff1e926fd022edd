import { test, expect, login, DEMO } from './fixtures';

/** The English user: the app's own words are English, what the server sends stays as sent. */

test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

test('a pending item and the picker speak English; the form and names stay as the server sent them', async ({
  page,
}) => {
  await login(page, { user: DEMO.leader });
  await expect(page.getByTestId('tab-tab-home')).toContainText('Home');
  await page.evaluate(() => (window.location.hash = '#/app/todo/list'));
  const list = page.getByTestId('screen-app.todo-list');
  await expect(list.getByTestId('nav-bar')).toContainText('Pending items');
  const rows = list.locator('[data-testid="todo-list-item"]:has([data-kind="oa"])');
  await expect(rows.first()).toBeVisible();
  const count = await rows.count();
  const detail = page.getByTestId('screen-app.oa-detail');
  // the first item whose next step asks for handlers
  for (let i = 0; i < count; i++) {
    await rows.nth(i).click();
    await expect(detail.getByTestId('todo-detail')).toBeVisible();
    if ((await detail.getByTestId('detail-add-user').count()) > 0) break;
    await detail.getByTestId('nav-back').click();
  }
  await expect(detail.getByTestId('nav-bar')).toContainText('Pending item');
  await expect(detail.getByTestId('detail-history')).toContainText('Flow opinions');
  await expect(detail.getByTestId('detail-cur-node')).toContainText('Current step');
  await expect(detail.getByText('Basic information')).toBeVisible();
  await expect(detail.getByText('Next handlers')).toBeVisible();
  await expect(detail.getByText('Approval opinion')).toBeVisible();
  await expect(detail.getByTestId('detail-more')).toHaveText('More actions');
  await expect(detail.getByTestId('detail-text-opinion')).toHaveAttribute('placeholder', 'Enter your opinion');
  // the server's form keeps its own words
  await expect(detail.getByTestId('detail-form')).toContainText(/[\u4e00-\u9fff]/);

  await detail.getByTestId('detail-add-user').click();
  const picker = page.getByTestId('select-user-modal');
  await expect(picker).toBeVisible();
  await expect(picker).toContainText('Choose the next handlers');
  await expect(picker.getByTestId('picker-confirm')).toHaveText('OK');
  await expect(picker.locator('[data-testid="picker-unit"]').first()).toHaveAttribute('data-title', /[\u4e00-\u9fff]/);
});
