/*
 * Drives the attachment viewer end to end: it opens a PDF, picture or workbook from an item's
 * detail screen, then checks what is drawn, paging, zooming, handing over to another app and
 * recovery from a failed load. Two helpers do the navigation, one through the list of handled
 * items and one straight to a pending item's address, and both return the viewer's locator once it
 * reports itself ready. Each looks its item up through the backend's API after signing in, so
 * tests depend on titles and file endings, not on fixed ids. The backend is reset before each
 * test.
 */
import type { Page } from '@playwright/test';
import { test, expect, login, appUrl, type Device } from './fixtures';

const API = '/services/zuv';

test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

/** The index in the first page of handled items of one whose attachments hold a file ending in `ext`, and its title. */
async function handledWith(page: Page, ext: string): Promise<{ index: number; title: string }> {
  const list = await (await page.request.get(`${API}/oa/done/user/zhangwei?page=1&size=10`)).json();
  const items = list.data as Array<{ id: string }>;
  for (let index = 0; index < items.length; index++) {
    const answer = await (await page.request.get(`${API}/oa/done/detail?id=${items[index]!.id}`)).json();
    // `data` is itself a JSON string inside the JSON answer, hence the second parse.
    const titles = (JSON.parse(answer.data).CONTENT.ATTACH as Array<{ title: string }>).map((a) => a.title);
    // The match is case-sensitive and takes the first hit, so a title ending in `.PDF` is passed
    // over when `ext` is `.pdf`.
    const title = titles.find((t) => t.endsWith(ext));
    if (title) return { index, title };
  }
  throw new Error(`no handled item with a ${ext} attachment`);
}

async function openAttachment(page: Page, device: Device, ext: string) {
  await login(page, { device });
  const { index, title } = await handledWith(page, ext);
  await page.locator('[data-testid="home-app"][data-app-state="done-list"]').click();
  // `nth` counts from zero, as the index from `handledWith` does.
  await page.getByTestId('screen-app.done-list').getByTestId('done-entry').nth(index).click();
  const detail = page.getByTestId('screen-app.oa-done-detail');
  await detail
    .getByTestId('attach-row')
    .filter({ has: page.getByTestId('attach-title').getByText(title, { exact: true }) })
    .click();
  const viewer = page.getByTestId('screen-app.oa-viewer');
  // Callers measure the canvas or click straight after this returns, and `boundingBox` gives null
  // for an element that is not visible, so the wait for `ready` belongs here.
  await expect(viewer.getByTestId('viewer')).toHaveAttribute('data-phase', 'ready');
  await expect(viewer.getByTestId('nav-bar')).toContainText(title);
  return viewer;
}

/** The budget request, which carries the demo's expense workbook. */
const BUDGET = '关于2026年度全公司费用预算的请示';

/**
 * Reads up to nine pages of ten, so a subject beyond the ninetieth pending item ends in the error.
 * An empty page does not stop the search; it just yields no match.
 */
async function pendingId(page: Page, subject: string): Promise<string> {
  for (let n = 1; n < 10; n++) {
    const list = await (await page.request.get(`${API}/oa/todo/all/user/zhangwei?page=${n}&size=10`)).json();
    const item = (list.data as Array<{ id: string; subject: string }>).find((i) => i.subject === subject);
    if (item) return item.id;
  }
  throw new Error(`no pending item ${subject}`);
}

/** Opens 费用明细.xlsx from the budget request's attachment list. */
async function openExpenses(page: Page, device: Device = 'web') {
  await login(page, { device });
  await page.goto(appUrl(`/app/oa/detail/${await pendingId(page, BUDGET)}`, device));
  const detail = page.getByTestId('screen-app.oa-detail');
  // `count()` answers at once without retrying, so the header has to be visible before the next
  // line asks whether the list is collapsed. The header is clicked only when the collapsed marker
  // is there.
  await expect(detail.getByTestId('detail-attach-header')).toBeVisible();
  if ((await detail.getByTestId('detail-attach-collapsed').count()) > 0)
    await detail.getByTestId('detail-attach-header').click();
  await detail.getByTestId('detail-attach').filter({ hasText: '费用明细.xlsx' }).click();
  const viewer = page.getByTestId('screen-app.oa-viewer');
  await expect(viewer.getByTestId('viewer')).toHaveAttribute('data-phase', 'ready');
  return viewer;
}

