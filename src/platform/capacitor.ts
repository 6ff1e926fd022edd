import type { Platform } from './types';

/**
 * Place of the real-phone implementation on Capacitor plugins. Until it is written the
 * build has no such platform, so choosing it is a configuration error, reported loudly.
 */
export function createCapacitorPlatform(): Platform {
  throw new Error('The Capacitor platform is not part of this build');
}
