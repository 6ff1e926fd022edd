/*
 * Measures how heavy the app's login screen is, how soon it appears and how long the way from
 * sign-in to the home takes. The weight is taken once at full speed; the timings run with the
 * processor slowed down and are repeated, and their medians are reported. Starts of the app
 * alternate with starts of a bare page served from memory, which gives a yardstick from the same
 * machine at the same time. The moments are taken by the page's own clock, so the round trips
 * between this process and the browser stay out of them.
 */
import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterNextFrame, median } from './lib';

const RUNS = 7;
const THROTTLE = 4;

/** Records the moment an element first exists, from the very start of the page. */
function markWhenPresent(selector: string): string {
  // The observer is set on `document` itself, because this script runs before the page has any
  // elements. It notes when the element was added, not when it was painted, and disconnects at the
  // first hit so that later changes cannot overwrite the time. JSON.stringify makes the selector a
  // string literal, which keeps its quotes intact.
  return `(() => {
    const seen = () => { if (document.querySelector(${JSON.stringify(selector)})) { window.__readyAt = performance.now(); return true; } return false; };
    new MutationObserver((_, obs) => { if (seen()) obs.disconnect(); }).observe(document, { childList: true, subtree: true });
  })();`;
}

async function throttled(browser: Browser): Promise<Page> {
  // A page made straight from the browser has a context of its own, so no start inherits storage
  // or cookies from an earlier one. Closing the page closes that context too.
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Network.enable');
  // With the cache off, every file is fetched again. This and the CPU rate have to be set before
  // the caller navigates, or the start would be measured partly without them.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
}

async function appStart(browser: Browser, baseURL: string): Promise<number> {
  const page = await throttled(browser);
  // Has to be registered before `goto`, as init scripts apply only to documents loaded afterwards.
  await page.addInitScript(markWhenPresent('[data-testid="login-submit"]'));
  await page.goto(`${baseURL}/#/login`);
  await page.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt !== undefined, null, {
    timeout: 30_000,
  });
  // The wait above only polls for the mark; the value read here was recorded in the page, in
  // milliseconds since the navigation began, so the polling adds nothing to it.
  const at = await page.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt);
  await page.close();
  return at;
}

async function bareStart(browser: Browser, url: string): Promise<number> {
  const page = await throttled(browser);
  await page.goto(url, { waitUntil: 'load' });
  // `loadEventStart` counts from the start of the navigation as well, which makes it comparable
  // with the app's figure. Waiting for `load` above makes sure it has been filled in.
  const at = await page.evaluate(
    () => performance.getEntriesByType('navigation')[0]!.toJSON().loadEventStart as number,
  );
  await page.close();
  return at;
}

/** A plain page with one picture, served from memory: the yardstick of the start-up time. */
async function bareServer(): Promise<{ url: string; close(): void }> {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAEAAAAAgCAIAAAAt/+nTAAAAIklEQVR4nO3BAQ0AAADCoPdPbQ8HFAAAAAAAAAAAAAAAAHwGQCAAAYhzTdUAAAAASUVORK5CYII=',
    'base64',
  );
  const server = createServer((req, res) => {
    if (req.url === '/p.png') {
      res.writeHead(200, { 'content-type': 'image/png' });
      res.end(png);
    } else {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(
        '<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body><img src="/p.png"></body></html>',
      );
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  // The server listens until the caller calls `close`.
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() };
}

/** The JavaScript and CSS the login screen loads, gzip-compressed as a server would send them. */
async function firstScreenWeight(
  browser: Browser,
  baseURL: string,
): Promise<{ js: number; css: number; files: number; sent: number }> {
  const page = await browser.newPage();
  const bodies: Array<Promise<{ type: string; size: number; sent: number }>> = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet') {
      // `body()` gives the content already decompressed, so it is compressed here at level 9 and
      // `size` does not depend on how the server sent it. `sent` is the size of the body as it was
      // transferred.
      bodies.push(
        Promise.all([response.body(), response.request().sizes()]).then(([b, sizes]) => ({
          type,
          size: gzipSync(b, { level: 9 }).length,
          sent: sizes.responseBodySize,
        })),
      );
    }
  });
  await page.goto(`${baseURL}/#/login`);
  await page.getByTestId('login-submit').waitFor({ timeout: 30_000 });
  // Scripts and styles that are still loading once the button is there count too. The bodies are
  // then awaited before the page closes, since they are read through it.
  await page.waitForLoadState('networkidle');
  const all = await Promise.all(bodies);
  await page.close();
  const sum = (t: string) => all.filter((b) => b.type === t).reduce((n, b) => n + b.size, 0);
  return { js: sum('script'), css: sum('stylesheet'), files: all.length, sent: all.reduce((n, b) => n + b.sent, 0) };
}

