/*
 * Checks the login screen from opening to its outcome: what is filled in, how the fields and their
 * clear buttons behave, what is sent, and what a success or a refusal leaves behind. `open`
 * prepares the stores, creates the controller and waits until it is ready; `signIn` then scripts
 * one answer, fills the form, logs in and returns the request that was sent. The tests share the
 * clock `now`, which feeds the time in the code picture's address. It moves on a second before
 * each test, and local storage is emptied, so stored names do not leak from one test to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import type { FakeAnswer } from '@/testing/fakeBackend';
import type { Setting } from '@/wire';
import { speakEnglish } from '@/testing/englishTable';
import { LoginController } from './LoginController';

type Device = 'web' | 'android' | 'ios';

const setting = (theme = 'bar-assertive'): Setting => ({
  userId: 'zhangsan',
  remindToDo: 1,
  remindToRead: 1,
  remindSound: 0,
  remindVibration: 0,
  theme,
  font: 'standard',
  language: 'zh',
});

/**
 * The test contexts read this variable through a function, so raising it in the middle of a test
 * changes the controller's time at once.
 */
let now = 1_700_000_000_000;

/**
 * The name and password must be stored before the controller is created, because opening the
 * screen reads them. The secure store answers asynchronously, hence the wait for `ready` before
 * anything is checked.
 */
async function open(options: { device?: Device; username?: string; password?: string } = {}) {
  const t = createTestContext({ device: options.device ?? 'web', clock: { now: () => now } });
  if (options.username !== undefined) t.ctx.platform.storage.set('username', options.username);
  if (options.password !== undefined) await t.ctx.platform.secure.set('password', options.password);
  const ctrl = LoginController(t.ctx);
  await ctrl.ready;
  return { ...t, ctrl };
}

/** fills the form and signs in against one answer */
async function signIn(
  t: Awaited<ReturnType<typeof open>>,
  answer: FakeAnswer,
  form: { username?: string; password?: string; vcode?: string } = {},
) {
  // Registered on each call, so a test that signs in several times gives every attempt its own
  // answer.
  t.backend.post('/sso/login', answer);
  // Later sources win, so `form` overrides the default name and password. The fields are written
  // into the existing `user` object, which the controller goes on using.
  Object.assign(t.ctrl.state.user, { username: 'zhangsan', password: 'secret', ...form });
  await t.ctrl.login();
  // Other requests of the same context, such as the POST that renews the code, are filtered out;
  // the last one left belongs to this call.
  return t.backend.requests.filter((r) => r.path === '/sso/login').at(-1)!;
}

beforeEach(() => {
  window.localStorage.clear();
  now += 1000;
});

describe('opening the login screen', () => {
  it('fills in the stored name and the remembered password and ticks the box, clear buttons hidden', async () => {
    const { ctrl } = await open({ device: 'android', username: 'zhangsan', password: 'secret' });
    expect(ctrl.state.user).toEqual({ username: 'zhangsan', password: 'secret', vcode: '' });
    expect(ctrl.state.isChecked).toBe(true);
    expect(ctrl.state.needVCode).toBe(false);
    // Values filled in on opening do not count as typing: the clear buttons appear only after an
    // edit.
    expect(ctrl.flags).toEqual({ showAccountInputDel: false, showPwdInputDel: false, showVcodeInputDel: false });
  });

  it('leaves the box unticked when only a name is stored', async () => {
    const { ctrl } = await open({ device: 'android', username: 'zhangsan' });
    expect(ctrl.state.user.password).toBe('');
    expect(ctrl.state.isChecked).toBe(false);
  });

  it('discards every kept screen, asks for a fresh picture and keeps the web view from scrolling on the phone', async () => {
    // Built by hand instead of through `open`, because a home screen has to be on its stack before
    // the login controller is created. Navigation finishes later, so the test waits for that
    // screen first; otherwise an empty stack would prove nothing.
    const t = createTestContext({ device: 'android', clock: { now: () => now } });
    t.ctx.nav.go('app.home');
    await vi.waitFor(() => expect(t.ctx.nav.state.stacks['tab-home']).toHaveLength(1));
    const ctrl = LoginController(t.ctx);
    // Checked without awaiting anything, so the stacks must be emptied during creation itself.
    expect(t.ctx.nav.state.stacks['tab-home']).toEqual([]);
    expect(ctrl.state.vcodeImgUrl).toBe(`http://backend.test/services/zuv/sso/vcode?_t=${now}`);
    expect(t.phone!.record.keyboardScrollDisabled).toBe(true);
  });

  it('offers no remembering in a desktop browser, which has no protected store', async () => {
    const { ctrl } = await open({ device: 'web', username: 'zhangsan' });
    expect(ctrl.state.canRemember).toBe(false);
    expect(ctrl.state.isChecked).toBe(false);
  });
});

