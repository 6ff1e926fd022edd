import { test, expect, login, DEMO } from './fixtures';

/** The English user: the app's own words are English, what the server sends stays as sent. */

test.beforeEach(async ({ backend }) => {
  // The opinion test submits an item that it finds by its subject, so the seed has to be restored
  // before another run.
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
  // count() reads once without waiting, so the first row has to be visible before it.
  const count = await rows.count();
  const detail = page.getByTestId('screen-app.oa-detail');
  // the first item whose next step asks for handlers
  for (let i = 0; i < count; i++) {
    await rows.nth(i).click();
    await expect(detail.getByTestId('todo-detail')).toBeVisible();
    // On a match the loop stops with the item still open for the checks below; otherwise it goes
    // back, so that the next row can be clicked. If no item has the button, the last one is closed
    // again and the checks after the loop fail.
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
  // One Chinese character anywhere in the title is enough, so the check does not depend on a
  // certain unit's name.
  await expect(picker.locator('[data-testid="picker-unit"]').first()).toHaveAttribute('data-title', /[\u4e00-\u9fff]/);
});

test("a pending item's checks, opinion choice and times are English; the opinion goes out as the Chinese word", async ({
  page,
}) => {
  // on the phone, where the checks speak through the native alert
  await login(page, { user: DEMO.leader, device: 'android' });
  await expect(page.getByTestId('tab-tab-home')).toContainText('Home');
  await page.evaluate(() => (window.location.hash = '#/app/todo/list'));
  const list = page.getByTestId('screen-app.todo-list');
  // a step of the document rules: an opinion must be chosen, and the overtime clock runs
  await list.getByTestId('todo-entry').filter({ hasText: '关于印发《2026年经营计划》的通知' }).click();
  const detail = page.getByTestId('screen-app.oa-detail');
  await expect(detail.getByTestId('todo-detail')).toBeVisible();

  const card = detail.getByTestId('item-summary');
  // Only the end is anchored: a label may stand before the time, but nothing may follow "min".
  await expect(card.getByTestId('summary-waited')).toContainText(/\d+ h \d+ min$/);
  await expect(card.getByTestId('summary-left')).toContainText(/\d+ h \d+ min$/);
  // a company leader's notice
  await expect(detail.getByTestId('detail-overtime')).toHaveText(
    /^With you for: \d+ h \d+ min \d+ s\. Please finish it within 72 hours\.$/,
  );

  // Found by data-caption, which holds the Chinese word whatever the button shows; the same word
  // is expected as sStatus in the request. No opinion is chosen yet, so this click has to end in
  // the alert.
  await detail.locator('[data-testid="detail-action"][data-caption="交办"]').click();
  const alert = page.getByTestId('native-alert');
  await expect(alert.getByTestId('native-alert-title')).toHaveText('Pending item');
  await expect(alert.getByTestId('native-alert-message')).toHaveText('Choose "your opinion" first');
  await alert.getByTestId('native-alert-button').click();
  await expect(alert).toBeHidden();

  // the choice shows English captions; its values are the words the backend and the other approvers read
  const opinion = detail.getByTestId('detail-opinion');
  // Reads value and caption as pairs, so the comparison below fixes the order and number of the
  // choices as well as which value belongs to which caption.
  const choices = await opinion
    .locator('option')
    .evaluateAll((els) => els.map((el) => [(el as HTMLOptionElement).value, el.textContent.trim()]));
  expect(choices).toEqual([
    ['', 'Please choose'],
    ['同意', 'Agree'],
    ['不同意', 'Disagree'],
    ['退回补充', 'Return for more'],
  ]);
  // Chosen by its English caption, yet the field then holds the Chinese value: "Agree" gives 同意.
  await opinion.selectOption({ label: 'Agree' });
  await expect(opinion).toHaveValue('同意');
  await detail.getByTestId('detail-text-opinion').fill('OK to publish');
  await detail.locator('[data-testid="detail-action"][data-caption="交办"]').click();
  // The wait starts before the click and is awaited after it, so a request sent at once is not
  // missed. The "?" in the address keeps out longer paths that merely begin the same way.
  const sent = page.waitForRequest((r) => r.url().includes('/oa/todo?') && r.method() === 'POST');
  await page.getByTestId('detail-confirm').getByRole('button', { name: 'OK' }).click();
  const query = new URL((await sent).url()).searchParams;
  // The chosen value stands in 【】 before the typed text, so 同意 and "OK to publish" make one
  // string. searchParams has already decoded the address.
  expect(query.get('sSendIdea')).toBe('【同意】OK to publish');
  expect(query.get('sStatus')).toBe('交办');
});

test('the batch tells in English why an item cannot go with it; the subjects stay as sent', async ({ page }) => {
  await login(page, { user: DEMO.leader });
  await expect(page.getByTestId('tab-tab-home')).toContainText('Home');
  await page.evaluate(() => (window.location.hash = '#/app/todo/list'));
  const list = page.getByTestId('screen-app.todo-list');
  await expect(list.getByTestId('todo-entry').first()).toBeVisible();
  await list.getByTestId('todo-batch-toggle').click();
  await expect(list.getByTestId('batch-row').first()).toBeVisible();
  // Waits until no row is still being checked, because the reasons are read only once below. The
  // visible row before it matters: an empty list would have no checking rows either.
  await expect(list.locator('[data-testid="batch-row"][data-status="checking"]')).toHaveCount(0);
  // a business-process item goes on its own
  const process = list.getByTestId('batch-row').filter({ hasText: '合同审批：战略合作框架协议' });
  await expect(process.getByTestId('batch-reason')).toHaveText('Workflow item: handle it on its own');
  const reasons = await list.getByTestId('batch-reason').allTextContents();
  // Comparing the filtered list with an empty one makes a failure print the reasons that still
  // hold Chinese.
  expect(reasons.filter((r) => /[\u4e00-\u9fff]/.test(r))).toEqual([]);
});

/**
 * A Chinese font that stands taller than the Latin one, as Noto Sans CJK beside Roboto on Android:
 * where the line height is the font's own, its text would sit lower than a Latin text beside it.
 */
const TALL_CHINESE = `@font-face { font-family: TallChinese; src: local('WenQuanYi Micro Hei');
  ascent-override: 130%; descent-override: 30%; unicode-range: U+3000-9FFF, U+FF00-FFEF; }
body, body * { font-family: 'DejaVu Sans', TallChinese, sans-serif !important; }`;

/** The baseline of each child of `row` that holds text (a zero-size mark set before its first letter). */
function baselines(row: Element): number[] {
  // Runs in the page: evaluate sends the function's source, so it may use its argument and browser
  // globals but no name from this module. Blank children are dropped, so the results are numbered
  // by the children that hold text.
  return [...row.children]
    .filter((child) => child.textContent.trim() !== '')
    .map((child) => {
      // The text may lie deeper than the child itself, so the walker looks for the first text node
      // that is not blank. The filter above guarantees there is one, which is why nextNode() is
      // taken as non-null.
      const walker = document.createTreeWalker(child, NodeFilter.SHOW_TEXT, {
        acceptNode: (n) => (n.textContent!.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP),
      });
      const text = walker.nextNode()!;
      const mark = document.createElement('span');
      // An empty inline-block rests with its bottom edge on the baseline, and with no height its
      // top is at the same place, so the top of its rectangle is the baseline.
      mark.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
      // Placed in the text's own parent, so that it stands on the same line and in the same font
      // as the first letter.
      text.parentNode!.insertBefore(mark, text);
      const y = mark.getBoundingClientRect().top;
      // Taken out again before the next child is measured, so no mark affects another's layout.
      mark.remove();
      // Whole pixels hide tiny differences: 99.6 and 100.4 both count as 100.
      return Math.round(y);
    });
}

test('a Chinese name beside an English label or a time sits on the same baseline, in the list and the item', async ({
  page,
}) => {
  await login(page, { user: DEMO.leader });
  // Added after login, since loading a page would drop the style; the hash change that follows
  // keeps the document and the style with it.
  await page.addStyleTag({ content: TALL_CHINESE });
  // The promise gives a FontFaceSet, which is of no use outside the page, so it is replaced by
  // undefined before evaluate returns it.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.evaluate(() => (window.location.hash = '#/app/todo/list'));
  const list = page.getByTestId('screen-app.todo-list');
  const meta = list.locator('.oa-item-meta').first();
  // Two Latin texts would share a baseline in any case; the comparison says something only if
  // Chinese text is there.
  await expect(meta).toContainText(/[\u4e00-\u9fff]/);
  // Takes the first two children with text. If there were only one, time would be undefined and
  // the check would fail.
  const [name, time] = await meta.evaluate(baselines);
  expect(time).toBe(name);

  await list.locator('[data-testid="todo-list-item"]:has([data-kind="oa"])').first().click();
  const card = page.getByTestId('screen-app.oa-detail').getByTestId('item-summary');
  await expect(card).toContainText('Sender');
  for (const fact of await card.locator('.summary-fact').all()) {
    const [label, value] = await fact.evaluate(baselines);
    // The fact's text is passed as the message, so a failure tells which line of the card is off.
    expect(value, (await fact.textContent())!).toBe(label);
  }
});
