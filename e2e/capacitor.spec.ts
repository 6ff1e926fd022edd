/*
 * Runs the phone bundle of the app in a browser page whose Capacitor plugins are answered by a
 * scripted native side, and checks which plugin calls the app makes, with what options and in what
 * order. The bundle is built once for all tests, while each test opens its own context through
 * `openPhone`, signs in and closes the context at its end. `native` works both ways: it records
 * calls, read back with `of`, and it sends the app events such as a push, the back key, a network
 * change or a pause. The demo backend is shared and is reset before each test.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { DEMO, expect, test } from './fixtures';
import { APP_ORIGIN, buildPhoneBundle, installNativeSide, type NativeSide } from './nativeBridge';

/**
 * The same port goes into the bundle and into the direct requests made by the tests, so app and
 * tests see the same demo data.
 */
const backendPort = Number(process.env.E2E_PORT ?? 8837);
const BACKEND = `http://127.0.0.1:${backendPort}`;
const API = `${BACKEND}/services/zuv`;
/**
 * Assigned in `beforeAll` and read by `openPhone`, so it is unset while the tests are being
 * declared and must not be used at that point.
 */
let bundle: ReturnType<typeof buildPhoneBundle>;
const ITEM = '关于举办2026年新员工入职培训的请示';

test.beforeAll(() => {
  // Called inside the hook, this raises the time limit of the hook itself, because building the
  // bundle can outlast the normal one.
  test.setTimeout(90_000);
  bundle = buildPhoneBundle(backendPort);
});
// The optional call matters when the build has thrown: `bundle` is then still undefined, and the
// clean-up would hide the real error behind a second one.
test.afterAll(() => bundle?.remove());
test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

async function openPhone(
  context: BrowserContext,
  options: { without?: string[] } = {},
): Promise<{ page: Page; native: NativeSide }> {
  const page = await context.newPage();
  // The native side has to be in place before the navigation, since the app calls plugins while it
  // starts and those calls are checked too. The caller owns the context and closes it.
  const native = await installNativeSide(context, page, bundle.dir, options);
  await page.goto(`${APP_ORIGIN}/#/login`);
  return { page, native };
}

/**
 * Leaves the remember box as it finds it; a test that needs a remembered sign-in ticks the box
 * before calling this. It returns once the home screen shows, so the session cookie exists from
 * then on.
 */
async function signIn(page: Page): Promise<void> {
  await page.getByTestId('login-username').locator('input').fill(DEMO.user);
  await page.getByTestId('login-password').locator('input').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('screen-app.home')).toBeVisible();
}

/** index, in the first page of the pending list, of an OA item with a PDF attachment */
async function pendingWithPdf(context: BrowserContext): Promise<{ index: number; title: string }> {
  // `context.request` shares its cookies with the pages of the context, so this works only after
  // `signIn` has run there.
  const list = await (await context.request.get(`${API}/oa/todo/all/user/${DEMO.user}?page=1&size=10`)).json();
  const entries = list.data as Array<{ id: string; type: string }>;
  // The index counts every entry, also those skipped for their type, because the caller uses it as
  // the row position in the mixed list. If the first two entries are of another type and the third
  // has the PDF, the result is 2.
  for (const [index, entry] of entries.entries()) {
    if (entry.type !== 'oa') continue;
    const detail = await (await context.request.get(`${API}/oa/todo/detail/${entry.id}`)).json();
    // `detail.data` is a JSON string inside the JSON answer and needs a second parse, while the
    // list's `data` is already an array. Items without CONTENT or ATTACH give undefined and are
    // passed over.
    const attachments = JSON.parse(detail.data).CONTENT?.ATTACH as Array<{ title: string }> | undefined;
    const pdf = attachments?.find((a) => a.title.endsWith('.pdf'));
    if (pdf) return { index, title: pdf.title };
  }
  // Fails with a clear message if the demo data changes, where a missing index would only show up
  // later as a click that finds no row.
  throw new Error('no pending item with a PDF attachment in the demo data');
}

