/*
 * Runs the shortcuts for approving items in a browser against the demo backend, mostly at several
 * widths and in light and dark. The expected values come largely from `pendingItems` or from the
 * detail screen itself, so the tests check that two views of the same data agree instead of
 * repeating fixed texts. `pendingId` and `openPending` lead from a subject to its screen, and each
 * group adds its own helper that brings the list into the state it needs. A login must come before
 * these helpers, and the backend is reset before each test because several of them really submit
 * items.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, login, appUrl, DEMO } from './fixtures';
import { pendingItems } from './support';

/** Handling items the quick way: the flow at a glance, quick phrases, the next item, filters, swipes. */

const API = '/services/zuv';
/**
 * This item has four flow records, one more than the glance shows at first, so "展开全部" has
 * something to reveal.
 */
const FOUR_RECORDS = '关于召开2026年工作会议的通知';

// A submitted item leaves the pending list; without the reset a later test or width would look for
// a subject that is gone.
test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

/**
 * Finds the id by exact subject among the user's pending items. The named expectation fails first
 * when there is none, so the non-null assertion below it holds.
 */
async function pendingId(page: Page, subject: string, user: string = DEMO.user): Promise<string> {
  const item = (await pendingItems(page, user)).find((i) => i.subject === subject);
  expect(item, `pending item ${subject}`).toBeDefined();
  return item!.id;
}

/**
 * Opens the item by its address, not through the list. It looks the id up for the default user, so
 * that user must be the one logged in.
 */
async function openPending(page: Page, subject: string): Promise<Locator> {
  await page.goto(appUrl(`/app/oa/detail/${await pendingId(page, subject)}`));
  // Restricted to the visible screen host, so a hidden screen with the same test id cannot match.
  const detail = page.locator('.screen-host:visible [data-testid="todo-detail"]');
  await expect(detail).toBeVisible();
  return detail;
}

/**
 * Month, day, hour and minute need two digits and seconds are optional: 09:07 and 09:07:30 pass,
 * 9:07 does not.
 */
const PADDED = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/;

