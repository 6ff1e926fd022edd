import { reactive } from 'vue';
import type { Platform } from '@/platform/types';
import type { Setting } from '@/wire';
import { API_ENDPOINT, type ApiEndpointConfig } from '@/config/API_ENDPOINT';
import { createApiService, basicAuthorization, type ApiService } from '@/services/http/ApiService';
import { createHttpClient, type FetchLike, type HttpClient } from '@/services/http/httpClient';
import { httpInterceptor } from '@/services/http/httpInterceptor';
import { createToastService, type ToastService } from '@/utils/toastService';
import { createLoadingService, type LoadingService } from '@/utils/loadingService';
import { createUtils, type UtilsService } from '@/utils/Utils';
import { createTexts, type Texts } from '@/utils/texts';
import { createEvents, type EventBus } from './events';
import { createNavigator, createScreenRouter, type Navigator } from './navigator';
import { createRegistry, type ServiceDef } from './registry';
import type { AppUi } from './ui';

/** Application-wide values, one set for the whole run. */
export interface AppState {
  curVersion: string;
  isExitApp: boolean;
  /** the signed-in user's settings; a theme alone when the theme switch made it */
  setting: (Partial<Setting> & { theme?: string }) | null;
  /** the theme class of navigation bars and the active tab ("bar-positive", ...) */
  barTheme: string;
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface AppContext {
  platform: Platform;
  http: HttpClient;
  api: ApiService;
  events: EventBus;
  nav: Navigator;
  ui: AppUi;
  toast: ToastService;
  loading: LoadingService;
  utils: UtilsService;
  texts: Texts;
  timers: Timers;
  clock: { now(): number };
  random: () => number;
  state: AppState;
  /** the app-wide service or holder of this definition, made on first use */
  use<T>(def: ServiceDef<T, AppContext>): T;
  provide<T>(def: ServiceDef<T, AppContext>, value: T): void;
  /** opens an address in the platform's in-app browser */
  openUrl(url: string): void;
  /** true once the native bridge is ready (never in a desktop browser) */
  isDevice(): boolean;
}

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

const globalTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

export const IN_APP_BROWSER_OPTIONS = {
  location: 'no',
  toolbar: 'yes',
  closebuttoncaption: '返回',
  clearcache: 'no',
  clearsessioncache: 'no',
  enableViewportScale: 'yes',
} as const;

export function createAppContext(options: ContextOptions): AppContext {
  const endpoint = options.endpoint ?? API_ENDPOINT;
  const api = createApiService(endpoint);
  // services pass paths; the client puts the base address in front
  const http = createHttpClient(options.fetch, () => api.getEndpoint());
  const auth = basicAuthorization(endpoint);
  if (auth) http.setHeader('Authorization', auth);
  const events = createEvents();
  const nav = createNavigator(createScreenRouter(options.memoryHistory ?? false));
  const platform = options.platform;
  const toast = createToastService(platform, options.ui);
  const registry = createRegistry<AppContext>(() => ctx);

  // every answer passes the response rules; they speak through the event bus and navigation
  http.useResponse(
    httpInterceptor({
      showMessage: (text) => events.emit('showMessage', text),
      toLogin: () => nav.go('login'),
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
      try {
        platform.inAppBrowser.open(url, '_blank', { ...IN_APP_BROWSER_OPTIONS });
      } catch {
        if (platform.isReady()) void platform.toast.showShortCenter('无法打开该网页').catch(() => undefined);
        else options.ui.toast('无法打开该网页', 2000);
      }
    },
    isDevice: () => platform.isReady(),
  };
  return ctx;
}
