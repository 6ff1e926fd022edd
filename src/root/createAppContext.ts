/*
 * Builds one app context from the platform and UI it is given, using defaults for the other
 * options. The endpoint feeds the API service, which the HTTP client asks for its base address.
 * Events and navigation are created before the response interceptor is installed, because that
 * interceptor reports through them. Registered services receive the finished context through a
 * deferred lookup, so none may be resolved before this function has assigned it.
 */
import { reactive } from 'vue';
import type { Platform } from '@/platform/types';
import { API_ENDPOINT, type ApiEndpointConfig } from '@/config/API_ENDPOINT';
import { inAppBrowserOptions } from '@/config/inAppBrowser';
import type { AppContext, AppState, Timers } from '@/context/AppContext';
import { createEvents } from '@/context/events';
import { createNavigator, createScreenRouter } from '@/context/navigator';
import { createRegistry } from '@/context/registry';
import type { AppUi } from '@/context/ui';
import { createApiService, basicAuthorization } from '@/services/http/ApiService';
import { createHttpClient, type FetchLike } from '@/services/http/httpClient';
import { httpInterceptor } from '@/services/http/httpInterceptor';
import { createToastService, showOpenFailed } from '@/utils/ui/toastService';
import { createLoadingService } from '@/utils/ui/loadingService';
import { createUtils } from '@/utils/device/Utils';
import { createTexts } from '@/utils/ui/texts';

/**
 * The composition root: the one place that knows every implementation and wires them into an
 * app context. Only `main.ts` and the test context (`src/testing/testContext.ts`) import it.
 */

export interface ContextOptions {
  platform: Platform;
  ui: AppUi;
  fetch?: FetchLike;
  endpoint?: ApiEndpointConfig;
  memoryHistory?: boolean;
  timers?: Timers;
  clock?: { now(): number };
  random?: () => number;
}

/**
 * Each wrapper looks up the global function at call time, so timers replaced after this module
 * loads, as fake timers are in tests, still take effect.
 */
const globalTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

export function createAppContext(options: ContextOptions): AppContext {
  const endpoint = options.endpoint ?? API_ENDPOINT;
  const api = createApiService(endpoint);
  // services pass paths; the client puts the base address in front
  const http = createHttpClient(options.fetch, () => api.getEndpoint());
  const auth = basicAuthorization(endpoint);
  // When the endpoint yields no authorization value, the header is left unset instead of being
  // sent empty.
  if (auth) http.setHeader('Authorization', auth);
  const events = createEvents();
  const nav = createNavigator(createScreenRouter(options.memoryHistory ?? false));
  const platform = options.platform;
  const toast = createToastService(platform, options.ui);
  // The context is passed as a function because `ctx` is a `const` assigned further down; reading
  // it here directly would throw a ReferenceError.
  const registry = createRegistry<AppContext>(() => ctx);

  // every answer passes the response rules; they speak through the event bus and navigation
  http.useResponse(
    httpInterceptor({
      showMessage: (text) => events.emit('showMessage', text),
      toLogin: () => {
        // Already on the login screen there is nowhere to go, so the result is false and no
        // navigation starts; from any other screen it navigates and returns true.
        if (nav.currentName() === 'login') return false;
        nav.go('login');
        return true;
      },
    }),
  );

  const ctx: AppContext = {
    platform,
    http,
    api,
    events,
    nav,
    ui: options.ui,
    toast,
    loading: createLoadingService(platform, options.ui),
    utils: createUtils(platform),
    texts: createTexts(http),
    timers: options.timers ?? globalTimers,
    clock: options.clock ?? { now: () => Date.now() },
    random: options.random ?? Math.random,
    state: reactive<AppState>({ curVersion: '', isExitApp: false, setting: null, barTheme: 'bar-positive' }),
    use: (def) => registry.use(def),
    provide: (def, value) => registry.provide(def, value),
    openUrl(url) {
      // Covers what throws synchronously, either while the options and their texts are built or in
      // the opening call itself.
      try {
        platform.inAppBrowser.open(
          url,
          '_blank',
          inAppBrowserOptions((key) => ctx.texts.t(key)),
        );
      } catch {
        showOpenFailed(ctx);
      }
    },
    // Asked afresh on each call, since readiness can change after start-up; on the web platform it
    // stays false.
    isDevice: () => platform.isReady(),
  };
  return ctx;
}
