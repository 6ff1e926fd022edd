/*
 * Runs the settings tab, the logout and the profile screen against a fake backend and a fake
 * phone, and reads the outcome from the controllers' state, the user service, the recorded
 * requests and the phone's record. A test builds its context with `setup`, registers the backend's
 * answers and any held profile, and only then creates the controller, because creating one may
 * already send the profile request. Answers arrive asynchronously, so `flush` or `vi.waitFor`
 * stands between an action and its check. Dialogs and spinners are elements of the page, which is
 * why they are looked up in `document`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import type { FakeAnswer } from '@/testing/fakeBackend';
import { USERNAME_KEY } from '@/services/login/LoginService';
import { UserService, departmentName, parseProfile } from '@/services/settings/UserService';
import type { DirectoryNode } from '@/wire';
import { installSessionGuard } from '@/controllers/shell/sessionGuard';
import { SettingsController } from './SettingsController';
import { speakEnglish } from '@/testing/englishTable';
import { AccountController } from './AccountController';

/**
 * The clock stands still at this value, so the `&t=` suffix of a freshly fetched picture can be
 * compared as an exact address.
 */
const NOW = 1_766_000_000_000;
/**
 * Holds the same six text fields that `parseProfile` gives, so one object serves as the server's
 * `data` and as the expected result. `extra` is spread last and wins over the defaults.
 */
const profile = (extra: Record<string, unknown> = {}) => ({
  userName: '张伟',
  post: '文件综合员',
  dpdn: 'CN=综合管理科/OU=总裁办/O=HXLM',
  erpId: 'E100259',
  mobile: '18970421640',
  mailBox: 'zhangwei@hxlm.com.cn',
  ...extra,
});
/**
 * The address without a time suffix, as a profile already held shows it; a loaded tab or a
 * finished upload appends `&t=` and the clock's value.
 */
const PICTURE = 'http://backend.test/services/zuv/user/picture?loginId=zhangwei';

/**
 * The login name is stored before any controller exists, since the profile request and the picture
 * address both carry it. `sessionEnds` collects the payload of `session:end`, so an empty list
 * proves that no session was ended.
 */
function setup(device: 'web' | 'android' | 'ios' = 'android') {
  const t = createTestContext({ device, clock: { now: () => NOW } });
  t.ctx.platform.storage.set(USERNAME_KEY, 'zhangwei');
  const sessionEnds: unknown[] = [];
  t.ctx.events.on('session:end', (user) => void sessionEnds.push(user));
  return { ...t, users: t.ctx.use(UserService), sessionEnds };
}

/** presses a button of the phone's open dialog, as the user would */
async function press(label: string) {
  // The dialog may open some promise steps after the call that asks for it, so its element is
  // polled for.
  await vi.waitFor(() => expect(document.querySelector('[data-testid="native-confirm"]')).not.toBeNull());
  // Labels are matched by their whole text, so a dialog in the wrong language has no matching
  // button and the click below throws.
  const button = [...document.querySelectorAll<HTMLButtonElement>('[data-testid="native-confirm"] button')].find(
    (b) => b.textContent === label,
  );
  button!.click();
}

