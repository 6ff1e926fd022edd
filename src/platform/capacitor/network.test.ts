/*
 * Checks which source decides whether the app is online: the network plugin's events, its first
 * answer, or the web view's fallback. Each case builds a fake phone, awaits createNetworkState and
 * then calls the function it returns, which reads the current state anew on each call.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeCapacitor } from '@/testing/fakeCapacitor';
import { createNetworkState } from './network';

describe('network state on Capacitor', () => {
  it.each([
    ['connected', true],
    ['not connected', false],
  ])('the phone says %s: the app follows it, then each change it reports', async (_said, connected) => {
    const cap = fakeCapacitor({
      answers: { 'network.getStatus': () => ({ connected, connectionType: connected ? 'wifi' : 'none' }) },
    });
    const webView = vi.fn(() => true);
    const isOnline = await createNetworkState(cap.plugins.network, true, webView);
    expect(isOnline()).toBe(connected);
    // The event reports the opposite of the first answer, so a value frozen at start-up would fail
    // the next check.
    cap.fire('network', 'networkStatusChange', { connected: !connected, connectionType: 'cellular' });
    expect(isOnline()).toBe(!connected);
    expect(webView).not.toHaveBeenCalled();
  });

  it('a change reported while the first answer is on its way wins over that answer', async () => {
    // Replaced by the promise's resolve function once getStatus is called, which lets the test
    // choose when the first answer arrives.
    let answer: (s: { connected: boolean }) => void = () => undefined;
    const cap = fakeCapacitor({ answers: { 'network.getStatus': () => new Promise((r) => (answer = r)) } });
    const reading = createNetworkState(cap.plugins.network, true, () => true);
    // The event must not fire before the listener is registered, or it would be lost.
    await vi.waitFor(() => expect(cap.listening('network', 'networkStatusChange')).toBe(1));
    cap.fire('network', 'networkStatusChange', { connected: false, connectionType: 'none' });
    answer({ connected: true });
    // The event set the state to false, and ??= fills in only null or undefined, so the later true
    // is dropped.
    expect((await reading)()).toBe(false);
  });

  it.each([
    ['without the native side', false, () => ({ connected: false })],
    [
      'when the plugin fails',
      true,
      () => {
        throw new Error('no network service');
      },
    ],
  ])('%s the web view’s word stands', async (_case, installed, getStatus) => {
    const cap = fakeCapacitor({ answers: { 'network.getStatus': getStatus } });
    let webView = false;
    const report = vi.fn();
    const isOnline = await createNetworkState(cap.plugins.network, installed, () => webView, report);
    expect(isOnline()).toBe(false);
    // The returned function must ask the fallback again on each call, not keep the value from
    // start-up.
    webView = true;
    expect(isOnline()).toBe(true);
    expect(report).toHaveBeenCalledTimes(installed ? 1 : 0);
    if (!installed) expect(cap.calls).toEqual([]);
  });
});
