/*
 * Checks the two stores that keep values on the phone. The key-value store answers from a copy in
 * memory and writes to the plugin behind it, so these tests compare what a read returns at once
 * with the plugin calls recorded later. The secure store keeps no such copy: its calls go straight
 * to the plugin, or nowhere when the plugin is unavailable.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeCapacitor } from '@/testing/fakeCapacitor';
import { createKeyValueStore, createSecureStore } from './stores';

/**
 * A timer runs after the pending promise callbacks, so writes queued on promises have reached the
 * fake by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('stored values on the phone', () => {
  it('reads every stored value before start and answers synchronously after that', async () => {
    const stored: Record<string, string> = { username: 'zhangwei', theme: 'bar-assertive' };
    const cap = fakeCapacitor({
      answers: {
        'preferences.keys': () => ({ keys: Object.keys(stored) }),
        'preferences.get': ({ key }: { key: string }) => ({ value: stored[key] ?? null }),
      },
    });
    const store = await createKeyValueStore(cap.plugins.preferences);
    // A key that was never stored reads as null, not undefined.
    expect([store.get('username'), store.get('theme'), store.get('other')]).toEqual([
      'zhangwei',
      'bar-assertive',
      null,
    ]);
  });

  it('changes the copy at once and writes to the phone in the order made', async () => {
    const cap = fakeCapacitor({ answers: { 'preferences.keys': () => ({ keys: [] }) } });
    const store = await createKeyValueStore(cap.plugins.preferences);
    store.set('username', 'lina');
    store.remove('username');
    // Read before the flush on purpose: the answer must come from the copy, without waiting for
    // the plugin.
    expect(store.get('username')).toBeNull();
    await flush();
    // The first recorded call is the key listing at creation, so it is cut off. Were the two
    // writes swapped, the phone would keep a value the app had removed.
    expect(cap.made().slice(1)).toEqual([
      ['preferences', 'set', { key: 'username', value: 'lina' }],
      ['preferences', 'remove', { key: 'username' }],
    ]);
  });

  it('reports a failed write and keeps writing the next ones', async () => {
    const report = vi.fn();
    const cap = fakeCapacitor({
      answers: {
        'preferences.keys': () => ({ keys: [] }),
        'preferences.set': ({ key }: { key: string }) => {
          // Only the first write fails; 'b' succeeds, which shows that one rejection does not
          // break the chain of writes.
          if (key === 'a') throw new Error('disk full');
        },
      },
    });
    const store = await createKeyValueStore(cap.plugins.preferences, report);
    store.set('a', '1');
    store.set('b', '2');
    await flush();
    expect(report).toHaveBeenCalledWith(new Error('disk full'));
    expect(cap.made().at(-1)).toEqual(['preferences', 'set', { key: 'b', value: '2' }]);
  });

  it('keeps secrets in the keychain on the phone', async () => {
    const cap = fakeCapacitor({ answers: { 'secureStorage.getItem': () => 'Lumeno@2026' } });
    const secure = createSecureStore(cap.plugins.secureStorage, true);
    await secure.set('password', 'Lumeno@2026');
    expect(await secure.get('password')).toBe('Lumeno@2026');
    await secure.remove('password');
    expect(secure.available).toBe(true);
    // Each operation makes exactly one plugin call, and the read goes to the plugin even just
    // after a set.
    expect(cap.made()).toEqual([
      ['secureStorage', 'setItem', 'password', 'Lumeno@2026'],
      ['secureStorage', 'getItem', 'password'],
      ['secureStorage', 'removeItem', 'password'],
    ]);
  });

  // Without the plugin, writing rejects so the caller learns nothing was kept, while reading
  // simply gives null.
  it('refuses to keep a secret without the native keychain, never falling back to clear text', async () => {
    const cap = fakeCapacitor();
    const secure = createSecureStore(cap.plugins.secureStorage, false);
    expect(secure.available).toBe(false);
    await expect(secure.set('password', 'x')).rejects.toThrow('no secure storage');
    expect(await secure.get('password')).toBeNull();
    // The plugin must not be touched at all, not even to try.
    expect(cap.made()).toEqual([]);
  });

  // Unlike the key-value store, which reports a failed write aside, this one rejects to the
  // caller.
  it('passes on a keychain failure', async () => {
    const cap = fakeCapacitor({
      answers: {
        'secureStorage.setItem': () => {
          throw new Error('osError');
        },
      },
    });
    await expect(createSecureStore(cap.plugins.secureStorage, true).set('k', 'v')).rejects.toThrow('osError');
  });
});