test.describe('the flow at a glance', () => {
  for (const { name, width, dark } of [
    { name: 'phone', width: 390, dark: false },
    { name: 'narrow phone, dark', width: 320, dark: true },
    { name: 'desk', width: 1280, dark: false },
  ]) {
    test(`pending (${name}): the latest three records, all on "展开全部", where it stands and the chosen next step`, async ({
      page,
    }) => {
      // Size and colour scheme are set before the login, so the screens are laid out in them from
      // the start.
      await page.setViewportSize({ width, height: 800 });
      await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
      await login(page);
      const detail = await openPending(page, FOUR_RECORDS);
      const glance = detail.getByTestId('flow-glance');
      // This waits for the three records. The loop below reads the dates with `allTextContents`,
      // which does not wait and could otherwise see an empty list.
      await expect(glance.getByTestId('glance-record')).toHaveCount(3);
      for (const date of await glance.getByTestId('glance-record-date').allTextContents()) expect(date).toMatch(PADDED);
      await expect(glance.getByTestId('glance-current')).toHaveAttribute('aria-current', 'step');
      // The expected step is read from the detail's own current-node cell, so the glance and the
      // form must name the same one.
      await expect(glance.getByTestId('glance-current-step')).toHaveText(
        (await detail.getByTestId('detail-cur-node').locator('.van-cell__value').textContent())!.trim(),
      );
      await glance.getByTestId('glance-expand').click();
      await expect(glance.getByTestId('glance-record')).toHaveCount(4);
      // Once all four records are out, the button has nothing left to open and must go.
      await expect(glance.getByTestId('glance-expand')).toHaveCount(0);

      const nextNode = detail.getByTestId('detail-next-node');
      // The captions are read first so that the choice of index 1 can be compared with
      // `options[1]`, whatever the backend calls that step.
      const options = await nextNode.locator('option').allTextContents();
      await nextNode.selectOption({ index: 1 });
      await expect(glance.getByTestId('glance-next-step')).toHaveText(options[1]!.trim());
      // Choosing a step also fills in its handlers. The glance must list the same names in the
      // same order, joined by "、".
      const chosen = (await detail.getByTestId('detail-user').allTextContents()).map((n) => n.trim());
      await expect(glance.getByTestId('glance-next-handlers')).toHaveText(chosen.join('、'));
      // Index 0 stands for no chosen step: going back to it must remove the next-step part
      // altogether, not leave it blank.
      await nextNode.selectOption({ index: 0 });
      await expect(glance.getByTestId('glance-next')).toHaveCount(0);
      // the flow-records screen stays
      await detail.getByTestId('detail-history').click();
      await expect(page.locator('.screen-host:visible [data-testid="history-entry"]')).toHaveCount(4);
    });
  }

  test('handled and to-read details show theirs, and the English user reads it in English', async ({ page }) => {
    await login(page);
    await page.goto(appUrl('/app/done/list'));
    await page.locator('[data-testid="done-entry"]').first().click();
    const done = page.locator('.screen-host:visible [data-testid="done-detail"]');
    await expect(done.getByTestId('glance-record').first()).toBeVisible();
    await expect(done.getByTestId('glance-current')).toBeVisible();
    await expect(done.getByTestId('glance-next')).toHaveCount(0);
    await page.goto(appUrl('/app/read/list'));
    await page.locator('[data-testid="read-entry"]').first().click();
    const read = page.locator('.screen-host:visible [data-testid="read-detail"]');
    // A to-read item has a single record, the sending itself, so nothing is folded away here.
    await expect(read.getByTestId('glance-record')).toHaveCount(1);
    await expect(read.getByTestId('glance-record-step')).toHaveText('发送阅知');
    await expect(read.getByTestId('glance-record-date')).toHaveText(PADDED);
    await expect(read.getByTestId('glance-current-step')).toHaveText('阅知');

    // Drops the first user's session, so the next login starts as somebody else.
    await page.context().clearCookies();
    await login(page, { user: DEMO.leader });
    await page.goto(appUrl('/app/read/list'));
    await page.locator('[data-testid="read-entry"]').first().click();
    const english = page.locator('.screen-host:visible [data-testid="flow-glance"]');
    await expect(english).toContainText('The flow at a glance');
    await expect(english.getByTestId('glance-current')).toContainText('Now');
    // The same step that read "阅知" for the first user is translated here.
    await expect(english.getByTestId('glance-current-step')).toHaveText('To read');
  });
});

test.describe('quick phrases', () => {
  for (const { name, width, dark } of [
    { name: 'phone', width: 390, dark: false },
    { name: 'desk, dark', width: 1280, dark: true },
  ]) {
    test(`(${name}) the user's common opinions go in at the caret; the choice list keeps its words`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
      await login(page);
      const detail = await openPending(page, FOUR_RECORDS);
      // An array in `toHaveText` fixes the number and order of the chips as well as their words.
      const chips = detail.getByTestId('quick-phrase');
      // zhangwei's own list, as the backend keeps it
      await expect(chips).toHaveText(['同意', '请尽快办理', '已阅', '按规定办理']);
      const box = detail.getByTestId('detail-text-opinion');
      await box.fill('材料齐全。');
      // `fill` leaves the caret at the end, where inserting and appending look alike. With the
      // caret at 0 the phrase must land in front: "按规定办理" and then "材料齐全。"; an append would give
      // the reverse.
      await box.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(0, 0));
      await chips.filter({ hasText: '按规定办理' }).click();
      await expect(box).toHaveValue('按规定办理材料齐全。');
      // the choice list keeps its own words
      await expect(detail.getByTestId('detail-opinion').locator('option')).toContainText(['同意', '不同意']);
    });
  }

  test('the English user sees the chips under a named group', async ({ page }) => {
    await login(page, { user: DEMO.leader });
    // The address opened next is the `oa` detail, so an item of that type is picked from whatever
    // the leader has pending.
    const item = (await pendingItems(page, DEMO.leader)).find((i) => i.type === 'oa')!;
    await page.goto(appUrl(`/app/oa/detail/${item.id}`));
    const group = page.locator('.screen-host:visible [data-testid="quick-phrases"]');
    await expect(group).toHaveAttribute('aria-label', 'Common opinions');
    await group.getByTestId('quick-phrase').first().click();
    // Only that something was inserted is checked, since the first phrase is whatever this user's
    // list begins with.
    await expect(page.locator('.screen-host:visible [data-testid="detail-text-opinion"]')).not.toHaveValue('');
  });
});

