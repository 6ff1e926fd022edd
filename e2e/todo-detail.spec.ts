/*
 * Drives the pending-item detail screen through a real browser, from choosing a step, handlers and
 * an opinion to the confirmation, and checks what the user sees on success, on refusal, past the
 * deadline and with altered form markup. Each test begins with a reset backend, signs in, and
 * reaches the screen from the list with openPendingItem or by address with openBySubject. Route
 * handlers and event listeners have to be in place before the request or event they are meant to
 * catch, which is why editForm runs ahead of signIn. Subjects, people and step labels are matched
 * literally, so they must agree with the backend's demo data.
 */
import {
  test,
  expect,
  login,
  openPendingItem,
  appUrl,
  noticeLook,
  withTheme,
  THEME_COLOURS,
  DEMO,
  type Device,
} from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { pendingItems } from './support';

/**
 * The tests rely on this item arriving with one handler, showing a single action button and
 * offering the step 送部门领导审核.
 */
const MAIN_ITEM = '关于举办2026年新员工入职培训的请示';
/**
 * This item arrives with the step 送文秘科 and the handler 王芳 already chosen. It can also go to 结束,
 * which takes no handler, and it has further actions behind the "more" button.
 */
const APPROVAL_ITEM = '关于召开2026年工作会议的通知';
/**
 * Here a whole unit can be picked as handler; the app lets it through and the server turns it
 * down, which the refusal test depends on.
 */
const PLAIN_ITEM = '关于开展两融业务风险排查的通知';

test.beforeEach(async ({ backend }) => {
  // Some tests really submit an item, and a submitted item leaves the pending list. Without the
  // reset, a later test that opens the same subject would not find it.
  await backend.reset();
});

/** Opens any pending item of the signed-in user by its subject, through its address. */
async function openBySubject(page: Page, user: string, subject: string): Promise<Locator> {
  // If two items share a subject, the first one wins. A missing subject becomes null, so the next
  // line fails with the subject in its message instead of a later wait timing out on a wrong
  // address.
  const id = (await pendingItems(page, user)).find((i) => i.subject === subject)?.id ?? null;
  expect(id, `pending item ${subject}`).not.toBeNull();
  // Changing the hash alone does not reload the document, so the running app has to bring up the
  // screen through its own routing. The expectation above does not narrow the type, hence the "!"
  // on the id.
  await page.evaluate((itemId) => (window.location.hash = `#/app/oa/detail/${itemId}`), id!);
  const detail = page.getByTestId('screen-app.oa-detail');
  await expect(detail.getByTestId('todo-detail')).toBeVisible();
  return detail;
}

/** Changes the form markup of every pending-item answer before the app reads it. */
async function editForm(page: Page, edit: (html: string) => string): Promise<void> {
  // The handler catches only requests made after this call, so call editForm before the detail is
  // opened.
  await page.route('**/services/zuv/oa/todo/detail/**', async (route) => {
    // The real request still goes to the server, so everything except the edited markup is a
    // genuine answer.
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: string };
    // The payload is JSON held as a string inside JSON. It has to be parsed a second time here and
    // turned back into a string below, or the app would receive an object where it gets text from
    // the server.
    const data = JSON.parse(body.data) as { CONTENT: { html: string } };
    data.CONTENT.html = edit(data.CONTENT.html);
    // Passing the original answer keeps its status and headers; only the body is replaced.
    await route.fulfill({ response: answer, json: { ...body, data: JSON.stringify(data) } });
  });
}

/** How a field is drawn: its border and background, and whether the browser draws it as a control. */
const fieldLook = (field: Locator) =>
  field.evaluate((el) => {
    // Computed values come back normalised: a transparent background reads "rgba(0, 0, 0, 0)" and
    // a missing border "0px", so expectations must use these forms. Only the top border is read,
    // standing for all four sides.
    const style = getComputedStyle(el);
    return { border: style.borderTopWidth, background: style.backgroundColor, appearance: style.appearance };
  });

/**
 * The picker is looked up from the page, not from within the detail screen, so these helpers work
 * whatever holds the dialog.
 */
const picker = (page: Page) => page.getByTestId('select-user-modal');
/**
 * Units and people are told apart by kind as well as title. The title goes into a quoted attribute
 * selector, so it must not contain a double quote.
 */
const pickerRow = (page: Page, kind: 'unit' | 'person', title: string) =>
  picker(page).locator(`[data-testid="picker-${kind}"][data-title="${title}"]`);

