/**
 * The pending-item detail of the demo's largest form (at least 100 KB of markup), unthrottled
 * and under 4x CPU throttling: the time from the detail answer's arrival to the first frame
 * that shows the form. Beside it, the yardstick of the same run: the same markup put into a
 * blank page as it comes, unsanitised, so the browser's own layout of a table of a thousand
 * rows is told apart from the app's work (reading, sanitising, building the screen).
 */
import type { Browser, Page } from 'playwright-core';
import { afterNextFrame, login, median, ratioLine } from './lib';

const RUNS = 7;
const THROTTLE = 4;
/** the app's form against the same markup put raw into a blank page */
const FORM_GOAL = 1.2;
/** no task of the page's thread while the largest form is drawn may keep a tap waiting longer */
const TASK_GOAL_MS = 50;
const MIN_FORM_BYTES = 100 * 1024;

export interface TodoDetailBenchOptions {
  baseURL: string;
  browser: Browser;
  user: string;
  password: string;
}

interface Largest {
  id: string;
  subject: string;
  bytes: number;
  html: string;
}

interface Run {
  /** answer received → form shown, in ms */
  build: number;
  /** tap → form shown, network included */
  total: number;
  longestTask: number;
}

/** The pending "oa" item of the user whose form markup is largest. */
function findLargest(page: Page, user: string): Promise<Largest | null> {
  return page.evaluate(async (userId) => {
    const base = '/services/zuv';
    const list = (await (
      await fetch(`${base}/oa/todo/all/user/${encodeURIComponent(userId)}?page=1&size=200`)
    ).json()) as {
      data: Array<{ id: string; type: string; subject: string }>;
    };
    let best: { id: string; subject: string; bytes: number; html: string } | null = null;
    for (const item of list.data.filter((i) => i.type === 'oa')) {
      const answer = (await (await fetch(`${base}/oa/todo/detail/${item.id}`)).json()) as { data: string };
      let html = '';
      try {
        html = String((JSON.parse(answer.data) as { CONTENT?: { html?: string } }).CONTENT?.html ?? '');
      } catch {
        html = '';
      }
      const bytes = new TextEncoder().encode(html).length;
      if (!best || bytes > best.bytes) best = { id: item.id, subject: item.subject, bytes, html };
    }
    return best;
  }, user);
}

/**
 * Opens the detail from the home tab and waits for the frame after the form is in the page.
 * The page script is a text: the bench runner's compiler would otherwise add helpers the page lacks.
 */
function openAndMeasure(page: Page, id: string): Promise<Run> {
  const script = `new Promise((resolve, reject) => {
    const itemId = ${JSON.stringify(id)};
    const tasks = [];
    const longTasks = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
    longTasks.observe({ type: 'longtask', buffered: false });
    performance.clearResourceTimings();
    const start = performance.now();
    const timeout = setTimeout(() => reject(new Error('the detail did not show within 30 s')), 30000);
    ${afterNextFrame(
      `document.querySelector('[data-screen="app.oa-detail"] [data-testid="detail-form"] .rich-text table')`,
      `longTasks.disconnect();
          const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('/oa/todo/detail/' + itemId)).pop();
          const arrived = answer ? answer.responseEnd : start;
          const within = tasks.filter((t) => t.startTime + t.duration >= arrived);
          resolve({ build: end - arrived, total: end - start, longestTask: Math.max(0, ...within.map((t) => t.duration)) });`,
    )}
    window.location.hash = '#/app/oa/detail/' + itemId;
  })`;
  return page.evaluate<Run>(script);
}

/** The raw markup in a blank page of the phone's width: the browser's share alone. */
async function yardstick(browser: Browser, html: string, runs: number, rate: number): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  try {
    const page = await context.newPage();
    await page.setContent(
      '<!doctype html><meta charset="utf-8"><body style="margin:0;font:14px sans-serif"><div id="box" style="padding:8px 12px"></div></body>',
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const out: number[] = [];
    for (let i = 0; i <= runs; i++) {
      const ms = await page.evaluate<number>(`new Promise((resolve) => {
        const box = document.getElementById('box');
        box.innerHTML = '';
        void box.offsetHeight;
        const start = performance.now();
        box.innerHTML = ${JSON.stringify(html)};
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(null);
        });
      })`);
      if (i > 0) out.push(ms);
    }
    return out;
  } finally {
    await context.close();
  }
}

async function backHome(page: Page): Promise<void> {
  await page.evaluate(() => (window.location.hash = '#/app/home'));
  await page.getByTestId('screen-app.home').waitFor();
  await page.locator('[data-screen="app.oa-detail"]').waitFor({ state: 'detached' });
}

async function measure(page: Page, id: string, runs: number): Promise<Run[]> {
  const out: Run[] = [];
  // the first opening also loads the screen's code: measured, not counted
  await openAndMeasure(page, id);
  for (let i = 0; i < runs; i++) {
    await backHome(page);
    out.push(await openAndMeasure(page, id));
  }
  await backHome(page);
  return out;
}

/** `ms`: the longest "longtask" entry; the browser reports none under 50 ms, so 0 means every task stayed below */
function longestTaskLine(ms: number): string {
  const verdict = ms < TASK_GOAL_MS ? 'met' : 'missed';
  return `longest task at ${THROTTLE}x while the largest form is drawn: app=${ms.toFixed(0)} ms goal=${TASK_GOAL_MS} ms ${verdict}`;
}

export async function benchTodoDetail(o: TodoDetailBenchOptions): Promise<string[]> {
  const context = await o.browser.newContext({ viewport: { width: 390, height: 780 } });
  try {
    const page = await context.newPage();
    await login(page, o.baseURL, o.user, o.password);
    const largest = await findLargest(page, o.user);
    if (!largest) throw new Error(`${o.user} has no pending "oa" item`);
    if (largest.bytes < MIN_FORM_BYTES)
      throw new Error(`the largest form has ${largest.bytes} bytes, fewer than ${MIN_FORM_BYTES}`);

    const plain = await measure(page, largest.id, RUNS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const slow = await measure(page, largest.id, RUNS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const bare = median(await yardstick(o.browser, largest.html, RUNS, 1));
    const bareSlow = median(await yardstick(o.browser, largest.html, RUNS, THROTTLE));
    return [
      `largest form: ${(largest.bytes / 1024).toFixed(0)} KB of markup ("${largest.subject}"); yardstick: the same markup put raw into a blank page`,
      ratioLine('form shown at 1x', median(plain.map((r) => r.build)), bare, FORM_GOAL),
      ratioLine(`form shown at ${THROTTLE}x`, median(slow.map((r) => r.build)), bareSlow, FORM_GOAL),
      longestTaskLine(median(slow.map((r) => r.longestTask))),
      `  at ${THROTTLE}x: open to shown, network included: ${median(slow.map((r) => r.total)).toFixed(0)} ms`,
    ];
  } finally {
    await context.close();
  }
}