// `as const` keeps `light` and `dark` as literal types, which `test.use` needs for `colorScheme`;
// plain inference would widen them to `string`.
for (const [layout, viewport, colorScheme] of [
  ['phone', { width: 390, height: 780 }, 'light'],
  ['desk', { width: 1280, height: 800 }, 'dark'],
] as const) {
  test.describe(`a workbook read inside the app (${layout}, ${colorScheme})`, () => {
    test.use({ viewport, colorScheme });

    test('费用明细.xlsx shows its first sheet as a table in a script-less frame, and its other sheet by its tab', async ({
      page,
    }) => {
      const viewer = await openExpenses(page);
      await expect(viewer.getByTestId('viewer')).toHaveAttribute('data-kind', 'sheet');
      await expect(viewer.getByTestId('nav-bar')).toContainText('费用明细.xlsx');
      const tabs = viewer.getByTestId('viewer-sheet-tabs').getByRole('tab');
      await expect(tabs).toHaveText(['汇总', '明细']);
      const frameEl = viewer.getByTestId('viewer-sheet-frame');
      await expect(frameEl).toHaveAttribute('sandbox', '');
      // A frame locator is resolved anew at each use, so this one also reads the second sheet
      // after the tab is clicked.
      const frame = page.frameLocator('[data-testid="viewer-sheet-frame"]');
      await expect(frame.locator('tbody tr').first()).toContainText('费用类别');
      await expect(frame.locator('tbody')).toContainText('差旅费');
      // the frame fills the screen between the tabs and the bar
      const box = (await frameEl.boundingBox())!;
      // Leaves two pixels of slack: on the 390 px phone layout the frame must be wider than 388.
      expect(box.width).toBeGreaterThan(viewport.width - 2);
      expect(box.height).toBeGreaterThan(300);
      await tabs.nth(1).click();
      await expect(frame.locator('tbody tr').last()).toContainText('合计');
      // a sum shows the value the file keeps with its formula
      await expect(frame.locator('tbody tr').last()).toContainText('11351.5');
      // `count()` does not wait; the retried checks on the last row above make sure the second
      // sheet is in the frame first.
      expect(await frame.locator('script').count()).toBe(0);
      await viewer.getByTestId('nav-back').click();
      await expect(page.getByTestId('screen-app.oa-detail')).toBeVisible();
    });
  });
}

test('"用其他应用打开" hands a workbook to the phone\'s opener on Android', async ({ page }) => {
  const viewer = await openExpenses(page, 'android');
  await viewer.getByTestId('viewer-open-other').click();
  // The click can return before the hand-over is recorded, so the record is polled. Comparing the
  // whole array also fails the test if the file is handed over twice.
  await expect
    .poll(() => page.evaluate(() => window.__lumenoPhone!.record.opened))
    .toEqual([
      { path: expect.stringMatching(/\/external\/cached\/[0-9a-f]+\.xlsx$/), mimeType: 'application/vnd.ms-excel' },
    ]);
});

for (const device of ['web', 'android'] as const) {
  test.describe(`attachments read inside the app (${device})`, () => {
    test('a PDF shows its first page, pages on to page two and zooms', async ({ page }) => {
      const viewer = await openAttachment(page, device, '.pdf');
      await expect(viewer.getByTestId('viewer-page')).toHaveText('1 / 20');
      const canvas = viewer.getByTestId('viewer-canvas');
      await expect(canvas).toHaveAttribute('data-page', '1');
      // Width at the starting zoom, kept as the baseline for the zoom check at the end.
      const width = (await canvas.boundingBox())!.width;
      expect(width).toBeGreaterThan(200);
      await viewer.getByTestId('viewer-next').click();
      await expect(viewer.getByTestId('viewer-page')).toHaveText('2 / 20');
      await expect(canvas).toHaveAttribute('data-page', '2');
      // the page is drawn, not left blank: some pixels are dark
      await expect
        .poll(() =>
          canvas.evaluate((c: HTMLCanvasElement) => {
            const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
            let dark = 0;
            for (let i = 0; i < data.length; i += 4) if (data[i]! < 100) dark++;
            return dark;
          }),
        )
        .toBeGreaterThan(100);
      await viewer.getByTestId('viewer-zoom-in').click();
      await expect(viewer.getByTestId('viewer-zoom')).toHaveText('125%');
      // Asks for a little less than the full 1.25 to allow for rounding: a page 360 px wide must
      // exceed 432, while 125% gives 450.
      await expect.poll(async () => (await canvas.boundingBox())!.width).toBeGreaterThan(width * 1.2);
    });

    test('a picture shows inside the app and opens in the picture viewer', async ({ page }) => {
      const viewer = await openAttachment(page, device, '.jpg');
      const picture = viewer.getByTestId('viewer-picture');
      await expect(picture).toHaveAttribute('src', /^blob:/);
      // `naturalWidth` stays 0 until the image has loaded and also when it cannot be decoded, so a
      // `src` alone would not prove that a picture is shown.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await picture.click();
      await expect(page.locator('.van-image-preview')).toBeVisible();
    });
  });
}

