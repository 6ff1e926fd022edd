import type { KeyValueStore, SecureStore } from '../types';
import type { PreferencesPlugin, SecureStoragePlugin } from './plugins';

/**
 * The interface reads stored values synchronously, so every value is read once before start-up
 * and kept here; writes change the copy at once and reach the native store in the order made.
 */
export async function createKeyValueStore(
  prefs: PreferencesPlugin,
  report: (error: unknown) => void = (e) => console.error('preferences write failed', e),
): Promise<KeyValueStore> {
  const values = new Map<string, string>();
  const { keys } = await prefs.keys();
  for (const key of keys) {
    const { value } = await prefs.get({ key });
    if (value !== null) values.set(key, value);
  }
  let writes: Promise<void> = Promise.resolve();
  const write = (op: () => Promise<void>) => {
    writes = writes.then(op).catch(report);
  };
  return {
    get: (key) => values.get(key) ?? null,
    set(key, value) {
      values.set(key, value);
      write(() => prefs.set({ key, value }));
    },
    remove(key) {
      values.delete(key);
      write(() => prefs.remove({ key }));
    },
  };
}

/** What the app keeps for this run only, when the phone's store could not be read at start. */
export function memoryStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    get: (key) => values.get(key) ?? null,
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  };
}

/**
 * The keychain / keystore. The plugin's own browser fallback keeps values in clear text in
 * local storage, so off a phone's native side there is no secure store at all.
 */
export function createSecureStore(plugin: SecureStoragePlugin, native: boolean): SecureStore {
  if (!native) {
    return {
      available: false,
      get: () => Promise.resolve(null),
      set: () => Promise.reject(new Error('no secure storage outside the native app')),
      remove: () => Promise.resolve(),
    };
  }
  return {
    available: true,
    get: (key) => plugin.getItem(key),
    set: (key, value) => plugin.setItem(key, value),
    remove: async (key) => {
      await plugin.removeItem(key);
    },
  };
}
