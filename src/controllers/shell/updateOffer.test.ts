/*
 * Tests the update check from the backend's answer to what the user sees. Most groups drive
 * `UpdateOfferCtrl`, which turns the outcomes of `VersionService` into popups, toasts, a spinner
 * and alerts; a later group asks the service directly and expects outcomes without any display.
 * Each test builds its own context through `setup`, registers fake backend answers, and then reads
 * the popup list, the phone's record or the DOM. Answers must be registered before the call that
 * fetches them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import type { FakeAnswer } from '@/testing/fakeBackend';
import { APK_TYPE, VersionService, isTrustedPackageAddress } from '@/services/update/VersionService';
import { speakEnglish } from '@/testing/englishTable';
import { UpdateOfferCtrl } from './updateOffer';

const API = 'http://backend.test/services/zuv';
/**
 * Lies under the backend's own origin, which is why this plain http address is accepted for
 * download. The fake backend knows it by its path below `API`, `/update/package/zuv.apk`.
 */
const PACKAGE = `${API}/update/package/zuv.apk`;

/**
 * `extra` is spread last, so a test can replace any field, and passing `undefined` blanks one, as
 * the rows for an absent `isForced` or iOS link do.
 */
const release = (version: unknown, extra: Record<string, unknown> = {}) => ({
  version,
  content: '1. 新功能\n2. 修复问题',
  isForced: '0',
  androidUpdateUrl: PACKAGE,
  iosUpdateUrl: 'itms-services://?action=download-manifest&url=https://app.example/lumeno.plist',
  ...extra,
});

function setup(device: 'android' | 'ios' | 'web' = 'android') {
  const t = createTestContext({ device });
  const service = UpdateOfferCtrl(t.ctx);
  // A function, so that it reads the toasts at the time of the check. Without a phone they come
  // from the calls of the app overlay and are cut down to their text.
  const toasts = () =>
    t.phone ? t.phone.record.toasts : t.ui.calls.filter((c) => c.kind === 'toast').map((c) => ({ message: c.text }));
  return { ...t, service, toasts };
}

/** closes the next native alert once it shows, as a user would */
async function closeAlert() {
  // Polls because the alert may appear only after awaited steps, such as a rejected `ensureDir`.
  await vi.waitFor(() => expect(document.querySelector('[data-testid="native-alert"] button')).not.toBeNull());
  (document.querySelector('[data-testid="native-alert"] button') as HTMLButtonElement).click();
}

beforeEach(() => {
  // Native alerts and spinners are found by selector in the shared document. One left by an
  // earlier test would be the first match and `closeAlert` would press the wrong button.
  document.body.innerHTML = '';
});

describe('checkUpdate', () => {
  const ok = (data: unknown): FakeAnswer => ({ body: { retCode: '200', retMessage: '', data } });
  // The installed version is 3.0.0 throughout. 3.0.2 is newer and gives a popup; 3.0.0 and 2.9.9
  // both count as current, which is silent unless `showTips` is set. A failed query follows the
  // same rule, while missing data is reported either way.
  it.each([
    // answer, showTips, offered, toast (position and length as the phone shows it)
    ['a newer version', ok(release('3.0.2')), false, true, []],
    ['a newer version', ok(release('3.0.2')), true, true, []],
    ['the same version', ok(release('3.0.0')), false, false, []],
    [
      'the same version',
      ok(release('3.0.0')),
      true,
      false,
      [{ message: '您已更新至最新版本', position: 'bottom', long: true }],
    ],
    [
      'an older version',
      ok(release('2.9.9')),
      true,
      false,
      [{ message: '您已更新至最新版本', position: 'bottom', long: true }],
    ],
    ['no data', ok(null), false, false, [{ message: '更新数据异常', position: 'bottom' }]],
    ['no data', ok(null), true, false, [{ message: '更新数据异常', position: 'bottom' }]],
    ['empty data', ok(''), true, false, [{ message: '更新数据异常', position: 'bottom' }]],
    [
      'no envelope at all',
      { body: '<html>proxy</html>' },
      false,
      false,
      [{ message: '更新数据异常', position: 'bottom' }],
    ],
    ['a failed request', { fail: true } satisfies FakeAnswer, false, false, []],
    [
      'a failed request',
      { fail: true } satisfies FakeAnswer,
      true,
      false,
      [{ message: '无法获取版本信息', position: 'bottom' }],
    ],
    ['HTTP 500', { status: 500, body: {} }, true, false, [{ message: '无法获取版本信息', position: 'bottom' }]],
  ])('%s, showTips %s: offered %s, toasts %j', async (_, answer, showTips, offered, toasts) => {
    const t = setup();
    t.backend.get('/update', answer);
    await t.service.checkUpdate('3.0.0', showTips);
    expect(t.service.offers.length).toBe(offered ? 1 : 0);
    expect(t.toasts()).toEqual(toasts);
  });

  it.each([
    ['absent', release(undefined)],
    ['a number', release(3)],
    ['a record without it', { content: 'x' }],
  ])(
    'an offered version that is %s shows "_version exception:" with the reason and offers nothing',
    async (_, data) => {
      const t = setup();
      t.backend.get('/update', t.backend.ok(data));
      // `showTips` is false and the toast still comes, because an unreadable answer is handled
      // before `showTips` is looked at.
      await t.service.checkUpdate('3.0.0', false);
      expect(t.service.offers).toEqual([]);
      expect(t.toasts()).toEqual([
        {
          message: expect.stringMatching(/^_version exception:VersionMissing: offered version is/),
          position: 'bottom',
        },
      ]);
    },
  );

  it('off the phone reports through the app overlay', async () => {
    const t = setup('web');
    t.backend.get('/update', t.backend.ok(release('0.0.1')));
    await t.service.checkUpdate('0.0.1', true);
    // The overlay's form of a long toast: `showLong` arrives here with 3500 ms, where the phone
    // records `long: true`.
    expect(t.ui.calls).toEqual([{ kind: 'toast', text: '您已更新至最新版本', durationMs: 3500 }]);
  });

  it('each newer answer shows a popup of its own, with the title and the notes as sent', async () => {
    const t = setup();
    t.backend.get('/update', t.backend.ok(release('3.0.2')));
    await t.service.checkUpdate('3.0.0', false);
    await t.service.checkUpdate('3.0.0', true);
    // The list is not searched for the same version, so two checks leave two popups. Their ids are
    // 1 and 2, each one above the highest on screen.
    expect(t.service.offers).toHaveLength(2);
    expect(t.service.offers[0]).toMatchObject({ title: '3.0.2', notes: '1. 新功能\n2. 修复问题', forced: false });
  });
});