/**
 * A zero timeout fires after the promise callbacks already queued, so an answer that needs no
 * timer of its own has been applied by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// A dialog or spinner left in the page by one test would otherwise satisfy the next test's lookup.
beforeEach(() => {
  document.body.innerHTML = '';
});
afterEach(() => vi.restoreAllMocks());

describe('profile records', () => {
  // Just a leading "CN=" is cut; the "/OU=" and "/O=" parts stay. A value without the prefix
  // passes unchanged, and a missing one gives "" rather than the text "undefined".
  it.each([
    ['CN=综合管理科/OU=总裁办/O=HXLM', '综合管理科/OU=总裁办/O=HXLM'],
    ['CN=公司领导', '公司领导'],
    ['公司领导/O=HXLM', '公司领导/O=HXLM'],
    ['', ''],
    [undefined, ''],
  ])('department %j shows %j', (dpdn, shown) => {
    expect(departmentName(dpdn)).toBe(shown);
  });

  // Gaps and null fields become "", and the number 100259 becomes the text "100259". A value that
  // is not a record gives null as a whole, even a list whose one entry is a valid profile.
  it.each([
    ['a record', profile(), profile()],
    [
      'a record with gaps and numbers',
      { userName: '张伟', erpId: 100259, mobile: null },
      { ...blank(), userName: '张伟', erpId: '100259' },
    ],
    ['null', null, null],
    ['a text', '张伟', null],
    ['a list', [profile()], null],
  ])('%s in data gives %j', (_, data, parsed) => {
    expect(parseProfile(data)).toEqual(parsed);
  });

  // A function declaration is hoisted, so the table above can call it while the describe block is
  // still being set up.
  function blank() {
    return { userName: '', post: '', dpdn: '', erpId: '', mobile: '', mailBox: '' };
  }
});

describe('settings tab root', () => {
  // The profile in `data` decides, not the return code: "500" with a profile is shown, "200"
  // without one is not.
  it.each([
    ['"200" with a profile', { body: { retCode: '200', retMessage: '', data: profile() } }, true],
    ['another code with a profile', { body: { retCode: '500', retMessage: '', data: profile() } }, true],
    ['no profile', { body: { retCode: '200', retMessage: '', data: null } }, false],
    ['a failed request', { fail: true } satisfies FakeAnswer, false],
  ])('%s: shown %s', async (_, answer, shown) => {
    const t = setup();
    t.backend.get('/user/zhangwei', answer);
    const ctrl = SettingsController(t.ctx);
    // Read in the same task as the creation, before any answer can have been applied, so the
    // screen must start with empty texts.
    expect(ctrl.state).toMatchObject({ picture: '', userName: '' });
    await flush();
    expect(ctrl.state.picture).toBe(shown ? `${PICTURE}&t=${NOW}` : '');
    expect(ctrl.state.userName).toBe(shown ? '张伟' : '');
    // With nothing held the service gives an empty object, not null.
    expect(t.users.getUserData()).toEqual(shown ? profile() : {});
  });

  it('an answer that comes after the screen has gone is not kept', async () => {
    const t = setup();
    // The promise executor runs at once and assigns `answer`, so the test decides when the backend
    // replies; the `!` tells the compiler about that assignment.
    let answer!: (a: { body: unknown }) => void;
    t.backend.get('/user/zhangwei', { pending: new Promise((resolve) => (answer = resolve)) });
    const ctrl = SettingsController(t.ctx);
    // The order matters: the screen is disposed while its request is still open, and the profile
    // arrives afterwards.
    ctrl.dispose();
    answer({ body: { retCode: '200', retMessage: '', data: profile() } });
    await flush();
    expect(t.users.getUserData()).toEqual({});
  });
});

describe('logout', () => {
  // Fills what a logout has to empty: the profile, the contacts, the setting and the bar theme.
  // The theme is deliberately not 'bar-positive', the value expected afterwards, so that a missing
  // reset would show.
  function signedIn(device: 'web' | 'android' = 'android') {
    const t = setup(device);
    installSessionGuard(t.ctx);
    // Needed although a profile is held: the settings tab asks for it again when it is created.
    t.backend.get('/user/zhangwei', t.backend.ok(profile()));
    t.users.setUserData(profile());
    t.users.setContacts([{ id: 'U1' } as unknown as DirectoryNode]);
    t.ctx.state.setting = { theme: 'bar-assertive', language: 'zh' };
    t.ctx.state.barTheme = 'bar-assertive';
    return t;
  }

  // `asked` lists the arguments of the platform's confirm in order: message, title, button labels.
  it.each([
    { language: 'zh', asked: ['确定退出当前账号？', '退出登录', ['确定', '取消']] },
    { language: 'en', asked: ['Log out of this account?', 'Logout', ['OK', 'Cancel']] },
  ])('asks first, in the language in force ($language)', async ({ language, asked }) => {
    const t = signedIn();
    if (language === 'en') await speakEnglish(t);
    // A spy without an implementation of its own calls through, so the dialog really opens and
    // `press` can find it.
    const confirm = vi.spyOn(t.platform.dialogs, 'confirm');
    const ctrl = SettingsController(t.ctx);
    // Not awaited, because the promise waits for a button that is pressed on the next line.
    void ctrl.logout();
    // The second label is the cancelling one, so the question is answered without ending the
    // session.
    await press(asked[2]![1]!);
    expect(confirm).toHaveBeenCalledWith(...asked);
  });

  // `confirmLogout` accepts button 1 alone, so the second button and a dialog closed by the back
  // key must both count as a no.
  it.each([
    ['"取消"', () => press('取消')],
    ['closing the dialog', () => window.__lumenoPhone!.pressBack()],
  ])('%s changes nothing and sends nothing', async (_, answer) => {
    const t = signedIn();
    await t.ctx.nav.router.push('/app/settings');
    const ctrl = SettingsController(t.ctx);
    const done = ctrl.logout();
    await vi.waitFor(() => expect(document.querySelector('[data-testid="native-confirm"]')).not.toBeNull());
    answer();
    await done;
    // The one request is the profile the tab fetched when it was created; a logout would add
    // '/sso/logout'.
    expect(t.backend.requests.map((r) => r.path)).toEqual(['/user/zhangwei']);
    expect(t.sessionEnds).toEqual([]);
    expect(t.ctx.nav.currentName()).toBe('app.settings');
    expect(t.users.getUserData()).toEqual(profile());
  });

  // `endSession` swallows a rejected server logout, so the three backends must lead to the same
  // local result.
  it.each([
    ['the server ends the session', (t0) => t0.backend.post('/sso/logout', t0.backend.ok(null))],
    ['a backend without the route', (t0) => t0.backend.post('/sso/logout', { status: 404, body: 'Not Found' })],
    ['no connection', (t0) => t0.backend.post('/sso/logout', { fail: true })],
  ] as Array<[string, (t: ReturnType<typeof signedIn>) => void]>)(
    '"确定" when %s: everything of the user goes and the login screen opens',
    async (_, backendSays) => {
      const t = signedIn();
      backendSays(t);
      await t.ctx.nav.router.push('/app/settings');
      const ctrl = SettingsController(t.ctx);
      const done = ctrl.logout();
      await press('确定');
      await done;
      // `endSession` does not wait for the navigation it starts, so the route may still be
      // changing when `done` resolves.
      await flush();
      expect(t.backend.requests.filter((r) => r.path === '/sso/logout')).toHaveLength(1);
      // The cookies are cleared for the backend's root address, and that happens on a device only;
      // `setup` defaults to android.
      expect(t.phone!.record.cookiesCleared).toEqual(['http://backend.test/services/zuv/']);
      // The event carries the login name, which `endSession` reads from storage before it calls
      // the server.
      expect(t.sessionEnds).toEqual(['zhangwei']);
      expect(t.users.getUserData()).toEqual({});
      expect(t.users.getContacts()).toEqual([]);
      expect(t.ctx.state.setting).toBeNull();
      expect(t.ctx.state.barTheme).toBe('bar-positive');
      expect(t.ctx.nav.currentName()).toBe('login');
      // the user name stays for the login screen, and so does the push binding
      expect(t.ctx.platform.storage.get(USERNAME_KEY)).toBe('zhangwei');
    },
  );

  it('afterwards every address leads to the login screen until the next sign-in', async () => {
    const t = signedIn();
    t.backend.post('/sso/logout', t.backend.ok(null));
    // Two visited screens leave an entry in the history for the back step below to return to.
    await t.ctx.nav.router.push('/app/home');
    await t.ctx.nav.router.push('/app/settings');
    const done = SettingsController(t.ctx).logout();
    await press('确定');
    await done;
    await flush();
    t.ctx.nav.router.back();
    // `back()` returns no promise, so the route is polled until it has settled on the login
    // screen.
    await vi.waitFor(() => expect(t.ctx.nav.router.currentRoute.value.name).toBe('login'));
    await t.ctx.nav.router.push('/app/settings/account');
    expect(t.ctx.nav.router.currentRoute.value.name).toBe('login');
    // The event alone lifts the block: the same context may then open the home screen again.
    t.ctx.events.emit('session:start', 'lina');
    await t.ctx.nav.router.push('/app/home');
    expect(t.ctx.nav.currentName()).toBe('app.home');
  });

  it('the logout button is busy only after "确定", not while the question is open', async () => {
    const t = signedIn();
    // Holding the server's answer back keeps the logout in progress long enough to observe the
    // busy flag; `end` releases it.
    let end!: () => void;
    const answered = new Promise<{ body: unknown }>(
      (resolve) => (end = () => resolve(t.backend.ok(null) as { body: unknown })),
    );
    t.backend.post('/sso/logout', { pending: answered });
    const ctrl = SettingsController(t.ctx);
    const done = ctrl.logout();
    await vi.waitFor(() => expect(document.querySelector('[data-testid="native-confirm"]')).not.toBeNull());
    expect(ctrl.state.loggingOut).toBe(false);
    await press('确定');
    // `press` returns as soon as the button is clicked, while the request follows some promise
    // steps later, so it is waited for before the flag is read.
    await vi.waitFor(() => expect(t.backend.requests.some((r) => r.path === '/sso/logout')).toBe(true));
    expect(ctrl.state.loggingOut).toBe(true);
    end();
    await done;
    expect(ctrl.state.loggingOut).toBe(false);
  });

  it('a second tap while the first is asking opens no second dialog', async () => {
    const t = signedIn();
    const confirm = vi.spyOn(t.platform.dialogs, 'confirm');
    const ctrl = SettingsController(t.ctx);
    const first = ctrl.logout();
    // No await lies between the two calls, so the second one comes before the first can have been
    // answered.
    void ctrl.logout();
    await press('取消');
    await first;
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});

describe('profile screen', () => {
  // The held profile keeps the controller from asking for one, so the upload route is the only one
  // these tests need.
  const uploaded = (answer: FakeAnswer) => {
    const t = setup();
    t.users.setUserData(profile());
    t.backend.post('/user/picture/zhangwei', answer);
    return { t, ctrl: AccountController(t.ctx) };
  };

  // `toEqual` also rejects additional rows, so a new row on the screen has to be added here.
  it('shows every row of the held profile, the department without its first "CN="', () => {
    const t = setup();
    t.users.setUserData(profile());
    const { rows, state } = AccountController(t.ctx);
    expect(rows).toEqual({
      userName: '张伟',
      erpId: 'E100259',
      department: '综合管理科/OU=总裁办/O=HXLM',
      post: '文件综合员',
      mobile: '18970421640',
      mailBox: 'zhangwei@hxlm.com.cn',
    });
    expect(state.picture).toBe(PICTURE);
  });

  it('without a held profile (a failed settings tab, or opened by its address) asks for it and keeps it', async () => {
    const t = setup();
    t.backend.get('/user/zhangwei', t.backend.ok(profile()));
    const { rows, state } = AccountController(t.ctx);
    // Checked before `flush`: the spinner has to stand from the creation on, not from the answer.
    expect(state).toMatchObject({ loading: true, failed: false });
    await flush();
    expect(state).toMatchObject({ loading: false, failed: false });
    expect(rows).toMatchObject({ userName: '张伟', department: '综合管理科/OU=总裁办/O=HXLM' });
    expect(t.users.getUserData()).toMatchObject({ userName: '张伟' });
  });

  it('a held profile is shown without a request', () => {
    const t = setup();
    t.users.setUserData(profile());
    expect(AccountController(t.ctx).state).toMatchObject({ loading: false, failed: false });
    expect(t.backend.requests).toEqual([]);
  });

  it.each<[string, FakeAnswer]>([
    ['fails', { fail: true }],
    ['is refused', { body: { retCode: '500', retMessage: '', data: null } }],
    ['has no profile', { body: { retCode: '200', retMessage: '', data: null } }],
  ])('a profile request that %s shows the failure; "重新加载" asks again', async (_, answer) => {
    const t = setup();
    // The first request takes the failure and the retry takes the profile; a third request would
    // find the list empty.
    const answers = [answer, t.backend.ok(profile())];
    t.backend.get('/user/zhangwei', () => answers.shift()!);
    const ctrl = AccountController(t.ctx);
    await flush();
    expect(ctrl.state).toMatchObject({ loading: false, failed: true });
    expect(ctrl.rows.userName).toBe('');
    // Not awaited, so the next line sees the state between the tap and the answer, with the old
    // failure already cleared.
    void ctrl.reload();
    expect(ctrl.state).toMatchObject({ loading: true, failed: false });
    await flush();
    expect(ctrl.state).toMatchObject({ loading: false, failed: false });
    expect(ctrl.rows.userName).toBe('张伟');
  });

  // Both sources take the same path: the sheet closes, the phone's camera is asked with the
  // source, and the file is posted under the login name.
  it.each(['library', 'camera'] as const)(
    'a picture from the %s is uploaded as one file part, then "图片上传成功" and the fresh picture',
    async (source) => {
      const { t, ctrl } = uploaded(ok());
      const spinner = vi.spyOn(t.platform.spinner, 'show');
      ctrl.selectImg();
      expect(ctrl.state.showSheet).toBe(true);
      await ctrl.choose(source);
      expect(ctrl.state.showSheet).toBe(false);
      expect(t.phone!.record.camera).toEqual([source]);
      expect(spinner).toHaveBeenCalledWith(null, '图片上传中...', false);
      const sent = t.backend.requests.find((r) => r.path === '/user/picture/zhangwei')!;
      const form = sent.body as FormData;
      // Exactly one part, named 'file', may be in the form.
      expect([...form.keys()]).toEqual(['file']);
      expect((form.get('file') as File).type).toBe('image/png');
      expect(document.querySelector('[data-testid="native-spinner"]')).toBeNull();
      expect(t.phone!.record.alerts).toEqual([{ message: '', title: '图片上传成功', button: '确定' }]);
      // The new suffix changes the address, so the image element loads the picture again instead
      // of keeping the old one.
      expect(ctrl.state.picture).toBe(`${PICTURE}&t=${NOW}`);
    },
  );

  // The third column is a fragment that the failure record in the toast must contain. A refusal
  // inside HTTP 200 counts as a failure too, and its record still reports status 200.
  it.each([
    [
      'an HTTP refusal',
      { status: 413, body: { retCode: '413', retMessage: '图片大小超过限制', data: null } },
      '"http_status":413',
    ],
    [
      'a refusal inside HTTP 200',
      { body: { retCode: '401.2', retMessage: '未登录', data: null } },
      '"http_status":200',
    ],
    ['no connection', { fail: true } satisfies FakeAnswer, '"code":3'],
  ])('%s: the long toast with the failure record, and the old picture stays', async (_, answer, detail) => {
    const { t, ctrl } = uploaded(answer);
    await ctrl.choose('library');
    expect(t.phone!.record.toasts).toEqual([
      { message: expect.stringMatching(/^图片上传失败,错误为:\{/), position: 'center', long: true },
    ]);
    expect(t.phone!.record.toasts[0]!.message).toContain(detail);
    expect(t.phone!.record.alerts).toEqual([]);
    expect(document.querySelector('[data-testid="native-spinner"]')).toBeNull();
    // No time suffix: a failed upload does not refresh the address.
    expect(ctrl.state.picture).toBe(PICTURE);
  });

  // The success answer has an empty `retMessage`, yet the alert has its title, so that text comes
  // from the language table and not from the server.
  it.each<[string, FakeAnswer, unknown[], unknown[]]>([
    [
      'uploaded',
      { body: { retCode: '200', retMessage: '', data: null } },
      [],
      [{ message: '', title: 'Picture uploaded', button: 'OK' }],
    ],
    [
      'refused',
      { status: 413, body: { retCode: '413', retMessage: '图片大小超过限制', data: null } },
      // the failure record stays as the transfer gave it
      [
        {
          message: expect.stringMatching(/^Picture upload failed, error: \{.*"http_status":413/),
          position: 'center',
          long: true,
        },
      ],
      [],
    ],
  ])('in English, a picture %s: the spinner and what follows it', async (_, answer, toasts, alerts) => {
    const { t, ctrl } = uploaded(answer);
    // The controller already exists when the language changes, so its texts must be looked up at
    // the moment of use and not stored at creation.
    await speakEnglish(t);
    const spinner = vi.spyOn(t.platform.spinner, 'show');
    await ctrl.choose('library');
    expect(spinner).toHaveBeenCalledWith(null, 'Uploading the picture...', false);
    expect(t.phone!.record.toasts).toEqual(toasts);
    expect(t.phone!.record.alerts).toEqual(alerts);
  });

  // A null picture stands for a cancelled choice, while the second case rejects; `choose` has to
  // resolve quietly after either.
  it.each([
    ['the user cancels', () => window.__lumenoPhone!.setNextPicture(null)],
    [
      'the camera fails',
      (t: ReturnType<typeof setup>) => vi.spyOn(t.platform.camera, 'getPicture').mockRejectedValue(new Error('denied')),
    ],
  ])('when %s nothing is shown or sent', async (_, arrange) => {
    const t = setup();
    // With a profile held nothing is fetched at creation, so an empty request list below proves
    // that no upload was sent.
    t.users.setUserData(profile());
    const ctrl = AccountController(t.ctx);
    arrange(t);
    await ctrl.choose('camera');
    expect(t.backend.requests).toEqual([]);
    expect(t.phone!.record.toasts).toEqual([]);
    expect(t.phone!.record.alerts).toEqual([]);
  });

  it('on iOS the camera cleans up its files once the upload has ended', async () => {
    const t = setup('ios');
    t.users.setUserData(profile());
    t.backend.post('/user/picture/zhangwei', t.backend.ok(null));
    await AccountController(t.ctx).choose('camera');
    // The count is read straight after `choose`, so the cleanup must have been requested before
    // its promise resolves.
    expect(t.phone!.record.cameraCleanups).toBe(1);
  });

  function ok(): FakeAnswer {
    return { body: { retCode: '200', retMessage: '图片上传成功', data: null } };
  }
});
