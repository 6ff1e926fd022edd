import type { AppContext } from '@/context/AppContext';
import { createAppContext, type ContextOptions } from '@/root/createAppContext';
import { createRecordingUi } from './recordingUi';
import { createSimulatedPhone } from '@/platform/simulated';
import { createWebPlatform } from '@/platform/web';
import type { Platform } from '@/platform/types';
import { createFakeBackend, type FakeBackend } from './fakeBackend';

export interface TestContext {
  ctx: AppContext;
  backend: FakeBackend;
  ui: ReturnType<typeof createRecordingUi>;
  platform: Platform;
  /** the simulated phone's test handle (device contexts only) */
  phone: NonNullable<Window['__lumenoPhone']> | null;
  events: Array<{ name: string; args: unknown[] }>;
}

/**
 * A whole app context for headless tests: a fake backend, a recording UI, a memory router,
 * and the desktop platform or a simulated phone whose bridge is already ready.
 * Use with fake timers: the phone's ready signal is flushed by `await vi.runOnlyPendingTimersAsync()`
 * or given at once by passing `ready: true` (default).
 */
export function createTestContext(
  options: { device?: 'web' | 'android' | 'ios'; ready?: boolean } & Partial<ContextOptions> = {},
): TestContext {
  const backend = createFakeBackend();
  const ui = createRecordingUi();
  const device = options.device ?? 'web';
  const platform =
    options.platform ??
    (device === 'web' ? createWebPlatform() : createSimulatedPhone(device, { autoReady: false, fetch: backend.fetch }));
  const phone = device === 'web' ? null : (window.__lumenoPhone ?? null);
  if (phone && options.ready !== false) phone.signalReady();
  const ctx = createAppContext({
    platform,
    ui,
    fetch: backend.fetch,
    endpoint: { host: 'http://backend.test', port: 0, path: '/services/zuv', cacheFolder: 'cached', needsAuth: false },
    memoryHistory: true,
    ...options,
  });
  const events: TestContext['events'] = [];
  for (const name of ['showMessage', 'oa:refresh'] as const)
    ctx.events.on(name, (...args) => void events.push({ name, args }));
  return { ctx, backend, ui, platform, phone, events };
}