/**
 * Whichever user is given, the password is the shared demo one.
 */
async function signIn(page: Page, device: Device = 'web', user: string = DEMO.user) {
  await login(page, { user, password: DEMO.password, device });
}

test.describe('pending-item detail', () => {
  test('handles an item from the list to a successful submission, then finds it among the handled items', async ({
    page,
  }) => {
    await signIn(page);
    const detail = await openPendingItem(page, MAIN_ITEM);
    const handlers = detail.getByTestId('detail-user');
    await expect(handlers).toHaveCount(1);

    // Choosing a step also sets its handler. The next check shows 陈静 proposed, and compares the
    // directory name in the attribute, not the displayed text.
    await detail.getByTestId('detail-next-node').selectOption({ label: '送部门领导审核' });
    await expect(handlers).toHaveAttribute('data-name', 'CN=陈静/O=HXLM');

    await detail.getByTestId('detail-add-user').click();
    await expect(picker(page)).toBeVisible();
    await pickerRow(page, 'unit', '总裁办').click();
    await pickerRow(page, 'unit', '文秘科').click();
    await pickerRow(page, 'person', '王芳').getByTestId('picker-check').click();
    // 刘洋 is found by searching, without opening a unit. The tick on 王芳 was made while browsing and
    // must survive the switch to search results, which the chip check below proves along with the
    // order of picking.
    await picker(page).getByTestId('picker-search').locator('input').fill('刘洋');
    await expect(pickerRow(page, 'person', '刘洋')).toHaveCount(1);
    await pickerRow(page, 'person', '刘洋').getByTestId('picker-check').click();
    await expect(picker(page).getByTestId('picker-chip')).toHaveText(['王芳', '刘洋']);
    await picker(page).getByTestId('picker-confirm').click();
    await expect(picker(page)).toBeHidden();
    // Confirming replaces the proposed 陈静 with the picked people; it does not add to her.
    await expect(handlers).toHaveText(['王芳', '刘洋']);

    await detail.getByTestId('detail-opinion').selectOption('同意');
    await detail.getByTestId('detail-text-opinion').fill('请按计划组织培训');
    await detail.locator('[data-testid="detail-action"][data-caption="交办"]').click();

    const confirm = page.getByTestId('detail-confirm');
    await expect(confirm.getByTestId('detail-confirm-title')).toHaveText('交办');
    await expect(confirm.getByTestId('confirm-next-node')).toHaveText('送部门领导审核');
    // The names sit in one element with no separator in its text, so 王芳 and 刘洋 read as one run.
    await expect(confirm.getByTestId('confirm-users')).toHaveText('王芳刘洋');
    // The chosen opinion is put in 【】 and the typed text follows directly: 同意 plus 请按计划组织培训 gives
    // the string expected here.
    await expect(confirm.getByTestId('confirm-opinion')).toHaveText('【同意】请按计划组织培训');
    await confirm.getByRole('button', { name: '确定' }).click();

    await expect(page.locator('.app-success')).toHaveText('提交成功');
    const list = page.getByTestId('screen-app.todo-list');
    await expect(list).toBeVisible();
    // Wait for a row before checking that the item is gone: a count of 0 would pass at once on a
    // list that has not loaded yet.
    await expect(list.getByTestId('todo-entry').first()).toBeVisible();
    await expect(list.getByTestId('todo-entry').filter({ hasText: MAIN_ITEM })).toHaveCount(0);

    await page.evaluate(() => (window.location.hash = '#/app/done/list'));
    await expect(
      page.getByTestId('screen-app.done-list').getByTestId('done-entry').filter({ hasText: MAIN_ITEM }),
    ).toHaveCount(1);
  });

  test("in the picker a tap anywhere on a person's row ticks or unticks the person", async ({ page }) => {
    await signIn(page);
    const detail = await openPendingItem(page, MAIN_ITEM);
    await detail.getByTestId('detail-add-user').click();
    await pickerRow(page, 'unit', '总裁办').click();
    await pickerRow(page, 'unit', '文秘科').click();
    const row = pickerRow(page, 'person', '王芳');
    const box = row.getByTestId('picker-check');
    const chips = picker(page).getByTestId('picker-chip');

    // Three taps cover the title, the bare right edge and the box itself. The last matters because
    // a click on the box also bubbles up to the row: if both toggled the person, the box would end
    // up unticked.
    await row.locator('.su-title').click();
    await expect(box).toBeChecked();
    await expect(chips).toHaveText(['王芳']);
    // The position is relative to the row, so a row 360 px wide is hit at x = 352, past the title
    // and the box. boundingBox gives null for an element that is not visible; the tap just above
    // has already needed the row on screen.
    const { width } = (await row.boundingBox())!;
    await row.click({ position: { x: width - 8, y: 10 } });
    await expect(box).not.toBeChecked();
    await expect(chips).toHaveCount(0);
    await box.click();
    await expect(box).toBeChecked();
    await expect(chips).toHaveText(['王芳']);
  });

  // An empty note list is an assertion too: toHaveText with [] passes only when no note element
  // exists. So the bar with a button must have no note, and the one without buttons must have
  // exactly this one.
  for (const { item, buttons, note } of [
    { item: '第12期总裁办公会会议纪要会签', buttons: 0, note: ['该待办请在电脑端办理'] },
    { item: MAIN_ITEM, buttons: 1, note: [] },
  ]) {
    test(`the bar of ${item} ${note.length ? 'says why it has no button' : 'shows its buttons only'}`, async ({
      page,
    }) => {
      await signIn(page);
      const bar = (await openBySubject(page, DEMO.user, item)).getByTestId('detail-bar');
      await expect(bar).toBeVisible();
      await expect(bar.getByTestId('detail-action')).toHaveCount(buttons);
      await expect(bar.getByTestId('detail-bar-note')).toHaveText(note);
    });
  }

  for (const how of ['查询', 'Enter'] as const) {
    test(`in the picker, ${how} right after typing searches what is typed, once`, async ({ page }) => {
      await signIn(page);
      const detail = await openPendingItem(page, MAIN_ITEM);
      await detail.getByTestId('detail-add-user').click();
      // Searches are recorded from the requests themselves, since the visible result alone could
      // not reveal a repeated one. The listener is attached before anything is typed.
      const searched: string[] = [];
      page.on('request', (r) => {
        const at = r.url().indexOf('/contact/search/');
        // Everything after the marker is kept and decoded, so an address ending in
        // "/contact/search/%E7%8E%8B" is recorded as 王.
        if (at >= 0) searched.push(decodeURIComponent(r.url().slice(at + '/contact/search/'.length)));
      });
      const field = picker(page).getByTestId('picker-search').locator('input');
      await field.fill('王');
      // Waiting for the first search to go out makes sure its pause is over, so the next input
      // starts a fresh one.
      await expect.poll(() => searched).toEqual(['王']);
      // typed on, and asked for well within the pause
      await field.fill('刘洋');
      if (how === 'Enter') await field.press('Enter');
      else await picker(page).getByTestId('picker-search-button').click();
      await expect(pickerRow(page, 'person', '刘洋')).toHaveCount(1);
      // Stay past the typing pause before the final comparison. If the explicit search left the
      // delayed one running, a second 刘洋 would be recorded in this time; a polling check could
      // pass before it arrived.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 800)));
      expect(searched).toEqual(['王', '刘洋']);
    });
  }

  test('the picker shows unit names whole, at 320 px too', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await signIn(page);
    const detail = await openPendingItem(page, MAIN_ITEM);
    await detail.getByTestId('detail-add-user').click();
    const titles = picker(page).locator('[data-testid="picker-unit"] .su-title');
    await expect(titles.first()).toBeVisible();
    // A name counts as cut when its content is wider than its box, say 180 px in 120 px. The names
    // are returned, not a count, so a failure prints them. evaluateAll does not wait and would
    // give [] for no rows at all, which is why a visible title is awaited first.
    const cut = await titles.evaluateAll((els) =>
      els.filter((el) => el.scrollWidth > el.clientWidth).map((el) => el.textContent),
    );
    expect(cut).toEqual([]);
  });

  test('"下一处理人" is marked required only while the chosen step takes a handler; 交办 towards 结束 goes without one', async ({
    page,
  }) => {
    await signIn(page);
    const detail = await openPendingItem(page, APPROVAL_ITEM);
    const mark = detail.getByTestId('detail-users-required');
    await expect(mark).toBeVisible();
    await detail.getByTestId('detail-next-node').selectOption({ label: '结束' });
    await expect(detail.getByTestId('detail-user')).toHaveCount(0);
    await expect(mark).toHaveCount(0);
    await detail.getByTestId('detail-next-node').selectOption({ label: '送文秘科' });
    await expect(mark).toBeVisible();
    // Going back to 结束 after 送文秘科 checks that the handler rule follows the current step, and
    // leaves the item without a handler for the submission below.
    await detail.getByTestId('detail-next-node').selectOption({ label: '结束' });

    await detail.getByTestId('detail-opinion').selectOption('同意');
    await detail.locator('[data-testid="detail-action"][data-caption="交办"]').click();
    const confirm = page.getByTestId('detail-confirm');
    await expect(confirm.getByTestId('confirm-next-node')).toHaveText('结束');
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.app-success')).toHaveText('提交成功');
  });

  for (const { theme, name, fill, text, darkText } of THEME_COLOURS) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`in the ${name} theme (${scheme}) the item's buttons, handler chips, confirmation and flow steps take its colour`, async ({
        page,
      }) => {
        // Text and icons have a separate shade for the dark scheme, while filled areas are
        // expected to have the same colour in both.
        const hue = scheme === 'dark' ? darkText : text;
        await page.emulateMedia({ colorScheme: scheme });
        await withTheme(page, theme);
        await signIn(page);
        const detail = await openPendingItem(page, MAIN_ITEM);
        // This reads the style once and does not retry like an expect on a locator. Computed
        // colours come as rgb strings and are compared exactly, so the theme table must hold the
        // same notation.
        const colour = (el: Locator, property: 'color' | 'background-color') =>
          el.evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), property);
        const go = detail.locator('[data-testid="detail-action"][data-caption="交办"]');
        expect(await colour(go, 'background-color')).toBe(fill);
        expect(await colour(detail.getByTestId('detail-user').first(), 'color')).toBe(hue);
        expect(await colour(detail.locator('.detail-add-user'), 'color')).toBe(hue);

        // An opinion is chosen first because the confirmation has to open; a submission without
        // one can be stopped by a check before that.
        await detail.getByTestId('detail-opinion').selectOption('同意');
        await go.click();
        const confirm = page.getByTestId('detail-confirm');
        await expect(confirm.getByTestId('confirm-body')).toBeVisible();
        expect(await colour(confirm.locator('.van-dialog__confirm'), 'color')).toBe(hue);
        // Cancelling leaves the item unsubmitted, so the detail screen stays and its flow history
        // can still be opened.
        await confirm.getByRole('button', { name: '取消' }).click();

        await detail.getByTestId('detail-history').click();
        const marker = page.getByTestId('screen-app.oa-history').locator('.timeline-marker').first();
        await expect(marker).toBeVisible();
        expect(await colour(marker, 'background-color')).toBe(fill);
      });
    }
  }

  test('a refused check shows its native alert titled "待办详情" and keeps every input', async ({ page }) => {
    await signIn(page, 'android');
    const detail = await openPendingItem(page, APPROVAL_ITEM);
    // Typed text without a chosen opinion is exactly the state the check refuses.
    await detail.getByTestId('detail-text-opinion').fill('已核对会议议程');
    await detail.locator('[data-testid="detail-action"][data-caption="交办"]').click();

    const alert = page.getByTestId('native-alert');
    await expect(alert.getByTestId('native-alert-title')).toHaveText('待办详情');
    await expect(alert.getByTestId('native-alert-message')).toHaveText('请先选择"您的意见"');
    await alert.getByTestId('native-alert-button').click();
    await expect(alert).toBeHidden();
    // The refusal comes before the confirmation, so no confirmation body may exist once the alert
    // is answered.
    await expect(page.getByTestId('detail-confirm').getByTestId('confirm-body')).toHaveCount(0);

    await expect(detail.getByTestId('detail-text-opinion')).toHaveValue('已核对会议议程');
    await expect(detail.getByTestId('detail-user')).toHaveText(['王芳']);
    await expect(detail.getByTestId('detail-next-node').locator('option:checked')).toHaveText('送文秘科');
  });

  test('a refusal by the server shows its MESSAGE and keeps every input', async ({ page }) => {
    await signIn(page);
    const detail = await openPendingItem(page, PLAIN_ITEM);
    await detail.getByTestId('detail-add-user').click();
    // The tick goes on the unit's own row, so the unit as a whole becomes the handler instead of
    // someone in it.
    await pickerRow(page, 'unit', '信息技术部').getByTestId('picker-check').click();
    await picker(page).getByTestId('picker-confirm').click();
    await expect(detail.getByTestId('detail-user')).toHaveText(['信息技术部']);
    await detail.getByTestId('detail-opinion').selectOption('已阅');
    await detail.getByTestId('detail-text-opinion').fill('请各部门排查');
    await detail.locator('[data-testid="detail-action"][data-caption="交办"]').click();
    await page.getByTestId('detail-confirm').getByRole('button', { name: '确定' }).click();

    // The confirmation was accepted by the app; this text arrives only with the server's answer.
    // In contrast to a success, the detail screen then stays open.
    await expect(page.locator('.app-fail')).toHaveText('处理人不存在：信息技术部');
    await expect(page.getByTestId('screen-app.oa-detail')).toBeVisible();
    await expect(detail.getByTestId('detail-user')).toHaveText(['信息技术部']);
    await expect(detail.getByTestId('detail-opinion')).toHaveValue('已阅');
    await expect(detail.getByTestId('detail-text-opinion')).toHaveValue('请各部门排查');
  });

  // With fault set, the test answers the submission itself. The outer retCode is "200" and only
  // the inner RETCODE of 0 marks a failure; as MESSAGE is empty, the app must fall back to its own
  // text. Matching the end of the path leaves longer addresses, such as those of the detail,
  // untouched.
  for (const { outcome, fault, notice, text, icon } of [
    { outcome: 'failure', fault: true, notice: '.app-fail', text: '提交失败', icon: 'cross' },
    { outcome: 'success', fault: false, notice: '.app-success', text: '提交成功', icon: 'success' },
  ]) {
    test(`the ${outcome} notice shows a ${icon} and hides the screen below it`, async ({ page }) => {
      await signIn(page);
      const detail = await openPendingItem(page, MAIN_ITEM);
      await detail.getByTestId('detail-next-node').selectOption({ label: '送部门领导审核' });
      await detail.getByTestId('detail-opinion').selectOption('同意');
      // the document system refuses without a reason: the fixed failure text
      if (fault)
        await page.route(
          (url) => url.pathname.endsWith('/services/zuv/oa/todo'),
          (route) =>
            route.fulfill({
              contentType: 'application/json',
              body: JSON.stringify({
                retCode: '200',
                retMessage: '',
                data: JSON.stringify({ RETCODE: 0, MESSAGE: '' }),
              }),
            }),
        );
      await detail.locator('[data-testid="detail-action"][data-caption="交办"]').click();
      await page.getByTestId('detail-confirm').getByRole('button', { name: '确定' }).click();
      // The filter to visible elements keeps a notice that is present but not shown from being
      // taken for this one.
      const shown = page.locator(`${notice}:visible`);
      await expect(shown).toHaveText(text);
      expect(await noticeLook(shown)).toEqual({ icon, opaque: true });
    });
  }

  test('"更多操作" offers the other actions, a sending back in red, and confirms with the return body', async ({
    page,
  }) => {
    await signIn(page);
    const detail = await openPendingItem(page, APPROVAL_ITEM);
    // A list given to toHaveText fixes number and order as well as wording, so an extra or moved
    // button fails here.
    await expect(detail.getByTestId('detail-action')).toHaveText(['交办', '办理完成']);
    await detail.getByTestId('detail-more').click();
    const sheet = page.locator('.van-action-sheet');
    await expect(sheet.locator('.van-action-sheet__header')).toHaveText('选择审批操作');
    await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['退回', '结束']);
    await expect(sheet.locator('.van-action-sheet__item').first()).toHaveCSS('color', 'rgb(204, 50, 38)');
    await detail.page().locator('.van-action-sheet__cancel').click();
    // The sheet must be fully gone before the opinion is filled in and the sheet opened again,
    // otherwise it could cover the controls.
    await expect(sheet).toBeHidden();

    await detail.getByTestId('detail-opinion').selectOption('退回补充');
    await detail.getByTestId('detail-text-opinion').fill('缺会议预算');
    await detail.getByTestId('detail-more').click();
    await sheet.locator('.van-action-sheet__item').filter({ hasText: '退回' }).click();
    const confirm = page.getByTestId('detail-confirm');
    // Sending back asks a plain question naming the action; the step, handlers and opinion of 交办
    // do not appear. Cancelling must then leave the typed reason in place.
    await expect(confirm.getByTestId('confirm-body')).toHaveText('确定执行 退回 操作吗？');
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect(confirm.getByTestId('confirm-body')).toHaveCount(0);
    await expect(detail.getByTestId('detail-text-opinion')).toHaveValue('缺会议预算');
  });

  test('past the deadline a handler who is not a company leader can no longer act; a leader still can', async ({
    page,
  }) => {
    await signIn(page);
    let detail = await openBySubject(page, DEMO.user, '关于调整员工通勤班车线路的请示');
    await expect(detail.getByTestId('detail-overtime')).toHaveText(
      '本文已超48小时停止办理，您的意见默认同意，系统正在跳转中...',
    );
    await expect(detail.getByTestId('detail-action').first()).toBeDisabled();
    await expect(detail.getByTestId('detail-more')).toBeDisabled();
    await expect(detail.getByTestId('detail-opinion')).toBeDisabled();

    // The login screen is loaded anew so that the second user can sign in on the same page. The
    // backend is not reset in between.
    await page.goto(appUrl('/login'));
    await signIn(page, 'web', DEMO.leader);
    detail = await openBySubject(page, DEMO.leader, '关于落实监管意见整改工作的来文');
    // the leader signs in with English
    await expect(detail.getByTestId('detail-overtime')).toHaveText(
      'Over 48 hours: handling has stopped and your opinion counts as agreed. Leaving...',
    );
    // The leader sees the same overtime notice as the other handler, so the notice by itself must
    // not be taken as the sign that the controls are locked.
    await expect(detail.getByTestId('detail-action').first()).toBeEnabled();
    await expect(detail.getByTestId('detail-opinion')).toBeEnabled();
  });

  // The replacement needs the opening of the textarea tag exactly as the server writes it: a
  // string pattern changes the first match only, and without a match the form stays as it was.
  test("every field of the server's form looks read-only; only the app's own opinion box looks typeable", async ({
    page,
  }) => {
    // the server's own opinion box, styled by the server as a white bordered field
    await editForm(page, (html) =>
      html.replace(
        '<textarea name="SendIdea"',
        '<textarea style="border:1px solid #333;background:#fff" name="SendIdea"',
      ),
    );
    await signIn(page);
    const detail = await openPendingItem(page, MAIN_ITEM);
    const fields = detail.getByTestId('detail-form').locator('input:not([type="hidden"]), select, textarea');
    // The count is checked first because all() does not wait; with no fields found, the loop below
    // would pass without testing anything. Hidden inputs are excluded, as they are never drawn.
    await expect(fields).toHaveCount(3);
    for (const field of await fields.all())
      expect(await fieldLook(field)).toEqual({ border: '0px', background: 'rgba(0, 0, 0, 0)', appearance: 'none' });
    expect(await fieldLook(detail.getByTestId('detail-text-opinion'))).toMatchObject({
      border: '1px',
      background: 'rgb(255, 255, 255)',
    });
  });

  test("a picture of the server's form that cannot load is left out; one that loads stays", async ({ page }) => {
    // Both pictures go into the same form, so the one that loads proves that pictures are not
    // simply all hidden.
    await editForm(page, (html) =>
      html.replace('</form>', '<p><img src="x" alt="坏图"><img src="images/icon/logo.png" alt="标志"></p></form>'),
    );
    await signIn(page);
    const form = (await openPendingItem(page, MAIN_ITEM)).getByTestId('detail-form');
    await expect(form.getByAltText('标志')).toBeVisible();
    // The broken picture stays in the document and is only hidden. The last check also requires
    // that no inline onerror attribute is left on any picture.
    await expect(form.getByAltText('坏图')).toBeAttached();
    await expect(form.getByAltText('坏图')).toBeHidden();
    await expect(form.locator('img[onerror]')).toHaveCount(0);
  });

  test("the form shows the server's markup inert: nothing in it runs", async ({ page }) => {
    const dialogs: string[] = [];
    // Once a dialog listener exists, Playwright leaves the answer to it, so each dialog is
    // dismissed here; an open one would block the page and hang the test.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await signIn(page);
    const detail = await openBySubject(page, DEMO.user, '关于办公区域消防演练安排的请示');
    const form = detail.getByTestId('detail-form');
    await expect(form).toContainText('请在三日内反馈意见');
    // The click gives a surviving click handler the chance to run before the markup, the title and
    // the recorded dialogs are examined.
    await form.getByText('请在三日内反馈意见').click();
    await expect(form.locator('script, [onerror], [onclick], a[href^="javascript"]')).toHaveCount(0);
    await expect(form.locator('input:not([disabled])')).toHaveCount(0);
    expect(await page.title()).not.toBe('pwned');
    expect(dialogs).toEqual([]);
  });
});
