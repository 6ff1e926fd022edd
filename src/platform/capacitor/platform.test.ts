/*
 * Builds the whole platform over a fake phone and checks what only shows once the parts are
 * joined: values ready right after start-up, start-up with failing plugins, and the plugin calls
 * that platform methods lead to. Cases that compare calls note how many were made during start-up
 * and look only at the later ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeCapacitor } from '@/testing/fakeCapacitor';
import { createCapacitorPlatform } from './platform';

/**
 * A phone whose start-up reads all succeed. Only Android gets an SDK number, and each folder
 * address is the lower-cased directory name without a closing slash, which the folder code has to
 * add.
 */
function phone(platform: 'android' | 'ios') {
  return fakeCapacitor({
    platform,
    answers: {
      'device.getId': () => ({ identifier: 'b1c2' }),
      'device.getInfo': () => ({
        model: platform === 'ios' ? 'iPhone15,2' : 'Pixel 8',
        platform,
        osVersion: platform === 'ios' ? '17.4' : '14',
        manufacturer: platform === 'ios' ? 'Apple' : 'Google',
        ...(platform === 'android' ? { androidSDKVersion: 34 } : {}),
      }),
      'preferences.keys': () => ({ keys: ['username'] }),
      'preferences.get': () => ({ value: 'zhangwei' }),
      'filesystem.getUri': ({ directory }: { directory: string }) => ({ uri: `file:///${directory.toLowerCase()}` }),
      'app.getInfo': () => ({ version: '3.0.2' }),
    },
  });
}

describe('the Capacitor platform', () => {
  it('has what the interface reads synchronously before the app starts', async () => {
    const cap = phone('android');
    const p = await createCapacitorPlatform(cap.plugins);
    // SDK 34 is above the limit of 29 for shared storage, so the external root equals the app's
    // external folder. The SDK number itself must not appear in device().
    expect({
      kind: p.kind,
      ready: p.isReady(),
      device: p.device(),
      user: p.storage.get('username'),
      folders: [p.files.dataDirectory(), p.files.externalDataDirectory(), p.files.externalRootDirectory()],
      version: await p.appVersion(),
    }).toEqual({
      kind: 'android',
      ready: true,
      device: { uuid: 'b1c2', model: 'Pixel 8', platform: 'Android', version: '14', manufacturer: 'Google' },
      user: 'zhangwei',
      folders: ['file:///data/', 'file:///external/', 'file:///external/'],
      version: '3.0.2',
    });
  });

  it('starts without the parts that cannot be read, and says which', async () => {
    const fail = (message: string) => () => {
      throw new Error(message);
    };
    const cap = fakeCapacitor({
      answers: {
        'device.getInfo': fail('no device'),
        'preferences.keys': fail('no store'),
        'filesystem.getUri': fail('no folders'),
      },
    });
    const report = vi.fn();
    const p = await createCapacitorPlatform(cap.plugins, window, report);
    // Sorted, so the check does not depend on the order in which the failures arrive.
    expect(report.mock.calls.map(([what]) => what).sort()).toEqual(['device information', 'folders', 'stored values']);
    expect([p.device(), p.files.dataDirectory()]).toEqual([null, '']);
    // Storage still has to give back what was set in this session, even though the stored keys
    // could not be read.
    p.storage.set('username', 'zhangwei');
    expect(p.storage.get('username')).toBe('zhangwei');
  });

  it.each([
    [
      'ios',
      [
        ['keyboard', 'setAccessoryBarVisible', { isVisible: true }],
        ['keyboard', 'setScroll', { isDisabled: true }],
      ],
    ],
    ['android', []],
  ] as const)('keyboard settings on %s', async (platform, made) => {
    const cap = phone(platform);
    const p = await createCapacitorPlatform(cap.plugins);
    const before = cap.made().length;
    // The meaning flips on the way: hiding = false becomes isVisible = true, while the scroll flag
    // below passes through unchanged. On Android neither call may reach the plugin.
    p.keyboard.hideKeyboardAccessoryBar(false);
    p.keyboard.disableScroll(true);
    expect(cap.made().slice(before)).toEqual(made);
  });

  it.each([
    ['resume', 'onResume'],
    ['pause', 'onPause'],
  ] as const)('runs a %s callback each time, until stopped', async (event, method) => {
    const cap = phone('android');
    const p = await createCapacitorPlatform(cap.plugins);
    let seen = 0;
    const stop = p[method](() => seen++);
    cap.fire('app', event);
    stop();
    // Listener handles come back through promises, so removal may finish only after stop() has
    // returned; a timer turn lets pending promise callbacks run before the second event.
    await new Promise((resolve) => setTimeout(resolve, 0));
    cap.fire('app', event);
    expect(seen).toBe(1);
  });

  it('drops the native cookies of an address on logout, and toasts long as well as short', async () => {
    const cap = phone('android');
    const p = await createCapacitorPlatform(cap.plugins);
    const before = cap.made().length;
    await p.cookies.clear('https://oa.example/services/zuv/');
    await p.toast.showLongCenter('图片上传失败');
    expect(cap.made().slice(before)).toEqual([
      ['cookies', 'clearCookies', { url: 'https://oa.example/services/zuv/' }],
      ['toast', 'show', { text: '图片上传失败', duration: 'long', position: 'center' }],
    ]);
  });

  it('hands only phone links to the system', async () => {
    const p = await createCapacitorPlatform(phone('android').plugins);
    // The refusal is thrown synchronously, so the call is wrapped in a function for expect to
    // catch it.
    expect(() => p.openExternal('javascript:alert(1)')).toThrow('not a phone link');
  });
});
