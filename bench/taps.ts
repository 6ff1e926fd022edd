/**
 * The taps of the main path at 4x CPU on a phone-sized touch screen: each tap's Event Timing (the
 * input event to the next painted frame, as INP counts it) against 100 ms, and beside it the time
 * to the frame that shows what the tap asked for. Every API answer is played back in the page from
 * a first pass, so the server and the network do not count; each tap is made once before it is
 * timed, so a screen's code is already there.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { login, median } from './lib';

const RUNS = 5;
const THROTTLE = 4;
const GOAL_MS = 100;
const ITEM = '关于举办2026年新员工入职培训的请示';
const PERSON = '王芳';

export interface TapBenchOptions {
  baseURL: string;
  browser: Browser;
  user: string;
  password: string;
}

interface Tap {
  /** the longest Event Timing entry of the interaction (input to the next paint); 0 when all stayed under its 16 ms floor */
  event: number;
  /** input event → end of the frame that shows the result */
  shown: number;
}

/** In the page from its start: the moment of each tap's first input and the Event Timing entries. */
const RECORDER = `(() => {
  window.__tap = { at: 0, events: [] };
  addEventListener('pointerdown', (e) => { if (!window.__tap.at) window.__tap.at = e.timeStamp; }, { capture: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__tap.events.push({ id: e.interactionId, duration: e.duration, start: e.startTime });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

/** Taps `target` and times it until `ready` (a page expression) holds in a painted frame. */
async function timeTap(page: Page, target: Locator, ready: string): Promise<Tap> {
  await target.waitFor();
  await page.evaluate('window.__tap.at = 0; window.__tap.events = [];');
  // checked once per frame: the first frame whose start sees the change is the one that paints it
  const shown = page.evaluate<number>(`new Promise((resolve, reject) => {
    const timeout = setTimeout(() => reject(new Error('not shown within 10 s: ' + ${JSON.stringify(ready)})), 10000);
    const check = () => {
      if (!(window.__tap.at > 0 && (${ready}))) return requestAnimationFrame(check);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { clearTimeout(timeout); resolve(performance.now() - window.__tap.at); };
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(check);
  })`);
  await target.tap();
  const at = await shown;
  // Event Timing reports after the paint
  await page.waitForTimeout(120);
  const event = await page.evaluate<number>(
    'Math.max(0, ...window.__tap.events.filter((e) => e.start >= window.__tap.at - 1).map((e) => e.duration))',
  );
  return { shown: at, event };
}

/** Runs `once` RUNS + 1 times (the first untimed), `reset` after each. */
async function repeat(once: () => Promise<Tap>, reset: () => Promise<void>): Promise<Tap[]> {
  const out: Tap[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const tap = await once();
    if (i > 0) out.push(tap);
    await reset();
  }
  return out;
}

/** The tap's Event Timing (input to the next paint) against the goal, and when its result was shown. */
function tapLine(name: string, taps: Tap[]): string {
  // under its 16 ms floor Event Timing reports nothing: counted as the floor
  const app = median(taps.map((t) => (t.event > 0 ? t.event : 16)));
  const shown = median(taps.map((t) => t.shown));
  return `tap ${name}: app=${app.toFixed(1)} ms goal=${GOAL_MS} ms ${app <= GOAL_MS ? 'met' : 'missed'} (shown ${shown.toFixed(0)} ms after the input)`;
}

/**
 * In the page from its start: every API answer to a GET is kept as it first came and played back
 * from memory after that, so a timed tap waits for neither the server nor the network.
 */
const PLAYBACK = `(() => {
  const kept = new Map();
  const real = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input.url;
    const method = (init && init.method) || (typeof input === 'string' ? 'GET' : input.method) || 'GET';
    if (method !== 'GET' || !url.includes('/services/zuv/')) return real(input, init);
    const answer = kept.get(url);
    if (answer) return new Response(answer.body, { status: answer.status, headers: answer.headers });
    const response = await real(input, init);
    if (response.ok) {
      const body = await response.clone().arrayBuffer();
      kept.set(url, { body, status: response.status, headers: [...response.headers] });
    }
    return response;
  };
})();`;

const visible = (selector: string) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].some((e) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden')`;

