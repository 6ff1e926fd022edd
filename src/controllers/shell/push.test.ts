/*
 * Tests the way from a push message to a screen. The first group checks the pure mapping of
 * `pushTarget`; the second runs the whole path on a fake Android phone, where `deviceStartup` is
 * wired to the context and a delivered push ends in a navigation. That group uses fake timers, so
 * its tests advance them before reading the current screen. The boolean given to `deliverPush` is
 * true for a push in the foreground and false for a tap on a background notification.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import { deviceStartup } from './MainController';
import { pushTarget } from './pushRoute';

describe('notification to screen', () => {
  // `toString` is in the table because a plain lookup in `PUSH_ROUTES` would find the method every
  // object inherits; `pushTarget` accepts own keys alone. `../settings` fails the id pattern, as
  // an id becomes part of an address.
  it.each([
    [
      { type: 'todo', id: '12' },
      { screen: 'app.oa-detail', params: { id: '12' } },
    ],
    [
      { content: 'x', extras: { type: 'todo', id: 'A7' } },
      { screen: 'app.oa-detail', params: { id: 'A7' } },
    ],
    [
      { type: 'read', id: 5 },
      { screen: 'app.oa-read-detail', params: { id: '5' } },
    ],
    [
      { type: 'done', id: 'd_1' },
      { screen: 'app.oa-done-detail', params: { id: 'd_1' } },
    ],
    [{ content: '您有新的待办' }, null],
    [{ type: 'todo' }, null],
    [{ type: 'toString', id: '1' }, null],
    [{ type: 'hotel', id: '1' }, null],
    [{ type: 'todo', id: '../settings' }, null],
    [{ type: 'todo', id: '' }, null],
    [null, null],
  ])('%j leads to %j', (message, target) => {
    expect(pushTarget(message)).toEqual(target);
  });
});

describe('a push that opens the item', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  async function phoneAt(address: string) {
    const t = createTestContext({ device: 'android' });
    deviceStartup(t.ctx);
    await t.ctx.nav.router.push(address);
    return t;
  }

  it('a tap on a background notification opens the item at once when signed in', async () => {
    const { ctx, phone } = await phoneAt('/app/home');
    phone!.deliverPush({ content: '新待办', type: 'todo', id: '12' }, false);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.nav.currentName()).toBe('app.oa-detail');
    expect(ctx.nav.state.current?.params).toEqual({ id: '12' });
    expect(phone!.record.alerts).toEqual([]);
  });

  it('before sign-in it waits on the login screen and opens the item once signed in', async () => {
    const { ctx, phone } = await phoneAt('/login');
    phone!.deliverPush({ type: 'todo', id: '12' }, false);
    // Advancing by 0 ms runs the timers that are due and lets pending promises settle; without it
    // the check could pass before the push was handled.
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.nav.currentName()).toBe('login');
    await ctx.nav.router.push('/app/home');
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.nav.currentName()).toBe('app.oa-detail');
    // and only once
    await ctx.nav.router.push('/app/home');
    // The waiting target is used up by the first opening, so a second visit to home stays there.
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.nav.currentName()).toBe('app.home');
  });

  it.each([
    ['查看', 'app.oa-detail'],
    ['关闭', 'app.home'],
  ])('in the foreground the alert offers "查看"; pressing %s leads to %s', async (button, screen) => {
    const { ctx, phone } = await phoneAt('/app/home');
    phone!.deliverPush({ content: '新待办', type: 'todo', id: '12' }, true);
    const dialog = document.querySelector('[data-testid="native-confirm"]')!;
    expect(dialog.textContent).toContain('新待办');
    const press = [...dialog.querySelectorAll('button')].find((b) => b.textContent === button)!;
    press.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.nav.currentName()).toBe(screen);
  });
});