describe('field rules', () => {
  const full = { username: 'zhangsan', password: 'secret', vcode: '1234' };
  // Rows that should hide a button start from `shown`, and rows that should reveal one start from
  // `hidden`, so a call that did nothing would fail either way.
  const shown = { showAccountInputDel: true, showPwdInputDel: true, showVcodeInputDel: true };
  const hidden = { showAccountInputDel: false, showPwdInputDel: false, showVcodeInputDel: false };

  // `op` is the controller method to call and `field` its argument: 1 for the name, 2 for the
  // password, 3 for the code. The first row and the seventh differ on purpose: editing the name
  // down to nothing also drops the password, while the clear button leaves it in place.
  it.each([
    {
      name: 'emptying the name by editing also empties the password',
      op: 'inputChange',
      field: 1,
      user: { ...full, username: '' },
      flags: shown,
      expectUser: { username: '', password: '', vcode: '1234' },
      expectFlags: { ...shown, showAccountInputDel: false, showPwdInputDel: false },
    },
    {
      name: 'typing a name shows its clear button',
      op: 'inputChange',
      field: 1,
      user: full,
      flags: hidden,
      expectUser: full,
      expectFlags: { ...hidden, showAccountInputDel: true },
    },
    {
      name: 'typing a password shows its clear button',
      op: 'inputChange',
      field: 2,
      user: full,
      flags: hidden,
      expectUser: full,
      expectFlags: { ...hidden, showPwdInputDel: true },
    },
    {
      name: 'an empty password hides its clear button',
      op: 'inputChange',
      field: 2,
      user: { ...full, password: '' },
      flags: shown,
      expectUser: { ...full, password: '' },
      expectFlags: { ...shown, showPwdInputDel: false },
    },
    {
      name: 'typing a code shows its clear button',
      op: 'inputChange',
      field: 3,
      user: full,
      flags: hidden,
      expectUser: full,
      expectFlags: { ...hidden, showVcodeInputDel: true },
    },
    {
      name: 'an empty code hides its clear button',
      op: 'inputChange',
      field: 3,
      user: { ...full, vcode: '' },
      flags: shown,
      expectUser: { ...full, vcode: '' },
      expectFlags: { ...shown, showVcodeInputDel: false },
    },
    {
      name: 'clearing the name leaves the password',
      op: 'deleteInputClick',
      field: 1,
      user: full,
      flags: shown,
      expectUser: { ...full, username: '' },
      expectFlags: { ...shown, showAccountInputDel: false },
    },
    {
      name: 'clearing the password',
      op: 'deleteInputClick',
      field: 2,
      user: full,
      flags: shown,
      expectUser: { ...full, password: '' },
      expectFlags: { ...shown, showPwdInputDel: false },
    },
    {
      name: 'clearing the code',
      op: 'deleteInputClick',
      field: 3,
      user: full,
      flags: shown,
      expectUser: { ...full, vcode: '' },
      expectFlags: { ...shown, showVcodeInputDel: false },
    },
  ] as const)('$name', async ({ op, field, user, flags, expectUser, expectFlags }) => {
    const { ctrl } = await open();
    Object.assign(ctrl.state.user, user);
    Object.assign(ctrl.flags, flags);
    ctrl[op](field);
    expect(ctrl.state.user).toEqual(expectUser);
    // Spread into a plain object, so the comparison covers the flag values alone.
    expect({ ...ctrl.flags }).toEqual(expectFlags);
  });

  // Both controllers share one context, and the flags live there rather than in the controller:
  // the second sees what editing in the first switched on.
  it('keeps the clear-button flags app-wide across visits', async () => {
    const t = createTestContext();
    const first = LoginController(t.ctx);
    first.state.user.username = 'a';
    first.inputChange(1);
    expect(LoginController(t.ctx).flags.showAccountInputDel).toBe(true);
  });

  // The code matters only while its row is shown, and any non-empty code will do, as "12" shows. A
  // code never makes up for a missing name or password.
  it.each([
    { username: 'a', password: 'b', vcode: '', needVCode: false, enabled: true },
    { username: '', password: 'b', vcode: '', needVCode: false, enabled: false },
    { username: 'a', password: '', vcode: '', needVCode: false, enabled: false },
    { username: 'a', password: 'b', vcode: '', needVCode: true, enabled: false },
    { username: 'a', password: 'b', vcode: '12', needVCode: true, enabled: true },
    { username: '', password: '', vcode: '1234', needVCode: true, enabled: false },
  ])(
    '"登录" with name "$username", password "$password", code "$vcode", code row $needVCode: enabled $enabled',
    async (row) => {
      const { ctrl } = await open();
      Object.assign(ctrl.state.user, { username: row.username, password: row.password, vcode: row.vcode });
      ctrl.state.needVCode = row.needVCode;
      expect(ctrl.canLogin.value).toBe(row.enabled);
    },
  );

  it('flips "记住密码" with check', async () => {
    const { ctrl } = await open();
    // `check` flips the tick even here, in a desktop browser where remembering is not offered;
    // that limit is kept in `canRemember`.
    ctrl.check();
    expect(ctrl.state.isChecked).toBe(true);
    ctrl.check();
    expect(ctrl.state.isChecked).toBe(false);
  });
});

