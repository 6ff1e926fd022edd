/**
 * The user picker of a pending item against a scripted directory of a large company (the
 * contacts bench's: 5,000 persons, units of 500), at 4x CPU throttling:
 * - opening a 500-member unit, against folding it again;
 * - a search answer of 500 and of 5,000 persons to the rows shown, against an answer of one.
 * The directory is answered inside the page; the pending item itself comes from the reference
 * server.
 */
import type { Browser, Page } from 'playwright-core';
import { buildDirectory } from './contacts';
import { login, median } from './lib';
import { pendingItems } from '../e2e/support';

const RUNS = 5;
const THROTTLE = 4;
const GOAL_MS = 100;

export interface PickerBenchOptions {
  baseURL: string;
  browser: Browser;
  user: string;
  password: string;
}

/** keyword → how many persons its answer carries, from the first */
const ANSWERS: Record<string, number> = { 一人: 1, 五百人: 500, 五千人: 5000 };

async function script(page: Page): Promise<{ unit: string; member: string }> {
  const dir = buildDirectory();
  const levels = Object.fromEntries([['', dir.top], ...dir.children.entries()]);
  await page.addInitScript(
    ({ levels, persons, answers }) => {
      const w = window as unknown as {
        __pickerAnswered: number | null;
        __pickerBodies: Map<string, Uint8Array<ArrayBuffer>>;
      };
      // the answers are written out before any is asked for: their making is not the app's work
      // (no named arrow functions in here: the bench runner's compiler would wrap them in a helper the page lacks)
      // as bytes, as they come off the network
      const bodies = new Map<string, Uint8Array<ArrayBuffer>>();
      const encoder = new TextEncoder();
      for (const [path, level] of Object.entries(levels))
        bodies.set(
          path ? `/query/${path}` : '/query',
          encoder.encode(JSON.stringify({ retCode: '200', retMessage: '', data: level })),
        );
      for (const [keyword, count] of Object.entries(answers))
        bodies.set(
          `/search/${keyword}`,
          encoder.encode(JSON.stringify({ retCode: '200', retMessage: '', data: persons.slice(0, count) })),
        );
      const real = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const url = new URL(typeof input === 'string' ? input : (input as Request).url, location.href);
        if (!url.pathname.includes('/services/zuv/contact/')) return real(input, init);
        const path = decodeURIComponent(url.pathname.replace(/^.*\/contact/, ''));
        w.__pickerBodies = bodies;
        const body = bodies.get(path) ?? encoder.encode(JSON.stringify({ retCode: '200', retMessage: '', data: [] }));
        const response = new Response(body, { headers: { 'content-type': 'application/json' } });
        return new Promise((resolve) =>
          setTimeout(() => {
            // the answer arrives: from here on, reading it and showing it is the app's work
            w.__pickerAnswered = performance.now();
            resolve(response);
          }, 0),
        );
      };
    },
    { levels, persons: dir.persons, answers: ANSWERS },
  );
  const unit = dir.top[0]!;
  return { unit: unit.title, member: dir.children.get(unit.id as string)![0]!.title };
}

/**
 * In the page: taps `tap` (or waits for a search answer to arrive), then waits for `selector` to
 * appear (or, with `gone`, to go) and for the frame that shows it.
 */
function measure(o: { tap: string | null; selector: string; gone: boolean }): string {
  return `new Promise((resolve, reject) => {
    const o = ${JSON.stringify(o)};
    const root = document.querySelector('[data-testid="select-user-modal"]');
    const timeout = setTimeout(() => reject(new Error('no change for ' + o.selector + ' within 20 s')), 20000);
    window.__pickerAnswered = null;
    let start = null;
    const ready = () => (root.querySelector(o.selector) === null) === o.gone;
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          clearTimeout(timeout);
          const from = start ?? window.__pickerAnswered;
          if (from === null) return reject(new Error('nothing started'));
          resolve(performance.now() - from);
        };
        channel.port2.postMessage(null);
      });
    });
    observer.observe(root, { childList: true, subtree: true, attributes: true });
    if (o.tap) {
      const row = root.querySelector(o.tap);
      if (!row) return reject(new Error('no row ' + o.tap));
      start = performance.now();
      row.click();
    }
  })`;
}

