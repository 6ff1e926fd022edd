/**
 * The pending list with scripted answers (so the figures do not depend on the demo's size):
 * touch scrolling through 1,000 entries at 4x CPU throttling against the same list of 100, and
 * appending a page to about 1,000 entries against appending page 2.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { OAListItem } from '../src/wire/oa';
import { afterNextFrame, login, median, percentile, ratioLine } from './lib';

const THROTTLE = 4;
const FRAME_MS = 1000 / 60;
const PAGE = 10;

export interface ListBenchOptions {
  baseURL: string;
  browser: Browser;
  user: string;
  password: string;
}

function entry(n: number): OAListItem {
  return {
    id: n.toString(16).padStart(32, '0'),
    type: n % 7 === 3 ? 'bpm' : 'oa',
    subject: `关于第${n + 1}批办公用品采购及费用报销的请示`,
    flowName: n % 2 ? '发文' : '收文',
    curProcess: '部门审核',
    preUser: '王芳/HXLM',
    curUser: 'CN=张伟/O=HXLM',
    urgent: '',
    submitTime: Date.UTC(2026, 11, 1) + n * 60_000,
  };
}

/** Further pages wait for `open()`, so they are timed after the first page has settled. */
class Gate {
  private release: () => void = () => undefined;
  private opened: Promise<void> = Promise.resolve();
  close(): void {
    this.opened = new Promise((resolve) => (this.release = resolve));
  }
  open(): void {
    this.release();
  }
  wait(): Promise<void> {
    return this.opened;
  }
}

/** Answers the pending list with `first` entries on page 1 and a full page after it. */
export async function scriptList(context: BrowserContext, first: number, gate = new Gate()): Promise<Gate> {
  await context.unroute('**/services/zuv/oa/todo/all/**');
  await context.route('**/services/zuv/oa/todo/all/**', async (route) => {
    const page = Number(new URL(route.request().url()).searchParams.get('page') ?? 1);
    if (page > 1) await gate.wait();
    // whatever number the list asks for next, it gets the entries after those shown
    const from = page === 1 ? 0 : first + (page - 2) * PAGE;
    const count = page === 1 ? first : PAGE;
    const data = Array.from({ length: count }, (_, i) => entry(from + i));
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ retCode: '200', retMessage: '', data }),
    });
  });
  return gate;
}

export async function openList(page: Page, count: number): Promise<void> {
  await page.evaluate(() => (window.location.hash = '#/app/home'));
  await page.getByTestId('screen-app.home').waitFor();
  await page.evaluate(() => (window.location.hash = '#/app/todo/list'));
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-screen="app.todo-list"] [data-testid="todo-entry"]').length >= n,
    count,
  );
}

/** p95 of the frame intervals while a touch gesture scrolls the list. */
export async function scrollFrames(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  try {
    // a text: the bench runner's compiler would otherwise add helpers the page lacks
    await page.evaluate(`(() => {
      window.__frames = [];
      window.__recording = true;
      let last = performance.now();
      const tick = (now) => {
        window.__frames.push(now - last);
        last = now;
        if (window.__recording) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    // swipes of a finger moving at a steady pace, one move every frame, whether or not the
    // page has handled the one before (a finger does not wait)
    const sent: Promise<unknown>[] = [];
    const pace = () => new Promise((resolve) => setTimeout(resolve, FRAME_MS));
    for (const direction of [1, 1, -1, 1]) {
      const at = (y: number) => [{ x: 195, y, id: 1 }];
      let y = direction > 0 ? 650 : 150;
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) }));
      for (let step = 0; step < 24; step++) {
        await pace();
        y -= direction * 20;
        sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) }));
      }
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
      await Promise.all(sent);
    }
    const frames = await page.evaluate<number[]>(
      '(() => { window.__recording = false; return window.__frames.slice(1); })()',
    );
    return percentile(frames, 0.95);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** Opens the list, scrolls to its end and waits until the page is idle again. */
export async function openSettled(page: Page, first: number): Promise<void> {
  await page.evaluate(() => (window.location.hash = '#/app/todo/list'));
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-screen="app.todo-list"] [data-testid="todo-entry"]').length >= n,
    first,
  );
  // at the end of the list, the next page is asked for (and held); the rows there are drawn now
  await page.evaluate(`(() => {
    const box = document.querySelector('[data-screen="app.todo-list"] .screen-content');
    if (box) box.scrollTop = box.scrollHeight;
  })()`);
  await page.evaluate('new Promise((resolve) => setTimeout(() => requestIdleCallback(() => resolve(null)), 300))');
}

/** Lets the next page's answer through and times it to its rows on the screen. */
export function appendPage(page: Page, first: number, gate: Gate): Promise<number> {
  const script = `new Promise((resolve, reject) => {
    const rows = () => document.querySelectorAll('[data-screen="app.todo-list"] [data-testid="todo-entry"]').length;
    const timeout = setTimeout(() => reject(new Error('the next page did not show within 20 s')), 20000);
    performance.clearResourceTimings();
    ${afterNextFrame(
      `rows() >= ${first + PAGE}`,
      `const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('/oa/todo/all/')).pop();
          if (!answer) reject(new Error('no answer of a further page'));
          else resolve(end - answer.responseEnd);`,
    )}
  })`;
  const shown = page.evaluate<number>(script);
  gate.open();
  return shown;
}

async function appendTimes(page: Page, context: BrowserContext, first: number, runs: number): Promise<number> {
  const out: number[] = [];
  const gate = await scriptList(context, first);
  for (let i = 0; i <= runs; i++) {
    await page.evaluate(() => (window.location.hash = '#/app/home'));
    await page.getByTestId('screen-app.home').waitFor();
    await page.locator('[data-screen="app.todo-list"]').waitFor({ state: 'detached' });
    gate.close();
    await openSettled(page, first);
    const ms = await appendPage(page, first, gate);
    if (i > 0) out.push(ms);
  }
  return median(out);
}

export async function benchLists(o: ListBenchOptions): Promise<string[]> {
  const context = await o.browser.newContext({ viewport: { width: 390, height: 780 }, hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    await login(page, o.baseURL, o.user, o.password);
    const scroll: Record<number, number[]> = { 100: [], 1000: [] };
    for (let run = 0; run < 5; run++) {
      for (const count of [100, 1000]) {
        await scriptList(context, count);
        await openList(page, count);
        scroll[count]!.push(await scrollFrames(page));
      }
    }
    const long = median(scroll[1000]!);
    const short = median(scroll[100]!);
    const page2 = await appendTimes(page, context, PAGE, 9);
    const page101 = await appendTimes(page, context, 1000, 9);
    return [
      `pending list, touch scroll at ${THROTTLE}x, p95 frame: app=${long.toFixed(1)} ms (1,000 entries) yardstick=${short.toFixed(1)} ms (100 entries) ` +
        `ratio=${(long / short).toFixed(2)} goal=${FRAME_MS.toFixed(1)} ms ${long <= FRAME_MS + 0.5 ? 'met' : 'missed'}`,
      ratioLine('pending list, appending a page at 1,000 entries (against page 2), 1x', page101, page2, 1.5),
    ];
  } finally {
    await context.close();
  }
}
