import type { Locator, Page } from '@playwright/test';
import { test, expect, login, DEMO, type Backend } from './fixtures';
import { pendingItems } from './support';

/**
 * Both subjects must match the backend's demo items to the character, because openItem compares
 * them with ===.
 */
const FREE_ITEM = '关于办公区域消防演练安排的请示';
const BIG_ITEM = '关于2026年度全公司费用预算的请示';

// A successful submission takes its item off the pending list, so without a reset a later test
// would not find its subject.
test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

/** Opens a pending item of the demo user by its subject, through its address. */
async function openItem(page: Page, subject: string): Promise<{ id: string; detail: Locator }> {
  const id = (await pendingItems(page, DEMO.user)).find((i) => i.subject === subject)!.id;
  await page.evaluate(() => (window.location.hash = '#/app/todo/list'));
  await expect(page.getByTestId('screen-app.todo-list').getByTestId('todo-entry').first()).toBeVisible();
  await page.evaluate((itemId) => (window.location.hash = `#/app/oa/detail/${itemId}`), id);
  const detail = page.getByTestId('screen-app.oa-detail');
  await expect(detail.getByTestId('todo-detail')).toBeVisible();
  return { id, detail };
}

async function stillPending(page: Page, id: string): Promise<boolean> {
  return (await pendingItems(page, DEMO.user)).some((i) => i.id === id);
}

/**
 * Returns after the second click without waiting for an answer. A caller that wants to see the
 * request must start waiting for it before calling this.
 */
const confirm = async (page: Page, detail: Locator) => {
  await detail.locator('[data-testid="detail-action"][data-caption="交办"]').click();
  await page.getByTestId('detail-confirm').getByRole('button', { name: '确定' }).click();
};

test.describe('home tiles on the phone', () => {
  const SCHEMES = [
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///sdcard/Download/a.html',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'blob:https://kb.hxlm.example/0a1b2c',
  ];

  test('only http and https addresses reach the in-app browser; any other says "无法打开该网页"', async ({ page }) => {
    // The position in SCHEMES gives each tile its name, which the loop below uses to find it. The
    // last tile is the counter-check: without it, a home screen that opened nothing at all would
    // pass.
    const tiles = [
      ...SCHEMES.map((url, i) => ({ id: `x${i}`, name: `外部${i}`, icon: '', type: '1', url })),
      { id: 'kb', name: '知识库', icon: '', type: '1', url: 'https://kb.hxlm.example/mobile/' },
    ];
    // Set before login, so that the home screen's first request for tiles already gets this list.
    await page.route('**/services/zuv/subscriptions/user/*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ retCode: '200', retMessage: '', data: tiles }),
      }),
    );
    await login(page, { device: 'android' });
    for (let i = 0; i < SCHEMES.length; i++) {
      await page
        .getByTestId('home-app')
        .filter({ hasText: `外部${i}` })
        .click();
      // The count grows by one with each tap: for the third address i is 2 and three toasts are
      // expected. Waiting here keeps the taps apart, and the address is the message if no toast
      // comes.
      await expect
        .poll(() => page.evaluate(() => window.__lumenoPhone!.record.toasts.length), { message: SCHEMES[i] })
        .toBe(i + 1);
    }
    await page.getByTestId('home-app').filter({ hasText: '知识库' }).click();
    await expect.poll(() => page.evaluate(() => window.__lumenoPhone!.record.browsers.length)).toBe(1);
    const record = await page.evaluate(() => window.__lumenoPhone!.record);
    expect(record.toasts.map((t) => t.message)).toEqual(SCHEMES.map(() => '无法打开该网页'));
    // A single entry also proves that no refused address was opened alongside its toast.
    expect(record.browsers.map((b) => b.url)).toEqual(['https://kb.hxlm.example/mobile/']);
  });
});

