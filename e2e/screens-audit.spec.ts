import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, login, appUrl } from './fixtures';

/**
 * Every built screen with its demo data, at the two phone widths: the page never pans sideways,
 * axe finds nothing serious or critical, and every control is reached by Tab and has a name.
 * A new screen is one new row of SCREENS.
 */

const API = '/services/zuv';
const WIDTHS = [320, 390] as const;

interface Row {
  /** the screen's name (its host carries `screen-<name>`); a popup row names its own test id */
  screen: string;
  /** from the signed-in home screen to the screen */
  reach(page: Page): Promise<void>;
  /** a test id inside the screen that shows once its demo data is in (or, starting with ".", a class) */
  ready: string;
  /** a popup drawn outside the screen (by its test id): the audit covers the popup alone */
  popup?: string;
  /** puts back what `reach` changed on the server */
  after?(page: Page): Promise<void>;
}

const go = (hash: string) => async (page: Page) => {
  await page.goto(appUrl(hash));
};
const tile = (state: string) => async (page: Page) => {
  await page.locator(`[data-testid="home-app"][data-app-state="${state}"]`).click();
};
const tap =
  (...ids: string[]) =>
  async (page: Page) => {
    for (const id of ids) await page.locator(`.screen-host:visible [data-testid="${id}"]`).first().click();
  };
const type = (id: string, text: string) => async (page: Page) => {
  await page.locator(`.screen-host:visible [data-testid="${id}"]`).fill(text);
};
const tab = (name: string) => async (page: Page) => {
  await page.getByTestId(`tab-${name}`).click();
};
const then =
  (...steps: Array<(page: Page) => Promise<void>>) =>
  async (page: Page) => {
    for (const step of steps) await step(page);
  };

/** the pending list searched for the routine requests, every page of them loaded */
const routine = then(go('/app/todo/list'), async (page) => {
  await page.locator('.screen-host:visible [data-testid="todo-entry"]').first().waitFor();
  await type('todo-search', '日常事务')(page);
  await expect(page.locator('.screen-host:visible [data-testid="todo-search-note"]')).not.toContainText('正在加载');
});
/** the routine requests in batch mode, each judged */
const batchMode = then(routine, async (page) => {
  await page.locator('.screen-host:visible [data-testid="todo-batch-toggle"]').click();
  await expect(page.locator('.screen-host:visible [data-testid="batch-row"][data-status="checking"]')).toHaveCount(0);
});
/** The id of a pending item by its subject, through the backend itself. */
async function pendingId(page: Page, subject: string, user = 'zhangwei'): Promise<string> {
  for (let n = 1; n < 10; n++) {
    const list = await (await page.request.get(`${API}/oa/todo/all/user/${user}?page=${n}&size=10`)).json();
    const item = (list.data as Array<{ id: string; subject: string }>).find((i) => i.subject === subject);
    if (item) return item.id;
  }
  throw new Error(`no pending item ${subject}`);
}
const pending = (subject: string, user?: string) => async (page: Page) => {
  await page.goto(appUrl(`/app/oa/detail/${await pendingId(page, subject, user)}`));
};
const reply = async (page: Page) => {
  const id = await pendingId(page, '关于设立客户服务中心的请示（批复）');
  const detail = await (await page.request.get(`${API}/oa/todo/detail/${id}`)).json();
  const { dbName, docId } = JSON.parse(detail.data).CONTENT as { dbName: string; docId: string };
  await page.goto(appUrl(`/app/oa/replyDetail?dbName=${encodeURIComponent(dbName)}&docId=${docId}`));
};
/** the pending item whose more actions include a sending back, at its confirmation */
const sendBackConfirm = async (page: Page) => {
  await pending('关于召开2026年工作会议的通知')(page);
  const detail = page.getByTestId('screen-app.oa-detail');
  await detail.getByTestId('detail-opinion').selectOption('退回补充');
  await detail.getByTestId('detail-text-opinion').fill('缺会议预算');
  await detail.getByTestId('detail-more').click();
  await page.locator('.van-action-sheet__item').filter({ hasText: '退回' }).click();
};
/** the backend's update offer, set for the next check */
const updateOffer = (offer: 'optional' | 'none') => async (page: Page) => {
  expect((await page.request.post('/__test/update', { data: { offer } })).ok()).toBe(true);
};
const person = async (page: Page) => {
  await tab('tab-contacts')(page);
  const field = page.getByTestId('contacts-search').locator('input');
  await field.fill('买买提艾力');
  await field.press('Enter');
  await page.locator('[data-testid="contacts-person"][data-title="买买提艾力"]').click();
};

