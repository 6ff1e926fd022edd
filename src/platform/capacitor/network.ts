import type { NetworkPlugin } from './plugins';

/**
 * The phone's own word on the network. The web view's `navigator.onLine` lags behind or stays
 * true on some Android web views when the radio goes away; the network plugin follows the system.
 * Until its first answer, and in a build without its native side, the web view's word stands.
 */
export async function createNetworkState(
  network: NetworkPlugin,
  installed: boolean,
  fallback: () => boolean,
  report: (error: unknown) => void = (e) => console.error('network state failed', e),
): Promise<() => boolean> {
  if (!installed) return fallback;
  let connected: boolean | null = null;
  void network.addListener('networkStatusChange', (status) => void (connected = status.connected)).catch(report);
  try {
    const status = await network.getStatus();
    // an event that came in meanwhile is newer than this answer
    connected ??= status.connected;
  } catch (error) {
    report(error);
  }
  return () => connected ?? fallback();
}