test.describe('a long opinion', () => {
  test("is held to the backend's 2000 characters with the counter and a clear message; one that fits goes through whole", async ({
    page,
  }) => {
    await login(page, { device: 'android' });
    const { id, detail } = await openItem(page, FREE_ITEM);
    const opinion = detail.getByTestId('detail-text-opinion');
    await expect(detail.getByTestId('detail-opinion-room')).toHaveCount(0);

    // One character over the limit; the later fill has exactly 2000, so a limit off by one in
    // either direction fails the test.
    const tooLong = 'a'.repeat(2001);
    await opinion.fill(tooLong);
    const room = detail.getByTestId('detail-opinion-room');
    await expect(room.getByTestId('detail-opinion-too-long')).toHaveText('意见内容过长，请删减后再提交');
    await expect(room.getByTestId('detail-opinion-room-count')).toHaveText('2001/2000');

    // The action is clicked without confirm, because an alert is expected here instead of the
    // confirmation dialog.
    await detail.locator('[data-testid="detail-action"][data-caption="交办"]').click();
    const alert = page.getByTestId('native-alert');
    await expect(alert.getByTestId('native-alert-message')).toHaveText('意见内容过长，请删减后再提交');
    await alert.getByTestId('native-alert-button').click();
    // The refusal must neither cut nor clear the text, so the user can shorten it.
    await expect(opinion).toHaveValue(tooLong);

    await opinion.fill('a'.repeat(2000));
    await expect(room.getByTestId('detail-opinion-too-long')).toHaveCount(0);
    await expect(room.getByTestId('detail-opinion-room-count')).toHaveText('2000/2000');
    const sent = page.waitForRequest((r) => r.url().includes('/oa/todo?') && r.method() === 'POST');
    await confirm(page, detail);
    // The opinion travels in the query string. Comparing all 2000 characters shows that nothing
    // was cut on the way.
    expect(new URL((await sent).url()).searchParams.get('sSendIdea')).toBe('a'.repeat(2000));
    await expect(page.getByTestId('screen-app.todo-list')).toBeVisible();
    expect(await stillPending(page, id)).toBe(false);
  });
});

test.describe('a submission whose answer is unclear', () => {
  test('an unreadable answer after the server has done it: "提交成功" and back to the list', async ({
    page,
    backend,
  }) => {
    await login(page);
    const { id, detail } = await openItem(page, FREE_ITEM);
    await backend.fault('/oa/todo', 'badjson', undefined, true);
    await detail.getByTestId('detail-text-opinion').fill('同意按方案执行');
    await confirm(page, detail);
    await expect(page.locator('.app-success')).toHaveText('提交成功');
    await expect(page.getByTestId('screen-app.todo-list')).toBeVisible();
    await backend.clearFaults();
    expect(await stillPending(page, id)).toBe(false);
    await expect(page.getByTestId('todo-entry').filter({ hasText: FREE_ITEM })).toHaveCount(0);
  });

  test('a broken connection before the server acted: the failure notice, every input kept', async ({
    page,
    backend,
  }) => {
    await login(page);
    const { id, detail } = await openItem(page, BIG_ITEM);
    await backend.fault('/oa/todo', 'drop', undefined, true);
    await detail.getByTestId('detail-opinion').selectOption('同意');
    await detail.getByTestId('detail-text-opinion').fill('预算已核');
    await confirm(page, detail);
    await expect(page.locator('.app-fail')).toHaveText('提交失败，请检查网络后重试');
    await expect(page.getByTestId('screen-app.oa-detail')).toBeVisible();
    await expect(detail.getByTestId('detail-opinion')).toHaveValue('同意');
    await expect(detail.getByTestId('detail-text-opinion')).toHaveValue('预算已核');
    await backend.clearFaults();
    // Confirms that the notice told the truth: the item was not handled, so submitting again is
    // right.
    expect(await stillPending(page, id)).toBe(true);
  });
});