test.describe('the next item', () => {
  const ROUTINE = '关于开展两融业务风险排查的通知';

  /** From the pending list: the item handled with "交办" as preset; the subject of the row after it is returned. */
  async function handleFromList(page: Page): Promise<string> {
    await page.goto(appUrl('/app/todo/list'));
    const list = page.getByTestId('screen-app.todo-list');
    const subjects = list.getByTestId('todo-entry-subject');
    await expect(subjects.first()).toBeVisible();
    // Read before the item is handled, because its row, and with it the position, is gone
    // afterwards.
    const before = (await subjects.allTextContents()).map((s) => s.trim());
    await list.getByTestId('todo-entry').filter({ hasText: ROUTINE }).click();
    const detail = page.locator('.screen-host:visible [data-testid="todo-detail"]');
    await detail.getByTestId('detail-opinion').selectOption('同意');
    // Picked by `data-caption`, since the detail can show several actions.
    await page.locator('.screen-host:visible [data-testid="detail-action"][data-caption="交办"]').click();
    await page
      .getByTestId('detail-confirm')
      .getByRole('button', { name: /确定|OK/ })
      .click();
    // With rows A, ROUTINE, B this returns B. The item must therefore not be the last row loaded.
    return before[before.indexOf(ROUTINE) + 1]!;
  }

  for (const { name, width, dark } of [
    { name: 'phone', width: 390, dark: false },
    { name: 'narrow phone, dark', width: 320, dark: true },
  ]) {
    test(`(${name}) after "提交成功" the list offers "下一条" beside "返回列表"`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
      await login(page);
      const following = await handleFromList(page);
      const list = page.getByTestId('screen-app.todo-list');
      const offer = list.getByTestId('next-offer');
      await expect(offer).toContainText('提交成功');
      // The offer must follow the order the list had before the submission, not simply name its
      // first row.
      await expect(offer.getByTestId('next-offer-subject')).toHaveText(following);
      await expect(offer.getByTestId('next-offer-back')).toHaveText('返回列表');
      await expect(list.getByTestId('todo-entry').filter({ hasText: ROUTINE })).toHaveCount(0);
      await offer.getByTestId('next-offer-go').click();
      const next = page.locator('.screen-host:visible [data-testid="item-summary"]');
      await expect(next.getByTestId('summary-subject')).toHaveText(following);
      // back on the list the offer is gone
      await page.locator('.screen-host:visible [data-testid="nav-back"]').click();
      await expect(list.getByTestId('todo-entry').first()).toBeVisible();
      await expect(list.getByTestId('next-offer')).toHaveCount(0);
    });
  }

  test('"返回列表" leaves the list as it is', async ({ page }) => {
    await login(page);
    await handleFromList(page);
    const list = page.getByTestId('screen-app.todo-list');
    await list.getByTestId('next-offer-back').click();
    await expect(list.getByTestId('next-offer')).toHaveCount(0);
    await expect(list.getByTestId('todo-entry').first()).toBeVisible();
    // `toBeHidden` also holds when the detail is not in the page at all, so it fits whether or not
    // the screen is kept.
    await expect(page.getByTestId('screen-app.oa-detail')).toBeHidden();
  });

  test('at a desk no offer shows: the two panes go on by themselves', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await login(page);
    const following = await handleFromList(page);
    // No click comes between the confirmation and this check: at this width the following item has
    // to open by itself.
    await expect(page.locator('.screen-host:visible [data-testid="summary-subject"]')).toHaveText(following);
    await expect(page.getByTestId('next-offer')).toHaveCount(0);
  });

  test('the English user reads "Next item"', async ({ page }) => {
    await login(page, { user: DEMO.leader });
    await page.goto(appUrl('/app/todo/list'));
    const list = page.getByTestId('screen-app.todo-list');
    // Takes the first row of kind `oa`, not just the first row, because the steps below need that
    // detail's opinion field and actions.
    await list.locator('[data-testid="todo-list-item"]:has([data-kind="oa"])').first().click();
    const detail = page.locator('.screen-host:visible [data-testid="todo-detail"]');
    await detail.getByTestId('detail-text-opinion').fill('OK');
    const opinion = detail.getByTestId('detail-opinion');
    // Chosen by position, so the test does not depend on the wording this user sees.
    await opinion.selectOption({ index: 1 });
    await page.locator('.screen-host:visible [data-testid="detail-action"]').first().click();
    await page
      .getByTestId('detail-confirm')
      .getByRole('button', { name: /确定|OK/ })
      .click();
    await expect(list.getByTestId('next-offer-go')).toHaveText('Next item');
    await expect(list.getByTestId('next-offer-back')).toHaveText('Back to list');
  });
});