export async function benchTaps(o: TapBenchOptions): Promise<string[]> {
  const context = await o.browser.newContext({ viewport: { width: 390, height: 780 }, hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    await page.addInitScript(RECORDER);
    await page.addInitScript(PLAYBACK);
    await login(page, o.baseURL, o.user, o.password);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const home = page.getByTestId('screen-app.home');
    const list = page.getByTestId('screen-app.todo-list');
    const detail = page.getByTestId('screen-app.oa-detail');
    const picker = page.getByTestId('select-user-modal');
    const goHome = async () => {
      await page.evaluate(() => (window.location.hash = '#/app/home'));
      await home.waitFor();
      await list.waitFor({ state: 'detached' });
    };

    const tile = await repeat(
      () =>
        timeTap(
          page,
          home.getByTestId('home-app').filter({ hasText: '待办' }),
          `${visible('[data-screen="app.todo-list"] [data-testid="todo-entry"]')}`,
        ),
      goHome,
    );

    await page.evaluate(() => (window.location.hash = '#/app/todo/list'));
    const row = await repeat(
      () =>
        timeTap(
          page,
          list.getByTestId('todo-entry').filter({ hasText: ITEM }),
          `${visible('[data-screen="app.oa-detail"] [data-testid="todo-detail"]')}`,
        ),
      async () => {
        await page.goBack();
        await detail.waitFor({ state: 'detached' });
        await list.getByTestId('todo-entry').first().waitFor();
      },
    );

    await list.getByTestId('todo-entry').filter({ hasText: ITEM }).tap();
    await detail.getByTestId('todo-detail').waitFor();
    const openPicker = await repeat(
      () =>
        timeTap(
          page,
          detail.getByTestId('detail-add-user'),
          `${visible('[data-testid="select-user-modal"] [data-testid="picker-unit"]')}`,
        ),
      async () => {
        await picker.getByTestId('picker-back').tap();
        await picker.waitFor({ state: 'hidden' });
      },
    );

    await detail.getByTestId('detail-add-user').tap();
    for (const unit of ['总裁办', '文秘科'])
      await picker.locator(`[data-testid="picker-unit"][data-title="${unit}"]`).tap();
    const check = picker.locator(`[data-testid="picker-person"][data-title="${PERSON}"]`).getByTestId('picker-check');
    const chip = `[...document.querySelectorAll('[data-testid="picker-chip"]')].some((c) => c.textContent.includes(${JSON.stringify(PERSON)}))`;
    const tick = await repeat(
      () => timeTap(page, check, chip),
      async () => {
        await check.tap();
        await page.waitForFunction(`!(${chip})`);
      },
    );
    await picker.getByTestId('picker-back').tap();
    await picker.waitFor({ state: 'hidden' });

    // the demo item's submit button is captioned "交办"; an opinion first, or the tap is refused
    await detail.getByTestId('detail-opinion').selectOption('同意');
    const confirm = page.getByTestId('detail-confirm');
    const submit = await repeat(
      () =>
        timeTap(
          page,
          detail.locator('[data-testid="detail-action"][data-caption="交办"]'),
          `${visible('[data-testid="detail-confirm"] [data-testid="confirm-body"]')}`,
        ),
      async () => {
        await confirm.getByRole('button', { name: '取消' }).tap();
        await confirm.waitFor({ state: 'hidden' });
      },
    );

    await goHome();
    const tabs: Tap[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const toContacts = await timeTap(
        page,
        page.getByTestId('tab-tab-contacts'),
        `${visible('[data-testid="screen-app.contacts"]')}`,
      );
      const toHome = await timeTap(
        page,
        page.getByTestId('tab-tab-home'),
        `${visible('[data-testid="screen-app.home"]')}`,
      );
      if (i > 0) tabs.push(toContacts, toHome);
    }

    return [
      tapLine('tile → list shown', tile),
      tapLine('list row → detail shown', row),
      tapLine('handler picker opened', openPicker),
      tapLine('person ticked', tick),
      tapLine('"提交" → confirmation', submit),
      tapLine('tab switched', tabs),
    ];
  } finally {
    await context.close();
  }
}
