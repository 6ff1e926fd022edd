/*
 * Runs createPrivacy against a fake plugin set and compares the recorded calls, covering dropped
 * repeats, order and recovery from a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeCapacitor } from '@/testing/fakeCapacitor';
import { createPrivacy } from './privacy';

describe('privacy screen on Capacitor', () => {
  it('switches the plugin on and off, each change once and in order', async () => {
    const cap = fakeCapacitor();
    const privacy = createPrivacy(cap.plugins.privacyScreen);
    // Four requests make three calls: the second true equals the last state and is dropped.
    for (const on of [true, true, false, true]) privacy.protect(on);
    // protect returns nothing to await, so the test polls until the queued calls have run.
    await vi.waitFor(() =>
      expect(cap.made()).toEqual([
        ['privacyScreen', 'enable'],
        ['privacyScreen', 'disable'],
        ['privacyScreen', 'enable'],
      ]),
    );
  });

  it('a failing switch is logged, and the next change still goes out', async () => {
    const cap = fakeCapacitor({
      answers: {
        'privacyScreen.enable': () => {
          throw new Error('no activity');
        },
      },
    });
    const report = vi.fn();
    const privacy = createPrivacy(cap.plugins.privacyScreen, report);
    privacy.protect(true);
    privacy.protect(false);
    // The failed enable counts as a call too; the second is the disable that followed it.
    await vi.waitFor(() => expect(cap.made()).toHaveLength(2));
    expect(report).toHaveBeenCalledTimes(1);
  });
});