test.describe('batch rows and their confirmation', () => {
  /** The pending list searched for the routine requests, in batch mode with every row judged. */
  async function batchMode(page: Page): Promise<Locator> {
    await page.goto(appUrl('/app/todo/list'));
    const list = page.getByTestId('screen-app.todo-list');
    await expect(list.getByTestId('todo-entry').first()).toBeVisible();
    // Narrows the list to the routine requests, which keeps the number of rows the batch has to
    // judge small.
    await list.getByTestId('todo-search').fill('日常事务');
    // The search must have finished loading before batch mode starts, or rows could still arrive
    // while others are being judged.
    await expect(list.getByTestId('todo-search-note')).not.toContainText('正在加载');
    await list.getByTestId('todo-batch-toggle').click();
    // Each row starts as "checking"; the caller may select rows only once none is left in that
    // state.
    await expect(list.locator('[data-testid="batch-row"][data-status="checking"]')).toHaveCount(0);
    return list;
  }

  for (const { name, width, dark } of [
    { name: 'phone', width: 390, dark: false },
    { name: 'narrow phone, dark', width: 320, dark: true },
    { name: 'desk', width: 1280, dark: false },
  ]) {
    test(`(${name}) rows show sender, step and arrival; the confirmation names each item's next step and handlers`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
      await login(page);
      // The backend's own entries serve as the reference for sender and step in the row.
      const entries = await pendingItems(page, DEMO.user);
      const list = await batchMode(page);
      const rows = list.getByTestId('batch-row');
      const first = rows.first();
      // The subject is read from the row and then looked up, so the test does not care which item
      // comes first.
      const subject = (await first.getByTestId('batch-subject').textContent())!.trim();
      const entry = entries.find((e) => e.subject === subject)!;
      await expect(first.getByTestId('batch-sender')).toHaveText(entry.preUser);
      await expect(first.getByTestId('batch-step')).toHaveText(entry.curProcess);
      // Either a time such as 09:30 or a full date is accepted, as the form depends on when the
      // item arrived.
      await expect(first.getByTestId('batch-arrival')).toHaveText(/^(\d{2}:\d{2}|\d{4}-\d{2}-\d{2})$/);

      await list.getByTestId('batch-all').click();
      await list.getByTestId('batch-go').click();
      const confirm = page.getByTestId('batch-confirm');
      const items = confirm.getByTestId('batch-confirm-item');
      // `items.all()` takes the rows present at that moment without waiting, so the first one must
      // be visible beforehand.
      await expect(items.first()).toBeVisible();
      // each item with the step and handlers its own screen would send it to
      for (const item of await items.all()) {
        const itemSubject = (await item.getByTestId('batch-confirm-subject').textContent())!.trim();
        const id = await pendingId(page, itemSubject);
        // `page.request` shares the page's cookies, so the backend answers as the logged-in user.
        // The reply is parsed twice because its `data` is itself JSON text.
        const detail = JSON.parse((await (await page.request.get(`${API}/oa/todo/detail/${id}`)).json()).data).CONTENT;
        // Takes the text of the option marked as selected in the markup the server sent, for
        // instance "送行政部". That is the step the item's own screen would start with.
        const preset = /<option[^>]*selected[^>]*>([^<]*)<\/option>/.exec(detail.nextNodeOptions)?.[1]?.trim();
        const plan = item.getByTestId('batch-confirm-plan');
        // Step and handler are separated by a full-width space. If no option was preselected the
        // pattern would hold the word "undefined" and the check would fail.
        await expect(plan).toHaveText(new RegExp(`^下一步骤：${preset}　下一处理人：\\S+`));
        // under the subject, not beside it
        const [subjectBox, planBox] = [
          await item.getByTestId('batch-confirm-subject').boundingBox(),
          await plan.boundingBox(),
        ];
        // One pixel is allowed for rounding: a subject at y 100 with height 20 needs the plan at
        // 119 or lower. Side by side, both would start near 100.
        expect(planBox!.y).toBeGreaterThanOrEqual(subjectBox!.y + subjectBox!.height - 1);
      }
      // Cancelled, so this test submits nothing.
      await confirm.getByRole('button', { name: '取消' }).click();
      await expect(confirm).toBeHidden();
    });
  }

  test('the English user reads the plan in English', async ({ page }) => {
    await login(page, { user: DEMO.leader });
    await page.goto(appUrl('/app/todo/list'));
    const list = page.getByTestId('screen-app.todo-list');
    await expect(list.getByTestId('todo-entry').first()).toBeVisible();
    await list.getByTestId('todo-batch-toggle').click();
    await expect(list.locator('[data-testid="batch-row"][data-status="checking"]')).toHaveCount(0);
    await expect(list.getByTestId('batch-arrival').first()).toBeVisible();
    const ready = list.locator('[data-testid="batch-row"][data-status="ready"]');
    // Without a ready row there is no confirmation to read, so the test is skipped, not failed.
    // The count can be read at once because judging has already ended.
    test.skip((await ready.count()) === 0, 'the English user has no item the batch takes');
    await list.getByTestId('batch-all').click();
    await list.getByTestId('batch-go').click();
    await expect(page.getByTestId('batch-confirm-plan').first()).toHaveText(/^Next step: /);
  });
});

