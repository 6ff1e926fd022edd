/*
 * Stands in for the native plugins in tests. Each plugin is a proxy that turns any method name
 * into a recorded call, with listeners kept in one list shared by all plugins. Registering adds to
 * that list, fire reads it, and the returned handle removes from it.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { CapacitorPlugins } from '@/platform/capacitor/plugins';

/** One plugin call as the native side would receive it. */
export type PluginCall = [plugin: string, method: string, ...args: unknown[]];

/**
 * Parameters typed never[] let a test supply handlers with any argument types.
 */
type Answers = Partial<Record<string, (...args: never[]) => unknown>>;
type PluginName = Exclude<keyof CapacitorPlugins, 'platform' | 'isAvailable'>;

export interface FakeCapacitor {
  plugins: CapacitorPlugins;
  /** every call, in order, listener registrations included */
  calls: PluginCall[];
  /** calls other than listener registrations and removals */
  made(): PluginCall[];
  /** fires a native event at the listeners of a plugin */
  fire(plugin: PluginName, event: string, data?: unknown): void;
  /** listeners still registered */
  listening(plugin: PluginName, event: string): number;
}

/**
 * Capacitor plugins that record every call and answer from `answers` (`"preferences.get"`
 * and so on), else with nothing. A test sets only what it needs.
 */
export function fakeCapacitor(
  options: {
    platform?: 'android' | 'ios';
    answers?: Record<string, (...args: never[]) => unknown>;
    available?: string[];
  } = {},
): FakeCapacitor {
  const calls: PluginCall[] = [];
  const listeners: Array<{ plugin: string; event: string; cb: (data: unknown) => void }> = [];
  const answers: Answers = options.answers ?? {};

  function plugin(name: string): unknown {
    return new Proxy(
      {},
      {
        get(_target, method: string) {
          // Awaiting a plugin object looks up then; if a function came back, the await would call
          // it, wait for a callback that never comes, and leave a stray call in the record.
          if (method === 'then') return undefined;
          return (...args: unknown[]) => {
            calls.push([name, method, ...args]);
            // Handled before the answers are looked up, so an answer given for addListener has no
            // effect.
            if (method === 'addListener') {
              const entry = { plugin: name, event: args[0] as string, cb: args[1] as (d: unknown) => void };
              listeners.push(entry);
              const handle: PluginListenerHandle = {
                remove: async () => {
                  calls.push([name, 'removeListener', entry.event]);
                  listeners.splice(listeners.indexOf(entry), 1);
                },
              };
              return Promise.resolve(handle);
            }
            // Looked up on each call, so a test may change its answers object midway.
            const answer = answers[`${name}.${method}`] as ((...a: unknown[]) => unknown) | undefined;
            // An answer that throws at once becomes a rejected promise, so callers see failure the
            // same way as from an async answer.
            try {
              return Promise.resolve(answer ? answer(...args) : undefined);
            } catch (error) {
              return Promise.reject(error);
            }
          };
        },
      },
    );
  }

  // The cast further down hides a missing name from the compiler: a plugin not listed here is
  // undefined at run time.
  const names: PluginName[] = [
    'toast',
    'dialog',
    'preferences',
    'secureStorage',
    'biometricAuth',
    'filesystem',
    'fileTransfer',
    'cookies',
    'fileOpener',
    'camera',
    'contacts',
    'inAppBrowser',
    'app',
    'keyboard',
    'badge',
    'network',
    'share',
    'statusBar',
    'privacyScreen',
    'device',
    'zadezuviv',
  ];
  // A given list replaces the default, so an empty one makes nothing available. These names are
  // capitalised, unlike the plugin keys above.
  const available = new Set(options.available ?? ['SecureStorage']);
  const plugins = {
    platform: options.platform ?? 'android',
    isAvailable: (name: string) => available.has(name),
    ...Object.fromEntries(names.map((n) => [n, plugin(n)])),
  } as CapacitorPlugins;

  return {
    plugins,
    calls,
    made: () => calls.filter(([, method]) => method !== 'addListener' && method !== 'removeListener'),
    fire(name, event, data) {
      // filter makes a copy first, so a listener that removes itself while being called does not
      // make the loop skip the next one.
      listeners.filter((l) => l.plugin === name && l.event === event).forEach((l) => l.cb(data));
    },
    listening: (name, event) => listeners.filter((l) => l.plugin === name && l.event === event).length,
  };
}
