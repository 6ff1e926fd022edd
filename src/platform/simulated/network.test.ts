/*
 * Checks that a network state set by the test outranks the browser's, and that null hands the
 * decision back to the browser.
 */
import { describe, expect, it } from 'vitest';
import { simulatedNetwork } from './network';

describe('the simulated network', () => {
  it.each([
    [null, true, true],
    [null, false, false],
    [false, true, false],
    [true, false, true],
  ])('set to %s with the browser online %s: online is %s', (set, browser, online) => {
    const network = simulatedNetwork(() => browser);
    network.handle.setNetwork(set);
    expect(network.bridge.isOnline()).toBe(online);
  });

  it('follows the browser again once the test lets go', () => {
    let browser = true;
    const network = simulatedNetwork(() => browser);
    network.handle.setNetwork(false);
    network.handle.setNetwork(null);
    // Changed only after the release, which shows the browser is asked at each call and not
    // remembered.
    browser = false;
    expect(network.bridge.isOnline()).toBe(false);
  });
});