describe('update popup', () => {
  // The comparison is strict against 1 and "1". A truthiness test would go wrong on "0", a
  // non-empty string, and lock the user into an optional update.
  it.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['"0"', '0', false],
    ['0', 0, false],
    ['absent', undefined, false],
    ['"true"', 'true', false],
  ])('isForced %s: forced %s', (_, isForced, forced) => {
    const t = setup();
    t.service.update({ data: release('3.0.2', { isForced }) });
    expect(t.service.offers[0]!.forced).toBe(forced);
  });

  it('takes empty texts for an absent title and notes', () => {
    const t = setup();
    // Calls `update` directly, past the version check that would have reported a record without a
    // version as unreadable.
    t.service.update({ data: { isForced: 1 } });
    expect(t.service.offers[0]).toMatchObject({ title: '', notes: '', forced: true });
  });

  it.each([
    // forced, closing leaves the app, "立即升级" keeps the popup
    [false, false, false],
    [true, true, true],
  ])('forced %s: closing leaves the app %s; "立即升级" keeps it open %s', async (forced, exits, stays) => {
    const t = setup();
    // Lets the Android upgrade end as `installing`; without an answer here the run would go
    // through the failure path.
    t.backend.get('/update/package/zuv.apk', { body: 'APK' });
    t.service.update({ data: release('3.0.2', { isForced: forced ? '1' : '0' }) });
    await t.service.upgrade(t.service.offers[0]!);
    expect(t.service.offers.length).toBe(stays ? 1 : 0);
    // A second popup is needed because the optional one is already gone after `upgrade`. In the
    // forced case the list now holds ids 1 and 2, and closing the last leaves 1 in place.
    t.service.update({ data: release('3.0.2', { isForced: forced ? '1' : '0' }) });
    t.service.close(t.service.offers[t.service.offers.length - 1]!);
    // Read after both steps, so the optional case also shows that the close inside `upgrade` does
    // not leave the app.
    expect(t.phone!.record.exited).toBe(exits);
  });

  it('on iOS hands the link to a hidden in-app browser', async () => {
    const t = setup('ios');
    t.service.update({ data: release('3.0.2') });
    await t.service.upgrade(t.service.offers[0]!);
    expect(t.phone!.record.browsers).toEqual([
      expect.objectContaining({
        kind: 'inAppBrowser',
        url: release('').iosUpdateUrl,
        options: { hidden: 'yes', location: 'no' },
      }),
    ]);
    // On iOS the app downloads nothing itself; the link alone is handed over.
    expect(t.backend.requests).toEqual([]);
  });

  it.each([
    ['absent', undefined],
    ['refused by the browser', 'itms-services://x'],
  ])('on iOS a link that is %s gives the alert "无法打开链接"', async (_, iosUpdateUrl) => {
    const t = setup('ios');
    // `upgrade` is not an async function and picks its branch by the boolean from `openIosLink`.
    // The service therefore has to turn this exception into false, or it would escape before the
    // alert is shown.
    vi.spyOn(t.platform.inAppBrowser, 'open').mockImplementation(() => {
      throw new Error('no browser');
    });
    t.service.update({ data: release('3.0.2', { iosUpdateUrl }) });
    // Holds the alert's own promise. It is awaited only after `closeAlert` has pressed the button.
    const done = t.service.upgrade(t.service.offers[0]!);
    await closeAlert();
    await done;
    expect(t.phone!.record.alerts).toEqual([{ message: '无法打开链接', title: '', button: '确定' }]);
  });
});

