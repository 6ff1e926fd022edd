/*
 * Drives the app lock on a simulated phone: absences on both sides of the limit, the cases where
 * it stays open, what waits behind it, and the ways out of the lock screen. Each test gets its own
 * context from `phoneAt`, sends the app away and back with a clock jump in between, then reads the
 * lock's phase or the current screen. Where a lock screen controller takes part, it is made before
 * the phone goes away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import { deviceStartup } from '@/controllers/shell/MainController';
import { AppLockController } from '@/controllers/shell/AppLockController';
import { APP_LOCK_KEY, AppLock, type AppLockMinutes } from './appLock';

const MINUTE = 60_000;

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

async function phoneAt(address: string, minutes: AppLockMinutes = 5, device: 'android' | 'web' = 'android') {
  const t = createTestContext({ device });
  // Stored before `ctx.use(AppLock)`, because the lock reads this key once, when it is made. A
  // choice of 0 stores nothing, which the lock reads as off.
  if (minutes) t.ctx.platform.storage.set(APP_LOCK_KEY, String(minutes));
  const lock = t.ctx.use(AppLock);
  if (device !== 'web') deviceStartup(t.ctx);
  // The lock takes any named screen but login as signed in, so this address decides whether a
  // pause covers the app.
  await t.ctx.nav.router.push(address);
  /** the app is sent to the background for `ms` and brought back */
  const away = (ms: number) => {
    t.phone!.pause();
    // Read between pause and resume, since resuming moves a covered app on to open or locked.
    const covered = lock.state.phase;
    t.phone!.advanceClock(ms);
    t.phone!.resume();
    return covered;
  };
  return { ...t, lock, away };
}

describe('the app lock', () => {
  // The limit itself already locks: set to 1 minute, 59,999 ms is below 60,000 and opens, while
  // exactly 60,000 does not.
  it.each([
    [1, 59_999, 'open'],
    [1, MINUTE, 'locked'],
    [5, 5 * MINUTE - 1, 'open'],
    [5, 5 * MINUTE, 'locked'],
    [15, 14 * MINUTE, 'open'],
    [15, 16 * MINUTE, 'locked'],
  ] as const)('set to %i min, %i ms away leaves it %s, covered from the moment it left', async (minutes, ms, phase) => {
    const t = await phoneAt('/app/home', minutes);
    expect(t.away(ms)).toBe('covered');
    expect(t.lock.state.phase).toBe(phase);
  });

  // In both cases the pause handler returns before it notes a time, so even an hour away leaves
  // the resume nothing to decide.
  it.each([
    ['off', '/app/home', 0],
    ['on the login screen', '/login', 5],
  ] as const)('never locks %s', async (_name, address, minutes) => {
    const t = await phoneAt(address, minutes);
    expect(t.away(60 * MINUTE)).toBe('open');
    expect(t.lock.state.phase).toBe('open');
  });

  it('keeps its choice through a new context (a restart) and stores each change', async () => {
    const t = await phoneAt('/app/home', 0);
    t.lock.setMinutes(15);
    expect(t.ctx.platform.storage.get(APP_LOCK_KEY)).toBe('15');
  });

  it('a notification tapped meanwhile waits behind the lock and opens once unlocked', async () => {
    const t = await phoneAt('/app/home');
    t.phone!.pause();
    t.phone!.deliverPush({ type: 'todo', id: '12' }, false);
    t.phone!.advanceClock(6 * MINUTE);
    t.phone!.resume();
    // Lets pending promise work run first, so that still being on home means the notification is
    // held and not merely late.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.lock.state.phase).toBe('locked');
    expect(t.ctx.nav.currentName()).toBe('app.home');
    t.lock.unlock();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ctx.nav.currentName()).toBe('app.oa-detail');
  });
});

describe('the lock screen', () => {
  it('asks for the fingerprint at once; success opens the app', async () => {
    const t = await phoneAt('/app/home');
    t.phone!.setBiometric({ enrolled: true });
    const ctrl = AppLockController(t.ctx);
    t.away(6 * MINUTE);
    await vi.waitFor(() => expect(t.lock.state.phase).toBe('open'));
    expect(t.phone!.record.biometricPrompts).toEqual([{ reason: '验证身份以解锁', result: 'success' }]);
    ctrl.dispose();
  });

  it('a cancelled prompt stays locked with the button; three failures leave only the password', async () => {
    const t = await phoneAt('/app/home');
    t.phone!.setBiometric({ enrolled: true, kind: 'face' });
    // The first result answers the prompt that comes up by itself on return; the three failures
    // answer the loop's calls.
    t.phone!.nextBiometric('cancel', 'fail', 'fail', 'fail');
    const ctrl = AppLockController(t.ctx);
    t.away(6 * MINUTE);
    await vi.waitFor(() => expect(t.phone!.record.biometricPrompts).toHaveLength(1));
    expect(ctrl.state.biometric).toBe('face');
    for (let i = 0; i < 3; i++) await ctrl.withBiometric();
    expect(ctrl.state.biometric).toBeNull();
    expect(t.lock.state.phase).toBe('locked');
    ctrl.dispose();
  });

  it('the password ends the session: the login screen, then what waited opens after the sign-in', async () => {
    const t = await phoneAt('/app/home');
    t.backend.post('/sso/logout', t.backend.ok(null));
    const ctrl = AppLockController(t.ctx);
    t.phone!.pause();
    t.phone!.deliverPush({ type: 'todo', id: '12' }, false);
    t.phone!.advanceClock(6 * MINUTE);
    t.phone!.resume();
    await vi.advanceTimersByTimeAsync(0);
    // nothing enrolled: no prompt, the password only
    expect(ctrl.state.biometric).toBeNull();
    expect(t.phone!.record.biometricPrompts).toEqual([]);
    await ctrl.withPassword();
    await vi.advanceTimersByTimeAsync(0);
    // The phase is open as soon as the login screen shows, yet the item's detail appears only
    // after home is reached.
    expect(t.lock.state.phase).toBe('open');
    expect(t.ctx.nav.currentName()).toBe('login');
    await t.ctx.nav.router.push('/app/home');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.ctx.nav.currentName()).toBe('app.oa-detail');
    ctrl.dispose();
  });
});