test.describe('the real app on Capacitor with a scripted native side', () => {
  test('sign in, push, open a pending item, download and open an attachment, back twice on home: every plugin call', async ({
    browser,
  }) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' });
    const { page, native } = await openPhone(context);

    // before start-up: stored values, device and folders; no simulated phone in this build
    await expect(page.getByTestId('screen-login')).toBeVisible();
    expect(await page.evaluate(() => window.__lumenoPhone)).toBeUndefined();
    const startup = native.calls.map((c) => `${c.plugin}.${c.method}`);
    // `arrayContaining` accepts further calls and another order; the two checks after it are
    // stricter and fail if the push plugin or the app info is asked for twice during start-up.
    expect(startup).toEqual(
      expect.arrayContaining(['Device.getId', 'Device.getInfo', 'Preferences.keys', 'Filesystem.getUri']),
    );
    expect(native.of('Zadezuviv', 'init')).toHaveLength(1);
    expect(native.of('App', 'getInfo')).toHaveLength(1);

    await signIn(page);
    // the sign-on went through native HTTP, and its cookie sits in the native store
    const login = native.of('CapacitorHttp', 'request').find((c) => String(c.options.url).endsWith('/sso/login'));
    // `find` takes the first matching request, and the optional access lets a missing login fail
    // in this comparison with a readable message.
    expect(login?.options).toMatchObject({
      method: 'POST',
      headers: expect.objectContaining({ 'x-requested-with': 'Lumeno' }),
    });
    // The cookies are asked for by the backend's address because the app itself is served from
    // another origin.
    expect((await context.cookies(BACKEND)).map((c) => c.name)).toContain('LtpaToken2');
    // The user name is one of several values that may be stored, so it only has to be among them.
    // The push binding below must be the single call of its kind.
    expect(native.of('Preferences', 'set')).toContainEqual(
      expect.objectContaining({ options: { key: 'username', value: DEMO.user } }),
    );
    expect(native.of('Zadezuviv', 'bind')).toEqual([expect.objectContaining({ options: { user: DEMO.user } })]);

    // a push message in the foreground shows the native alert
    await native.deliverPush({ content: '您有一条新的待办' }, true);
    // The alert follows the push asynchronously, so the recorded calls are polled. The whole list
    // is compared, which also shows that one message gives one alert.
    await expect
      .poll(() => native.of('Dialog', 'alert').map((c) => c.options))
      .toEqual([{ message: '您有一条新的待办', title: 'Lumeno3.0', buttonTitle: '关闭' }]);
    await native.deliverPush({ content: '后台消息' }, false);

    // a pending item and its PDF: downloaded by the native transfer with the session, then opened
    const { index, title } = await pendingWithPdf(context);
    await page.locator('[data-testid="home-app"][data-app-state="todo-list"]').click();
    // The position found through the API is applied to the rows on screen, which holds as long as
    // the list shows the first page in the order the server sent it.
    await page.getByTestId('screen-app.todo-list').getByTestId('todo-entry').nth(index).click();
    const detail = page.getByTestId('screen-app.oa-detail');
    await detail.getByTestId('detail-attach').filter({ hasText: title }).first().click();
    // The viewer reaches the ready phase only after the download is done; handing the file on
    // before that would have nothing to open.
    await expect(page.getByTestId('viewer')).toHaveAttribute('data-phase', 'ready');
    await page.getByTestId('viewer-open-other').click();
    await expect.poll(() => native.of('FileOpener', 'open')).toHaveLength(1);
    const [download] = native.of('FileTransfer', 'downloadFile');
    // The transfer writes to a hidden, unfinished name such as `cached/.x.pdf.part`, while the
    // opener below gets `cached/x.pdf`. The cookie is passed explicitly in the headers of the
    // download call.
    expect(download?.options).toMatchObject({
      path: expect.stringMatching(/\/Android\/data\/com\.lumeno\.oa\/files\/cached\/\.[^/]+\.pdf\.part$/),
      headers: { Cookie: expect.stringContaining('LtpaToken2=') },
    });
    const [opened] = native.of('FileOpener', 'open');
    // The pattern refuses a leading dot and requires the .pdf ending, so opening the partial file
    // would fail here.
    expect(opened?.options).toEqual({
      filePath: expect.stringMatching(/\/files\/cached\/[^/.][^/]*\.pdf$/),
      contentType: 'application/pdf',
    });
    // One file is left and it is the opened one, so no partial file remains beside it. The next
    // check reads its first five bytes, the PDF signature, to show that the content is the
    // document and not an error page.
    expect([...native.files.keys()]).toEqual([opened?.options.filePath]);
    expect(native.files.get(String(opened?.options.filePath))?.subarray(0, 5).toString()).toBe('%PDF-');
    await expect(page.getByTestId('native-spinner')).toHaveCount(0);

    // the hardware back key walks back to the home tab, then asks, then leaves
    for (const screen of ['screen-app.oa-detail', 'screen-app.todo-list', 'screen-app.home']) {
      // The viewer still lies over the detail when the loop begins, so three presses are needed:
      // the first closes the viewer, the second leaves the detail for the list, the third leaves
      // the list for home.
      await native.pressBack();
      await expect(page.getByTestId(screen)).toBeVisible();
    }
    // This fourth press is the first one made on the home tab, and it brings only the hint.
    await native.pressBack();
    await expect
      .poll(() => native.of('Toast', 'show').map((c) => c.options))
      .toContainEqual({
        text: '再按一次退出Lumeno',
        duration: 'short',
        position: 'bottom',
      });
    // Checked between the two presses, because after the second one it could no longer be told
    // which press had ended the app.
    expect(native.exited()).toBe(false);
    await native.pressBack();
    await expect.poll(() => native.exited()).toBe(true);

    // the keyboard settings exist on iOS only: Android is not asked for them
    expect(native.of('Keyboard')).toEqual([]);
    await context.close();
  });

  test('an external tile opens the themed web view: theme colour, page title, back and forward, back on the first page closes', async ({
    browser,
  }) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' });
    const { page, native } = await openPhone(context);
    await signIn(page);
    // The tile is found by its caption, since it leads to an external page and not to a screen of
    // the app.
    await page.getByTestId('home-app').filter({ hasText: '知识库' }).click();
    await expect.poll(() => native.of('InAppBrowser', 'openWebView')).toHaveLength(1);
    // `toEqual` compares the complete options, so an option added in the app has to be added here
    // as well. Only the headers are left open, beyond being an object.
    expect(native.of('InAppBrowser', 'openWebView')[0]!.options).toEqual({
      url: 'https://kb.hxlm.example/mobile/',
      headers: expect.any(Object),
      // back and forward in the bar; the back key steps back and closes on the first page
      toolbarType: 'navigation',
      activeNativeNavigationForWebview: true,
      disableGoBackOnNativeApplication: false,
      // the bar and, drawn by the plugin from it, the status bar in the theme colour
      toolbarColor: '#387ef5',
      toolbarTextColor: '#ffffff',
      visibleTitle: true,
      // a close cross, not the plain browser's arrow
      showArrow: false,
    });
    await context.close();
  });

  test('the phone’s network plugin, not the web view, says offline: nothing is sent, the list shows its copy', async ({
    browser,
  }) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' });
    const { page, native } = await openPhone(context);
    await signIn(page);
    // The status is read once; the later changes reach the app as events sent by `setNetwork`.
    expect(native.of('Network', 'getStatus')).toHaveLength(1);
    // The list is opened while still online, which gives the app the copy it shows further down
    // when the phone is offline.
    await page.locator('[data-testid="home-app"][data-app-state="todo-list"]').click();
    const list = page.getByTestId('screen-app.todo-list');
    await list.getByTestId('todo-entry').filter({ hasText: ITEM }).click();
    const detail = page.getByTestId('screen-app.oa-detail');
    await detail.getByTestId('detail-opinion').selectOption('同意');

    // a pending item is kept out of the app switcher and screenshots; the home screen is not
    expect(native.of('PrivacyScreen').map((c) => c.method)).toEqual(['disable', 'enable']);

    await native.setNetwork(false);
    // Marks the end of the calls made so far, so that the final check can look only at those made
    // after the phone went offline.
    const sent = native.calls.length;
    await detail.locator('[data-testid="detail-action"][data-caption="交办"]').click();
    await page.getByTestId('detail-confirm').getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.app-fail')).toHaveText('网络不可用，未提交');
    for (const screen of ['screen-app.todo-list', 'screen-app.home']) {
      await native.pressBack();
      await expect(page.getByTestId(screen)).toBeVisible();
    }
    await page.locator('[data-testid="home-app"][data-app-state="todo-list"]').click();
    // The time in the label is that of the stored copy and varies with each run, so only its shape
    // is checked.
    await expect(list.getByTestId('state-offline')).toHaveText(/^离线 · 更新于 \d{2}:\d{2}$/);
    // Home gives the first 'disable' and the item the 'enable'. Going back to home adds the second
    // 'disable', and the last 'enable' comes with the reopened list, so the list is protected as
    // well and moving between list and item adds no call.
    expect(native.of('PrivacyScreen').map((c) => c.method)).toEqual(['disable', 'enable', 'disable', 'enable']);
    // neither the submission nor the list went out while the phone said offline
    expect(native.calls.slice(sent).filter((c) => c.plugin === 'CapacitorHttp')).toEqual([]);

    // Coming back online is followed by leaving and reopening the list, and it is that fresh visit
    // which must show rows without the offline label.
    await native.setNetwork(true);
    await native.pressBack();
    await page.locator('[data-testid="home-app"][data-app-state="todo-list"]').click();
    await expect(list.getByTestId('todo-entry').first()).toBeVisible();
    await expect(list.getByTestId('state-offline')).toHaveCount(0);
    await context.close();
  });

  test('the status bar follows the screen; a news article goes to the share sheet; the badge carries the count until sign-out', async ({
    browser,
  }) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' });
    const { page, native } = await openPhone(context);
    // the status bar: the login's white surface with dark text, then the blue bar with white text
    const statusBar = () => native.of('StatusBar').map((c) => `${c.method} ${Object.values(c.options).join()}`);
    // Each call is flattened to its method and its option values, so a style call reads 'setStyle
    // LIGHT'. In Capacitor the style names the background it suits: LIGHT means dark text, DARK
    // means light text.
    await expect.poll(statusBar).toEqual(['setStyle LIGHT', 'setBackgroundColor #ffffff']);
    await signIn(page);
    // The record grows and is never cut, so the second expectation repeats the two login entries
    // before the two of the home screen.
    await expect
      .poll(statusBar)
      .toEqual(['setStyle LIGHT', 'setBackgroundColor #ffffff', 'setStyle DARK', 'setBackgroundColor #387ef5']);
    // The expected badge is counted from the backend with a page size of 100 and stays right while
    // the demo user has no more than 100 pending items. The request needs the session made by
    // `signIn`.
    const total = (
      (await (await context.request.get(`${API}/oa/todo/all/user/${DEMO.user}?page=1&size=100`)).json())
        .data as unknown[]
    ).length;
    await expect.poll(() => native.of('Badge', 'set').map((c) => c.options)).toEqual([{ count: total }]);

    await page.locator('[data-testid="home-app"][data-app-state="dynamic-news"]').click();
    await page.getByTestId('screen-app.dynamic-news').getByTestId('news-list-item').first().click();
    const detail = page.getByTestId('screen-app.dynamic-detail');
    // The title is read from the screen, so the share check follows whichever article comes first.
    // Trimming removes white space from the markup that the app does not pass on.
    const title = (await detail.getByTestId('article-title').textContent())!.trim();
    await detail.getByTestId('nav-bar').getByTestId('share').click();
    // The exact comparison means that no other filled option, such as a web address, goes to the
    // share sheet.
    await expect
      .poll(() => native.of('Share', 'share').map((c) => c.options))
      .toEqual([{ title, text: title, dialogTitle: title }]);

    // The back key first closes the article and then the news list; the settings tab is reached
    // from home.
    for (const screen of ['screen-app.dynamic-news', 'screen-app.home']) {
      await native.pressBack();
      await expect(page.getByTestId(screen)).toBeVisible();
    }
    await page.getByTestId('tab-tab-setting').click();
    await page.getByTestId('settings-logout').click();
    await expect(page.getByTestId('screen-login')).toBeVisible();
    expect(native.of('Badge', 'clear')).toHaveLength(1);
    await context.close();
  });

  test('fingerprint sign-in: offered after a remembered sign-in, the prompt releases the stored password; a new kind enrolled asks for it again', async ({
    browser,
  }) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' });
    const { page, native } = await openPhone(context);
    // The enrolment has to be known before the sign-in that triggers the offer, and the remember
    // box has to be ticked before `signIn` submits the form.
    native.setBiometry([3]);
    await page.getByTestId('login-remember').click();
    await signIn(page);
    // the scripted dialog presses OK: the fingerprint is on
    await expect
      .poll(() => native.of('Dialog', 'confirm').map((c) => c.options))
      .toEqual([
        {
          message: '下次登录时用指纹代替密码？',
          title: '快捷登录',
          okButtonTitle: '启用',
          cancelButtonTitle: '暂不',
        },
      ]);
    // `at(-1)` takes the latest write to the secure store, in case other values were written
    // before the password.
    const secret = native.of('SecureStorage', 'internalSetItem').at(-1)!.options.data;
    expect(secret).toBe(DEMO.password);

    // A function and not a list, because each use has to read the calls recorded up to that
    // moment.
    const logins = () =>
      native.of('CapacitorHttp', 'request').filter((c) => String(c.options.url).endsWith('/sso/login'));
    await page.getByTestId('tab-tab-setting').click();
    await page.getByTestId('settings-logout').click();
    await expect(page.getByTestId('screen-login')).toBeVisible();
    await expect(page.getByTestId('login-password').locator('input')).toHaveValue('');
    // Queues two outcomes: the first prompt ends as cancelled by the user, and the null for the
    // second lets it succeed.
    native.nextBiometric('userCancel', null);
    await page.getByTestId('login-biometric').click();
    await expect.poll(() => native.of('BiometricAuthNative', 'internalAuthenticate')).toHaveLength(1);
    // Still the one login from `signIn`. The poll before it waits for the prompt, otherwise the
    // count would be right simply because nothing had happened yet.
    expect(logins()).toHaveLength(1);
    await page.getByTestId('login-biometric').click();
    await expect(page.getByTestId('screen-app.home')).toBeVisible();
    // The request body is recorded as a JSON string. Its password was never typed on this screen,
    // so it must have come from the secure store.
    expect(JSON.parse(String(logins().at(-1)?.options.data))).toMatchObject({
      username: DEMO.user,
      password: DEMO.password,
    });
    expect(native.of('BiometricAuthNative', 'internalAuthenticate').at(-1)?.options).toMatchObject({
      reason: '验证身份以登录',
      cancelTitle: '输入密码',
      allowDeviceCredential: false,
    });

    // a face added in the phone's settings: the password is dropped and must be typed
    native.setBiometry([3, 4]);
    // The new set was put in place while signed in; its effect is looked for on the login screen
    // after this sign-out.
    await page.getByTestId('tab-tab-setting').click();
    await page.getByTestId('settings-logout').click();
    await expect(page.getByTestId('screen-login')).toBeVisible();
    // The removal runs in the background, so it is polled. Afterwards neither the button nor a
    // filled field may remain, which leaves typing as the way in.
    await expect.poll(() => native.of('SecureStorage', 'internalRemoveItem')).toHaveLength(1);
    await expect(page.getByTestId('login-biometric')).toHaveCount(0);
    await expect(page.getByTestId('login-password').locator('input')).toHaveValue('');
    await context.close();
  });

  test('the app lock covers the app from the pause event on; back within its time the resume uncovers it', async ({
    browser,
  }) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' });
    const { page, native } = await openPhone(context);
    await signIn(page);
    await page.getByTestId('tab-tab-setting').click();
    await page.getByTestId('settings-options').click();
    await page.getByTestId('options-app-lock').click();
    // The exact match keeps the click from landing on another choice whose label merely contains
    // this text.
    await page.getByTestId('options-app-lock-sheet').getByText('15 分钟后', { exact: true }).click();
    // Preferences hold strings, so the minutes are expected as '15' and not as a number.
    expect(native.of('Preferences', 'set')).toContainEqual(
      expect.objectContaining({ options: { key: 'app_lock_minutes', value: '15' } }),
    );
    await native.pause();
    await expect(page.getByTestId('app-lock')).toHaveAttribute('data-phase', 'covered');
    // The resume follows at once, far inside the 15 minutes, so the cover goes away without any
    // unlocking and the same settings screen is underneath.
    await native.resume();
    await expect(page.getByTestId('app-lock')).toHaveCount(0);
    await expect(page.getByTestId('screen-app.settings-options')).toBeVisible();
    await context.close();
  });

  test('without the push plugin’s native side the app still signs in and says so once in the log', async ({
    browser,
  }) => {
    const context = await browser.newContext();
    const logged: string[] = [];
    // The listener sits on the context and is added before `openPhone` creates the page, so
    // messages logged during start-up are caught too.
    context.on('console', (m) => logged.push(m.text()));
    const { page, native } = await openPhone(context, { without: ['Zadezuviv'] });
    await signIn(page);
    // Comparing the filtered list with a single entry checks the wording and also that the message
    // is not repeated at sign-in.
    expect(logged.filter((l) => l.includes('zadezuviv'))).toEqual([
      'zadezuviv: the native push plugin is not installed in this build; push notifications are off',
    ]);
    expect(native.of('Zadezuviv')).toEqual([]);
    await context.close();
  });
});