const SCREENS: Row[] = [
  { screen: 'login', reach: go('/login'), ready: 'login-submit' },
  { screen: 'app.home', reach: async () => {}, ready: 'home-app' },
  { screen: 'app.home-banner', reach: tap('home-banner'), ready: 'banner-detail' },
  { screen: 'subscribe-modal', reach: tap('home-add-app'), ready: 'subscribe-row', popup: 'subscribe-modal' },
  {
    screen: 'app.app-detail',
    reach: async (page) => page.getByTestId('home-app').filter({ hasText: '公司公告' }).click(),
    ready: 'nav-bar',
  },
  { screen: 'app.reservation', reach: go('/app/app/reservation'), ready: 'reservation-picture' },
  { screen: 'app.app-list', reach: go('/app/app/list'), ready: 'app-list-row' },
  { screen: 'app.todo-list', reach: go('/app/todo/list'), ready: 'todo-entry' },
  { screen: 'app.todo-list', reach: routine, ready: 'todo-search-note' },
  { screen: 'app.todo-list', reach: batchMode, ready: 'batch-row' },
  {
    screen: 'app.todo-list',
    reach: then(go('/app/todo/list'), async (page) => {
      await page.locator('.screen-host:visible [data-testid="todo-entry"]').first().waitFor();
      for (const chip of ['oa', 'overdue', 'newest'])
        await page.locator(`.screen-host:visible [data-testid="filter-chip"][data-filter="${chip}"]`).click();
    }),
    ready: 'filter-count',
  },
  {
    // a routine request swiped open on "同意", at its one confirmation
    screen: 'swipe-confirm',
    reach: then(routine, async (page) => {
      const row = page
        .locator('.screen-host:visible [data-testid="todo-list-item"]')
        .filter({ hasText: '关于领用第二季度办公用品的申请' });
      const box = (await row.boundingBox())!;
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 20 - i * 20, box.y + box.height / 2);
      await page.mouse.up();
      await row.getByTestId('swipe-approve').click();
    }),
    ready: 'swipe-confirm-plan',
    popup: 'swipe-confirm',
  },
  {
    screen: 'batch-confirm',
    reach: then(batchMode, tap('batch-all', 'batch-go')),
    ready: 'batch-confirm-list',
    popup: 'batch-confirm',
  },
  {
    screen: 'batch-progress',
    reach: then(
      batchMode,
      tap('batch-all', 'batch-go'),
      async (page) => {
        // the first submission answers late, so the progress stays while it is audited
        await page.request.post('/__test/faults', {
          data: { path: '/oa/todo', mode: 'late', ms: 20_000, exact: true },
        });
      },
      async (page) => page.getByTestId('batch-confirm').getByRole('button', { name: '确定' }).click(),
    ),
    ready: 'batch-progress-text',
    popup: 'batch-progress',
    after: async (page) => {
      // the run ends before the seed is put back, so no late submission lands on the fresh one
      await page.request.delete('/__test/faults');
      await expect(page.getByTestId('batch-results')).toBeVisible({ timeout: 25_000 });
      await page.request.post('/__test/reset');
    },
  },
  {
    screen: 'batch-results',
    reach: then(batchMode, tap('batch-all', 'batch-go'), async (page) =>
      page.getByTestId('batch-confirm').getByRole('button', { name: '确定' }).click(),
    ),
    ready: 'batch-result',
    popup: 'batch-results',
    after: async (page) => {
      await page.request.post('/__test/reset');
    },
  },
  {
    // back on the list after an item was handled: "下一条" beside "返回列表"
    screen: 'app.todo-list',
    reach: then(go('/app/todo/list'), async (page) => {
      await page.locator('[data-testid="todo-entry"]').filter({ hasText: '关于开展两融业务风险排查的通知' }).click();
      await page.locator('.screen-host:visible [data-testid="detail-opinion"]').selectOption('同意');
      await page.locator('.screen-host:visible [data-testid="detail-action"][data-caption="交办"]').click();
      await page.getByTestId('detail-confirm').getByRole('button', { name: '确定' }).click();
    }),
    ready: 'next-offer',
    after: async (page) => {
      await page.request.post('/__test/reset');
    },
  },
  { screen: 'app.done-list', reach: go('/app/done/list'), ready: 'done-entry' },
  { screen: 'app.read-list', reach: go('/app/read/list'), ready: 'read-entry' },
  { screen: 'app.oa-detail', reach: pending('关于2026年度全公司费用预算的请示'), ready: 'detail-form' },
  { screen: 'app.oa-detail', reach: pending('关于办公区域消防演练安排的请示'), ready: 'detail-form' },
  {
    screen: 'app.oa-detail',
    reach: then(pending('关于召开2026年工作会议的通知'), tap('summary-act', 'detail-attach-all')),
    ready: 'item-summary',
  },
  {
    screen: 'app.oa-detail',
    reach: then(pending('关于召开2026年工作会议的通知'), tap('glance-expand')),
    ready: 'glance-current',
  },
  {
    screen: 'select-user-modal',
    reach: then(pending('关于2026年度全公司费用预算的请示'), tap('detail-add-user')),
    ready: 'picker-unit',
    popup: 'picker-popup',
  },
  {
    screen: 'detail-sheet',
    reach: then(pending('关于召开2026年工作会议的通知'), tap('detail-more')),
    ready: '.van-action-sheet__item',
    popup: 'detail-sheet',
  },
  { screen: 'detail-confirm', reach: sendBackConfirm, ready: 'confirm-body', popup: 'detail-confirm' },
  { screen: 'app.oa-replyDetail', reach: reply, ready: 'reply-row' },
  { screen: 'app.oa-viewer', reach: then(reply, tap('attach-row')), ready: 'viewer' },
  {
    screen: 'app.oa-viewer',
    reach: then(pending('关于2026年度全公司费用预算的请示'), async (page) => {
      const header = page.locator('.screen-host:visible [data-testid="detail-attach-header"]');
      await header.waitFor();
      if ((await page.locator('.screen-host:visible [data-testid="detail-attach-collapsed"]').count()) > 0)
        await header.click();
      const attach = page.locator('.screen-host:visible [data-testid="detail-attach"]', { hasText: '费用明细.xlsx' });
      await attach.click();
    }),
    ready: 'viewer-sheet-tabs',
  },
  { screen: 'app.oa-done-detail', reach: then(go('/app/done/list'), tap('done-entry')), ready: 'to-history' },
  {
    screen: 'app.oa-history',
    reach: then(go('/app/done/list'), tap('done-entry', 'to-history')),
    ready: 'history-entry',
  },
  { screen: 'app.oa-read-detail', reach: then(go('/app/read/list'), tap('read-entry')), ready: 'read-row' },
  { screen: 'app.dynamic-news', reach: tile('dynamic-news'), ready: 'news-list-item' },
  { screen: 'app.dynamic-detail', reach: then(tile('dynamic-news'), tap('news-list-item')), ready: 'article' },
  { screen: 'app.culture-list', reach: tile('culture-list'), ready: 'culture-list-item' },
  { screen: 'app.culture-detail', reach: then(tile('culture-list'), tap('culture-list-item')), ready: 'article' },
  { screen: 'app.doc-list', reach: tile('doc-list'), ready: 'doc-list-item' },
  { screen: 'app.doc-detail', reach: then(tile('doc-list'), tap('doc-list-item')), ready: 'doc' },
  { screen: 'app.business-list', reach: tile('business-list'), ready: 'business-item' },
  {
    screen: 'business-years',
    reach: then(tile('business-list'), tap('business-calendar')),
    ready: '.van-popover__action',
    popup: 'business-years',
  },
  {
    screen: 'app.business-detail',
    reach: then(tile('business-list'), tap('business-item')),
    ready: 'business-detail',
  },
  { screen: 'app.hotel-list', reach: tile('hotel-list'), ready: 'hotel-list-item' },
  { screen: 'app.hotel-detail', reach: then(tile('hotel-list'), tap('hotel-list-item')), ready: 'hotel-detail-tel' },
  {
    screen: 'hotel-call-sheet',
    reach: then(tile('hotel-list'), tap('hotel-list-item', 'hotel-detail-tel')),
    ready: '.van-action-sheet__item',
    popup: 'hotel-call-sheet',
  },
  { screen: 'app.contacts', reach: tab('tab-contacts'), ready: 'contacts-unit' },
  { screen: 'app.contacts-info', reach: person, ready: 'contact-name' },
  {
    screen: 'contact-sheet',
    reach: then(person, tap('contact-mobile')),
    ready: '.van-action-sheet__item',
    popup: 'contact-sheet',
  },
  {
    screen: 'contact-sheet',
    reach: then(person, tap('contact-save')),
    ready: '.van-action-sheet__item',
    popup: 'contact-sheet',
  },
  { screen: 'app.settings', reach: tab('tab-setting'), ready: 'settings-options' },
  { screen: 'app.settings-options', reach: go('/app/settings/options'), ready: 'options-theme' },
  { screen: 'app.settings-account', reach: go('/app/settings/account'), ready: 'account-picture-row' },
  {
    screen: 'account-sheet',
    reach: then(go('/app/settings/account'), tap('account-picture-row')),
    ready: '.van-action-sheet__item',
    popup: 'account-sheet',
  },
  { screen: 'app.settings-theme', reach: go('/app/settings/theme'), ready: 'theme-swatch' },
  { screen: 'app.settings-international', reach: go('/app/settings/international'), ready: 'language-row' },
  { screen: 'app.settings-about', reach: go('/app/settings/about'), ready: 'about-version' },
  {
    screen: 'update-popup',
    reach: then(updateOffer('optional'), go('/app/settings/about'), tap('about-revision')),
    ready: 'update-upgrade',
    popup: 'update-popup',
    after: updateOffer('none'),
  },
  {
    screen: 'app.settings-about-introduction',
    reach: go('/app/settings/about/introduction'),
    ready: 'intro-card',
  },
];

