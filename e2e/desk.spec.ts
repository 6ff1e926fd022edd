/*
 * Checks in a browser how the pending list, the opened item, the sign-in form and the home tiles
 * are laid out at 1280 by 800, with a closing test at 1000 px for the contrast. The tests that
 * need the list go through login first and then pendingList, which changes the hash of the page
 * already loaded. Locators are looked up again at each use, so one list or arrows variable serves
 * before and after an item is opened, swapped or closed.
 */
import type { Page } from '@playwright/test';
import { test, expect, login } from './fixtures';

/** At a desk: from 1024 px a list and the item it opened are on the screen together. */

test.beforeEach(async ({ backend }) => {
  // One test below submits an item, which then leaves the list. The reset gives the next test the
  // seed again, on which the count of ten and the fixed subject rest.
  await backend.reset();
});

/**
 * Used both for the viewport and for the sums in the sign-in and home tests, so a new width
 * changes the expected centre and tiles per row along with it.
 */
const WIDE = { width: 1280, height: 800 };

async function pendingList(page: Page) {
  // A new hash does not reload the page, so what login set up in it stays in force.
  await page.evaluate(() => (window.location.hash = '#/app/todo/list'));
  const list = page.getByTestId('screen-app.todo-list');
  // Callers go on to read scroll offsets, texts and kinds in one shot, without retry. Waiting for
  // the full ten entries here keeps them from reading a list half drawn.
  await expect(list.getByTestId('todo-entry')).toHaveCount(10);
  return list;
}

test.describe('two panes at a desk', () => {
  test.use({ viewport: WIDE });

  test('the pending list stays on the left beside the opened item, which its back arrow closes', async ({ page }) => {
    await login(page);
    const list = await pendingList(page);
    await expect(page.getByTestId('pane-empty')).toBeVisible();
    // the empty pane is an empty text, with no bar that names nothing and leads nowhere
    await expect(page.getByTestId('pane-empty').getByTestId('nav-bar')).toHaveCount(0);
    // Takes the first class of each direct child, so a second child of whatever kind fails the
    // check.
    expect(
      await page.getByTestId('pane-empty').evaluate((el) => [...el.children].map((c) => c.className.split(' ')[0])),
    ).toEqual(['van-empty']);
    // Counts what is visible at the moment of each check: the list's own arrow now, the item's
    // arrow once one is open.
    const arrows = page.locator('[data-testid="nav-back"]:visible');
    await expect(arrows).toHaveCount(1);
    // nth counts from zero, so this is the second "oa" row; the row that later replaces it is
    // nth(2), the third.
    const oaRow = list.locator('[data-testid="todo-list-item"]:has([data-kind="oa"])').nth(1);
    const subject = (await oaRow.getByTestId('todo-entry-subject').textContent())!;
    await list.locator('.screen-content').evaluate((el) => el.scrollTo(0, 120));
    // The offset is read back rather than taken as 120, because the browser limits a scroll to the
    // height there is. The click that follows scrolls only when the row is out of view, so the row
    // has to be in view at this offset for the later comparison to hold.
    const scrolled = await list.locator('.screen-content').evaluate((el) => el.scrollTop);
    await oaRow.click();

    const detail = page.getByTestId('screen-app.oa-detail');
    await expect(detail.getByTestId('todo-detail')).toBeVisible();
    await expect(list).toBeVisible();
    const [listBox, detailBox] = [(await list.boundingBox())!, (await detail.boundingBox())!];
    expect(listBox.width).toBeGreaterThan(360);
    expect(listBox.width).toBeLessThan(400);
    // One pixel of slack allows for fractional widths: a list at x 0 and 375 wide lets the item
    // start at 374 or further right.
    expect(detailBox.x).toBeGreaterThanOrEqual(listBox.x + listBox.width - 1);
    expect(detailBox.width).toBeGreaterThan(800);
    await expect(oaRow).toHaveAttribute('aria-current', 'true');
    await expect(list.locator('[aria-current="true"]')).toHaveCount(1);
    expect(await list.locator('.screen-content').evaluate((el) => el.scrollTop)).toBe(scrolled);
    await expect(detail.getByTestId('nav-bar')).toBeVisible();
    // one back arrow for the two panes: the item's, which closes it
    await expect(arrows).toHaveCount(1);
    await expect(list.getByTestId('nav-back')).toBeHidden();

    // another row swaps the item; going back leaves the list, not the first item
    const other = list.locator('[data-testid="todo-list-item"]:has([data-kind="oa"])').nth(2);
    await other.click();
    // This count includes hidden elements, so the first item's host may not linger with these
    // classes behind the new one; the next check counts only visible screens.
    await expect(page.locator('.screen-host.pane-item')).toHaveCount(1);
    await expect(page.locator('[data-testid="screen-app.oa-detail"]:visible')).toHaveCount(1);
    // A click is refused when its locator matches several elements; first() keeps it to one even
    // if two item screens match.
    await detail.first().getByTestId('nav-back').click();
    await expect(page.getByTestId('pane-empty')).toBeVisible();
    await expect(list.getByTestId('nav-back')).toBeVisible();
    await expect(list.locator('[aria-current="true"]')).toHaveCount(0);
    await expect(list).toContainText(subject);
    await expect(page.locator('[data-testid="screen-app.oa-detail"]:visible')).toHaveCount(0);
  });

  test('the keyboard moves through the list, Enter opens, Esc closes, "/" finds the search', async ({ page }) => {
    await login(page);
    const list = await pendingList(page);
    const rows = list.getByTestId('todo-list-item');
    await page.keyboard.press('ArrowDown');
    await expect(rows.nth(0)).toBeFocused();
    // j moves like ArrowDown and k moves back up: from row 0, j and ArrowDown lead to row 2, and k
    // returns to row 1.
    await page.keyboard.press('j');
    await page.keyboard.press('ArrowDown');
    await expect(rows.nth(2)).toBeFocused();
    await page.keyboard.press('k');
    await expect(rows.nth(1)).toBeFocused();
    // find an "oa" row by moving on
    const kinds = await rows.evaluateAll((els) =>
      els.map((e) => e.querySelector('[data-kind]')?.getAttribute('data-kind')),
    );
    // The search starts at 1 because the focus is on row 1 now. A target of 4 takes three presses,
    // a target of 1 takes none.
    const target = kinds.indexOf('oa', 1);
    for (let i = 1; i < target; i++) await page.keyboard.press('ArrowDown');
    await expect(rows.nth(target)).toBeFocused();
    await page.keyboard.press('Enter');
    const detail = page.getByTestId('screen-app.oa-detail');
    await expect(detail.getByTestId('todo-detail')).toBeVisible();
    await expect(list).toBeVisible();
    await expect(rows.nth(target)).toHaveAttribute('aria-current', 'true');
    // The list still answers the arrow keys while the item is open. The target needs a row below
    // it for this step.
    await page.keyboard.press('ArrowDown');
    await expect(rows.nth(target + 1)).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(detail).toBeHidden();
    await expect(page.getByTestId('pane-empty')).toBeVisible();

    // a list with a search field: "/" puts the cursor there
    await page.evaluate(() => (window.location.hash = '#/app/hotel'));
    const hotels = page.getByTestId('screen-app.hotel-list');
    await expect(hotels.locator('input').first()).toBeVisible();
    // A field that already had the focus would satisfy the last check without the shortcut, so a
    // click elsewhere comes first.
    await page.locator('body').click({ position: { x: 700, y: 400 } });
    await page.keyboard.press('/');
    await expect(hotels.locator('input').first()).toBeFocused();
  });

  test('after a submission the next pending item opens beside the list', async ({ page }) => {
    await login(page);
    const list = await pendingList(page);
    const subjects = await list.getByTestId('todo-entry-subject').allTextContents();
    const at = subjects.indexOf('关于开展两融业务风险排查的通知');
    // Without this check a missing subject would give -1, and nth(-1) is the last entry: the test
    // would submit another item.
    expect(at).toBeGreaterThanOrEqual(0);
    await list.getByTestId('todo-entry').nth(at).click();
    const detail = page.getByTestId('screen-app.oa-detail');
    await expect(detail.getByTestId('todo-detail')).toBeVisible();
    await detail.getByTestId('detail-action').last().click();
    await page.getByTestId('detail-confirm').getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.app-success')).toHaveText('提交成功');
    await expect(list.getByTestId('todo-entry').filter({ hasText: subjects[at]! })).toHaveCount(0);
    await expect(page.locator('.screen-host.pane-item').getByTestId('todo-detail')).toBeVisible();
    // The next item has moved up into the gap: with at = 3, the former row 4 is now row 3 and
    // carries the mark. This needs the removal above to have been seen first, and one subject per
    // row.
    await expect(list.getByTestId('todo-list-item').nth(at)).toHaveAttribute('aria-current', 'true');
  });
});