async function openPicker(page: Page, o: PickerBenchOptions): Promise<void> {
  const id = (await pendingItems(page, o.user)).find((i) => i.type === 'oa')?.id ?? null;
  if (!id) throw new Error(`${o.user} has no pending "oa" item`);
  await page.evaluate((itemId) => (window.location.hash = `#/app/oa/detail/${itemId}`), id);
  await page.getByTestId('detail-add-user').tap();
  await page.locator('[data-testid="select-user-modal"] [data-testid="picker-unit"]').first().waitFor();
}

async function searchTo(page: Page, keyword: string, firstTitle: string, until?: string): Promise<number> {
  const input = page.getByTestId('picker-search').locator('input');
  await input.fill('');
  await page.locator('[data-testid="select-user-modal"] [data-testid="picker-unit"]').first().waitFor();
  const shown = page.evaluate(
    measure({ tap: null, selector: until ?? `[data-testid="picker-person"][data-title="${firstTitle}"]`, gone: false }),
  );
  await input.fill(keyword);
  return (await shown) as number;
}

export async function benchPicker(o: PickerBenchOptions): Promise<string[]> {
  // a phone: touch, and no mouse pointer hovering over the list
  const context = await o.browser.newContext({ viewport: { width: 390, height: 780 }, hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    const { unit, member } = await script(page);
    await login(page, o.baseURL, o.user, o.password);
    await openPicker(page, o);
    const unitRow = `[data-testid="picker-unit"][data-title="${unit}"]`;
    const memberRow = `[data-testid="picker-person"][data-title="${member}"]`;
    // the first opening loads the unit and warms up: measured, not counted
    await page.evaluate(measure({ tap: unitRow, selector: memberRow, gone: false }));
    await page.evaluate(measure({ tap: unitRow, selector: memberRow, gone: true }));
    await searchTo(page, '一人', member);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const open: number[] = [];
    const fold: number[] = [];
    const search: Record<string, number[]> = { 一人: [], 五百人: [], 五千人: [] };
    await page.getByTestId('picker-search').locator('input').fill('');
    await page.locator(`[data-testid="select-user-modal"] ${unitRow}`).waitFor();
    for (let i = 0; i < RUNS; i++) {
      open.push(await page.evaluate<number>(measure({ tap: unitRow, selector: memberRow, gone: false })));
      fold.push(await page.evaluate<number>(measure({ tap: unitRow, selector: memberRow, gone: true })));
    }
    for (let i = 0; i < RUNS; i++)
      for (const k of Object.keys(search)) search[k]!.push(await searchTo(page, k, member));
    // reading the largest answer alone (text and JSON), as the page does it: a floor no drawing can go below
    // the answer is shown as it is read: when the last of the 5,000 has joined the list
    const whole: number[] = [];
    for (let i = 0; i < RUNS; i++) whole.push(await searchTo(page, '五千人', member, '[data-rows="5000"]'));
    const reading: number[] = [];
    for (let i = 0; i < RUNS; i++)
      reading.push(
        await page.evaluate<number>(`(async () => {
          const body = window.__pickerBodies.get('/search/五千人');
          const start = performance.now();
          JSON.parse(await new Response(body).text());
          return performance.now() - start;
        })()`),
      );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const line = (what: string, app: number, yardstick: number, against: string) =>
      `${what}: app=${app.toFixed(1)} ms yardstick=${yardstick.toFixed(1)} ms (${against}) ratio=${(app / yardstick).toFixed(2)} ` +
      `goal=${GOAL_MS} ms ${app <= GOAL_MS ? 'met' : 'missed'}`;
    const one = median(search['一人']!);
    return [
      line(`user picker, open a unit of 500 persons at ${THROTTLE}x`, median(open), median(fold), 'folding it'),
      line(
        `user picker, search answer of 500 persons to rows shown at ${THROTTLE}x`,
        median(search['五百人']!),
        one,
        '1 row',
      ),
      line(
        `user picker, search answer of 5,000 persons to rows shown at ${THROTTLE}x`,
        median(search['五千人']!),
        one,
        '1 row',
      ),
      `  of the 5,000: the first rows are drawn after the first slice of the answer, the rest join as it is read; ` +
        `all 5,000 in the list after ${median(whole).toFixed(1)} ms; reading the 1.4 MB answer alone in one go (text and JSON) ` +
        `takes ${median(reading).toFixed(1)} ms at ${THROTTLE}x`,
    ];
  } finally {
    await context.close();
  }
}