interface Control {
  what: string;
  name: string;
  tabbable: boolean;
}

/**
 * The controls of the shown screen (or the whole page for a popup): real ones and anything the
 * pointer treats as clickable, with their names and whether they are in the Tab order at all.
 */
function controlsOf(page: Page, scope: string): Promise<Control[]> {
  return page.evaluate((scope) => {
    const root = document.querySelector(scope) ?? document.body;
    const interactive =
      'a[href],button,input:not([type=hidden]),select,textarea,[role=button],[role=link],[role=tab],[role=checkbox],[role=radio],[role=switch],[role=menuitem],[role=option],[tabindex]';
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const found = new Set<Element>();
    for (const el of root.querySelectorAll(interactive)) {
      if (el.getAttribute('tabindex') === '-1' || (el as HTMLButtonElement).disabled) continue;
      if (el.closest('[aria-hidden=true],[inert]')) continue;
      if (visible(el)) found.add(el);
    }
    // what looks clickable but is none of the above: its nearest clickable ancestor stands for it
    // server markup has no handlers of its own (its links are real links): not scanned
    for (const el of root.querySelectorAll(':not(.rich-text *)')) {
      if (getComputedStyle(el).cursor !== 'pointer' || !visible(el)) continue;
      if (el.closest(interactive) || el.querySelector(interactive) || el.closest('[aria-hidden=true],[inert]'))
        continue;
      const parent = el.parentElement;
      if (parent && getComputedStyle(parent).cursor === 'pointer' && !parent.closest(interactive)) continue;
      found.add(el);
    }
    const label = (el: Element): string => {
      const by = el.getAttribute('aria-labelledby');
      if (by)
        return by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ');
      const input = el as HTMLInputElement;
      const labels = 'labels' in input && input.labels ? [...input.labels].map((l) => l.textContent).join(' ') : '';
      const images = [...el.querySelectorAll('img[alt]')].map((i) => i.getAttribute('alt')).join(' ');
      return (
        el.getAttribute('aria-label') ??
        (labels ||
          (el as HTMLElement).innerText ||
          el.getAttribute('title') ||
          input.placeholder ||
          el.getAttribute('alt') ||
          images ||
          '')
      );
    };
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[data-testid=${el.getAttribute('data-testid')}]` : ''}.${[...el.classList].join('.')}`;
    return [...found].map(
      (el, index) => (
        el.setAttribute('data-audit-control', String(index)),
        {
          what: describe(el),
          name: label(el).trim(),
          tabbable: (el as HTMLElement).tabIndex >= 0 && el.getAttribute('tabindex') !== '-1',
        }
      ),
    );
  }, scope);
}