test.describe('sign-in and home at a desk', () => {
  test.use({ viewport: WIDE });

  test('the sign-in form keeps a readable width in the middle', async ({ page }) => {
    await page.goto('/#/login');
    const form = page.getByTestId('login').locator('form');
    const box = (await form.boundingBox())!;
    expect(box.width).toBeGreaterThan(300);
    expect(box.width).toBeLessThanOrEqual(480);
    // Compares the left margin with the right one: a form 480 wide in the middle has 400 on both
    // sides, a difference of 0.
    expect(Math.abs(box.x - (WIDE.width - box.x - box.width))).toBeLessThan(2);
  });

  test('the home tiles keep one size, as many a row as fit, eight and more above the fold', async ({ page }) => {
    await login(page);
    const home = page.getByTestId('screen-app.home');
    const tiles = home.getByTestId('home-app');
    await expect(tiles.first()).toBeVisible();
    // evaluateAll returns serialised data, so toJSON turns each rectangle into a plain object that
    // keeps x, y, width, height and bottom.
    const boxes = (await tiles.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()))) as DOMRect[];
    // Rounding keeps fractions of a pixel from counting as another size: 159.6 and 160.4 both
    // become 160.
    const sizes = new Set(boxes.map((b) => `${Math.round(b.width)}x${Math.round(b.height)}`));
    expect(sizes.size).toBe(1);
    const [first] = boxes;
    expect(first!.width).toBeLessThan(200);
    expect(Math.abs(first!.width - first!.height)).toBeLessThan(1);
    const row = boxes.filter((b) => b.y === first!.y).length;
    // Tiles 160 wide must stand eight in the first row, as 1280 / 160 = 8. The home needs at least
    // that many tiles for this to hold.
    expect(row).toBe(Math.floor(WIDE.width / first!.width));
    const tabBar = (await page.getByTestId('tab-bar').boundingBox())!;
    // A tile counts only when its lower edge is at or above the top of the tab bar, so one partly
    // covered is left out.
    expect(boxes.filter((b) => b.bottom <= tabBar.y).length).toBeGreaterThanOrEqual(8);
  });
});

test('below 1024 px a list and its item stay one screen at a time', async ({ page }) => {
  // Set before login, so the app is narrow from its first screen on.
  await page.setViewportSize({ width: 1000, height: 800 });
  await login(page);
  const list = await pendingList(page);
  await list.locator('[data-testid="todo-list-item"]:has([data-kind="oa"])').first().click();
  await expect(page.getByTestId('screen-app.oa-detail').getByTestId('todo-detail')).toBeVisible();
  await expect(list).toBeHidden();
});
