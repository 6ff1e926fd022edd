import { test as base, expect, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test';
import { signInOnScreen } from './support';

export { expect };

export const DEMO = {
  user: 'zhangwei',
  password: 'Lumeno@2026',
  /** a user whose settings carry the red theme */
  redThemeUser: 'lina',
  leader: 'wangqiang',
} as const;

export type FaultMode = 'late' | '500' | '504' | 'refused' | 'drop' | 'badjson';

export interface Backend {
  /** back to the fresh demo seed */
  reset(): Promise<void>;
  /** `exact`: that path only, not what lies below it */
  fault(path: string, mode: FaultMode, ms?: number, exact?: boolean): Promise<void>;
  clearFaults(): Promise<void>;
  request: APIRequestContext;
}

export type Device = 'web' | 'android' | 'ios';

/** The address of the app on a device: `?device=` picks the simulated phone. */
export function appUrl(hash: string, device: Device = 'web'): string {
  const search = device === 'web' ? '' : `?device=${device}`;
  return `/${search}#${hash.startsWith('/') ? hash : `/${hash}`}`;
}

/** Signs in through the login screen and waits for the home tab. */
export async function login(
  page: Page,
  {
    user = DEMO.user,
    password = DEMO.password,
    device = 'web',
  }: { user?: string; password?: string; device?: Device } = {},
): Promise<void> {
  await signInOnScreen(page, appUrl('/login', device), user, password);
}

/** The theme colours as the browser computes them: fills under white text, and the hue as text. */
export const THEME_COLOURS = [
  {
    theme: 'bar-assertive',
    name: 'red',
    fill: 'rgb(204, 50, 38)',
    text: 'rgb(204, 50, 38)',
    darkText: 'rgb(255, 138, 128)',
  },
  {
    theme: 'bar-balanced',
    name: 'green',
    fill: 'rgb(25, 128, 56)',
    text: 'rgb(25, 128, 56)',
    darkText: 'rgb(111, 220, 140)',
  },
] as const;

/** From now on the login answer carries `theme` in the user's settings record, as if the user had chosen it. */
export async function withTheme(page: Page, theme: string): Promise<void> {
  await page.route('**/services/zuv/sso/login', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { setting?: Record<string, unknown> } };
    const data = { ...body.data, setting: { ...body.data.setting, theme } };
    await route.fulfill({ response: answer, json: { ...body, data } });
  });
}

/** Taps the home tile of `state` and waits for its screen; the screen's element is returned. */
export async function openTile(page: Page, state: string, screen: string): Promise<Locator> {
  await page.locator(`[data-testid="home-app"][data-app-state="${state}"]`).click();
  const view = page.getByTestId(`screen-${screen}`);
  await expect(view).toBeVisible();
  return view;
}

/** Opens the pending "oa" item `subject` from the first page of the pending list. */
export async function openPendingItem(page: Page, subject: string): Promise<Locator> {
  await page.evaluate(() => (window.location.hash = '#/app/todo/list'));
  const list = page.getByTestId('screen-app.todo-list');
  await list.getByTestId('todo-entry').filter({ hasText: subject }).click();
  const detail = page.getByTestId('screen-app.oa-detail');
  await expect(detail.getByTestId('todo-detail')).toBeVisible();
  return detail;
}

/**
 * Runs `act`, then waits until the request whose address contains `part` has ended (answered or
 * failed) and the app has drawn the frame after it: what is shown then is what stays.
 */
export async function afterRequest(page: Page, part: string, act: () => Promise<void>): Promise<void> {
  const ended = new Promise<void>((resolve) => {
    const seen = (request: Request) => {
      if (!request.url().includes(part)) return;
      page.off('requestfinished', seen);
      page.off('requestfailed', seen);
      resolve();
    };
    page.on('requestfinished', seen);
    page.on('requestfailed', seen);
  });
  await act();
  await ended;
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

export const test = base.extend<{ backend: Backend }>({
  backend: async ({ request }, use) => {
    const api = '/__test';
    const check = async (what: string, response: Awaited<ReturnType<APIRequestContext['post']>>) => {
      if (!response.ok()) throw new Error(`${what} failed: HTTP ${response.status()}`);
    };
    await use({
      request,
      async reset() {
        await check('reset', await request.post(`${api}/reset`));
      },
      async fault(path, mode, ms, exact) {
        await check('fault', await request.post(`${api}/faults`, { data: { path, mode, ms, exact } }));
      },
      async clearFaults() {
        await check('clear faults', await request.delete(`${api}/faults`));
      },
    });
  },
});

/** How a success or failure notice is drawn: the glyph above its text, and whether the screen reads through it. */
export function noticeLook(notice: Locator): Promise<{ icon: string | null; opaque: boolean }> {
  return notice.evaluate((el) => {
    const glyph = el.querySelector('.van-toast__icon');
    const name = glyph ? ([...glyph.classList].find((c) => c.startsWith('van-icon-')) ?? null) : null;
    const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(getComputedStyle(el).backgroundColor);
    return { icon: name && name.slice('van-icon-'.length), opaque: !alpha || Number(alpha[1]) === 1 };
  });
}

type Phone = NonNullable<Window['__lumenoPhone']>;
/** Reads or drives the simulated phone through its test handle in the page. */
export const phone = <T>(page: Page, read: (handle: Phone) => T): Promise<T> =>
  page.evaluate<T>(`(${read.toString()})(window.__lumenoPhone)`);

/** Signs out from the settings tab, as a user does: "退出登录", then "确定" in the phone's confirmation. */
export async function signOut(page: Page): Promise<void> {
  await page.getByTestId('tab-tab-setting').click();
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('native-confirm-button').filter({ hasText: '确定' }).click();
  await expect(page.getByTestId('screen-login')).toBeVisible();
}

/** Turns off a switch of the settings' options screen that is on. */
export async function switchOff(page: Page, testid: string): Promise<void> {
  const toggle = page.getByTestId(testid);
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
}