/** how long a user takes over the password, while the app may fetch what comes after the login */
const TYPING_MS = 1500;

/**
 * A first visit at 4x CPU: the login screen, the user's name, a pause for the password, then
 * the time from the tap on "登录" to the frame that shows the home's tiles.
 */
async function signInToHome(browser: Browser, baseURL: string, user: string, password: string): Promise<number> {
  // A new context for each run makes it a first visit without a session. Only the CPU is throttled
  // here and the cache stays on, so what the app fetches during the pause can still serve it after
  // the tap.
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(`${baseURL}/#/login`);
    await page.locator('[data-testid="login-username"] input').fill(user);
    await page.waitForTimeout(TYPING_MS);
    await page.locator('[data-testid="login-password"] input').fill(password);
    // Deliberately not awaited yet: the listener and the watch for the tiles must be in place
    // before the click below. The time starts at the click event's own `timeStamp`, which leaves
    // out the typing pause and the work of sending the click. `start > 0` keeps tiles from
    // counting before the tap, and `offsetParent` keeps out those that are not displayed.
    const shown = page.evaluate<number>(`new Promise((resolve, reject) => {
      const timeout = setTimeout(() => reject(new Error('the home did not show within 30 s')), 30000);
      let start = 0;
      document.querySelector('[data-testid="login-submit"]').addEventListener('click', (e) => (start = e.timeStamp), { capture: true, once: true });
      ${afterNextFrame(
        `start > 0 && [...document.querySelectorAll('[data-testid="home-app"]')].some((e) => e.offsetParent !== null)`,
        'resolve(end - start);',
      )}
    })`);
    await page.getByTestId('login-submit').click();
    return await shown;
  } finally {
    await context.close();
  }
}

export async function benchStartup(browser: Browser, baseURL: string): Promise<string[]> {
  const weight = await firstScreenWeight(browser, baseURL);
  const bare = await bareServer();
  const app: number[] = [];
  const plain: number[] = [];
  try {
    // Taking turns lets a slow spell of the machine fall on both series rather than on one.
    for (let i = 0; i < RUNS; i++) {
      app.push(await appStart(browser, baseURL));
      plain.push(await bareStart(browser, bare.url));
    }
  } finally {
    bare.close();
  }
  const home: number[] = [];
  for (let i = 0; i < RUNS; i++) home.push(await signInToHome(browser, baseURL, 'zhangwei', 'Lumeno@2026'));
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  // The ratio divides the two medians and is not a median of per-run ratios: 900 ms against 300 ms
  // would print 3.00. The 120 KB aim is only printed, not compared with the weight, and a KB here
  // is 1,024 bytes.
  return [
    `first screen (login): JS ${kb(weight.js)} + CSS ${kb(weight.css)} = ${kb(weight.js + weight.css)} gzip in ${weight.files} files (aim: under 120 KB); sent as ${kb(weight.sent)}`,
    `login interactive at ${THROTTLE}x CPU throttling: median ${median(app).toFixed(0)} ms over ${RUNS} runs; bare page with one image: ${median(plain).toFixed(0)} ms; ratio ${(median(app) / median(plain)).toFixed(2)}`,
    `sign-in to home at ${THROTTLE}x CPU throttling (first visit, ${TYPING_MS / 1000} s over the password): median ${median(home).toFixed(0)} ms over ${RUNS} runs`,
  ];
}
