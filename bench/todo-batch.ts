/**
 * "批量办理" on the pending list with scripted answers: 100 loaded entries whose details are
 * answered a little late, counting how many are asked at once; then, with every detail known,
 * opening the batch mode and qualifying all 100 at 4x CPU throttling, to the rows on the screen.
 */
import type { BrowserContext, Page } from 'playwright-core';
import type { OAListItem } from '../src/wire/oa';
import { detailText, routineRecord } from '../src/testing/oaDetail';
import { afterNextFrame, login, median } from './lib';

const THROTTLE = 4;
const ENTRIES = 100;
const RUNS = 5;
/** opening the batch mode on 100 entries whose details are known */
const OPEN_GOAL_MS = 300;
const MAX_IN_FLIGHT = 4;

export interface BatchBenchOptions {
  baseURL: string;
  browser: import('playwright-core').Browser;
  user: string;
  password: string;
}

/**
 * Pads the hex of n to 32 characters, so docId(10) is 31 zeros followed by "a". Distinct n give
 * distinct ids, which keeps the detail requests of the entries apart by their path.
 */
const docId = (n: number) => n.toString(16).padStart(32, '0');

/**
 * Entry 0 counts as submitted one minute ago and entry 99 as a hundred minutes ago, so no two
 * share a submit time and a higher n is older.
 */
function entry(n: number): OAListItem {
  return {
    id: docId(n),
    type: 'oa',
    subject: `关于领用第${n + 1}批办公用品的申请`,
    flowName: '日常事务审批',
    curProcess: '部门审核',
    preUser: '李娜/HXLM',
    curUser: 'CN=张伟/O=HXLM',
    urgent: '',
    submitTime: Date.now() - (n + 1) * 60_000,
  };
}

/** A routine item's detail, with a form of a few kilobytes as the document system writes them. */
function detail(id: string): string {
  const rows = Array.from(
    { length: 40 },
    (_, i) => `<tr><td class="label">项目${i}</td><td>办公用品领用明细，按季度计划执行</td></tr>`,
  );
  const html = `<form name="_DominoForm"><table>${rows.join('')}</table><textarea name="zw">正文</textarea></form>`;
  return detailText(routineRecord(id, { html, T_OVERTIME2: '2099-03-03 08:00:00' }), ['同意']);
}

/** Scripts the list (100 entries, then the end) and the details; returns the most details asked at once. */
async function script(context: BrowserContext): Promise<{ maxInFlight(): number }> {
  const envelope = (data: unknown) => JSON.stringify({ retCode: '200', retMessage: '', data });
  await context.route('**/services/zuv/oa/todo/all/**', (route) => {
    // Without a page parameter the request counts as page 1. Each page other than 1 gets the 204
    // envelope with null data, so the list stays at exactly ENTRIES however often more is asked
    // for.
    const page = Number(new URL(route.request().url()).searchParams.get('page') ?? 1);
    const body =
      page === 1
        ? envelope(Array.from({ length: ENTRIES }, (_, n) => entry(n)))
        : JSON.stringify({ retCode: '204', retMessage: '', data: null });
    return route.fulfill({ contentType: 'application/json', body });
  });
  // Both counters live in this call's closure and are shared by all detail requests. If four
  // arrive within 15 ms, `inFlight` climbs to 4 and `most` keeps 4 after they are answered.
  let inFlight = 0;
  let most = 0;
  await context.route('**/services/zuv/oa/todo/detail/**', async (route) => {
    inFlight++;
    most = Math.max(most, inFlight);
    // The wait makes overlap visible: without it the handler would run from the increment to the
    // decrement without yielding, and `most` could never pass 1.
    await new Promise((resolve) => setTimeout(resolve, 15));
    const id = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    // Counted down before the answer goes out, because the answer may prompt the page to send its
    // next request. Lowering it afterwards could count that follow-up as a fifth beside four.
    inFlight--;
    return route.fulfill({ contentType: 'application/json', body: envelope(detail(id)) });
  });
  // A function rather than a number, since `most` is still 0 when the routes have just been set;
  // the caller reads it after the page has done its asking.
  return { maxInFlight: () => most };
}

