// The oldest web views the app promises, for real: two old Chromium builds that npm packages ship
// (brotli-packed, as serverless Chromium packages carry them), each driven by the puppeteer release
// made for it (Playwright cannot speak to engines this old). Against the reference backend: sign in,
// the home tiles, the pending list, an OA item with its form and opinion box, and no page error.
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const root = path.resolve(import.meta.dirname, '..');

/** Chromium 64 is the oldest web view the app claims; 80 is the last one before `?.`, `??` and flex `gap` arrived. */
// `reader`: the PDF reader draws a file there too. The 64 build is an early one of that version,
// without Unicode property escapes in regular expressions, which pdf.js's worker needs: there the
// reader shows its failure notice and the phone's own viewer is offered.
export const ENGINES = [
  { name: 'Chromium 64', version: '64.0.3264', engine: 'chrome-aws-lambda-64', driver: 'puppeteer-0', reader: false },
  { name: 'Chromium 80', version: '80.0.3987', engine: 'chrome-aws-lambda-80', driver: 'puppeteer-core', reader: true },
];

const port = Number(process.env.E2E_PORT ?? 8837);
const base = `http://127.0.0.1:${port}`;
const USER = 'zhangwei';
const PASSWORD = 'Lumeno@2026';

function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

/** The engine's executable, unpacked once from its package into a folder of node_modules. */
export function unpack({ engine }) {
  const packed = require.resolve(`${engine}/bin/chromium.br`);
  const folder = path.join(root, 'node_modules', '.cache', 'old-engines', engine);
  const executable = path.join(folder, 'chromium');
  if (existsSync(executable) && statSync(executable).mtimeMs >= statSync(packed).mtimeMs) return executable;
  mkdirSync(folder, { recursive: true });
  const partial = `${executable}.part`;
  writeFileSync(partial, brotliDecompressSync(readFileSync(packed)));
  chmodSync(partial, 0o755);
  renameSync(partial, executable);
  return executable;
}

// the shared libraries these builds link to beyond the C library, and the Debian packages holding them
const LIBRARY_PACKAGES = {
  'libnss3.so': 'libnss3',
  'libnssutil3.so': 'libnss3',
  'libsmime3.so': 'libnss3',
  'libnspr4.so': 'libnspr4',
  'libplc4.so': 'libnspr4',
  'libplds4.so': 'libnspr4',
  'libexpat.so.1': 'libexpat1',
};

function missingLibraries(executable) {
  const ldd = spawnSync('ldd', [executable], { encoding: 'utf8' });
  return [...ldd.stdout.matchAll(/^\s*(\S+) => not found/gm)].map((m) => m[1]);
}

