import type { Platform } from '@/platform/types';

export interface UtilsService {
  /** the app's private, persistent data folder on the phone */
  getNativeDirectory(): string;
}

export function createUtils(platform: Platform): UtilsService {
  return { getNativeDirectory: () => platform.files.dataDirectory() };
}