test.describe('a submission whose answer comes after the app stopped waiting', () => {
  // the page's clock is moved past its waits; the server keeps its own, real time
  const LIMIT_MS = 30_000;
  // Page time between the first look at the item and the second; a shorter jump would not bring
  // the second look about.
  const LOOK_AGAIN_MS = 10_000;

  /** Sends "交办" with an opinion while the server holds its answer for `serverMs`; the app's 30 s pass at once. */
  async function sendLate(page: Page, backend: Backend, serverMs: number) {
    // Must come before login: timers the app sets before the clock is installed would run on real
    // time and ignore the jumps.
    await page.clock.install();
    await login(page);
    const { id, detail } = await openItem(page, FREE_ITEM);
    await backend.fault('/oa/todo', 'late', serverMs, true);
    await detail.getByTestId('detail-text-opinion').fill('同意按方案执行');
    // Registered after openItem, so its own load of the detail is not taken for the look, and
    // before the submission, so the look cannot be missed.
    const firstLook = page.waitForResponse((r) => r.url().includes(`/oa/todo/detail/${id}`));
    const sent = page.waitForRequest((r) => r.url().includes('/oa/todo?') && r.method() === 'POST');
    await confirm(page, detail);
    // The request has to be on its way before the clock jumps, or the jump could pass before the
    // app has begun to wait.
    await sent;
    await page.clock.fastForward(LIMIT_MS);
    await firstLook;
    return { id, detail };
  }

  test('the server finishes between the two looks: "提交成功", never "失败"', async ({ page, backend }) => {
    // Four real seconds leave room for the first look, which follows the jump at once, to find the
    // item still pending.
    const { id } = await sendLate(page, backend, 4000);
    // still pending at the first look: nothing is said yet
    await expect(page.locator('.app-fail')).toHaveCount(0);
    // Waits in real time until the server is done; only then does the clock move, so the second
    // look is sure to find the item handled.
    await expect.poll(() => stillPending(page, id), { timeout: 10_000 }).toBe(false);
    await page.clock.fastForward(LOOK_AGAIN_MS);
    await expect(page.locator('.app-success')).toHaveText('提交成功');
    await expect(page.getByTestId('screen-app.todo-list')).toBeVisible();
    await expect(page.locator('.app-fail')).toHaveCount(0);
  });

  test('still pending at both looks: "提交结果未确认，请刷新待办列表查看", every input kept', async ({
    page,
    backend,
  }) => {
    const { id, detail } = await sendLate(page, backend, 6000);
    const secondLook = page.waitForResponse((r) => r.url().includes(`/oa/todo/detail/${id}`));
    // Jumps straight away, while the server's six real seconds are still running, so the second
    // look finds the item pending too.
    await page.clock.fastForward(LOOK_AGAIN_MS);
    await secondLook;
    await expect(page.locator('.app-fail')).toHaveText('提交结果未确认，请刷新待办列表查看');
    await expect(page.getByTestId('screen-app.oa-detail')).toBeVisible();
    await expect(detail.getByTestId('detail-text-opinion')).toHaveValue('同意按方案执行');
    // and rightly so: the server did it after all
    await expect.poll(() => stillPending(page, id), { timeout: 10_000 }).toBe(false);
  });

  test('a device that knows it is offline sends nothing: "网络不可用，未提交", everything kept', async ({
    page,
    context,
  }) => {
    await login(page);
    const { id, detail } = await openItem(page, BIG_ITEM);
    await detail.getByTestId('detail-opinion').selectOption('同意');
    await detail.getByTestId('detail-text-opinion').fill('预算已核');
    const posts: string[] = [];
    // Attached after login and openItem, so only requests from the submission onwards are
    // collected.
    page.on('request', (r) => void (r.method() === 'POST' && posts.push(r.url())));
    await context.setOffline(true);
    await confirm(page, detail);
    await expect(page.locator('.app-fail')).toHaveText('网络不可用，未提交');
    // Checked after the notice has appeared; earlier, an empty list would prove nothing.
    expect(posts).toEqual([]);
    await expect(detail.getByTestId('detail-opinion')).toHaveValue('同意');
    await expect(detail.getByTestId('detail-text-opinion')).toHaveValue('预算已核');
    await context.setOffline(false);
    expect(await stillPending(page, id)).toBe(true);
    // Submits again without filling anything in, which shows that the kept input is still usable
    // and not merely displayed.
    await confirm(page, detail);
    await expect(page.locator('.app-success')).toHaveText('提交成功');
    expect(await stillPending(page, id)).toBe(false);
  });
});
