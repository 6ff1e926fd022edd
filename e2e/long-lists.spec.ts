/*
 * Feeds the app very long answers through intercepted requests and checks that the last row can
 * still be reached and used. Each route is registered before signing in, so the app's first
 * request for that data already gets the long answer. The rest comes from the backend, which is
 * reset before each test.
 */
import { test, expect, login } from './fixtures';

test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

const LONG = 1000;
/**
 * Gives 32 hex digits, so each entry has an id of equal length: id(999) is 29 zeros followed by
 * 3e7.
 */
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
  // All rows are expected in the page, including those far below the visible part.
  await expect(entries).toHaveCount(LONG);

  const content = view.locator('.screen-content');
  // step down as a reader would, so every page of rows is laid out on the way
  for (let i = 0; i < 60; i++) {
    // Each step moves two visible heights, so 60 steps cover at most 120 of them. The browser
    // stops scrollTop at the end, and the 1 pixel of slack allows for fractional positions.
    const atEnd = await content.evaluate((el) => {
      el.scrollTop += el.clientHeight * 2;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    if (atEnd) break;
  }
  const last = view.locator('[data-testid="todo-entry-subject"]', { hasText: `第${LONG}号待办事项` });
  await last.click();
  // Subjects count from 1 and ids from 0, so entry 1000 has id(999), ending in 3e7.
  await expect(page).toHaveURL(new RegExp(`/oa/detail/${id(LONG - 1)}$`));
  await expect(page.getByTestId('screen-app.oa-detail')).toBeVisible();
});

test('a search answer of 5,000 persons fills the picker; a person ticked among the first rows stays ticked once all have come, the last one can be chosen', async ({
  page,
}) => {
  const PERSONS = 5000;
  const person = (n: number) => ({
    id: `P${n}`,
    title: `张${n + 1}号`,
    isLeaf: true,
    loginId: `p${n}`,
    displayName: `CN=张${n + 1}号/O=HXLM`,
    dpdn: 'CN=客户服务部/O=HXLM',
    post: '专员',
    mobile: `138${String(n).padStart(8, '0')}`,
    mailbox: `p${n}@hxlm.com.cn`,
  });
  // Built once and reused, so each search request gets the same 5,000 persons without serializing
  // them again.
  const body = JSON.stringify({
    retCode: '200',
    retMessage: '',
    data: Array.from({ length: PERSONS }, (_, n) => person(n)),
  });
  await page.route('**/services/zuv/contact/search/**', (route) =>
    route.fulfill({ contentType: 'application/json', body }),
  );
  await login(page);
  await page.evaluate(() => (window.location.hash = '#/app/todo/list'));
  await page
    .getByTestId('screen-app.todo-list')
    .getByTestId('todo-entry')
    .filter({ hasText: '新员工入职培训' })
    .click();
  const detail = page.getByTestId('screen-app.oa-detail');
  await detail.getByTestId('detail-add-user').click();
  const picker = page.getByTestId('select-user-modal');
  await picker.getByTestId('picker-search').locator('input').fill('张');

  // Matches the title exactly: 张1号 must not also find 张10号 or 张1000号.
  const row = (title: string) => picker.locator(`[data-testid="picker-person"][data-title="${title}"]`);
  await row('张1号').getByTestId('picker-check').click();
  const list = picker.locator('ul[data-rows]');
  // The total is read from the list's attribute, not by counting row elements. Waiting for it
  // makes the next check cover the time after the list has grown.
  await expect(list).toHaveAttribute('data-rows', String(PERSONS));
  await expect(row('张1号').getByTestId('picker-check')).toBeChecked();

  await picker.getByTestId('picker-tree').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await row(`张${PERSONS}号`).getByTestId('picker-check').click();
  // An array compares number and order: two chips, in the order they were ticked.
  await expect(picker.getByTestId('picker-chip')).toHaveText(['张1号', `张${PERSONS}号`]);
  await picker.getByTestId('picker-confirm').click();
  await expect(detail.getByTestId('detail-user')).toHaveText(['张1号', `张${PERSONS}号`]);
});