/**
 * Presses Tab from the top of the page until the focus comes round again, and gives the controls
 * (by their audit index) that the focus reached: the control itself, or the focusable element
 * that holds it or that it holds.
 */
async function reachedByTab(page: Page, limit: number): Promise<Set<number>> {
  // the walk starts at the top of the page: from a mark put there, focused, and taken away
  await page.evaluate(() => {
    const mark = document.createElement('button');
    document.body.prepend(mark);
    mark.focus();
    mark.remove();
  });
  const reached = new Set<number>();
  let first: string | null = null;
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return null;
      if (!el.hasAttribute('data-audit-stop')) el.setAttribute('data-audit-stop', String(Math.random()));
      const marks = [el.closest('[data-audit-control]'), ...el.querySelectorAll('[data-audit-control]')]
        .filter((m) => m !== null)
        .map((m) => Number(m.getAttribute('data-audit-control')));
      return { id: el.getAttribute('data-audit-stop')!, marks };
    });
    if (!stop || stop.id === first) break;
    first ??= stop.id;
    for (const m of stop.marks) reached.add(m);
  }
  return reached;
}

function inServerMarkup(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((selector) => !!document.querySelector(selector)?.closest('.rich-text'), selector);
}

async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 350)))),
  );
}

test.beforeAll(async ({ request }) => {
  await request.post('/__test/reset');
});

