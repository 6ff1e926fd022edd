/*
 * Drives createStatusBar with a fake plugin and compares the recorded calls on both systems,
 * including repeated looks and a call that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeCapacitor } from '@/testing/fakeCapacitor';
import { createStatusBar } from './statusBar';

describe('status bar on Capacitor', () => {
  it.each([
    [
      'android',
      false,
      [
        ['statusBar', 'setStyle', { style: 'DARK' }],
        ['statusBar', 'setBackgroundColor', { color: '#387ef5' }],
        ['statusBar', 'setStyle', { style: 'LIGHT' }],
        ['statusBar', 'setBackgroundColor', { color: '#ffffff' }],
      ],
    ],
    [
      'ios',
      true,
      [
        ['statusBar', 'setStyle', { style: 'DARK' }],
        ['statusBar', 'setStyle', { style: 'LIGHT' }],
      ],
    ],
  ])('on %s sets the style (and the colour where the system paints one), each look once', async (_os, ios, calls) => {
    // The system is passed twice, to the fake and as the flag below; createStatusBar itself
    // decides by the flag alone.
    const cap = fakeCapacitor({ platform: ios ? 'ios' : 'android' });
    const bar = createStatusBar(cap.plugins.statusBar, ios);
    bar.set({ color: '#387ef5', lightContent: true });
    // Same colour and same content as the look before, so the key is equal and nothing is sent.
    bar.set({ color: '#387ef5', lightContent: true });
    bar.set({ color: '#ffffff', lightContent: false });
    await vi.waitFor(() => expect(cap.made()).toEqual(calls));
  });

  it('a failing bar is logged, and the next look still goes out', async () => {
    // Only the first setStyle throws; the flag is cleared before the error, so the second look
    // succeeds.
    let fail = true;
    const cap = fakeCapacitor({
      answers: {
        'statusBar.setStyle': () => {
          if (fail) {
            fail = false;
            throw new Error('not available');
          }
        },
      },
    });
    const report = vi.fn();
    // With the iOS flag a look makes a single call, which is why two looks add up to two calls
    // below.
    const bar = createStatusBar(cap.plugins.statusBar, true, report);
    bar.set({ color: '#387ef5', lightContent: true });
    bar.set({ color: '#ef473a', lightContent: true });
    await vi.waitFor(() => expect(cap.made()).toHaveLength(2));
    expect(report).toHaveBeenCalledTimes(1);
  });
});
