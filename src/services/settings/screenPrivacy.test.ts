/*
 * Checks that screen protection follows the current screen and the user's setting, and that the
 * setting starts from what is stored. The phone's own privacy record is what counts in the first
 * test, the service's state in the second.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import { PROTECT_SCREENS_KEY, ScreenPrivacy } from './screenPrivacy';

describe('screen protection', () => {
  it('covers the screens of items and people, by default, and none once turned off', async () => {
    const { ctx, phone } = createTestContext({ device: 'android' });
    const privacy = ctx.use(ScreenPrivacy);
    expect(phone!.record.privacy).toBe(false);
    const shown = async (screen: string, on: boolean) => {
      // The screen is awaited first, so the flag is not judged while the previous screen still
      // shows.
      await vi.waitFor(() => expect(ctx.nav.currentName()).toBe(screen));
      await vi.waitFor(() => expect(phone!.record.privacy).toBe(on));
    };
    ctx.nav.go('app.todo-list');
    await shown('app.todo-list', true);
    ctx.nav.go('app.dynamic-news');
    await shown('app.dynamic-news', false);
    ctx.nav.go('app.contacts');
    await shown('app.contacts', true);
    // No navigation follows, so the change has to reach the screen already showing.
    privacy.setEnabled(false);
    await shown('app.contacts', false);
    expect(ctx.platform.storage.get(PROTECT_SCREENS_KEY)).toBe('0');
  });

  it.each([
    [null, true],
    ['1', true],
    ['0', false],
  ])('stored "%s" starts it %s', (stored, on) => {
    const { ctx } = createTestContext({ device: 'ios' });
    if (stored !== null) ctx.platform.storage.set(PROTECT_SCREENS_KEY, stored);
    expect(ctx.use(ScreenPrivacy).state.enabled).toBe(on);
  });
});
