import type { DeviceInfo, PhoneContact, Platform } from '../types';

export interface DeviceRecord {
  contacts: PhoneContact[];
  keyboardAccessoryHidden: boolean | null;
  keyboardScrollDisabled: boolean | null;
  /** the launcher badge's number, null until set */
  badge: number | null;
}

export interface DeviceHandle {
  setInstalledVersion(version: string): void;
  /** the screen's safe-area insets in CSS pixels (a notch, a home indicator); left out is 0 */
  setSafeArea(insets: { top?: number; bottom?: number; left?: number; right?: number }): void;
}

export const deviceRecord = (): DeviceRecord => ({
  contacts: [],
  keyboardAccessoryHidden: null,
  keyboardScrollDisabled: null,
  badge: null,
});

/** The phone itself: what it is, the installed version, its keyboard, screen, contacts and launcher badge. */
export function simulatedDevice(
  record: DeviceRecord,
  kind: 'android' | 'ios',
): {
  bridge: Pick<Platform, 'device' | 'appVersion' | 'keyboard' | 'contacts' | 'badge'>;
  handle: DeviceHandle;
} {
  const ios = kind === 'ios';
  const device: DeviceInfo = {
    uuid: 'simulated-0001',
    model: ios ? 'iPhone' : 'Pixel',
    platform: ios ? 'iOS' : 'Android',
    version: ios ? '17.0' : '14',
    manufacturer: ios ? 'Apple' : 'Google',
  };
  let installedVersion = '3.0.0';
  return {
    bridge: {
      device: () => device,
      appVersion: () => Promise.resolve(installedVersion),
      keyboard: {
        hideKeyboardAccessoryBar: (hide) => void (record.keyboardAccessoryHidden = hide),
        disableScroll: (disable) => void (record.keyboardScrollDisabled = disable),
      },
      contacts: {
        async save(contact) {
          record.contacts.push(contact);
        },
      },
      badge: { set: (count) => void (record.badge = count) },
    },
    handle: {
      setInstalledVersion: (version) => void (installedVersion = version),
      setSafeArea(insets) {
        // the page cannot fake env(safe-area-inset-*): the app's own variables stand in for them
        for (const side of ['top', 'bottom', 'left', 'right'] as const)
          document.documentElement.style.setProperty(`--lumeno-safe-${side}`, `${insets[side] ?? 0}px`);
      },
    },
  };
}
