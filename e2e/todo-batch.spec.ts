/*
 * Runs the item screens against a backend that is reset before each test, because the batch tests
 * submit items and so change the list. Expected values come largely from the server, asked with
 * the page's own session, which is why login precedes those reads. The batch tests go through
 * search, batch mode, ticking, confirmation and results in that order; a backend fault is set just
 * before confirming and cleared once the results are in. Loops over widths and themes register the
 * same test for several layouts. Screenshots are a by-product that no assertion depends on.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, login, openTile, withTheme, THEME_COLOURS, DEMO } from './fixtures';
import { pendingItems } from './support';

/**
 * The additions around the pending items: the summary card and "去办理", the long attachment
 * list, the pending list's times and search, and handling several routine items at once.
 */

const API = '/services/zuv';
const APPROVAL_ITEM = '关于召开2026年工作会议的通知';
/**
 * The search keyword that finds the five requests below. None of their subjects contains it, so
 * the match comes from another field of the entry.
 */
const ROUTINE = '日常事务';
/**
 * Requests whose submission succeeds, so they leave the pending list.
 */
const ROUTINE_DONE = [
  '关于领用第二季度办公用品的申请',
  '关于更换三楼会议室投影设备的申请',
  '关于报销三月份快递费用的申请',
];
/**
 * Cannot be ticked in batch mode, so it is never submitted.
 */
const ROUTINE_NO_STEP = '关于调整部门节假日值班安排的申请';
/**
 * Can be ticked like the others, but the server refuses it on submission.
 */
const ROUTINE_LATE = '关于补办员工工牌的申请';
/**
 * When unset, shot does nothing and the tests assert just the same.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;

/**
 * The handled list's answer is cast to this shape, not checked against it at run time.
 */
interface Entry {
  id: string;
  subject: string;
  preUser: string;
  submitTime: number;
  type: string;
}

test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

/**
 * One request returns at most 100 items, so comparisons with the length of this list hold only
 * while the demo user has no more than that pending.
 */
const pendingEntries = (page: Page) => pendingItems(page, DEMO.user);

async function shot(page: Page, name: string): Promise<void> {
  // The width in the name keeps the runs of one test apart, as in summary-390.png and
  // summary-320.png.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}-${page.viewportSize()!.width}.png` });
}

