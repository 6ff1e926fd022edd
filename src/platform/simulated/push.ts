/*
 * Simulates push messaging in memory: the bridge writes the app's settings and bound users into
 * the caller's record, and the handle plays messages to the registered callback.
 */
import type { Platform, PushMessage } from '../types';

export interface PushRecord {
  push: { init: Record<string, string> | null; bound: string[] };
}

export interface PushHandle {
  deliverPush(message: PushMessage, foreground: boolean): void;
}

export const pushRecord = (): PushRecord => ({ push: { init: null, bound: [] } });

/** The maker's push plugin: what the app set up is recorded, a test delivers the messages. */
export function simulatedPush(record: PushRecord): { bridge: Pick<Platform, 'push'>; handle: PushHandle } {
  // Holds one callback: a later registration replaces it, and a message delivered while it is null
  // is dropped, not queued.
  let notify: ((message: PushMessage, foreground: boolean) => void) | null = null;
  return {
    bridge: {
      push: {
        init: (config) => void (record.push.init = { ...config }),
        setNotifyCallback: (cb) => void (notify = cb),
        // Repeats are kept: binding the same user twice leaves two entries.
        bind: (user) => void record.push.bound.push(user),
      },
    },
    handle: { deliverPush: (message, foreground) => notify?.(message, foreground) },
  };
}
