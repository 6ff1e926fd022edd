/**
 * A zip bomb .docx (a few dozen kilobytes that inflate to 50 MB) opened in the app's viewer
 * under 4x CPU throttling: the longest the page's thread keeps an input waiting from the tap
 * while the viewer opens it, until it says the file is too large. A probe on the page asks for a
 * turn every few milliseconds; the longest wait for one is the answer time a tap would have had.
 * The goal is the 100 ms within which an answer still feels immediate; the wait from the tap on
 * the row, which builds the viewer's screen first, is printed beside it.
 */
import type { Browser } from 'playwright-core';
import { docxBomb } from '../src/testing/zipFixtures';
import { login, median, ratioLine } from './lib';

const RUNS = 3;
const THROTTLE = 4;
const BUDGET_MS = 100;

export interface DocumentLimitsBenchOptions {
  baseURL: string;
  browser: Browser;
  user: string;
  password: string;
}

interface Waits {
  /** from the moment the viewer shows to its message */
  longest: number;
  /** from the tap on the row, the viewer's own screen being built included */
  withScreen: number;
}

async function bombRun(o: DocumentLimitsBenchOptions, bomb: Buffer): Promise<Waits> {
  const page = await o.browser.newPage({ viewport: { width: 390, height: 800 } });
  try {
    await page.route('**/attachment/oaordoc?filename=*.docx', (route) =>
      route.fulfill({ body: bomb, contentType: 'application/octet-stream' }),
    );
    await login(page, o.baseURL, o.user, o.password);
    const index = await page.evaluate(async (userId) => {
      const base = '/services/zuv';
      const list = (await (await fetch(`${base}/oa/done/user/${userId}?page=1&size=10`)).json()) as {
        data: Array<{ id: string }>;
      };
      for (let i = 0; i < list.data.length; i++) {
        const answer = (await (await fetch(`${base}/oa/done/detail?id=${list.data[i]!.id}`)).json()) as {
          data: string;
        };
        const titles = (JSON.parse(answer.data).CONTENT.ATTACH as Array<{ title: string }>).map((a) => a.title);
        if (titles.some((t) => t.endsWith('.docx'))) return i;
      }
      return -1;
    }, o.user);
    if (index < 0) throw new Error('no handled item with a .docx attachment');
    await page.locator('[data-testid="home-app"][data-app-state="done-list"]').click();
    await page.getByTestId('screen-app.done-list').getByTestId('done-entry').nth(index).click();
    const row = page
      .getByTestId('screen-app.oa-done-detail')
      .getByTestId('attach-row')
      .filter({ hasText: '.docx' })
      .first();
    await row.waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    // the probe: a turn asked for every 5 ms, each wait beyond that is time an input would have waited
    // a text, so the bench runner's compiler adds no helpers the page lacks
    await page.evaluate(`(() => {
      window.__probe = { longest: 0, withScreen: 0, stop: false };
      const step = () => {
        const asked = performance.now();
        setTimeout(() => {
          const wait = performance.now() - asked - 5;
          window.__probe.withScreen = Math.max(window.__probe.withScreen, wait);
          // the bomb is being opened from the moment the viewer shows
          if (document.querySelector('[data-testid="viewer"]')) window.__probe.longest = Math.max(window.__probe.longest, wait);
          if (!window.__probe.stop) step();
        }, 5);
      };
      step();
    })()`);
    await row.click();
    await page
      .getByTestId('screen-app.oa-viewer')
      .getByTestId('viewer-failed')
      .filter({ hasText: '文件过大' })
      .waitFor({ timeout: 120_000 });
    return await page.evaluate(() => {
      const w = window as unknown as { __probe: Waits & { stop: boolean } };
      w.__probe.stop = true;
      return { longest: w.__probe.longest, withScreen: w.__probe.withScreen };
    });
  } finally {
    await page.close();
  }
}

export async function benchDocumentLimits(o: DocumentLimitsBenchOptions): Promise<string[]> {
  const bomb = docxBomb(50, true);
  const runs: Waits[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await bombRun(o, bomb));
  return [
    ratioLine(
      `zip bomb .docx (${Math.round(bomb.length / 1024)} KB, 50 MB inflated) being opened at ${THROTTLE}x CPU, longest main-thread answer (budget as yardstick)`,
      median(runs.map((r) => r.longest)),
      BUDGET_MS,
      1,
    ),
    `from the tap on its row, the viewer's screen being built included: median ${median(runs.map((r) => r.withScreen)).toFixed(0)} ms over ${RUNS} runs`,
  ];
}
