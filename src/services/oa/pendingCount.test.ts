/*
 * Exercises the cached count of pending items and its badge text under fake timers. The context
 * clock reads Date.now, so advancing the timers also ages the count, and asked() shows whether a
 * refresh reached the backend. Tests change the answer with setPending between refreshes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import { badgeText, PENDING_COUNT_TTL_MS, PendingCount } from './pendingCount';

it.each([
  [0, ''],
  [null, ''],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
])('badge text of %s is "%s"', (count, text) => {
  expect(badgeText(count)).toBe(text);
});

describe('pending count', () => {
  // Even at time 0 the first refresh asks, because askedAt starts at -Infinity and the age is then
  // infinite.
  beforeEach(() => void vi.useFakeTimers({ now: 0 }));
  afterEach(() => void vi.useRealTimers());

  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i), type: 'oa' }));

  function setup(device: 'web' | 'android' = 'web') {
    const t = createTestContext({ device, clock: { now: () => Date.now() } });
    t.ctx.platform.storage.set('username', 'zhangwei');
    let pending = 3;
    // The answer is built at request time, so setPending affects the next request; zero items come
    // as null with code '204', not as an empty list.
    t.backend.get('/oa/todo/all/user/zhangwei', () =>
      pending === 0 ? t.backend.ok(null, '204') : t.backend.ok(items(pending)),
    );
    const count = t.ctx.use(PendingCount);
    const asked = () => t.backend.requests.filter((r) => r.path.startsWith('/oa/todo/all')).length;
    return { ...t, count, asked, setPending: (n: number) => void (pending = n) };
  }

  it('asks one page large enough to tell "99+" and counts it', async () => {
    const { count, backend } = setup();
    await count.refresh();
    expect(count.text()).toBe('3');
    expect(backend.requests[0]!.query.get('size')).toBe('100');
    expect(backend.requests[0]!.query.get('page')).toBe('1');
  });

  it('reuses a fresh count, asks again after a while, and at once on "oa:refresh"', async () => {
    const { ctx, count, asked, setPending } = setup();
    await count.refresh();
    await count.refresh();
    expect(asked()).toBe(1);
    setPending(2);
    ctx.events.emit('oa:refresh');
    // The event handler drops its promise, so advancing by 0 ms is what lets the request finish
    // before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(count.state.count).toBe(2);
    expect(asked()).toBe(2);
    // The limit itself counts as stale: an age of 30000 ms is not below 30000.
    await vi.advanceTimersByTimeAsync(PENDING_COUNT_TTL_MS);
    setPending(0);
    await count.refresh();
    expect(count.text()).toBe('');
    expect(asked()).toBe(3);
  });

  it('a failed request keeps the number last known and the next occasion asks again', async () => {
    const { count, backend, asked } = setup();
    await count.refresh();
    backend.get('/oa/todo/all/user/zhangwei', { fail: true });
    // Forced, since the count is still fresh and a plain refresh would not reach the failing
    // backend.
    await count.refresh(true);
    expect(count.state.count).toBe(3);
    // No time has passed, yet this asks a third time, because the failure set askedAt back to
    // -Infinity.
    await count.refresh();
    expect(asked()).toBe(3);
  });

  it('on the phone the launcher badge follows; coming back to the app asks again once stale', async () => {
    const { count, phone, asked, setPending } = setup('android');
    await count.refresh();
    // The badge is set only on a device, hence the 'android' setup.
    expect(phone!.record.badge).toBe(3);
    setPending(1);
    await vi.advanceTimersByTimeAsync(PENDING_COUNT_TTL_MS);
    phone!.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toBe(2);
    expect(phone!.record.badge).toBe(1);
  });

  it('a logout forgets the count', async () => {
    const { ctx, count } = setup();
    await count.refresh();
    ctx.events.emit('session:end');
    expect(count.text()).toBe('');
  });
});
