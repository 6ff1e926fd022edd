import type { Platform } from './types';
import { createWebPlatform } from './web';
import { createSimulatedPhone } from './simulated';

export type { Platform } from './types';

/** The global the Capacitor shell's native bridge installs before any page script runs. */
interface NativeBridgeGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

export function runsInCapacitor(win: NativeBridgeGlobal): boolean {
  return win.Capacitor?.isNativePlatform?.() === true;
}

/**
 * Chooses the platform once at start: `?device=android|ios` on the address (tests and demos),
 * else the build setting VITE_DEVICE ("web", "android" or "ios").
 */
export function choosePlatform(search: string, setting: string | undefined): Platform {
  const asked = new URLSearchParams(search).get('device') ?? setting ?? 'web';
  if (asked === 'android' || asked === 'ios') return createSimulatedPhone(asked);
  return createWebPlatform();
}

/**
 * Inside the native shell, the Capacitor platform, whose code loads only there; anywhere else
 * the choice above.
 */
export async function loadPlatform(win: Window, setting: string | undefined): Promise<Platform> {
  if (runsInCapacitor(win as NativeBridgeGlobal)) {
    const { loadCapacitorPlatform } = await import('./capacitor');
    return loadCapacitorPlatform();
  }
  return choosePlatform(win.location.search, setting);
}
