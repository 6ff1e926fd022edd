import { test, expect, login } from './fixtures';

test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

const LONG = 1000;
const id = (n: number) => n.toString(16).padStart(32, '0');

test('a pending list of 1,000 entries scrolls to its end and its last entry opens', async ({ page }) => {
  // the first page carries the whole list; the page after it is empty, which ends the list
  await page.route('**/services/zuv/oa/todo/all/**', (route) => {
    const first = new URL(route.request().url()).searchParams.get('page') === '1';
    const data = first
      ? Array.from({ length: LONG }, (_, n) => ({
          id: id(n),
          type: 'oa',
          subject: `第${n + 1}号待办事项`,
          flowName: '发文',
          curProcess: '部门审核',
          preUser: '王芳/HXLM',
          curUser: 'CN=张伟/O=HXLM',
          urgent: '',
          submitTime: Date.UTC(2026, 11, 1),
        }))
      : [];
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ retCode: '200', retMessage: '', data }),
    });
  });
  await login(page);
  await page.locator('[data-testid="home-app"][data-app-state="todo-list"]').click();
  const view = page.getByTestId('screen-app.todo-list');
  const entries = view.getByTestId('todo-entry');
  await expect(entries).toHaveCount(LONG);

  const content = view.locator('.screen-content');
  // step down as a reader would, so every page of rows is laid out on the way
  for (let i = 0; i < 60; i++) {
    const atEnd = await content.evaluate((el) => {
      el.scrollTop += el.clientHeight * 2;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    if (atEnd) break;
  }
  const last = view.locator('[data-testid="todo-entry-subject"]', { hasText: `第${LONG}号待办事项` });
  await last.click();
  await expect(page).toHaveURL(new RegExp(`/oa/detail/${id(LONG - 1)}$`));
  await expect(page.getByTestId('screen-app.oa-detail')).toBeVisible();
});