/** Installs what the engines lack with apt when running as root (as on a fresh CI machine). */
export function ensureLibraries(executables) {
  const missing = [...new Set(executables.flatMap(missingLibraries))];
  if (missing.length === 0) return;
  const unknown = missing.filter((lib) => !LIBRARY_PACKAGES[lib]);
  if (unknown.length > 0 || process.getuid?.() !== 0) {
    throw new Error(`the old engines lack shared libraries: ${missing.join(', ')}`);
  }
  const packages = [...new Set(missing.map((lib) => LIBRARY_PACKAGES[lib]))];
  console.log(`Installing ${packages.join(', ')} for the old engines…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update'], { env });
  run('apt-get', ['install', '-y', '--no-install-recommends', ...packages], { env });
  const still = [...new Set(executables.flatMap(missingLibraries))];
  if (still.length > 0) throw new Error(`the old engines still lack: ${still.join(', ')}`);
}

async function startBackend() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lumeno-old-engines-'));
  const server = spawn('npx', ['tsx', 'server/start.ts', '--fresh', '--no-build'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  let log = '';
  server.stderr.on('data', (chunk) => (log += chunk));
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (server.exitCode !== null) throw new Error(`the reference backend stopped at start:\n${log}`);
    try {
      if ((await fetch(`${base}/`)).ok) return stop;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  stop();
  throw new Error(`the reference backend did not answer on ${base}:\n${log}`);
}

const STEP_MS = 20_000;
const FILES_AND_REQUESTS = new Set(['document', 'script', 'stylesheet', 'xhr', 'fetch']);

/** The road of one pending item, from the login screen to its opinion box. */
async function walk(page, spec) {
  // OLD_ENGINES_SHOTS=folder keeps a picture of each step, to look at the old engines' layout
  const shots = process.env.OLD_ENGINES_SHOTS;
  let shot = 0;
  const step = async (what, selector) => {
    try {
      await page.waitForSelector(selector, { visible: true, timeout: STEP_MS });
    } catch {
      throw new Error(`${what}: ${selector} did not show`);
    }
    if (shots) {
      mkdirSync(shots, { recursive: true });
      await new Promise((resolve) => setTimeout(resolve, 500));
      await page.screenshot({ path: path.join(shots, `${spec.engine}-${++shot}.png`) });
    }
  };
  await page.goto(`${base}/#/login`);
  await step('login screen', '[data-testid="login-submit"]');
  await page.type('[data-testid="login-username"] input, input[data-testid="login-username"]', USER);
  await page.type('[data-testid="login-password"] input, input[data-testid="login-password"]', PASSWORD);
  await page.click('[data-testid="login-submit"]');
  await step('home tiles', '[data-testid="screen-app.home"] [data-testid="home-app"][data-app-state="todo-list"]');
  await page.click('[data-testid="home-app"][data-app-state="todo-list"]');
  const oaEntry = '[data-testid="screen-app.todo-list"] [data-testid="todo-entry"][data-kind="oa"]';
  await step('pending list', oaEntry);
  await spaced(page, 'pending list tools', '[data-testid="screen-app.todo-list"] .todo-tools');
  await page.click(oaEntry);
  await step('OA item form', '[data-testid="screen-app.oa-detail"] [data-testid="detail-form"]');
  await spaced(page, "OA item's summary", '[data-testid="screen-app.oa-detail"] .summary-fact');
  await step('opinion box', '[data-testid="screen-app.oa-detail"] [data-testid="detail-text-opinion"]');
  if (spec.reader) await readPdf(page, step);
}

/**
 * Rows spaced with flex `gap` keep their space where the engine has none: the first two children
 * of the row at `selector` do not touch. (The function runs in the old engine: its syntax too.)
 */
async function spaced(page, what, selector) {
  const space = await page.evaluate((s) => {
    var row = document.querySelector(s);
    if (!row || row.children.length < 2) return null;
    var a = row.children[0].getBoundingClientRect();
    var b = row.children[1].getBoundingClientRect();
    return getComputedStyle(row).flexDirection.indexOf('column') === 0 ? b.top - a.bottom : b.left - a.right;
  }, selector);
  if (space === null) throw new Error(`${what}: ${selector} has no two children to measure`);
  if (space < 2) throw new Error(`${what}: the children of ${selector} touch (${space} px apart)`);
}

/** From the handled list: the PDF attachment of an item, drawn by the app's reader. */
async function readPdf(page, step) {
  const found = await page.evaluate(async () => {
    const api = '/services/zuv/oa/done';
    const get = async (path) => (await fetch(api + path, { credentials: 'include' })).json();
    const items = (await get('/user/zhangwei?page=1&size=10')).data;
    for (let index = 0; index < items.length; index++) {
      const detail = JSON.parse((await get(`/detail?id=${items[index].id}`)).data);
      const title = detail.CONTENT.ATTACH.map((a) => a.title).find((t) => t.endsWith('.pdf'));
      if (title) return { index, title };
    }
    return null;
  });
  if (!found) throw new Error('no handled item with a PDF attachment');
  await page.evaluate(() => (location.hash = '#/app/home'));
  await step('home tiles again', '[data-testid="home-app"][data-app-state="done-list"]');
  await page.click('[data-testid="home-app"][data-app-state="done-list"]');
  await step('handled list', '[data-testid="screen-app.done-list"] [data-testid="done-entry"]');
  await page.evaluate(
    (i) => document.querySelectorAll('[data-testid="screen-app.done-list"] [data-testid="done-entry"]')[i].click(),
    found.index,
  );
  await step('attachments', '[data-testid="screen-app.oa-done-detail"] [data-testid="attach-row"]');
  await page.evaluate(
    (title) =>
      [...document.querySelectorAll('[data-testid="attach-row"]')].find((r) => r.textContent.includes(title)).click(),
    found.title,
  );
  await step('PDF page drawn', '[data-testid="viewer"][data-phase="ready"] [data-testid="viewer-canvas"]');
}

/** How the old engines are started: as root in a container, without the sandbox, in one process. */
export function launchOld(spec, executable) {
  const puppeteer = require(spec.driver);
  return puppeteer.launch({
    executablePath: executable,
    headless: true,
    // as root in a container: no sandbox; one process keeps these builds off the zygote they expect
    args: ['--no-sandbox', '--no-zygote', '--single-process', '--disable-dev-shm-usage', '--lang=zh-CN'],
  });
}

async function prove(spec, executable) {
  const browser = await launchOld(spec, executable);
  const errors = [];
  try {
    const version = await browser.version();
    if (!version.includes(`/${spec.version}`)) throw new Error(`expected ${spec.version}, the engine says ${version}`);
    const page = await browser.newPage();
    await page.setViewport({ width: 390, height: 780, deviceScaleFactor: 2, isMobile: true, hasTouch: false });
    page.on('pageerror', (error) => errors.push(`page error: ${error.message ?? error}`));
    page.on('console', (message) => {
      // a failed load is told with its address below
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        errors.push(`console error: ${message.text()}`);
      }
    });
    page.on('response', (response) => {
      // puppeteer 0.x has these as fields, later releases as methods
      const status = typeof response.status === 'function' ? response.status() : response.status;
      const url = typeof response.url === 'function' ? response.url() : response.url;
      const request = response.request();
      const type = typeof request.resourceType === 'function' ? request.resourceType() : request.resourceType;
      // the app's own files and its requests to the backend; a missing picture has its stand-in
      if (status >= 400 && FILES_AND_REQUESTS.has(type)) errors.push(`HTTP ${status}: ${url}`);
    });
    await walk(page, spec);
    if (errors.length > 0) throw new Error(errors.join('\n'));
    console.log(`  passed  ${spec.name} (${version})`);
  } catch (error) {
    const page = (await browser.pages()).at(-1);
    if (page) {
      const shot = path.join(root, 'test-results', `old-engine-${spec.engine}.png`);
      mkdirSync(path.dirname(shot), { recursive: true });
      await page.screenshot({ path: shot }).catch(() => undefined);
    }
    throw new Error(`${spec.name}: ${error.message}${errors.length ? `\n${errors.join('\n')}` : ''}`);
  } finally {
    await browser.close();
  }
}

if (import.meta.main ?? process.argv[1] === import.meta.filename) {
  const executables = ENGINES.map(unpack);
  ensureLibraries(executables);
  if (process.env.OLD_ENGINES_NO_BUILD !== '1') run('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root });
  const stop = await startBackend();
  const failures = [];
  try {
    for (const [i, spec] of ENGINES.entries()) {
      try {
        await prove(spec, executables[i]);
      } catch (error) {
        console.error(`  FAILED  ${error.message}`);
        failures.push(spec.name);
      }
    }
  } finally {
    stop();
  }
  console.log(`${ENGINES.length - failures.length} passed, ${failures.length} failed`);
  process.exit(failures.length > 0 ? 1 : 0);
}