/**
 * Source text, not a function, because `openBatch` pastes it into the script it sends to the page;
 * the value of ENTRIES is written in at that point.
 */
const READY = `document.querySelectorAll('[data-screen="app.todo-list"] [data-testid="batch-row"][data-status="ready"]').length >= ${ENTRIES}`;

/** Taps "批量办理" and times it to all rows judged on the screen. */
function openBatch(page: Page): Promise<number> {
  // The clock starts and the wait for READY is set up before the click, all inside the page, so
  // the time holds no round trip between the bench and the browser. Rows that never become ready
  // reject the promise after 20 s, which ends the whole bench.
  return page.evaluate<number>(`new Promise((resolve, reject) => {
    const timeout = setTimeout(() => reject(new Error('the batch rows did not show within 20 s')), 20000);
    const start = performance.now();
    ${afterNextFrame(READY, 'resolve(end - start);')}
    document.querySelector('[data-screen="app.todo-list"] [data-testid="todo-batch-toggle"]').click();
  })`);
}

/**
 * The same toggle leaves the mode. Waiting for a plain entry matters: an opening begun while the
 * old ready rows were still shown could find READY true at once and report a time far too short.
 */
async function closeBatch(page: Page): Promise<void> {
  await page.locator('[data-screen="app.todo-list"] [data-testid="todo-batch-toggle"]').click();
  await page.locator('[data-screen="app.todo-list"] [data-testid="todo-entry"]').first().waitFor();
}

export async function benchTodoBatch(o: BatchBenchOptions): Promise<string[]> {
  const context = await o.browser.newContext({ viewport: { width: 390, height: 780 } });
  try {
    const page = await context.newPage();
    await login(page, o.baseURL, o.user, o.password);
    // The routes have to be in place before the hash below opens the list, or its first requests
    // would go to the real server. Login comes earlier and runs unscripted.
    const scripted = await script(context);
    await page.evaluate(() => (window.location.hash = '#/app/todo/list'));
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-screen="app.todo-list"] [data-testid="todo-entry"]').length >= n,
      ENTRIES,
    );
    // the first opening asks for the details
    await page.locator('[data-screen="app.todo-list"] [data-testid="todo-batch-toggle"]').click();
    // Waits until every row is ready, so the timed openings below find the details already
    // answered. This opening is not timed.
    await page.waitForFunction(
      (n) =>
        document.querySelectorAll('[data-screen="app.todo-list"] [data-testid="batch-row"][data-status="ready"]')
          .length >= n,
      ENTRIES,
      { timeout: 60_000 },
    );
    await closeBatch(page);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const times: number[] = [];
    // The inner `finally` lifts the throttling and detaches the session even when an opening
    // rejects, before the outer one closes the context.
    try {
      for (let i = 0; i < RUNS; i++) {
        times.push(await openBatch(page));
        await closeBatch(page);
      }
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
    const open = median(times);
    // Read after the timed runs, so details asked for during those openings would count towards
    // the maximum too.
    const most = scripted.maxInFlight();
    // Both goals are inclusive and judged on the unrounded value: a median of 300.04 ms prints as
    // 300.0 and still reads "missed". A missed goal only shows in the text; nothing is thrown.
    return [
      `batch mode opened on ${ENTRIES} entries, details known, at ${THROTTLE}x: app=${open.toFixed(1)} ms goal=${OPEN_GOAL_MS} ms ${open <= OPEN_GOAL_MS ? 'met' : 'missed'}`,
      `details asked at once while qualifying: app=${most} goal=${MAX_IN_FLIGHT} ${most <= MAX_IN_FLIGHT ? 'met' : 'missed'}`,
    ];
  } finally {
    await context.close();
  }
}
