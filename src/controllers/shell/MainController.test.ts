/*
 * Checks the shell's device behaviour: the back key, start-up, push messages and the message
 * toast. Most back key tests call androidBackClick directly and move a fake clock, since two
 * presses are linked only by the isExitApp flag and the timer that clears it. Tests that need the
 * registered handlers run deviceStartup or MainController first and then act through the phone or
 * the event bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import { speakEnglish } from '@/testing/englishTable';
import { androidBackClick, deviceStartup, MainController } from './MainController';

/**
 * Waits for the navigation to finish, because the back key decides by the current screen's name.
 */
async function onScreen(ctx: ReturnType<typeof createTestContext>['ctx'], address: string) {
  await ctx.nav.router.push(address);
}

describe('hardware back key', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each(['/login', '/app/home', '/app/contacts', '/app/settings'])(
    'on the root %s: toast first, a second press within 3000 ms leaves the app',
    async (address) => {
      const { ctx, phone } = createTestContext({ device: 'android' });
      await onScreen(ctx, address);
      androidBackClick(ctx);
      // Lets the toast's promise settle; its handler is what starts the 3000 ms timer, so the
      // window is counted from here.
      await vi.advanceTimersByTimeAsync(0);
      expect(phone!.record.toasts).toEqual([{ message: '再按一次退出Lumeno', position: 'bottom' }]);
      expect(phone!.record.exited).toBe(false);
      // One millisecond before the timer would clear the flag, so the second press still finds it
      // set.
      await vi.advanceTimersByTimeAsync(2999);
      androidBackClick(ctx);
      expect(phone!.record.exited).toBe(true);
    },
  );

  it('after 3000 ms the next press shows the toast again', async () => {
    const { ctx, phone } = createTestContext({ device: 'android' });
    await onScreen(ctx, '/app/home');
    androidBackClick(ctx);
    // The timer fires at exactly 3000 ms and clears the flag, so the next press counts as a first
    // one.
    await vi.advanceTimersByTimeAsync(3000);
    expect(ctx.state.isExitApp).toBe(false);
    androidBackClick(ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect(phone!.record.toasts).toHaveLength(2);
    expect(phone!.record.exited).toBe(false);
  });

  it('a toast that cannot be shown leaves the flag set, so the next press leaves', async () => {
    const { ctx, phone } = createTestContext({ device: 'android' });
    await onScreen(ctx, '/app/home');
    phone!.failNextToast();
    androidBackClick(ctx);
    // Far longer than the window: a rejected toast starts no timer, so nothing clears the flag.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ctx.state.isExitApp).toBe(true);
    androidBackClick(ctx);
    expect(phone!.record.exited).toBe(true);
  });

  it('on any other screen goes back one screen and never offers to leave', async () => {
    const { ctx, phone } = createTestContext({ device: 'android' });
    await onScreen(ctx, '/app/home');
    // A second entry on top of home gives the back step somewhere to return to.
    await onScreen(ctx, '/app/oa/detail/12');
    androidBackClick(ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.nav.currentName()).toBe('app.home');
    expect(phone!.record.toasts).toEqual([]);
  });

  it('the platform layers come first: a dialog closes before the app handler runs', async () => {
    const { ctx, phone, platform } = createTestContext({ device: 'android' });
    // Registers the app's handler at its priority; pressBack then goes through the platform's
    // layers instead of calling the handler directly.
    deviceStartup(ctx);
    await onScreen(ctx, '/app/home');
    const closed = platform.dialogs.alert('x', 't', '关闭');
    phone!.pressBack();
    // The alert's promise resolves when the first press closes it. With the dialog gone, the
    // second press reaches the app handler and shows the exit toast.
    await closed;
    expect(phone!.record.toasts).toEqual([]);
    phone!.pressBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(phone!.record.toasts.map((t) => t.message)).toEqual(['再按一次退出Lumeno']);
  });
});

