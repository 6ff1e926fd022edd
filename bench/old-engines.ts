/**
 * The sign-in on the oldest web views the app supports (Chromium 64 and 80, the builds the
 * old-engine test unpacks and drives with the puppeteer made for each) against Debian's newest
 * Chromium, in the same run: a first visit at 4x CPU, the user's name, a pause for the
 * password, then the time from the tap on "登录" to the frame that shows the home's tiles.
 * Goal: an old engine within 1.5x of the newest.
 */
import type { Browser } from 'playwright-core';
import { afterNextFrame, median, ratioLine } from './lib';

const RUNS = 5;
const THROTTLE = 4;
const GOAL = 1.5;
/** how long a user takes over the password, while the app may fetch what comes after the login */
const TYPING_MS = 1500;

export interface OldEnginesBenchOptions {
  baseURL: string;
  browser: Browser;
  user: string;
  password: string;
}

interface EngineSpec {
  name: string;
  version: string;
  engine: string;
  driver: string;
}

/** what the old engines' test module gives (a plain script, read without types) */
interface OldEngines {
  ENGINES: EngineSpec[];
  unpack(spec: EngineSpec): string;
  ensureLibraries(executables: string[]): void;
  launchOld(spec: EngineSpec, executable: string): Promise<OldBrowser>;
}

/** the part of puppeteer 0.13 and 2.1 used here */
interface OldPage {
  goto(url: string): Promise<unknown>;
  waitForSelector(selector: string, options?: { visible?: boolean; timeout?: number }): Promise<unknown>;
  type(selector: string, text: string): Promise<void>;
  click(selector: string): Promise<void>;
  evaluate<T>(script: string): Promise<T>;
  setViewport(viewport: object): Promise<void>;
  _client: { send(method: string, params?: object): Promise<unknown> };
}
interface OldBrowser {
  newPage(): Promise<OldPage>;
  close(): Promise<void>;
}

const field = (id: string) => `[data-testid="${id}"] input, input[data-testid="${id}"]`;

/**
 * Page-script text, started before the tap: the tap's time from its own event, the end at the
 * frame after the first visible tile. A text, and in the language of the oldest engine.
 */
const UNTIL_TILES = `new Promise(function (resolve, reject) {
  var timeout = setTimeout(function () { reject(new Error('the home did not show within 30 s')); }, 30000);
  var start = 0;
  document.querySelector('[data-testid="login-submit"]').addEventListener('click', function (e) { start = e.timeStamp; }, { capture: true, once: true });
  ${afterNextFrame(
    `start > 0 && Array.prototype.some.call(document.querySelectorAll('[data-testid="home-app"]'), function (e) { return e.offsetParent !== null; })`,
    'resolve(end - start);',
  )}
})`;

async function oldSignIn(engines: OldEngines, spec: EngineSpec, executable: string, o: OldEnginesBenchOptions) {
  // a new browser each time: a first visit, nothing cached
  const browser = await engines.launchOld(spec, executable);
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: 390, height: 780, deviceScaleFactor: 2, isMobile: true, hasTouch: false });
    await page._client.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(`${o.baseURL}/#/login`);
    await page.waitForSelector('[data-testid="login-submit"]', { visible: true, timeout: 30_000 });
    await page.type(field('login-username'), o.user);
    await new Promise((r) => setTimeout(r, TYPING_MS));
    await page.type(field('login-password'), o.password);
    const shown = page.evaluate<number>(UNTIL_TILES);
    await page.click('[data-testid="login-submit"]');
    return await shown;
  } finally {
    await browser.close();
  }
}

async function newestSignIn(o: OldEnginesBenchOptions): Promise<number> {
  const context = await o.browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(`${o.baseURL}/#/login`);
    await page.locator(field('login-username')).first().fill(o.user);
    await page.waitForTimeout(TYPING_MS);
    await page.locator(field('login-password')).first().fill(o.password);
    const shown = page.evaluate<number>(UNTIL_TILES);
    await page.getByTestId('login-submit').click();
    return await shown;
  } finally {
    await context.close();
  }
}

export async function benchOldEngines(o: OldEnginesBenchOptions): Promise<string[]> {
  // a path in a variable: the test module is a plain script, loaded as it is
  const modulePath = '../e2e/old-engines.mjs';
  const engines = (await import(modulePath)) as OldEngines;
  const executables = engines.ENGINES.map((spec) => engines.unpack(spec));
  engines.ensureLibraries(executables);
  const newest: number[] = [];
  const old = engines.ENGINES.map(() => [] as number[]);
  // taken in turns, so a busier moment of the machine falls on every engine alike
  for (let i = 0; i < RUNS; i++) {
    newest.push(await newestSignIn(o));
    for (const [k, spec] of engines.ENGINES.entries()) old[k]!.push(await oldSignIn(engines, spec, executables[k]!, o));
  }
  const yardstick = median(newest);
  return [
    `yardstick: the newest Chromium (${o.browser.version()}), median of ${RUNS} first visits at ${THROTTLE}x CPU`,
    ...engines.ENGINES.map((spec, k) =>
      ratioLine(`sign-in to home at ${THROTTLE}x on ${spec.name}`, median(old[k]!), yardstick, GOAL),
    ),
  ];
}
