import { defineService } from '@/context/registry';

export interface VersionCheck {
  /** looks for a newer release; `silent` reports neither "up to date" nor a failed query */
  checkUpdate(version: string, silent: boolean): Promise<void>;
}

/** The version check the shell runs at start; replaced by the update service when it is present. */
export const VersionServiceDef = defineService<VersionCheck>('VersionService', () => ({
  checkUpdate: () => Promise.resolve(),
}));