describe('signing in', () => {
  it('sends and stores the user name in lower case with the empty code and "mobile"', async () => {
    const t = await open();
    const request = await signIn(t, t.backend.ok({ setting: setting() }), { username: 'ZhangSan' });
    expect(request.body).toEqual({ username: 'zhangsan', password: 'secret', vcode: '', device: {}, from: 'mobile' });
    expect(t.ctx.platform.storage.get('username')).toBe('zhangsan');
  });

  it('on "200" keeps the settings record and opens the home tab, the busy overlay shown then hidden', async () => {
    const t = await open();
    await signIn(t, t.backend.ok({ setting: setting('bar-balanced'), appIds: [1] }, 200));
    expect(t.ctx.state.setting).toEqual(setting('bar-balanced'));
    // Logging in does not wait for the screen change to complete, so the current screen is polled.
    await vi.waitFor(() => expect(t.ctx.nav.currentName()).toBe('app.home'));
    expect(t.ui.calls.filter((c) => c.kind === 'loading' || c.kind === 'hideLoading')).toEqual([
      { kind: 'loading', text: '登录中...' },
      { kind: 'hideLoading', text: null },
    ]);
  });

  it.each([
    { name: 'no data', data: null },
    { name: 'data without a setting', data: { appIds: [] } },
  ])('on "200" with $name keeps the earlier settings record', async ({ data }) => {
    const t = await open();
    // Set before signing in, so the test can tell a kept record from one overwritten with nothing.
    t.ctx.state.setting = setting('bar-assertive');
    await signIn(t, t.backend.ok(data));
    expect(t.ctx.state.setting).toEqual(setting('bar-assertive'));
    await vi.waitFor(() => expect(t.ctx.nav.currentName()).toBe('app.home'));
  });

  it('off the phone sends an empty device record and makes no push bind', async () => {
    const t = await open({ device: 'web' });
    // Watched before signing in; a spy placed afterwards would miss the call it is meant to rule
    // out.
    const bind = vi.spyOn(t.ctx.platform.push, 'bind');
    const request = await signIn(t, t.backend.ok({ setting: setting() }));
    expect((request.body as { device: unknown }).device).toEqual({});
    expect(bind).not.toHaveBeenCalled();
  });

  it('on the phone sends the device record and binds the lower-cased name to push', async () => {
    const t = await open({ device: 'android' });
    t.ctx.state.curVersion = '3.0.1';
    const device = t.ctx.platform.device()!;
    const request = await signIn(t, t.backend.ok({ setting: setting() }), { username: 'ZhangSan' });
    // Several fields change name on the way: the device's `uuid` goes out as `imei` and its
    // `model` as `alias`. The app version comes from the shared state, not from the device.
    expect((request.body as { device: unknown }).device).toEqual({
      imei: device.uuid,
      os: device.platform,
      osVersion: device.version,
      alias: device.model,
      appVersion: '3.0.1',
    });
    expect(t.phone!.record.push.bound).toEqual(['zhangsan']);
  });

  // The answer is held open by hand, so `signIn` cannot be used: it would wait for the login to
  // finish.
  it('lets one request run at a time', async () => {
    const t = await open();
    let answer!: (a: { body: unknown }) => void;
    t.backend.post('/sso/login', { pending: new Promise((r) => (answer = r)) });
    Object.assign(t.ctrl.state.user, { username: 'a', password: 'b' });
    const first = t.ctrl.login();
    // This second call can be awaited while the first is still open, because it returns without
    // sending anything. Had it sent a request too, the wait would hang on the same unanswered
    // promise.
    await t.ctrl.login();
    answer({ body: { retCode: '500', retMessage: '密码错误', data: null } });
    await first;
    expect(t.backend.requests.filter((r) => r.path === '/sso/login')).toHaveLength(1);
  });
});

