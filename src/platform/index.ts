import type { DeviceKind, Platform } from './types';
import { createWebPlatform } from './web';
import { createSimulatedPhone } from './simulated';
import { createCapacitorPlatform } from './capacitor';

export type { Platform } from './types';

/**
 * Chooses the platform once at start: `?device=android|ios` on the address (tests and demos),
 * else the build setting VITE_DEVICE ("web", "android", "ios" or "capacitor").
 */
export function choosePlatform(search: string, setting: string | undefined): Platform {
  const asked = new URLSearchParams(search).get('device') ?? setting ?? 'web';
  if (asked === 'capacitor') return createCapacitorPlatform();
  if (asked === 'android' || asked === 'ios') return createSimulatedPhone(asked as Exclude<DeviceKind, 'web'>);
  return createWebPlatform();
}