describe('downloadApk', () => {
  it('saves the package under its own name in Download of the storage root and hands it to the installer', async () => {
    const t = setup();
    const spinner = vi.spyOn(t.platform.spinner, 'show');
    t.backend.get('/update/package/zuv.apk', { body: 'APK' });
    await t.service.downloadApk(PACKAGE);
    // The file name is the last segment of the address, `zuv.apk`.
    const target = `${t.platform.files.externalRootDirectory()}Download/zuv.apk`;
    expect(spinner).toHaveBeenCalledWith(null, '安装包下载中...', true);
    expect(document.querySelector('[data-testid="native-spinner"]')).toBeNull();
    expect(t.phone!.files().map((f) => f.path)).toEqual([target]);
    // Polled, so the hand-over to the installer may land after `downloadApk` has resolved.
    await vi.waitFor(() => expect(t.phone!.record.opened).toEqual([{ path: target, mimeType: APK_TYPE }]));
  });

  // The name carries no version, so a `zuv.apk` already in the folder may be an older release.
  // Reusing it would install the wrong package.
  it('fetches again even when a file of that name is there', async () => {
    const t = setup();
    t.backend.get('/update/package/zuv.apk', { body: 'APK' });
    await t.service.downloadApk(PACKAGE);
    await t.service.downloadApk(PACKAGE);
    expect(t.backend.requests.filter((r) => r.path === '/update/package/zuv.apk')).toHaveLength(2);
  });

  it('a folder that cannot be made gives the alert "路径不存在" and fetches nothing', async () => {
    const t = setup();
    // Makes the service answer `noFolder`, the one outcome shown as an alert instead of a toast.
    // The folder comes before the transfer, hence the empty request list below.
    vi.spyOn(t.platform.files, 'ensureDir').mockRejectedValue(new Error('read-only'));
    const done = t.service.downloadApk(PACKAGE);
    await closeAlert();
    await done;
    expect(t.phone!.record.alerts).toEqual([{ message: '路径不存在', title: '', button: '确定' }]);
    expect(t.backend.requests).toEqual([]);
  });

  it.each([
    ['an HTTP error', { status: 404, body: '安装包不存在' } satisfies FakeAnswer],
    ['no connection', { fail: true } satisfies FakeAnswer],
  ])('%s hides the spinner, shows "下载失败" in the middle and opens nothing', async (_, answer) => {
    const t = setup();
    t.backend.get('/update/package/zuv.apk', answer);
    await t.service.downloadApk(PACKAGE);
    expect(document.querySelector('[data-testid="native-spinner"]')).toBeNull();
    expect(t.phone!.record.toasts).toEqual([{ message: '下载失败', position: 'center' }]);
    expect(t.phone!.record.opened).toEqual([]);
    // A transfer that fails must not leave a file behind under the package's name.
    expect(t.phone!.files()).toEqual([]);
  });

  // Plain http is accepted from the backend's origin alone, and an address ending in "/" has no
  // file name to save under. The controller shows `refused` and `failed` with the same toast, so
  // the untouched folder and request list are what tell a refusal apart.
  it.each([
    ['plain http from another host', 'http://mirror.example/zuv.apk'],
    ['a file address', 'file:///sdcard/zuv.apk'],
    ['no address', undefined],
    ['not an address', 'zuv.apk'],
    ['an address ending in "/"', `${API}/update/package/`],
  ])('refuses %s with "下载失败" before any folder or request', async (_, url) => {
    const t = setup();
    const ensureDir = vi.spyOn(t.platform.files, 'ensureDir');
    await t.service.downloadApk(url);
    expect(t.phone!.record.toasts).toEqual([{ message: '下载失败', position: 'center' }]);
    expect(ensureDir).not.toHaveBeenCalled();
    expect(t.backend.requests).toEqual([]);
  });

  // https passes for any host, http only for the very same origin. The port is part of an origin,
  // so `backend.test:8080` does not match `backend.test`.
  it.each([
    ['https anywhere', 'https://cdn.example/zuv.apk', true],
    ['the backend origin over http', `${API}/update/package/zuv.apk`, true],
    ['the backend host on another port', 'http://backend.test:8080/zuv.apk', false],
    ['http elsewhere', 'http://evil.example/zuv.apk', false],
    ['javascript', 'javascript:alert(1)', false],
  ])('package address check: %s', (_, url, trusted) => {
    expect(isTrustedPackageAddress(url, 'http://backend.test')).toBe(trusted);
  });
});

