/*
 * Gives views the platform's data directory, asked for anew on every call.
 */
import type { Platform } from '@/platform/types';
import type { UtilsService } from '@/context/viewServices';

export function createUtils(platform: Platform): UtilsService {
  return { getNativeDirectory: () => platform.files.dataDirectory() };
}