/** The time of day or date the list shows for an arrival, on the browser's clock. */
function shownWhen(page: Page, times: number[]): Promise<string[]> {
  // Evaluated in the page, so that the time zone and the current day are the browser's and not
  // those of the test process.
  return page.evaluate(
    (list) =>
      list.map((t) => {
        const d = new Date(t);
        const now = new Date();
        const pad = (n: number) => String(n).padStart(2, '0');
        // Compares calendar days, not a span of 24 hours: an arrival at 23:50 seen at 00:10
        // already counts as another day and shows its date.
        const today =
          d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
        // An arrival today at seven past nine gives 09:07; one on 5 March 2026 gives 2026-03-05 on
        // a later day. getMonth counts from 0, hence the added 1.
        return today
          ? `${pad(d.getHours())}:${pad(d.getMinutes())}`
          : `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
      }),
    times,
  );
}

/**
 * Searching also loads the pages not fetched yet. This returns only once the note is there and no
 * longer says it is loading, so callers can count rows straight away. The keyword must not be
 * empty, since the note goes away with it.
 */
async function search(list: Locator, keyword: string): Promise<void> {
  await list.getByTestId('todo-search').fill(keyword);
  await expect(list.getByTestId('todo-search-note')).toContainText('在已加载的');
  await expect(list.getByTestId('todo-search-note')).not.toContainText('正在加载');
}

for (const width of [390, 320] as const) {
  test.describe(`${width} px`, () => {
    test.use({ viewport: { width, height: 720 } });

    test('the summary shows sender, arrival and step on the first screen, and "去办理" reaches the opinion', async ({
      page,
    }) => {
      await login(page);
      const entry = (await pendingEntries(page)).find((e) => e.subject === APPROVAL_ITEM)!;
      const list = await openTile(page, 'todo-list', 'app.todo-list');
      await list.getByTestId('todo-entry').filter({ hasText: APPROVAL_ITEM }).click();
      const detail = page.getByTestId('screen-app.oa-detail');
      const card = detail.getByTestId('item-summary');
      // Ratio 1 demands the whole card in view without scrolling, also at 320 by 720.
      await expect(card).toBeInViewport({ ratio: 1 });
      await expect(card.getByTestId('summary-subject')).toHaveText(APPROVAL_ITEM);
      // The server's sender carries an organisation suffix that the card leaves out.
      await expect(card.getByTestId('summary-sender')).toHaveText(entry.preUser.replace(/\/HXLM$/, ''));
      await expect(card.getByTestId('summary-arrival')).toHaveText((await shownWhen(page, [entry.submitTime]))[0]!);
      await expect(card.getByTestId('summary-step')).toHaveText('签发');
      await expect(card.getByTestId('summary-flow')).toHaveText('总裁办发文');
      // an overtime step: how long it has waited and how long is left
      await expect(card.getByTestId('summary-waited')).toContainText(/已等待\s*\d+(小时\d+)?分钟/);
      // The pattern for the time waited makes the hours optional, so both 35分钟 and 2小时5分钟 pass.
      // The time left must show hours and minutes.
      await expect(card.getByTestId('summary-left')).toContainText(/剩余\s*\d+小时\d+分钟/);
      await expect(detail.getByTestId('detail-form')).toBeVisible();
      await shot(page, 'summary');

      // fifteen attachments: five and "展开全部 (15)"
      await expect(detail.getByTestId('detail-attach')).toHaveCount(5);
      await expect(detail.getByTestId('detail-attach-all')).toHaveText('展开全部 (15)');

      // Checked before the tap; were the opinion field already in view, finding it there
      // afterwards would prove nothing.
      await expect(detail.getByTestId('detail-opinion')).not.toBeInViewport();
      await card.getByTestId('summary-act').click();
      await expect(detail.getByTestId('detail-opinion')).toBeFocused();
      await expect(detail.getByTestId('detail-opinion')).toBeInViewport();
      await expect(detail.getByTestId('detail-bar')).toBeInViewport();
      await shot(page, 'to-decision');

      await detail.getByTestId('detail-attach-all').click();
      await expect(detail.getByTestId('detail-attach')).toHaveCount(15);
      await expect(detail.getByTestId('detail-attach-all')).toHaveCount(0);
      // the fold toggle still folds the whole list
      await detail.getByTestId('detail-attach-header').click();
      await expect(detail.getByTestId('detail-attach')).toHaveCount(0);
    });

    test('the list shows the time of day and the search filters the loaded entries', async ({ page }) => {
      await login(page);
      const entries = await pendingEntries(page);
      const list = await openTile(page, 'todo-list', 'app.todo-list');
      await expect(list.getByTestId('todo-entry')).toHaveCount(10);
      // Given an array, toHaveText compares the number of elements and their order as well as the
      // texts. The list starts with ten entries while entries holds all that were fetched, hence
      // the slice.
      await expect(list.getByTestId('todo-entry-date')).toHaveText(
        await shownWhen(
          page,
          entries.slice(0, 10).map((e) => e.submitTime),
        ),
      );
      await expect(list.getByTestId('todo-search')).toHaveAttribute('placeholder', /已加载/);

      // the routine requests sit behind the first page: searching loads the rest
      await search(list, ROUTINE);
      // Filtering the server's answer keeps its order, which the comparison of subjects below
      // requires.
      const expected = entries.filter((e) => [...ROUTINE_DONE, ROUTINE_NO_STEP, ROUTINE_LATE].includes(e.subject));
      await expect(list.getByTestId('todo-entry-subject')).toHaveText(expected.map((e) => e.subject));
      // The total in the note equals the server's count only if the search really loaded the pages
      // behind the first ten.
      await expect(list.getByTestId('todo-search-note')).toHaveText(
        `在已加载的 ${entries.length} 条待办中找到 ${expected.length} 条`,
      );
      await shot(page, 'search');

      await search(list, '没有这样的待办');
      await expect(list.getByTestId('todo-search-none')).toHaveText('没有找到匹配的待办');
      // Cleared directly and not through search, which would wait for a note that is now meant to
      // vanish. The entries loaded for the search stay, so the full count is expected afterwards,
      // not ten.
      await list.getByTestId('todo-search').fill('');
      await expect(list.getByTestId('todo-search-note')).toHaveCount(0);
      await expect(list.getByTestId('todo-entry')).toHaveCount(entries.length);
    });
  });
}

test('handled and to-read items open with their summary: subject, sender and when', async ({ page }) => {
  await login(page);
  const done = await openTile(page, 'done-list', 'app.done-list');
  const subject = (await done.getByTestId('done-entry-subject').first().textContent())!;
  await done.getByTestId('done-entry').first().click();
  const handled = page.getByTestId('screen-app.oa-done-detail').getByTestId('item-summary');
  await expect(handled.getByTestId('summary-subject')).toHaveText(subject);
  await expect(handled.getByTestId('summary-sender')).not.toBeEmpty();
  // The server's arrival time is not read here, so either form passes: a time of day or a date.
  await expect(handled.getByTestId('summary-arrival')).toHaveText(/^(\d{2}:\d{2}|\d{4}-\d{2}-\d{2})$/);
  // A handled item has nothing left to decide, so the button leading to the opinion must be
  // absent.
  await expect(handled.getByTestId('summary-act')).toHaveCount(0);
  await shot(page, 'done-summary');

  await page.goto('/#/app/home');
  const read = await openTile(page, 'read-list', 'app.read-list');
  const from = (await read.getByTestId('read-entry-from').first().textContent())!.trim();
  await read.getByTestId('read-entry').first().click();
  const toRead = page.getByTestId('screen-app.oa-read-detail').getByTestId('item-summary');
  await expect(toRead.getByTestId('summary-sender')).toHaveText(from);
  await expect(toRead.getByTestId('summary-arrival')).not.toBeEmpty();
  await shot(page, 'read-summary');
});

test('a handled item opened by its address or from a to-read item is headed by its subject and names who sent it', async ({
  page,
}) => {
  await login(page);
  // page.request shares cookies with the page, so this is asked as the signed-in user.
  const answer = await page.request.get(`${API}/oa/done/user/${DEMO.user}?page=1&size=10`);
  // an item that was passed on to the reader, whose own step is its last flow record
  const item = ((await answer.json()) as { data: Entry[] }).data.find((e) => e.preUser !== '张伟/HXLM')!;
  // Going straight to the address means no tapped list entry can supply the subject and sender;
  // the screen has to find them another way.
  await page.goto(`/#/app/oa/done/detail/${item.id}`);
  const byAddress = page.getByTestId('screen-app.oa-done-detail').getByTestId('item-summary');
  await expect(byAddress.getByTestId('summary-subject')).toHaveText(item.subject);
  await expect(byAddress.getByTestId('summary-sender')).toHaveText(item.preUser.replace(/\/HXLM$/, ''));
  await shot(page, 'done-by-address');

  await page.goto('/#/app/home');
  const read = await openTile(page, 'read-list', 'app.read-list');
  const subject = (await read.getByTestId('read-entry-subject').first().textContent())!.trim();
  await read.getByTestId('read-entry').first().click();
  await page.getByTestId('screen-app.oa-read-detail').getByTestId('read-to-detail').click();
  const fromRead = page.getByTestId('screen-app.oa-done-detail').getByTestId('item-summary');
  await expect(fromRead.getByTestId('summary-subject')).toHaveText(subject);
  await expect(fromRead.getByTestId('summary-sender')).not.toBeEmpty();
  // The reader's own step is the last in the flow, so a screen that took the sender from there
  // would name the reader.
  await expect(fromRead.getByTestId('summary-sender')).not.toHaveText('张伟');
  await shot(page, 'done-from-read');
});

test.describe('批量办理', () => {
  for (const { theme, name, text, darkText } of THEME_COLOURS) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`in the ${name} theme (${scheme}) the panel and its confirmation take the theme colour`, async ({
        page,
      }) => {
        // Scheme and theme are both set before login.
        await page.emulateMedia({ colorScheme: scheme });
        await withTheme(page, theme);
        await login(page);
        const list = await openTile(page, 'todo-list', 'app.todo-list');
        await search(list, ROUTINE);
        await list.getByTestId('todo-batch-toggle').click();
        // Rows start out as checking. Until that is over it is not settled which of them can be
        // ticked, and selecting all would depend on timing.
        await expect(list.locator('[data-testid="batch-row"][data-status="checking"]')).toHaveCount(0);
        // The computed colour is a resolved string such as rgb(1, 2, 3), and toBe compares text,
        // so the colours in THEME_COLOURS must be written in that same form.
        const colour = (el: Locator) => el.evaluate((e) => getComputedStyle(e).color);
        const hue = scheme === 'dark' ? darkText : text;
        expect(await colour(list.getByTestId('batch-all'))).toBe(hue);
        await list.getByTestId('batch-all').click();
        await list.getByTestId('batch-go').click();
        const confirm = page.getByTestId('batch-confirm');
        await expect(confirm.getByTestId('batch-confirm-list')).toBeVisible();
        expect(await colour(confirm.locator('.van-dialog__confirm'))).toBe(hue);
      });
    }
  }

  for (const width of [390, 320] as const) {
    test(`handles the qualifying items one by one, leaving the refused one with its message (${width} px)`, async ({
      page,
      backend,
    }) => {
      await page.setViewportSize({ width, height: 720 });
      await login(page);
      const list = await openTile(page, 'todo-list', 'app.todo-list');
      await search(list, ROUTINE);
      await list.getByTestId('todo-batch-toggle').click();
      const rows = list.getByTestId('batch-row');
      await expect(rows).toHaveCount(5);
      await expect(list.locator('[data-testid="batch-row"][data-status="checking"]')).toHaveCount(0);
      // A locator is looked up again at each use, so row still finds the right element after
      // handled rows have left the list.
      const row = (subject: string) => rows.filter({ hasText: subject });

      // no preset next step: it cannot be ticked and says why
      await expect(row(ROUTINE_NO_STEP).getByTestId('batch-check')).toBeDisabled();
      await expect(row(ROUTINE_NO_STEP).getByTestId('batch-reason')).toHaveText('下一步骤未预设');
      // force skips the checks that would hold the click back. The summary must still say 0
      // selected: of five rows four qualify, and tapping the fifth ticks nothing.
      await row(ROUTINE_NO_STEP).click({ force: true });
      await expect(list.getByTestId('batch-summary')).toHaveText('可办理 4 项，已选 0 项');
      await shot(page, 'batch');

      for (const subject of [...ROUTINE_DONE, ROUTINE_LATE]) await row(subject).getByTestId('batch-check').check();
      await expect(list.getByTestId('batch-go')).toHaveText('办理选中 (4)');
      await list.getByTestId('batch-go').click();
      const confirm = page.getByTestId('batch-confirm');
      const ticked = [...ROUTINE_DONE, ROUTINE_LATE];
      // The confirmation follows the order of the list, not the order of ticking, so the expected
      // subjects are read from the rows and the one that was not ticked is dropped.
      const inListOrder = (await rows.getByTestId('batch-subject').allTextContents()).filter((t) => ticked.includes(t));
      await expect(confirm.getByTestId('batch-confirm-subject')).toHaveText(inListOrder);
      await shot(page, 'batch-confirm');

      // each submission answers a little late, so the progress can be read
      await backend.fault('/oa/todo', 'late', 600, true);
      const sent: string[] = [];
      // Listens before the confirming tap so that no submission is missed. The comparison uses the
      // bare path, which ignores the query and keeps requests for other addresses out of the
      // count.
      page.on('request', (r) => {
        if (r.method() === 'POST' && new URL(r.url()).pathname === `${API}/oa/todo`) sent.push(r.url());
      });
      await confirm.getByRole('button', { name: '确定' }).click();
      // The text moves on while it is polled, so any of the four steps is accepted.
      await expect(page.getByTestId('batch-progress-text')).toHaveText(/^正在办理 [1-4]\/4$/);
      await expect(confirm).toBeHidden();
      await shot(page, 'batch-progress');
      const results = page.getByTestId('batch-results');
      // The submissions run one after another, each delayed by 600 ms, so four take at least 2.4
      // s; hence the longer timeout. The refused item gets a result as well.
      await expect(results.getByTestId('batch-result')).toHaveCount(4, { timeout: 15_000 });
      await backend.clearFaults();
      for (const subject of ROUTINE_DONE)
        await expect(results.getByTestId('batch-result').filter({ hasText: subject })).toContainText('已办理');
      await expect(results.getByTestId('batch-result').filter({ hasText: ROUTINE_LATE })).toContainText(
        '未办理：本文已超48小时停止办理',
      );
      await shot(page, 'batch-results');
      // One request for each ticked item: the refusal neither stops the run nor causes a second
      // attempt.
      expect(sent).toHaveLength(4);

      // the server's pending list no longer holds the three, and still holds the refused one
      const left = (await pendingEntries(page)).map((e) => e.subject);
      for (const subject of ROUTINE_DONE) expect(left).not.toContain(subject);
      expect(left).toContain(ROUTINE_LATE);

      await results.getByTestId('batch-results-close').click();
      // Of five rows the three handled ones are gone, leaving the one without a next step and the
      // refused one.
      await expect(rows).toHaveCount(2);
      // The server's message stays on the row once the results panel is closed, so the reason is
      // not lost.
      await expect(row(ROUTINE_LATE).getByTestId('batch-note')).toHaveText('上次未办理：本文已超48小时停止办理');
      // nothing is sent again by itself
      await page.waitForTimeout(1000);
      expect(sent).toHaveLength(4);
      await shot(page, 'batch-after');
    });
  }

  test('a gateway that stopped waiting (504) is reported as unconfirmed after two looks, not as refused', async ({
    page,
    backend,
  }) => {
    // Leaves room for the wait between the two looks and for the 25 s allowed for the result.
    test.setTimeout(60_000);
    await login(page);
    const list = await openTile(page, 'todo-list', 'app.todo-list');
    await search(list, ROUTINE);
    await list.getByTestId('todo-batch-toggle').click();
    const rows = list.getByTestId('batch-row');
    await expect(list.locator('[data-testid="batch-row"][data-status="checking"]')).toHaveCount(0);
    const item = ROUTINE_DONE[0]!;
    await rows.filter({ hasText: item }).getByTestId('batch-check').check();
    await list.getByTestId('batch-go').click();
    await backend.fault('/oa/todo', '504', 0, true);
    const looks: string[] = [];
    // Registered only after the rows were checked, so earlier requests for item details are not
    // counted as looks.
    page.on('request', (r) => {
      if (r.method() === 'GET' && new URL(r.url()).pathname.startsWith(`${API}/oa/todo/detail/`)) looks.push(r.url());
    });
    await page.getByTestId('batch-confirm').getByRole('button', { name: '确定' }).click();
    const results = page.getByTestId('batch-results');
    // a look at once, and one more ten seconds later
    await expect(results.getByTestId('batch-result')).toHaveCount(1, { timeout: 25_000 });
    await backend.clearFaults();
    const result = results.getByTestId('batch-result');
    // A 504 says only that the gateway gave up; the server may still have handled the item.
    // Reporting a refusal would invite the user to submit it again.
    await expect(result).toHaveAttribute('data-outcome', 'unclear');
    await expect(result).toContainText('结果未确认：提交结果未确认，请刷新待办列表查看');
    await expect(result).not.toContainText('未办理');
    // Exactly two: the app must neither give up after the first look nor keep asking.
    expect(looks).toHaveLength(2);
    await shot(page, 'batch-504');
    await results.getByTestId('batch-results-close').click();
    const note = rows.filter({ hasText: item }).getByTestId('batch-note');
    // The whole text is compared, so this also shows that the 上次未办理 prefix of a refused row is
    // absent here.
    await expect(note).toHaveText('提交结果未确认，请刷新待办列表查看');
    await shot(page, 'batch-504-after');
  });
});