test.describe('filters and order on the pending list', () => {
  const allPending = (page: Page, user: string = DEMO.user) => pendingItems(page, user);
  // Found by `data-filter` and not by caption, so the same helper serves both languages.
  const chip = (list: Locator, name: string) => list.locator(`[data-testid="filter-chip"][data-filter="${name}"]`);

  for (const { name, width, dark } of [
    { name: 'phone', width: 390, dark: false },
    { name: 'narrow phone, dark', width: 320, dark: true },
    { name: 'desk', width: 1280, dark: false },
  ]) {
    test(`(${name}) the chips reach every pending item, say how many are shown of how many, and stay`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
      await login(page);
      // Fetched from the backend before any filter is set; it supplies the totals, subjects and
      // order expected below.
      const all = await allPending(page);
      await page.goto(appUrl('/app/todo/list'));
      const list = page.getByTestId('screen-app.todo-list');
      await expect(list.getByTestId('todo-entry').first()).toBeVisible();

      await chip(list, 'bpm').click();
      await expect(chip(list, 'bpm')).toHaveAttribute('aria-pressed', 'true');
      const bpm = all.filter((e) => e.type === 'bpm');
      await expect(list.getByTestId('filter-count')).toHaveText(`显示 ${bpm.length} 条，共 ${all.length} 条`);
      // Builds one "BPM" for each expected item, so three items need exactly three tags; a missing
      // or extra row fails as well.
      await expect(list.getByTestId('todo-entry-tag')).toHaveText(bpm.map(() => 'BPM'));

      // A second press releases the chip. Filters combine, so leaving it on would narrow the
      // urgent list to BPM items.
      await chip(list, 'bpm').click();
      await chip(list, 'urgent').click();
      // "平急" contains "急" but does not count as urgent, hence the second condition. The subjects
      // are compared in the backend's order too.
      const urgent = all.filter((e) => e.urgent.includes('急') && e.urgent !== '平急');
      await expect(list.getByTestId('todo-entry-subject')).toHaveText(urgent.map((e) => e.subject));
      await chip(list, 'urgent').click();

      await chip(list, 'oldest').click();
      // Sorts a copy, as `all` must keep its order and length. The smallest `submitTime` comes
      // first.
      const oldest = [...all].sort((a, b) => a.submitTime - b.submitTime)[0]!;
      await expect(list.getByTestId('todo-entry-subject').first()).toHaveText(oldest.subject);
      // This chip only reorders: the number shown must still equal the total.
      await expect(list.getByTestId('filter-count')).toHaveText(`显示 ${all.length} 条，共 ${all.length} 条`);

      // kept while the screen lives: to an item and back
      await list.locator('[data-testid="todo-list-item"]:has([data-kind="oa"])').first().click();
      const detail = page.getByTestId('screen-app.oa-detail');
      await expect(detail.getByTestId('todo-detail')).toBeVisible();
      await detail.getByTestId('nav-back').click();
      await expect(detail).toBeHidden();
      await expect(chip(list, 'oldest')).toHaveAttribute('aria-pressed', 'true');
      // Checked besides the pressed state, since the chip could look active while the rows had
      // fallen back to the usual order.
      await expect(list.getByTestId('todo-entry-subject').first()).toHaveText(oldest.subject);
      await list.getByTestId('filter-clear').click();
      await expect(list.getByTestId('filter-note')).toHaveCount(0);
    });
  }

  test('overdue items, with nothing to show said so; and the English user reads the chips in English', async ({
    page,
  }) => {
    await login(page);
    await page.goto(appUrl('/app/todo/list'));
    const list = page.getByTestId('screen-app.todo-list');
    await expect(list.getByTestId('todo-entry').first()).toBeVisible();
    await chip(list, 'overdue').click();
    // Waits for loading to end, because `rows.all()` below takes only the rows already there.
    await expect(list.getByTestId('filter-note')).not.toContainText('正在加载');
    const rows = list.getByTestId('todo-entry');
    for (const row of await rows.all()) await expect(row.getByTestId('todo-entry-overdue')).toBeVisible();
    // Pressed while "overdue" is still on: no demo item is both, which brings up the text for an
    // empty result.
    await chip(list, 'bpm').click();
    await expect(list.getByTestId('filter-none')).toHaveText('没有符合筛选条件的待办');

    await page.context().clearCookies();
    await login(page, { user: DEMO.leader });
    await page.goto(appUrl('/app/todo/list'));
    const english = page.getByTestId('screen-app.todo-list');
    await expect(english.getByTestId('todo-entry').first()).toBeVisible();
    await expect(english.getByTestId('todo-filters')).toHaveAttribute('aria-label', 'Filters and order');
    // An order and not a filter, so all items stay and both numbers in the note are the same.
    await chip(english, 'newest').click();
    const count = (await allPending(page, DEMO.leader)).length;
    await expect(english.getByTestId('filter-count')).toHaveText(`Showing ${count} of ${count} in all`);
  });
});

