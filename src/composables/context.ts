import { getCurrentInstance, inject, onUnmounted, type InjectionKey, type ComputedRef } from 'vue';
import type { AppContext } from '@/context/AppContext';
import type { StackEntry } from '@/context/navModel';

export const CONTEXT_KEY: InjectionKey<AppContext> = Symbol('AppContext');

export interface ScreenBinding {
  entry: StackEntry;
  /** true while this screen is the one shown */
  active: ComputedRef<boolean>;
  /** a root screen of a tab (no back button) */
  isRoot: boolean;
}
export const SCREEN_KEY: InjectionKey<ScreenBinding> = Symbol('Screen');

export function useAppContext(): AppContext {
  const ctx = inject(CONTEXT_KEY);
  if (!ctx) throw new Error('no app context');
  return ctx;
}

export function useScreen(): ScreenBinding | null {
  return inject(SCREEN_KEY, null);
}

/**
 * Creates the screen's controller with the app context and disposes it with the screen,
 * so every listener and timer it started stops when the screen goes.
 */
export function useCtrl<C extends { dispose?: () => void }, A extends unknown[]>(
  factory: (ctx: AppContext, ...args: A) => C,
  ...args: A
): C {
  const ctrl = factory(useAppContext(), ...args);
  if (getCurrentInstance()) onUnmounted(() => ctrl.dispose?.());
  return ctrl;
}
