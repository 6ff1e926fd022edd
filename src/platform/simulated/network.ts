import type { Platform } from '../types';
import { browserOnline } from '../web';

export interface NetworkHandle {
  /** what the phone's network reports: false offline, true online, null follows the browser (the default) */
  setNetwork(connected: boolean | null): void;
}

export function simulatedNetwork(online: () => boolean = browserOnline): {
  bridge: Pick<Platform, 'isOnline'>;
  handle: NetworkHandle;
} {
  let connected: boolean | null = null;
  return {
    // the phone's network as a test sets it, else the page's browser (a test takes that offline too)
    bridge: { isOnline: () => connected ?? online() },
    handle: { setNetwork: (next) => void (connected = next) },
  };
}