/** Reaches the row's screen (signed in already) and audits it. */
async function audit(page: Page, row: Row): Promise<void> {
  await row.reach(page);
  const scope = `[data-testid="${row.popup ?? `screen-${row.screen}`}"]`;
  const ready = row.ready.startsWith('.')
    ? page.locator(scope).locator(row.ready)
    : page.locator(scope).getByTestId(row.ready);
  await expect(ready.first()).toBeVisible();
  await settled(page);

  const pans = await page.evaluate(() =>
    [document.scrollingElement!, ...document.querySelectorAll('.screen-host:not([style*="none"]) .screen-content')]
      .filter((el) => el.scrollWidth > el.clientWidth + 1)
      .map((el) => `${el.className || el.tagName}: ${el.scrollWidth} > ${el.clientWidth}`),
  );
  expect.soft(pans, 'the page scrolls sideways').toEqual([]);

  // a table of a thousand rows is scanned by its first rows: the rest repeat them, and would
  // take axe minutes
  const scan = await new AxeBuilder({ page })
    .include(scope)
    .exclude('.rich-table tr:nth-child(n+25)')
    // a hosted page is the company web application's own, not the app's
    .exclude('iframe')
    .analyze();
  const grave: string[] = [];
  for (const v of scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')) {
    const targets: string[] = [];
    for (const node of v.nodes) {
      const target = node.target.join(' ');
      // the colours a company's own document sets are its author's; the app's are checked
      if (v.id === 'color-contrast' && (await inServerMarkup(page, target))) continue;
      targets.push(target);
    }
    if (targets.length > 0) grave.push(`${v.id}: ${targets.join(' | ')}`);
  }
  expect.soft(grave, 'serious or critical axe findings').toEqual([]);

  const controls = await controlsOf(page, scope);
  expect
    .soft(
      controls.filter((c) => c.name === '').map((c) => c.what),
      'controls without a name',
    )
    .toEqual([]);
  expect
    .soft(
      controls.filter((c) => !c.tabbable).map((c) => c.what),
      'controls Tab never reaches',
    )
    .toEqual([]);
  // the focus really walks to every one of them
  // a list drawn beside the screen (at a desk) has its stops in the walk too, and grows by a page
  // each time the focus reaches its end
  const beside = await page.locator(`.screen-host.pane-list:not(${scope})`).count();
  const reached = await reachedByTab(page, controls.length + 30 + beside * 200);
  expect
    .soft(
      controls.filter((_, i) => !reached.has(i)).map((c) => c.what),
      'controls the focus never reached',
    )
    .toEqual([]);
  await row.after?.(page);
}

