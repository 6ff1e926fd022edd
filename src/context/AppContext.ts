import type { Platform } from '@/platform/types';
import type { Setting } from '@/wire';
import type { ApiService } from '@/services/http/ApiService';
import type { HttpClient } from '@/services/http/httpClient';
import type { EventBus } from './events';
import type { Navigator } from './navigator';
import type { ServiceDef } from './registry';
import type { AppUi } from './ui';
import type { LoadingService, Texts, ToastService, UtilsService } from './viewServices';

/**
 * What every controller and service is given: one app context per run. This module holds
 * only its shape; `src/root/createAppContext.ts` assembles it (for `main.ts` and the test
 * context), so nothing here imports the modules that import the context.
 */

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