describe('the remembered password', () => {
  // The outcome follows the tick alone, not the answer: each state of the box is tried with a
  // success and with a refusal. An old password is stored beforehand, so "kept", "replaced" and
  // "deleted" leave visibly different contents.
  it.each([
    {
      name: 'kept when ticked',
      ticked: true,
      answer: { retCode: '200', data: { setting: setting() } },
      expected: { password: 'new-secret' },
    },
    {
      name: 'deleted when unticked',
      ticked: false,
      answer: { retCode: '200', data: { setting: setting() } },
      expected: {},
    },
    {
      name: 'deleted when unticked, also on a failed login',
      ticked: false,
      answer: { retCode: '500', retMessage: '密码错误', data: null },
      expected: {},
    },
    {
      name: 'replaced when ticked, also on a failed login',
      ticked: true,
      answer: { retCode: '500', retMessage: '密码错误', data: null },
      expected: { password: 'new-secret' },
    },
  ])('is $name', async ({ ticked, answer, expected }) => {
    const t = await open({ device: 'ios', username: 'zhangsan', password: 'old-secret' });
    // Opening has already ticked the box because a password was stored, so the unticked rows
    // depend on this line.
    t.ctrl.state.isChecked = ticked;
    await signIn(t, { body: answer }, { password: 'new-secret' });
    // Compares the whole secure store, so an entry left under another key would fail as well.
    expect(t.phone!.secure()).toEqual(expected);
  });

  it('never reaches the storage of a desktop browser', async () => {
    const t = await open({ device: 'web' });
    // Ticked by force, since opening leaves the box empty in a browser. Even then the password
    // must not reach the secure store, local storage or a cookie.
    t.ctrl.state.isChecked = true;
    const set = vi.spyOn(t.ctx.platform.secure, 'set');
    await signIn(t, t.backend.ok({ setting: setting() }), { password: 'new-secret' });
    expect(set).not.toHaveBeenCalled();
    expect(JSON.stringify({ ...window.localStorage })).not.toContain('new-secret');
    expect(document.cookie).not.toContain('new-secret');
  });

  it('says so when the secure store refuses it, and signs in all the same', async () => {
    const t = await open({ device: 'android' });
    // Swapped in after opening, so only the write made while signing in is refused. The rejection
    // has to end in a message and must not stop the way to the home tab.
    t.ctx.platform.secure.set = () => Promise.reject(new Error('locked'));
    t.ctrl.state.isChecked = true;
    await signIn(t, t.backend.ok({ setting: setting() }));
    expect(t.phone!.record.toasts.map((x) => x.message)).toContain('密码未能记住');
    await vi.waitFor(() => expect(t.ctx.nav.currentName()).toBe('app.home'));
  });
});