describe('in English', () => {
  it.each([
    [
      'the same version',
      { body: { retCode: '200', retMessage: '', data: release('3.0.0') } },
      'You have the latest version',
    ],
    ['no data', { body: { retCode: '200', retMessage: '', data: null } }, 'The update data is not valid'],
    ['a failed query', { fail: true }, 'The version information is not available'],
  ] satisfies Array<[string, FakeAnswer, string]>)('the check reports %s', async (_, answer, message) => {
    const t = setup();
    // Switches the language after the controller was built. This works because the controller
    // keeps table keys and looks up the text when it shows it; texts read at construction would
    // stay Chinese.
    await speakEnglish(t);
    t.backend.get('/update', answer);
    await t.service.checkUpdate('3.0.0', true);
    expect(t.toasts().map((m) => m.message)).toEqual([message]);
  });

  it('the download: its spinner, then the failure', async () => {
    const t = setup();
    await speakEnglish(t);
    const spinner = vi.spyOn(t.platform.spinner, 'show');
    t.backend.get('/update/package/zuv.apk', { fail: true });
    await t.service.downloadApk(PACKAGE);
    expect(spinner).toHaveBeenCalledWith(null, 'Downloading the installer...', true);
    expect(t.phone!.record.toasts).toEqual([{ message: 'Download failed', position: 'center' }]);
  });

  it('a folder that cannot be made: the alert and its button', async () => {
    const t = setup();
    await speakEnglish(t);
    vi.spyOn(t.platform.files, 'ensureDir').mockRejectedValue(new Error('read-only'));
    const done = t.service.downloadApk(PACKAGE);
    await closeAlert();
    await done;
    expect(t.phone!.record.alerts).toEqual([{ message: 'The folder does not exist', title: '', button: 'OK' }]);
  });
});

describe('getAllUpdateInfo', () => {
  it('asks for /update/all and hands the answer back read', async () => {
    const t = setup();
    t.backend.get('/update/all', t.backend.ok([{ version: '3.0.2', lastUpdateTime: 1, content: '' }]));
    const answer = await t.ctx.use(VersionService).getAllUpdateInfo();
    expect(answer).toEqual({ kind: 'ok', data: [{ version: '3.0.2', lastUpdateTime: 1, content: '' }] });
  });
});

describe('VersionService alone shows nothing: what happened is its answer', () => {
  it.each([
    ['a newer version', t200(release('3.0.2')), { kind: 'newer', release: release('3.0.2') }],
    ['the same version', t200(release('3.0.0')), { kind: 'current' }],
    ['no data', t200(null), { kind: 'noData' }],
    ['a failed request', { fail: true } satisfies FakeAnswer, { kind: 'failed' }],
    ['no version', t200({ content: 'x' }), { kind: 'unreadable', reason: expect.stringMatching(/^VersionMissing/) }],
  ])('checkUpdate: %s', async (_, answer, check) => {
    // `setup` still builds the controller, so its popup list and the toasts would reveal a service
    // that displayed something by itself.
    const t = setup();
    t.backend.get('/update', answer);
    expect(await t.ctx.use(VersionService).checkUpdate('3.0.0')).toEqual(check);
    expect(t.toasts()).toEqual([]);
    expect(t.service.offers).toEqual([]);
  });

  // The outcomes the controller chooses its message by: `installing` shows nothing, the other two
  // give the download toast.
  it.each([
    ['an untrusted address', 'http://mirror.example/zuv.apk', { body: 'APK' }, 'refused'],
    ['a failed transfer', PACKAGE, { status: 404, body: '' }, 'failed'],
    ['a package that comes', PACKAGE, { body: 'APK' }, 'installing'],
  ] satisfies Array<[string, string, FakeAnswer, string]>)('downloadApk: %s', async (_, url, answer, outcome) => {
    const t = setup();
    t.backend.get('/update/package/zuv.apk', answer);
    const busy = { show: vi.fn(), hide: vi.fn() };
    expect(await t.ctx.use(VersionService).downloadApk(url, busy)).toBe(outcome);
    // Compares the counts instead of demanding one call each. An outcome that never shows the
    // spinner passes, while a `show` without its `hide` would leave it on screen and fails.
    expect(busy.show.mock.calls.length).toBe(busy.hide.mock.calls.length);
    expect(t.toasts()).toEqual([]);
    expect(t.phone!.record.alerts).toEqual([]);
  });
});

/**
 * A function declaration is hoisted, so the tables above can call it. The similar `ok` is local to
 * the `checkUpdate` group.
 */
function t200(data: unknown): FakeAnswer {
  return { body: { retCode: '200', retMessage: '', data } };
}
