/**
 * The contacts tab against a directory of a large company, answered by script: 5,000 persons,
 * seven units of 500 members at the top, the rest four levels deep. Under 4x CPU throttling:
 * - search: from the end of the typing pause (the search request leaving) to the first frame
 *   that shows the results of a common surname (hundreds of rows);
 * - unit: from the tap on a 500-member unit to the first frame that shows its members.
 * The answers are made inside the page, so both figures are the app's work (and the browser's
 * drawing of it); the share after the answer is printed beside them.
 */
import type { Browser, Page } from 'playwright-core';
import type { DirectoryNode } from '../src/wire/contacts';
import { median } from './lib';

const RUNS = 7;
const THROTTLE = 4;
const BUDGET_MS = 100;
const PERSONS = 5000;
const BIG_UNITS = 7;
const BIG_MEMBERS = 500;

export interface ContactsBenchOptions {
  baseURL: string;
  browser: Browser;
  user: string;
  password: string;
}

const SURNAMES = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '黄',
  '赵',
  '吴',
  '周',
  '徐',
  '孙',
  '马',
  '朱',
  '胡',
  '郭',
  '何',
  '欧阳',
];
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '丽',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '秀英',
  '建华',
  '思远',
  '子涵',
];
const LEADS = ['甲', '乙', '丙', '丁', '戊', '己', '庚'];

interface Directory {
  top: DirectoryNode[];
  children: Map<string, DirectoryNode[]>;
  persons: DirectoryNode[];
}

/** The scripted company: the same on every run. */
export function buildDirectory(): Directory {
  const children = new Map<string, DirectoryNode[]>();
  const persons: DirectoryNode[] = [];
  let no = 0;
  const person = (unitPath: string[], title?: string): DirectoryNode => {
    const n = no++;
    const name = title ?? SURNAMES[n % SURNAMES.length]! + GIVEN[Math.floor(n / SURNAMES.length) % GIVEN.length]!;
    const node: DirectoryNode = {
      id: `P${n}`,
      title: name,
      isLeaf: true,
      loginId: `p${n}`,
      displayName: `CN=${name}/O=HXLM`,
      dpdn:
        [...unitPath]
          .reverse()
          .map((u, i) => `${i ? 'OU' : 'CN'}=${u}`)
          .join('/') + '/O=HXLM',
      post: '专员',
      workingplace: '广州市天河区珠江新城',
      mobile: `138${String(n).padStart(8, '0')}`,
      phone: `020-3${String(n).padStart(7, '0')}`,
      mailbox: `p${n}@hxlm.com.cn`,
    };
    persons.push(node);
    return node;
  };
  const unit = (id: string, title: string): DirectoryNode => ({ id, title, isLeaf: false, nodes: [] });

  const top: DirectoryNode[] = [];
  for (let b = 0; b < BIG_UNITS; b++) {
    const big = unit(`B${b}`, `客户服务${b + 1}部`);
    top.push(big);
    const path = [big.title];
    children.set(big.id as string, [
      person(path, `${LEADS[b]}组长`),
      ...Array.from({ length: BIG_MEMBERS - 1 }, () => person(path)),
    ]);
  }
  // the rest: divisions → departments → teams → persons
  const rest = PERSONS - BIG_UNITS * BIG_MEMBERS;
  const divisions = 5;
  const departments = 5;
  const teams = 6;
  const perTeam = rest / (divisions * departments * teams);
  for (let d = 0; d < divisions; d++) {
    const division = unit(`D${d}`, `事业部${d + 1}`);
    top.push(division);
    const deps: DirectoryNode[] = [];
    for (let p = 0; p < departments; p++) {
      const dep = unit(`D${d}-${p}`, `业务${p + 1}部`);
      deps.push(dep);
      const ts: DirectoryNode[] = [];
      for (let t = 0; t < teams; t++) {
        const team = unit(`D${d}-${p}-${t}`, `第${t + 1}组`);
        ts.push(team);
        children.set(
          team.id as string,
          Array.from({ length: perTeam }, () => person([division.title, dep.title, team.title])),
        );
      }
      children.set(dep.id as string, ts);
    }
    children.set(division.id as string, deps);
  }
  return { top, children, persons };
}

/**
 * Answers the directory inside the page, before the app's HTTP client sees a response: no trip
 * to another process, so the figures are the app's own. Each answer is made when it is asked
 * for (`__contactsAsked`) and handed over a task later (`__contactsAnswered`), as a network
 * answer arrives.
 */
export async function script(page: Page, dir: Directory): Promise<void> {
  const levels = Object.fromEntries([['', dir.top], ...dir.children.entries()]);
  await page.addInitScript(
    ({ levels, persons }) => {
      const w = window as unknown as { __contactsAsked: number; __contactsAnswered: number };
      const real = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const url = new URL(typeof input === 'string' ? input : (input as Request).url, location.href);
        const path = decodeURIComponent(url.pathname.replace(/^.*\/contact/, ''));
        if (!url.pathname.includes('/services/zuv/contact/')) return real(input, init);
        w.__contactsAsked = performance.now();
        let data: unknown = [];
        if (path === '/query') data = levels[''];
        else if (path.startsWith('/query/')) data = levels[path.slice(7)] ?? [];
        else if (path.startsWith('/search/')) data = persons.filter((p) => p.title.includes(path.slice(8)));
        const body = JSON.stringify({ retCode: '200', retMessage: '', data });
        return new Promise((resolve) =>
          setTimeout(() => {
            w.__contactsAnswered = performance.now();
            resolve(new Response(body, { headers: { 'content-type': 'application/json' } }));
          }, 0),
        );
      };
    },
    { levels, persons: dir.persons },
  );
}

