/*
 * Backs the plain and the secure store with two separate maps, made anew on each call, so
 * instances share no values.
 */
import type { Platform } from '../types';

export interface StoresHandle {
  /**
   * A snapshot built on each call: writing to it does not reach the store.
   */
  storage(): Record<string, string>;
  secure(): Record<string, string>;
}

/** The stored values and the secure store, both in memory for the page's life. */
export function simulatedStores(): { bridge: Pick<Platform, 'storage' | 'secure'>; handle: StoresHandle } {
  const kv = new Map<string, string>();
  const secure = new Map<string, string>();
  return {
    bridge: {
      storage: {
        // Only a missing key becomes null; a stored "" comes back as "".
        get: (k) => kv.get(k) ?? null,
        set: (k, v) => void kv.set(k, v),
        remove: (k) => void kv.delete(k),
      },
      secure: {
        available: true,
        get: async (k) => secure.get(k) ?? null,
        // The map changes during the call itself; only the completion goes through the promise.
        set: async (k, v) => void secure.set(k, v),
        remove: async (k) => void secure.delete(k),
      },
    },
    handle: { storage: () => Object.fromEntries(kv), secure: () => Object.fromEntries(secure) },
  };
}
