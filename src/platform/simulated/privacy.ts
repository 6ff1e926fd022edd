import type { Platform } from '../types';

export interface PrivacyRecord {
  /** whether the content is kept out of the app switcher and screenshots, null until set */
  privacy: boolean | null;
}

export const privacyRecord = (): PrivacyRecord => ({ privacy: null });

export function simulatedPrivacy(record: PrivacyRecord): { bridge: Pick<Platform, 'privacy'> } {
  return { bridge: { privacy: { protect: (on) => void (record.privacy = on) } } };
}