export async function login(page: Page, o: ContactsBenchOptions): Promise<void> {
  await page.goto(`${o.baseURL}/#/login`);
  await page.locator('[data-testid="login-username"] input').fill(o.user);
  await page.locator('[data-testid="login-password"] input').fill(o.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('screen-app.home').waitFor({ timeout: 30_000 });
}

interface Run {
  total: number;
  /** from the answer's arrival */
  afterAnswer: number;
}

/**
 * Waits, in the page, for the row titled `title`, then for the frame that shows it; the start is
 * the moment the request whose address holds `part` left (search) or the tap itself (unit).
 * The page script is a text: the bench runner's compiler would otherwise add helpers the page lacks.
 */
function measureScript(o: { title: string; tapTitle: string | null }): string {
  return `new Promise((resolve, reject) => {
    const o = ${JSON.stringify(o)};
    const root = document.querySelector('[data-screen="app.contacts"]');
    const timeout = setTimeout(() => reject(new Error('rows for ' + o.title + ' did not show within 20 s')), 20000);
    window.__contactsAsked = null;
    let tapped = null;
    const selector = '[data-testid="contacts-person"][data-title="' + o.title + '"]';
    const done = () => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          clearTimeout(timeout);
          const end = performance.now();
          if (window.__contactsAsked === null) return reject(new Error('nothing was asked for'));
          const start = tapped === null ? window.__contactsAsked : tapped;
          resolve({ total: end - start, afterAnswer: end - window.__contactsAnswered });
        };
        channel.port2.postMessage(null);
      });
    };
    const observer = new MutationObserver(() => {
      if (!root.querySelector(selector)) return;
      observer.disconnect();
      done();
    });
    observer.observe(root, { childList: true, subtree: true });
    if (o.tapTitle) {
      const button = root.querySelector('[data-testid="contacts-unit"][data-title="' + o.tapTitle + '"]');
      if (!button) return reject(new Error('no unit ' + o.tapTitle));
      tapped = performance.now();
      button.click();
    }
  })`;
}

async function searchRun(page: Page, keyword: string, firstTitle: string): Promise<Run> {
  const tab = page.getByTestId('screen-app.contacts');
  const clear = tab.getByTestId('contacts-search-clear');
  if (await clear.count()) await clear.click();
  await tab.locator('[data-testid="contacts-unit"]').first().waitFor();
  const measuring = page.evaluate(measureScript({ title: firstTitle, tapTitle: null }));
  await tab.getByTestId('contacts-search').locator('input').fill(keyword);
  return (await measuring) as Run;
}

async function unitRun(page: Page, b: number): Promise<Run> {
  const tab = page.getByTestId('screen-app.contacts');
  const clear = tab.getByTestId('contacts-search-clear');
  if (await clear.count()) await clear.click();
  if (b > 0) await tab.locator(`[data-testid="contacts-unit"][data-title="客户服务${b}部"]`).click();
  await tab.locator('[data-testid="contacts-tree"]').evaluate((el) => (el.scrollTop = 0));
  return await page.evaluate<Run>(measureScript({ title: `${LEADS[b]}组长`, tapTitle: `客户服务${b + 1}部` }));
}

export async function benchContacts(o: ContactsBenchOptions): Promise<string[]> {
  const dir = buildDirectory();
  const context = await o.browser.newContext({ viewport: { width: 390, height: 780 } });
  try {
    const page = await context.newPage();
    await script(page, dir);
    await login(page, o);
    await page.getByTestId('tab-tab-contacts').click();
    await page.locator('[data-testid="contacts-unit"]').first().waitFor();

    const keywords = SURNAMES.slice(0, RUNS + 1);
    const firstOf = (k: string) => dir.persons.find((p) => p.title.includes(k))!.title;
    const results = (k: string) => dir.persons.filter((p) => p.title.includes(k)).length;
    // the first search also loads what the screen has not used yet: measured, not counted
    await searchRun(page, keywords[0]!, firstOf(keywords[0]!));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const searches: Run[] = [];
    for (const k of keywords.slice(1)) searches.push(await searchRun(page, k, firstOf(k)));
    const units: Run[] = [];
    for (let b = 0; b < BIG_UNITS; b++) units.push(await unitRun(page, b));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const line = (what: string, runs: Run[]) => {
      const total = median(runs.map((r) => r.total));
      return (
        `${what}: median ${total.toFixed(0)} ms over ${runs.length} runs (budget ${BUDGET_MS} ms: ${total <= BUDGET_MS ? 'within' : 'OVER'}); ` +
        `from the answer ${median(runs.map((r) => r.afterAnswer)).toFixed(0)} ms`
      );
    };
    const found = keywords.slice(1).map(results);
    return [
      `directory: ${dir.persons.length} persons, ${BIG_UNITS} units of ${BIG_MEMBERS} members, four levels; ${THROTTLE}x CPU throttling`,
      line(`search pause to results shown (${Math.min(...found)}–${Math.max(...found)} results)`, searches),
      line(`tap to a ${BIG_MEMBERS}-member unit shown`, units),
    ];
  } finally {
    await context.close();
  }
}