describe('refusals', () => {
  // The request for a code travels in `data`, as the text "needVCode", while the result code stays
  // an ordinary "500".
  const refusal = (retMessage: string, data: unknown = null, retCode = '500'): FakeAnswer => ({
    body: { retCode, retMessage, data },
  });

  it('"needVCode" shows the code row with a new picture, and each further refusal renews it', async () => {
    const t = await open();
    // The renewal is a POST to the same path the picture is loaded from, and needs its own answer
    // here.
    t.backend.post('/sso/vcode', t.backend.ok(null));
    const renewals = () => t.backend.requests.filter((r) => r.method === 'POST' && r.path === '/sso/vcode').length;
    const pictures = [t.ctrl.state.vcodeImgUrl];
    await signIn(t, refusal('请输入验证码', 'needVCode'));
    expect(t.ctrl.state.needVCode).toBe(true);
    // Signing in ends before the renewal is answered, so the new address has to be waited for.
    await vi.waitFor(() => expect(t.ctrl.state.vcodeImgUrl).not.toBe(pictures[0]));
    pictures.push(t.ctrl.state.vcodeImgUrl);
    for (const [i, message] of ['验证码错误', '密码错误'].entries()) {
      now += 1;
      // Only the first pass sends "needVCode" again. The second is a plain refusal, and the
      // picture is still renewed because the code row is already showing.
      await signIn(t, refusal(message, i === 0 ? 'needVCode' : null), { vcode: '12ab' });
      await vi.waitFor(() => expect(t.ctrl.state.vcodeImgUrl).not.toBe(pictures.at(-1)));
      pictures.push(t.ctrl.state.vcodeImgUrl);
    }
    // the server renews the code only at the screen's own request, once per new picture
    expect(renewals()).toBe(3);
    // The picture from opening plus one for each of the three refusals makes four different
    // addresses, against three renewals.
    expect(new Set(pictures).size).toBe(4);
    expect(pictures.every((p) => p.startsWith('http://backend.test/services/zuv/sso/vcode?_t='))).toBe(true);
    expect(t.events.filter((e) => e.name === 'showMessage').map((e) => e.args[0])).toEqual([
      '请输入验证码',
      '验证码错误',
      '密码错误',
    ]);
  });

  it('shows the new picture only once the code is renewed, and the code in hand when the renewal fails', async () => {
    const t = await open();
    let answer!: (a: { body: unknown }) => void;
    // Held open, to catch the moment between the refusal and the renewed code.
    t.backend.post('/sso/vcode', { pending: new Promise((resolve) => (answer = resolve)) });
    await signIn(t, refusal('请输入验证码', 'needVCode'));
    const before = t.ctrl.state.vcodeImgUrl;
    // A turn of the real timer queue lets waiting promise callbacks finish, so a picture changed
    // too early would show up in the next check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.ctrl.state.vcodeImgUrl).toBe(before);
    answer({ body: { retCode: '200', retMessage: '', data: null } });
    await vi.waitFor(() => expect(t.ctrl.state.vcodeImgUrl).not.toBe(before));

    // With the renewal failing, the address must change all the same: the picture is loaded again
    // and shows the code the server still holds.
    t.backend.post('/sso/vcode', { fail: true });
    const shown = t.ctrl.state.vcodeImgUrl;
    now += 1;
    t.ctrl.refreshVcode();
    await vi.waitFor(() => expect(t.ctrl.state.vcodeImgUrl).not.toBe(shown));
  });

  // The clock stands still through this whole test, so the time alone would give the same address
  // again and the browser would have no reason to reload the picture. The address must differ by
  // something more than the time.
  it('renews the picture even when two refusals land within one millisecond', async () => {
    const t = await open();
    t.backend.post('/sso/vcode', t.backend.ok(null));
    const hidden = t.ctrl.state.vcodeImgUrl;
    await signIn(t, refusal('请输入验证码', 'needVCode'));
    await vi.waitFor(() => expect(t.ctrl.state.vcodeImgUrl).not.toBe(hidden));
    const before = t.ctrl.state.vcodeImgUrl;
    await signIn(t, refusal('验证码错误'), { vcode: '1234' });
    await vi.waitFor(() => expect(t.ctrl.state.vcodeImgUrl).not.toBe(before));
  });

  it('keeps the typed form, the code row hidden, and hides the busy overlay', async () => {
    const t = await open();
    await signIn(t, refusal('密码错误'), { username: 'LiNa', password: 'typo' });
    // "LiNa" stays as typed: lower case applies to what is sent, not to the form.
    expect(t.ctrl.state.user).toEqual({ username: 'LiNa', password: 'typo', vcode: '' });
    expect(t.ctrl.state.needVCode).toBe(false);
    expect(t.ui.loadingShown()).toBe(false);
    // No screen was ever opened in this context, so null shows that the refusal led nowhere.
    expect(t.ctx.nav.currentName()).toBeNull();
  });

  // Three ways of getting no usable answer: no connection, an HTTP error, and a body that is not
  // the expected record. They all end in the same message.
  it.each([
    { name: 'a lost connection', answer: { fail: true } satisfies FakeAnswer },
    { name: 'HTTP 502', answer: { status: 502, body: 'Bad Gateway' } satisfies FakeAnswer },
    { name: 'an answer that is no envelope', answer: { body: '<html>proxy</html>' } satisfies FakeAnswer },
  ])('$name shows "登录请求失败, 请检查网络是否连接" and keeps the form', async ({ answer }) => {
    const t = await open();
    await signIn(t, answer, { password: 'typed' });
    // Compares the complete event list, so a second message for the same failure would be noticed.
    expect(t.events).toEqual([{ name: 'showMessage', args: ['登录请求失败, 请检查网络是否连接'] }]);
    expect(t.ctrl.state.user.password).toBe('typed');
    expect(t.ui.loadingShown()).toBe(false);
    // A flag left set would block the next attempt, since only one login may run at a time.
    expect(t.ctrl.state.busy).toBe(false);
  });

  it('speaks the language in force: its busy overlay and failure in English once English is chosen', async () => {
    const t = await open();
    // Awaited first, so the English texts are in force before the overlay and the failure message
    // are produced.
    await speakEnglish(t);
    await signIn(t, { fail: true });
    expect(t.ui.calls.find((c) => c.kind === 'loading')).toEqual({ kind: 'loading', text: 'Signing in...' });
    expect(t.events).toEqual([{ name: 'showMessage', args: ['Sign-in failed, please check the network connection'] }]);
  });
});