for (const width of WIDTHS) {
  test.describe(`${width} px`, () => {
    test.use({ viewport: { width, height: 720 } });

    for (const [index, row] of SCREENS.entries()) {
      test(`${row.screen} #${index}`, async ({ page }) => {
        if (row.screen === 'login') await page.goto(appUrl('/login'));
        else await login(page);
        await audit(page, row);
      });
    }
  });
}

/**
 * The screens the theme colours, in the two other themes (the demo users who chose them): the
 * bars keep their colour, and what the theme tints must still read.
 */
const THEMED: Array<{ theme: string; user: string; bar: string; rows: Row[] }> = (
  [
    ['red', 'lina', 'bar-assertive', '关于做好汛期安全防范工作的通知'],
    ['green', 'wangqiang', 'bar-balanced', '关于落实监管意见整改工作的来文'],
  ] as const
).map(([theme, user, bar, item]) => ({
  theme,
  user,
  bar,
  rows: [
    { screen: 'app.home', reach: async () => {}, ready: 'home-app' },
    { screen: 'app.todo-list', reach: go('/app/todo/list'), ready: 'todo-entry' },
    { screen: 'app.contacts', reach: tab('tab-contacts'), ready: 'contacts-unit' },
    { screen: 'app.settings', reach: tab('tab-setting'), ready: 'settings-options' },
    { screen: 'app.settings-theme', reach: go('/app/settings/theme'), ready: 'theme-swatch' },
    { screen: 'app.settings-about', reach: go('/app/settings/about'), ready: 'about-version' },
    // the item's buttons, handler chips and confirmation in the theme's colour
    { screen: 'app.oa-detail', reach: pending(item, user), ready: 'detail-user' },
    {
      screen: 'detail-confirm',
      reach: then(pending(item, user), async (page) => {
        const detail = page.getByTestId('screen-app.oa-detail');
        await detail.getByTestId('detail-opinion').selectOption('同意');
        await detail.locator('[data-testid="detail-action"][data-caption="交办"]').click();
      }),
      ready: 'confirm-body',
      popup: 'detail-confirm',
    },
  ],
}));

for (const { theme, user, bar, rows } of THEMED) {
  test.describe(`${theme} theme`, () => {
    test.use({ viewport: { width: 390, height: 720 } });
    for (const row of rows) {
      test(`${row.screen} (${user})`, async ({ page }) => {
        await login(page, { user });
        await expect(page.getByTestId('screen-app.home').getByTestId('nav-bar')).toHaveClass(new RegExp(bar));
        await audit(page, row);
      });
    }
  });
}