test.describe('swipe to approve', () => {
  // The batch can send this one, so its swipe offers the approval.
  const TAKEN = '关于领用第二季度办公用品的申请';
  // The batch does not take this one; its swipe offers only to open the item.
  const NO_STEP = '关于调整部门节假日值班安排的申请';

  async function routineList(page: Page): Promise<Locator> {
    await page.goto(appUrl('/app/todo/list'));
    const list = page.getByTestId('screen-app.todo-list');
    await expect(list.getByTestId('todo-entry').first()).toBeVisible();
    await list.getByTestId('todo-search').fill('日常事务');
    await expect(list.getByTestId('todo-search-note')).not.toContainText('正在加载');
    return list;
  }
  // The inner locator is matched within each row. The exact text keeps out rows whose subject
  // merely contains this one.
  const rowOf = (list: Locator, subject: string) =>
    list.getByTestId('todo-list-item').filter({ has: list.page().getByText(subject, { exact: true }) });

  // Drags with the mouse from 20 pixels inside the right edge, in eight moves of 20 pixels, 160 in
  // all: on a row 390 wide from x 370 to 210. Separate moves let the row follow the drag as it
  // would a finger. The row must be visible, as it has no box otherwise.
  async function swipeLeft(page: Page, row: Locator): Promise<void> {
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 20 - i * 20, y);
    await page.mouse.up();
  }

  for (const { name, width, dark } of [
    { name: 'phone', width: 390, dark: false },
    { name: 'narrow phone, dark', width: 320, dark: true },
  ]) {
    test(`(${name}) "同意" on an item the batch takes sends it after one confirmation; "办理" opens another`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
      await login(page);
      const list = await routineList(page);

      await swipeLeft(page, rowOf(list, NO_STEP));
      await rowOf(list, NO_STEP).getByTestId('swipe-open').click();
      await expect(page.locator('.screen-host:visible [data-testid="summary-subject"]')).toHaveText(NO_STEP);
      await page.locator('.screen-host:visible [data-testid="nav-back"]').click();
      await expect(rowOf(list, NO_STEP)).toBeVisible();

      const sent: string[] = [];
      // Listens before the approval is touched, so a request sent too early is caught too.
      // Comparing the path alone leaves out the query and passes over posts to other addresses.
      page.on('request', (r) => {
        if (r.method() === 'POST' && new URL(r.url()).pathname === `${API}/oa/todo`) sent.push(r.url());
      });
      await swipeLeft(page, rowOf(list, TAKEN));
      await rowOf(list, TAKEN).getByTestId('swipe-approve').click();
      const confirm = page.getByTestId('swipe-confirm');
      await expect(confirm.getByTestId('swipe-confirm-subject')).toHaveText(TAKEN);
      await expect(confirm.getByTestId('swipe-confirm-plan')).toHaveText('下一步骤：送行政部　下一处理人：陈静');
      // "取消" sends nothing
      await confirm.getByRole('button', { name: '取消' }).click();
      await expect(confirm).toBeHidden();
      expect(sent).toEqual([]);

      // No second swipe: after the cancel the row must still be open with its button in reach.
      await rowOf(list, TAKEN).getByTestId('swipe-approve').click();
      await confirm.getByRole('button', { name: '确定' }).click();
      await expect(page.locator('.app-success')).toHaveText('提交成功');
      await expect(rowOf(list, TAKEN)).toHaveCount(0);
      // One confirmation means one request, even though the approval was tapped twice.
      expect(sent).toHaveLength(1);
      const query = new URL(sent[0]!).searchParams;
      // The values travel in the address. The opinion is sent in the brackets "【】", unlike the
      // plain caption on the button.
      expect(query.get('sSendIdea')).toBe('【同意】');
      // The plan shows the handler's short name, while the backend must receive the full directory
      // name.
      expect(query.get('sSendTo')).toBe('CN=陈静/O=HXLM');
      await page.goto(appUrl('/app/done/list'));
      // Confirms on the backend's side that the item was really handled and not merely hidden from
      // the list.
      await expect(page.getByTestId('done-entry').filter({ hasText: TAKEN })).toHaveCount(1);
    });
  }

  test('at a desk the focused row takes `a` with the same confirmation; the English user reads it in English', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await login(page);
    const list = await routineList(page);
    // The shortcut acts on the row that has the focus, so the focus must be set before the key is
    // pressed.
    await rowOf(list, TAKEN).focus();
    await page.keyboard.press('a');
    const confirm = page.getByTestId('swipe-confirm');
    await expect(confirm.getByTestId('swipe-confirm-subject')).toHaveText(TAKEN);
    // The dialog has to be closed before the next row can take the focus and the key.
    await confirm.getByRole('button', { name: '取消' }).click();
    await rowOf(list, NO_STEP).focus();
    await page.keyboard.press('a');
    // For an item the batch does not take, the key explains why and opens no confirmation.
    await expect(page.getByText('该待办需要在详情中办理')).toBeVisible();
    await expect(confirm).toBeHidden();

    await page.context().clearCookies();
    // Back to a phone's width, since the rest of the test swipes.
    await page.setViewportSize({ width: 390, height: 800 });
    await login(page, { user: DEMO.leader });
    await page.goto(appUrl('/app/todo/list'));
    const english = page.getByTestId('screen-app.todo-list');
    const first = english.getByTestId('todo-list-item').first();
    await expect(first).toBeVisible();
    await swipeLeft(page, first);
    // Which button appears depends on whether the batch takes the leader's first item, so either
    // is accepted, but only one of them may be there.
    await expect(first.locator('[data-testid="swipe-approve"], [data-testid="swipe-open"]')).toHaveText(
      /^(Agree|Handle)$/,
    );
  });
});
