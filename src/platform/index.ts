import type { Platform } from './types';
import { createWebPlatform } from './web';

export type { Platform } from './types';

/** The global the Capacitor shell's native bridge installs before any page script runs. */
interface NativeBridgeGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

export function runsInCapacitor(win: NativeBridgeGlobal): boolean {
  return win.Capacitor?.isNativePlatform?.() === true;
}

/** The phone a start asks for: `?device=android|ios` on the address (tests and demos), else the build setting VITE_DEVICE. */
export function askedDevice(search: string, setting: string | undefined): 'android' | 'ios' | 'web' {
  const asked = new URLSearchParams(search).get('device') ?? setting ?? 'web';
  return asked === 'android' || asked === 'ios' ? asked : 'web';
}

/**
 * Chooses the platform once at start: inside the native shell the Capacitor platform, for a
 * simulated phone the simulation, else the desktop browser's. The first two load only when
 * chosen, so a desktop browser's first screen carries neither.
 */
export async function loadPlatform(win: Window, setting: string | undefined): Promise<Platform> {
  if (runsInCapacitor(win as NativeBridgeGlobal)) {
    const { loadCapacitorPlatform } = await import('./capacitor');
    return loadCapacitorPlatform();
  }
  const device = askedDevice(win.location.search, setting);
  if (device === 'web') return createWebPlatform();
  const { createSimulatedPhone } = await import('./simulated');
  return createSimulatedPhone(device);
}
