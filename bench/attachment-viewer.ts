/**
 * Opening the demo's 20-page PDF attachment under 4x CPU throttling, in a desktop browser:
 * from the tap on the attachment row to the first page drawn in the app's viewer (the reader
 * loaded on first use, the file fetched, the page rendered). Beside it, the written path of the
 * same run: the backend's copy asked for and the whole file downloaded, which is what the
 * phone's opener needs before it can show anything (its own start comes on top of that).
 * Then the demo's expense workbook (费用明细.xlsx on the budget request): from the tap on its row
 * to the first table drawn in the viewer's frame, the reader loaded on first use.
 */
import type { Browser, Page } from 'playwright-core';
import { median } from './lib';

const RUNS = 5;
const THROTTLE = 4;
/** a workbook of a few sheets is as quick to read as a page of a PDF: within a second on a slow phone */
const SHEET_GOAL_MS = 1000;
const BUDGET = '关于2026年度全公司费用预算的请示';

export interface ViewerBenchOptions {
  baseURL: string;
  browser: Browser;
  user: string;
  password: string;
}

async function login(page: Page, o: ViewerBenchOptions): Promise<void> {
  await page.goto(`${o.baseURL}/#/login`);
  await page.locator('[data-testid="login-username"] input').fill(o.user);
  await page.locator('[data-testid="login-password"] input').fill(o.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('screen-app.home').waitFor({ timeout: 30_000 });
}

/** A handled item (by its place in the first page) with a PDF attachment, and that attachment. */
function findPdf(page: Page, user: string) {
  return page.evaluate(async (userId) => {
    const base = '/services/zuv';
    const list = (await (await fetch(`${base}/oa/done/user/${userId}?page=1&size=10`)).json()) as {
      data: Array<{ id: string }>;
    };
    for (let index = 0; index < list.data.length; index++) {
      const answer = (await (await fetch(`${base}/oa/done/detail?id=${list.data[index]!.id}`)).json()) as {
        data: string;
      };
      const attach = (JSON.parse(answer.data).CONTENT.ATTACH as Array<{ title: string; url: string }>).find((a) =>
        a.title.endsWith('.pdf'),
      );
      if (attach) return { index, ...attach };
    }
    return null;
  }, user);
}

async function throttled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
}

/** tap → first page drawn: the canvas of page 1 has dark pixels */
async function viewerRun(o: ViewerBenchOptions): Promise<number> {
  const page = await o.browser.newPage({ viewport: { width: 390, height: 800 } });
  try {
    await login(page, o);
    const pdf = await findPdf(page, o.user);
    if (!pdf) throw new Error('no handled item with a PDF attachment');
    await page.locator('[data-testid="home-app"][data-app-state="done-list"]').click();
    await page.getByTestId('screen-app.done-list').getByTestId('done-entry').nth(pdf.index).click();
    const row = page
      .getByTestId('screen-app.oa-done-detail')
      .getByTestId('attach-row')
      .filter({ has: page.getByTestId('attach-title').getByText(pdf.title, { exact: true }) });
    await row.waitFor();
    await throttled(page);
    const started = await page.evaluate(() => performance.now());
    await row.click();
    return await page.evaluate(async (t0) => {
      for (;;) {
        const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="viewer-canvas"]');
        if (canvas && canvas.width > 0) {
          const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
          for (let i = 0; i < data.length; i += 16) if (data[i]! < 100) return performance.now() - t0;
        }
        await new Promise((r) => requestAnimationFrame(r));
      }
    }, started);
  } finally {
    await page.close();
  }
}

/** the written path's own part: the backend's copy asked for, then the file downloaded whole */
async function writtenRun(o: ViewerBenchOptions): Promise<number> {
  const page = await o.browser.newPage();
  try {
    await login(page, o);
    const pdf = await findPdf(page, o.user);
    if (!pdf) throw new Error('no handled item with a PDF attachment');
    await throttled(page);
    return await page.evaluate(async ({ url, title }) => {
      const t0 = performance.now();
      const attachPath = url.slice(0, url.lastIndexOf('/') + 1);
      const query = new URLSearchParams({ attachPath, fn: title, type: 'pdf' });
      const stored = ((await (await fetch(`/services/zuv/oa/todo/attachment?${query}`)).json()) as { data: string })
        .data;
      await (await fetch(`/services/zuv/attachment/oaordoc?filename=${stored}`)).arrayBuffer();
      return performance.now() - t0;
    }, pdf);
  } finally {
    await page.close();
  }
}

/** tap on 费用明细.xlsx → the first row of its first sheet drawn in the frame */
async function sheetRun(o: ViewerBenchOptions): Promise<number> {
  const page = await o.browser.newPage({ viewport: { width: 390, height: 800 } });
  try {
    await login(page, o);
    const id = await page.evaluate(
      async ({ userId, subject }) => {
        const list = (await (await fetch(`/services/zuv/oa/todo/all/user/${userId}?page=1&size=100`)).json()) as {
          data: Array<{ id: string; subject: string }>;
        };
        return list.data.find((i) => i.subject === subject)?.id ?? null;
      },
      { userId: o.user, subject: BUDGET },
    );
    if (!id) throw new Error('no budget request among the pending items');
    await page.evaluate((itemId) => (window.location.hash = `#/app/oa/detail/${itemId}`), id);
    const detail = page.getByTestId('screen-app.oa-detail');
    await detail.getByTestId('detail-attach-header').waitFor();
    if ((await detail.getByTestId('detail-attach-collapsed').count()) > 0)
      await detail.getByTestId('detail-attach-header').click();
    const row = detail.getByTestId('detail-attach').filter({ hasText: '费用明细.xlsx' });
    await row.waitFor();
    await throttled(page);
    // the frame has an origin of its own, so its document is not ours to look into: its load (the
    // table parsed and laid out) and the frame drawn after it mark the table shown. The watch is
    // set before the tap, so no load goes unseen.
    await page.evaluate(() => {
      const w = window as unknown as { __sheetShown: Promise<number>; __tapAt: number };
      w.__sheetShown = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          const frame = document.querySelector<HTMLIFrameElement>('[data-testid="viewer-sheet-frame"]');
          if (!frame || !frame.srcdoc) return;
          observer.disconnect();
          frame.addEventListener('load', () => requestAnimationFrame(() => resolve(performance.now() - w.__tapAt)), {
            once: true,
          });
        });
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['srcdoc'],
        });
      });
      w.__tapAt = performance.now();
    });
    await row.click();
    return await page.evaluate(() => (window as unknown as { __sheetShown: Promise<number> }).__sheetShown);
  } finally {
    await page.close();
  }
}

export async function benchAttachmentViewer(o: ViewerBenchOptions): Promise<string[]> {
  const viewer: number[] = [];
  const written: number[] = [];
  const sheet: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    viewer.push(await viewerRun(o));
    written.push(await writtenRun(o));
    sheet.push(await sheetRun(o));
  }
  const sheetMs = median(sheet);
  return [
    `20-page PDF, tap to first page in the app's viewer at ${THROTTLE}x CPU: median ${median(viewer).toFixed(0)} ms over ${RUNS} runs (first use of the reader each run)`,
    `written path at ${THROTTLE}x CPU (attachment request + download, before the external opener starts): median ${median(written).toFixed(0)} ms`,
    `费用明细.xlsx, tap to first table in the app's viewer at ${THROTTLE}x CPU (median of ${RUNS}, first use of the reader each run): ` +
      `app=${sheetMs.toFixed(1)} ms goal=${SHEET_GOAL_MS} ms ${sheetMs <= SHEET_GOAL_MS ? 'met' : 'missed'}`,
  ];
}
