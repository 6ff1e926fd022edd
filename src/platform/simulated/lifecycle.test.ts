/*
 * Drives the simulated lifecycle from both sides, registering callbacks through the bridge and
 * firing them through the handle or a page event, then checks how often they ran. Spies on the
 * document and the clock are undone after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { simulatedLifecycle } from './lifecycle';

describe("the simulated app's life", () => {
  afterEach(() => void vi.restoreAllMocks());

  it('runs the callbacks waiting for the bridge once, at its signal; later ones at once', () => {
    const { bridge, handle } = simulatedLifecycle();
    const ran: string[] = [];
    bridge.onReady(() => ran.push('early'));
    expect([bridge.isReady(), ran]).toEqual([false, []]);
    handle.signalReady();
    handle.signalReady();
    bridge.onReady(() => ran.push('late'));
    expect([bridge.isReady(), ran]).toEqual([true, ['early', 'late']]);
  });

  it.each([
    ['onResume', 'resume', 'visible'],
    ['onPause', 'pause', 'hidden'],
  ] as const)('%s hears the test and the page, until stopped', (listen, fire, visibility) => {
    const { bridge, handle } = simulatedLifecycle();
    // The page event carries no state of its own, so the visibility it should stand for is faked
    // on the document.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    const cb = vi.fn();
    const stop = bridge[listen](cb);
    handle[fire]();
    document.dispatchEvent(new Event('visibilitychange'));
    // One call came from the handle and one from the page; after `stop` neither source may add a
    // third.
    expect(cb).toHaveBeenCalledTimes(2);
    stop();
    handle[fire]();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it("moves the phone's clock on from the real one", () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_000);
    const { bridge, handle } = simulatedLifecycle();
    handle.advanceClock(60_000);
    handle.advanceClock(5);
    // Advances add up: 1000 + 60000 + 5 = 61005.
    expect(bridge.now()).toBe(61_005);
  });
});