test('"用其他应用打开" hands the file to a new window on the desktop', async ({ page }) => {
  const viewer = await openAttachment(page, 'web', '.pdf');
  // Left un-awaited on purpose: the listener has to be in place before the click, or the new
  // window could open unnoticed.
  const popup = page.context().waitForEvent('page');
  await viewer.getByTestId('viewer-open-other').click();
  expect((await popup).url()).toMatch(/\/services\/zuv\/attachment\/oaordoc\?filename=[0-9a-f]+\.pdf$/);
});

test('"用其他应用打开" hands the file to the phone\'s opener on Android; the back key closes the viewer', async ({
  page,
}) => {
  const viewer = await openAttachment(page, 'android', '.pdf');
  await viewer.getByTestId('viewer-open-other').click();
  await expect
    .poll(() => page.evaluate(() => window.__lumenoPhone!.record.opened))
    .toEqual([{ path: expect.stringMatching(/\/external\/cached\/[0-9a-f]+\.pdf$/), mimeType: 'application/pdf' }]);
  await page.evaluate(() => window.__lumenoPhone!.pressBack());
  await expect(page.getByTestId('screen-app.oa-done-detail')).toBeVisible();
  await expect(page.getByTestId('screen-app.oa-viewer')).toHaveCount(0);
});

// `openAttachment` does not fit here, since it waits for `ready` and leaves no gap before the
// click on the attachment. The fault is set once the row has been chosen and before the file is
// requested.
test('a file that cannot arrive shows a readable failure with a retry', async ({ page, backend }) => {
  await login(page);
  const { index, title } = await handledWith(page, '.pdf');
  await page.locator('[data-testid="home-app"][data-app-state="done-list"]').click();
  await page.getByTestId('screen-app.done-list').getByTestId('done-entry').nth(index).click();
  await backend.fault('/attachment/oaordoc', '500');
  await page
    .getByTestId('screen-app.oa-done-detail')
    .getByTestId('attach-row')
    .filter({ has: page.getByTestId('attach-title').getByText(title, { exact: true }) })
    .click();
  const viewer = page.getByTestId('screen-app.oa-viewer');
  await expect(viewer.getByTestId('viewer-failed')).toContainText('文件加载失败');
  // Has to come before the retry, which would otherwise meet the same 500.
  await backend.clearFaults();
  await viewer.getByTestId('viewer-retry').click();
  await expect(viewer.getByTestId('viewer-page')).toHaveText('1 / 20');
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 780 } });

  test('two fingers spread the PDF page to the nearest zoom step and pinch it back', async ({ page }) => {
    const viewer = await openAttachment(page, 'android', '.pdf');
    const canvas = viewer.getByTestId('viewer-canvas');
    const width = (await canvas.boundingBox())!.width;
    // Raw touch events go through the DevTools protocol, so this test needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    const box = (await viewer.getByTestId('viewer-pdf').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 150;
    /** two fingers from `from` px apart to `to` px apart, in steps, then lifted */
    const pinch = async (from: number, to: number) => {
      // Both fingers stay level and equally far from `x`, so the midpoint never moves. The ids
      // stay the same across events, which ties each move to the finger that went down.
      const at = (d: number) => [
        { x: x - d / 2, y, id: 1 },
        { x: x + d / 2, y, id: 2 },
      ];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
      // Eight even steps: from 80 to 170 the gap grows by 11.25 px each time, 91.25 after the
      // first and exactly 170 after the last.
      for (let i = 1; i <= 8; i++)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: at(from + ((to - from) * i) / 8),
        });
      // A `touchEnd` carries no points; the empty list lifts both fingers.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };

    // The spread is 170 / 80 = 2.125, which settles on 200%.
    await pinch(80, 170);
    await expect(viewer.getByTestId('viewer-zoom')).toHaveText('200%');
    await expect.poll(async () => (await canvas.boundingBox())!.width).toBeGreaterThan(width * 1.8);
    // Halving the gap from 200 to 100 takes 200% back to 100%. This pinch builds on the zoom left
    // by the first, so the two cannot be swapped.
    await pinch(200, 100);
    await expect(viewer.getByTestId('viewer-zoom')).toHaveText('100%');
    await expect.poll(async () => (await canvas.boundingBox())!.width).toBeLessThan(width * 1.1);
    // the screen itself did not zoom
    expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
  });
});