describe('device start-up', () => {
  it('on the phone: push init and callback, installed version then the silent update check, keyboard bar kept', async () => {
    const { ctx, phone, backend } = createTestContext({ device: 'android' });
    backend.get('/update', backend.ok({ version: '3.1.4', content: '', isForced: '0' }));
    // Set before start-up, which reads the version as soon as the bridge is ready.
    phone!.setInstalledVersion('3.1.4');
    deviceStartup(ctx);
    expect(phone!.record.push.init).toMatchObject({ appid: '84', debug: 'true' });
    expect(phone!.record.keyboardAccessoryHidden).toBe(false);
    // The request comes only after the version has been read and the update module has been
    // imported, hence the wait.
    await vi.waitFor(() => expect(backend.requests.map((r) => r.path)).toEqual(['/update']));
    expect(ctx.state.curVersion).toBe('3.1.4');
  });

  // None of these messages names a screen to open. In the foreground that gives a plain alert,
  // with an empty text when content is missing; in the background nothing is shown.
  it.each([
    {
      message: { content: '您有新的待办' },
      foreground: true,
      alerts: [{ message: '您有新的待办', title: 'Lumeno3.0', button: '关闭' }],
    },
    { message: {}, foreground: true, alerts: [{ message: '', title: 'Lumeno3.0', button: '关闭' }] },
    { message: { content: '后台消息' }, foreground: false, alerts: [] },
  ])('a push message in the foreground $foreground', ({ message, foreground, alerts }) => {
    const { ctx, phone } = createTestContext({ device: 'android' });
    deviceStartup(ctx);
    phone!.deliverPush(message, foreground);
    expect(phone!.record.alerts).toEqual(alerts);
  });

  it("in English: the exit toast and the push dialogs' buttons; the message as sent", async () => {
    vi.useFakeTimers();
    const t = createTestContext({ device: 'android' });
    await speakEnglish(t);
    const confirm = vi.spyOn(t.platform.dialogs, 'confirm');
    deviceStartup(t.ctx);
    t.phone!.deliverPush({ content: '您有新的待办' }, true);
    // With a type and an id the message has a target, so it asks by confirm instead of alert. View
    // stands second in the buttons, matching the 2 that the callback tests for.
    t.phone!.deliverPush({ content: '您有新的待办', type: 'todo', id: '42' }, true);
    expect(t.phone!.record.alerts).toEqual([{ message: '您有新的待办', title: 'Lumeno3.0', button: 'Close' }]);
    expect(confirm).toHaveBeenCalledWith('您有新的待办', 'Lumeno3.0', ['Close', 'View']);
    await onScreen(t.ctx, '/app/home');
    androidBackClick(t.ctx);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.phone!.record.toasts).toEqual([{ message: 'Press again to exit Lumeno', position: 'bottom' }]);
    vi.useRealTimers();
  });

  it('in a desktop browser makes no push, version or keyboard call', async () => {
    const { ctx, platform } = createTestContext({ device: 'web' });
    const calls = vi.spyOn(platform.push, 'init');
    const version = vi.spyOn(platform, 'appVersion');
    void ctx.nav.router.push('/login');
    MainController(ctx);
    // Gives pending promises a turn, so that a late call would be caught by the checks that
    // follow.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).not.toHaveBeenCalled();
    expect(version).not.toHaveBeenCalled();
    expect(ctx.state.curVersion).toBe('');
  });
});

describe('showMessage', () => {
  it('is shown as a toast by the shell, nothing for an absent text', async () => {
    const { ctx, ui, backend } = createTestContext();
    // Answers the language table that MainController asks for at start with an empty one.
    backend.get(/static\/languages/, { body: {} });
    MainController(ctx);
    ctx.events.emit('showMessage', '数据加载失败');
    ctx.events.emit('showMessage', undefined);
    // Other UI calls, such as hiding the busy overlay on a screen change, are filtered out; the
    // undefined text must add no second toast.
    expect(ui.calls.filter((c) => c.kind === 'toast')).toEqual([
      { kind: 'toast', text: '数据加载失败', durationMs: 2000 },
    ]);
  });
});
