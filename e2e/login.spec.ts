/*
 * Drives the login screen and checks when the form can be sent, what each failure shows and keeps,
 * and where a remembered password ends up. Most tests open the screen themselves with `appUrl`,
 * whose device argument picks the desktop or a phone, and fill the form with `fillForm`. For the
 * storage checks `browserStorageText` gathers what the browser holds into one string, which is
 * searched for the password. The phone's own stores are read apart from it, through
 * `window.__lumenoPhone`.
 */
import type { Page } from '@playwright/test';
import { test, expect, appUrl, login, DEMO, type Device } from './fixtures';

/**
 * The test id sits on the element around the input, so the input itself is looked up inside it.
 */
const field = (page: Page, id: string) => page.getByTestId(id).locator('input');

/**
 * Replaces what the fields hold and sends nothing, so each test chooses how to submit.
 */
async function fillForm(page: Page, user: string, password: string) {
  await field(page, 'login-username').fill(user);
  await field(page, 'login-password').fill(password);
}

/** Everything a page can keep in the browser: web storage, IndexedDB, caches, cookies. */
async function browserStorageText(page: Page): Promise<string> {
  // Runs inside the page, since these stores can be read only from the app's own origin.
  const inPage = await page.evaluate(async () => {
    const dump = (s: Storage) => Object.fromEntries(Object.keys(s).map((k) => [k, s.getItem(k)]));
    // The databases are listed instead of named, so one added later is searched without a change
    // here.
    const databases = await indexedDB.databases();
    const idb: Record<string, unknown> = {};
    for (const info of databases) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      // Rows are filed under database and store, as in lumeno-local/drafts, so a failed check
      // shows where the text was found.
      for (const store of [...db.objectStoreNames]) {
        idb[`${info.name}/${store}`] = await new Promise((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      }
      // An open connection would hold up a later upgrade or deletion of the database.
      db.close();
    }
    // This local name hides the global `caches`, which is why the loop goes through
    // `window.caches`. Only the addresses of cached requests are collected, not the bodies.
    const caches: string[] = [];
    for (const name of await window.caches.keys()) {
      for (const request of await (await window.caches.open(name)).keys()) caches.push(request.url);
    }
    return {
      local: dump(window.localStorage),
      session: dump(window.sessionStorage),
      idb,
      caches,
      cookie: document.cookie,
    };
  });
  // Read from the context as well because `document.cookie` leaves out HttpOnly cookies.
  const cookies = await page.context().cookies();
  // JSON escapes quotes and backslashes, so a search for a password works as long as it has
  // neither.
  return JSON.stringify({ ...inPage, cookies });
}

test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

test.describe('login', () => {
  test('a demo user signs in and lands on the home tab', async ({ page }) => {
    await login(page);
    await expect(page).toHaveURL(/#\/app\/home$/);
    await expect(page.getByTestId('tab-bar')).toBeVisible();
  });

  test('the user name has a person beside it, the password a key, not a padlock', async ({ page }) => {
    await page.goto(appUrl('/login'));
    await expect(page.getByTestId('login-username').locator('.van-icon-user-o')).toBeVisible();
    const password = page.getByTestId('login-password');
    await expect(password.getByTestId('login-key-icon')).toBeVisible();
    await expect(password.locator('.van-icon-lock')).toHaveCount(0);
    // drawn in the colour and size of the icon beside the user name
    const look = (el: Element) => [getComputedStyle(el).color, Math.round(el.getBoundingClientRect().width)];
    // `look` is sent to the browser and run there, so it can use nothing from the test around it.
    // Widths are rounded: 15.6 and 16.2 both count as 16.
    expect(await password.getByTestId('login-key-icon').evaluate(look)).toEqual(
      await page.getByTestId('login-username').locator('.van-icon-user-o').evaluate(look),
    );
  });

  test('"登录" is enabled only with a user name and a password', async ({ page }) => {
    await page.goto(appUrl('/login'));
    const submit = page.getByTestId('login-submit');
    await expect(submit).toBeDisabled();
    await field(page, 'login-username').fill(DEMO.user);
    await expect(submit).toBeDisabled();
    await field(page, 'login-password').fill('x');
    await expect(submit).toBeEnabled();
    // Clearing the name must leave the password alone and still disable the button again.
    await page.getByTestId('login-username-clear').click();
    await expect(field(page, 'login-username')).toHaveValue('');
    await expect(field(page, 'login-password')).toHaveValue('x');
    await expect(submit).toBeDisabled();
  });

  for (const id of ['login-username', 'login-password'] as const) {
    test(`Enter (the keyboard's "Go") in ${id} signs in as "登录" does`, async ({ page }) => {
      await page.goto(appUrl('/login'));
      await fillForm(page, DEMO.user, DEMO.password);
      // The wait begins before the key is pressed, as the request could otherwise be gone before
      // anyone listens.
      const sent = page.waitForRequest('**/sso/login');
      await field(page, id).press('Enter');
      await sent;
      await expect(page.getByTestId('screen-app.home')).toBeVisible();
    });
  }

  test('Enter sends nothing while "登录" is disabled', async ({ page }) => {
    await page.goto(appUrl('/login'));
    let sent = 0;
    // Attached before Enter is pressed, so a request sent at once would be counted.
    page.on('request', (request) => {
      if (request.url().includes('/sso/login')) sent++;
    });
    await field(page, 'login-username').fill(DEMO.user);
    await field(page, 'login-username').press('Enter');
    await field(page, 'login-password').focus();
    await expect(page.getByTestId('screen-login')).toBeVisible();
    expect(sent).toBe(0);
  });

  test('a wrong password shows the message and keeps what was typed', async ({ page }) => {
    await page.goto(appUrl('/login'));
    await fillForm(page, DEMO.user, 'wrong-password');
    await page.getByTestId('login-submit').click();
    // The text may match more than one toast, and `first` keeps that from being an error.
    await expect(page.locator('.van-toast').filter({ hasText: '用户名或密码错误' }).first()).toBeVisible();
    await expect(page.getByTestId('screen-login')).toBeVisible();
    await expect(field(page, 'login-username')).toHaveValue(DEMO.user);
    await expect(field(page, 'login-password')).toHaveValue('wrong-password');
    // One failure is not enough for the code row, which the next test brings up with three.
    await expect(page.getByTestId('login-vcode')).toHaveCount(0);
  });

  test('three wrong passwords bring up the code row with a picture that loads and renews', async ({ page }) => {
    await page.goto(appUrl('/login'));
    await fillForm(page, DEMO.user, 'wrong-password');
    for (let attempt = 0; attempt < 3; attempt++) {
      // Each answer is awaited before the next click, so three separate failures reach the server.
      const answered = page.waitForResponse('**/sso/login');
      await page.getByTestId('login-submit').click();
      await answered;
    }
    await expect(page.getByTestId('login-vcode')).toBeVisible();
    const picture = page.getByTestId('login-vcode-img');
    // `complete` is also true for a picture that failed to load, so its natural width has to be
    // above zero too.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await expect(picture).toHaveAttribute('src', /\/services\/zuv\/sso\/vcode\?_t=\d+$/);
    // a code is now needed before "登录" can be tapped
    await expect(page.getByTestId('login-submit')).toBeDisabled();
    // The address ends in a number that changes with each renewal, so a new `src` means a new
    // picture.
    const first = await picture.getAttribute('src');
    await picture.click();
    await expect(picture).not.toHaveAttribute('src', first!);
    await field(page, 'login-vcode').fill('zzzz');
    // Read again because the tap has already changed it; the refused code must bring yet another
    // picture.
    const before = await picture.getAttribute('src');
    await page.getByTestId('login-submit').click();
    await expect(page.locator('.van-toast').filter({ hasText: '验证码错误' }).first()).toBeVisible();
    await expect(picture).not.toHaveAttribute('src', before!);
  });

  test('a lost connection shows the network message', async ({ page }) => {
    await page.goto(appUrl('/login'));
    // Set after the screen has loaded and for the login call alone, so only the sign-in fails.
    await page.route('**/services/zuv/sso/login', (route) => route.abort('connectionfailed'));
    await fillForm(page, DEMO.user, DEMO.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByText('登录请求失败, 请检查网络是否连接')).toBeVisible();
    await expect(field(page, 'login-password')).toHaveValue(DEMO.password);
  });

  test('on the phone "记住密码" keeps the password in the secure store only, never in the browser', async ({
    page,
  }) => {
    await page.goto(appUrl('/login', 'android'));
    // Typed with capitals on purpose of the check below, which expects the name stored as
    // zhangwei.
    await fillForm(page, 'ZhangWei', DEMO.password);
    await page.getByTestId('login-remember').click();
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('screen-app.home')).toBeVisible();

    const phone = await page.evaluate(() => ({
      secure: window.__lumenoPhone!.secure(),
      storage: window.__lumenoPhone!.storage(),
      bound: window.__lumenoPhone!.record.push.bound,
    }));
    // Compares the whole object, so an extra entry in either store fails the test, such as the
    // password beside the user name in `storage`.
    expect(phone).toEqual({
      secure: { password: DEMO.password },
      storage: { username: 'zhangwei' },
      bound: ['zhangwei'],
    });
    expect(await browserStorageText(page)).not.toContain(DEMO.password);

    // back on the login screen the form is filled in and the box ticked
    await page.evaluate(() => (window.location.hash = '#/login'));
    // Only the hash was changed, without a reload. The name comes back in lower case, as stored,
    // not as it was typed.
    await expect(field(page, 'login-username')).toHaveValue('zhangwei');
    await expect(field(page, 'login-password')).toHaveValue(DEMO.password);
    await expect(page.getByTestId('login-remember')).toHaveAttribute('aria-checked', 'true');
  });

  for (const device of ['web', 'ios'] as Device[]) {
    test(`after signing in on ${device} the password is nowhere in the browser's storage`, async ({ page }) => {
      await page.goto(appUrl('/login', device));
      await fillForm(page, DEMO.user, DEMO.password);
      const remember = page.getByTestId('login-remember');
      // a desktop browser has no protected store, so remembering is not offered there
      await expect(remember).toHaveCount(device === 'web' ? 0 : 1);
      // On the web the list is empty and nothing is clicked, while on ios the one box gets ticked.
      // `all` does not wait, so the count above has to be settled first.
      for (const box of await remember.all()) await box.click();
      await page.getByTestId('login-submit').click();
      await expect(page.getByTestId('screen-app.home')).toBeVisible();
      // On ios this holds with remembering switched on, the case in which the password is kept
      // somewhere.
      expect(await browserStorageText(page)).not.toContain(DEMO.password);
    });
  }
});