/** The main screens in the dark: dark backgrounds, and every text of the app still reads. */
const DARK: Row[] = [
  { screen: 'login', reach: go('/login'), ready: 'login-submit' },
  { screen: 'app.home', reach: async () => {}, ready: 'home-app' },
  { screen: 'app.todo-list', reach: go('/app/todo/list'), ready: 'todo-entry' },
  { screen: 'app.done-list', reach: go('/app/done/list'), ready: 'done-entry' },
  { screen: 'app.oa-detail', reach: pending('关于2026年度全公司费用预算的请示'), ready: 'detail-form' },
  {
    screen: 'select-user-modal',
    reach: then(pending('关于2026年度全公司费用预算的请示'), tap('detail-add-user')),
    ready: 'picker-unit',
    popup: 'picker-popup',
  },
  { screen: 'app.oa-done-detail', reach: then(go('/app/done/list'), tap('done-entry')), ready: 'to-history' },
  { screen: 'app.dynamic-detail', reach: then(tile('dynamic-news'), tap('news-list-item')), ready: 'article' },
  { screen: 'app.business-list', reach: tile('business-list'), ready: 'business-item' },
  {
    screen: 'app.business-detail',
    reach: then(tile('business-list'), tap('business-item')),
    ready: 'business-detail',
  },
  { screen: 'app.hotel-detail', reach: then(tile('hotel-list'), tap('hotel-list-item')), ready: 'hotel-detail-tel' },
  { screen: 'app.contacts', reach: tab('tab-contacts'), ready: 'contacts-unit' },
  { screen: 'app.contacts-info', reach: person, ready: 'contact-name' },
  { screen: 'app.settings', reach: tab('tab-setting'), ready: 'settings-options' },
  { screen: 'app.settings-options', reach: go('/app/settings/options'), ready: 'options-theme' },
  { screen: 'app.settings-about', reach: go('/app/settings/about'), ready: 'about-version' },
  // every sheet, dialog and popup of the light rows
  ...SCREENS.filter((row) => row.popup !== undefined),
];

/** The background a screen is drawn on: the first box from its content outwards that paints one. */
function backgroundOf(page: Page, scope: string): Promise<string> {
  return page.evaluate((scope) => {
    let el: Element | null = document.querySelector(`${scope} .screen-content`) ?? document.querySelector(scope);
    while (el) {
      const colour = getComputedStyle(el).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      el = el.parentElement;
    }
    return getComputedStyle(document.body).backgroundColor;
  }, scope);
}

const luminance = (rgb: string) => {
  const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  return (0.2126 * r! + 0.7152 * g! + 0.0722 * b!) / 255;
};

test.describe('dark', () => {
  test.use({ viewport: { width: 390, height: 720 }, colorScheme: 'dark' });
  for (const [index, row] of DARK.entries()) {
    test(`${row.screen} in the dark #${index}`, async ({ page }) => {
      if (row.screen === 'login') await page.goto(appUrl('/login'));
      else await login(page);
      await audit(page, row);
      if (!row.popup)
        expect(luminance(await backgroundOf(page, `[data-testid="screen-${row.screen}"]`))).toBeLessThan(0.2);
    });
  }
});

/** The lists that keep their place beside the item they opened, at a desk's width. */
const WIDE: Row[] = [
  { screen: 'app.todo-list', reach: go('/app/todo/list'), ready: 'todo-entry' },
  {
    screen: 'app.oa-detail',
    reach: then(go('/app/todo/list'), async (page) => {
      await page.locator('[data-testid="todo-list-item"]:has([data-kind="oa"])').first().click();
    }),
    ready: 'detail-form',
  },
  { screen: 'app.done-list', reach: go('/app/done/list'), ready: 'done-entry' },
  { screen: 'app.oa-done-detail', reach: then(go('/app/done/list'), tap('done-entry')), ready: 'to-history' },
  { screen: 'app.oa-read-detail', reach: then(go('/app/read/list'), tap('read-entry')), ready: 'read-row' },
  { screen: 'app.dynamic-detail', reach: then(tile('dynamic-news'), tap('news-list-item')), ready: 'article' },
  { screen: 'app.doc-detail', reach: then(tile('doc-list'), tap('doc-list-item')), ready: 'doc' },
  {
    screen: 'app.business-detail',
    reach: then(tile('business-list'), tap('business-item')),
    ready: 'business-detail',
  },
  { screen: 'app.hotel-detail', reach: then(tile('hotel-list'), tap('hotel-list-item')), ready: 'hotel-detail-tel' },
];

test.describe('1280 px, two panes', () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  for (const row of WIDE) {
    test(`${row.screen} at a desk`, async ({ page }) => {
      await login(page);
      await audit(page, row);
      // the list stays beside an item it opened
      if (row.screen.endsWith('-list')) await expect(page.getByTestId('pane-empty')).toBeVisible();
      else await expect(page.locator('.screen-host.pane-list')).toBeVisible();
    });
  }
});
