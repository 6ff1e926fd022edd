import { CameraResultType, CameraSource } from '@capacitor/camera';
import type { Camera, ContactStore, DeviceInfo, LauncherBadge, PhoneContact, Zadezuviv } from '../types';
import type { BadgePlugin, CameraPlugin, ContactInput, ContactsPlugin, DevicePlugin, ZadezuvivPlugin } from './plugins';

export async function readDeviceInfo(device: DevicePlugin): Promise<DeviceInfo & { androidSdk?: number }> {
  const [{ identifier }, info] = await Promise.all([device.getId(), device.getInfo()]);
  return {
    uuid: identifier,
    model: info.model,
    platform: info.platform === 'ios' ? 'iOS' : 'Android',
    version: info.osVersion,
    manufacturer: info.manufacturer,
    ...(info.androidSDKVersion === undefined ? {} : { androidSdk: info.androidSDKVersion }),
  };
}

/** The camera plugin reports a cancelled choice as an error with this message on both systems. */
const CANCELLED = /cancel/i;

export function createCamera(camera: CameraPlugin): Camera {
  return {
    async getPicture(source) {
      try {
        const photo = await camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: 80,
          correctOrientation: true,
        });
        return photo.path ?? photo.webPath ?? null;
      } catch (error) {
        if (error instanceof Error && CANCELLED.test(error.message)) return null;
        throw error;
      }
    },
    // Capacitor's camera writes into the app's cache folder, which the system empties itself
    cleanup: () => Promise.resolve(),
  };
}

const PHONE_TYPES: Record<string, string> = { mobile: 'mobile', work: 'work', home: 'home' };
const EMAIL_TYPES: Record<string, string> = { work: 'work', home: 'home' };
const ADDRESS_TYPES: Record<string, string> = { work: 'work', home: 'home' };

/** A known kind keeps its type; any other becomes "custom" with the kind as its label. */
function typed(table: Record<string, string>, kind: string): { type: string; label?: string } {
  const type = table[kind.toLowerCase()];
  return type ? { type } : { type: 'custom', label: kind };
}

/** The shape of the contacts plugin from the phone-contact record (Cordova-like names). */
export function toContactInput(contact: PhoneContact): ContactInput {
  const input: ContactInput = {};
  const given = contact.name?.givenName ?? contact.name?.formatted ?? contact.displayName;
  const family = contact.name?.familyName;
  if (given !== undefined || family !== undefined) {
    input.name = { ...(given === undefined ? {} : { given }), ...(family === undefined ? {} : { family }) };
  }
  const org = contact.organizations?.[0];
  if (org && (org.name !== undefined || org.department !== undefined || org.title !== undefined)) {
    input.organization = {
      ...(org.name === undefined ? {} : { company: org.name }),
      ...(org.department === undefined ? {} : { department: org.department }),
      ...(org.title === undefined ? {} : { jobTitle: org.title }),
    };
  }
  if (contact.phoneNumbers?.length) {
    input.phones = contact.phoneNumbers.map((p) => ({
      ...typed(PHONE_TYPES, p.type),
      number: p.value,
      isPrimary: p.pref,
    }));
  }
  if (contact.emails?.length) {
    input.emails = contact.emails.map((e) => ({ ...typed(EMAIL_TYPES, e.type), address: e.value, isPrimary: e.pref }));
  }
  if (contact.addresses?.length) {
    input.postalAddresses = contact.addresses.map((a) => ({
      ...typed(ADDRESS_TYPES, a.type),
      street: a.streetAddress,
      isPrimary: a.pref,
    }));
  }
  return input;
}

export function createContactStore(contacts: ContactsPlugin): ContactStore {
  return {
    async save(contact) {
      let { contacts: permission } = await contacts.checkPermissions();
      if (permission !== 'granted') ({ contacts: permission } = await contacts.requestPermissions());
      if (permission !== 'granted') throw new Error('contacts permission refused');
      await contacts.createContact({ contact: toContactInput(contact) });
    },
  };
}

/**
 * The company push SDK. A build without its native side still runs: push is off and one log
 * line says so.
 */
export function createPush(
  plugin: ZadezuvivPlugin,
  installed: boolean,
  log: (line: string) => void = (l) => console.info(l),
  report: (error: unknown) => void = (e) => console.error('zadezuviv failed', e),
): Zadezuviv {
  if (!installed) {
    log('zadezuviv: the native push plugin is not installed in this build; push notifications are off');
    return { init: () => undefined, setNotifyCallback: () => undefined, bind: () => undefined };
  }
  return {
    init: (config) => void plugin.init({ config: { ...config } }).catch(report),
    setNotifyCallback(cb) {
      void plugin.addListener('notification', (e) => cb(e.message ?? {}, e.foreground === true)).catch(report);
    },
    bind: (user) => void plugin.bind({ user }).catch(report),
  };
}

/**
 * The number on the launcher icon. Launchers without badges are left alone; iOS asks once for
 * the permission to show one. Numbers reach the plugin in the order set.
 */
export function createBadge(
  badge: BadgePlugin,
  report: (error: unknown) => void = (e) => console.error('launcher badge failed', e),
): LauncherBadge {
  let allowed: Promise<boolean> | null = null;
  const mayShow = async () => {
    if (!(await badge.isSupported()).isSupported) return false;
    let { display } = await badge.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale') ({ display } = await badge.requestPermissions());
    return display === 'granted';
  };
  let writes: Promise<void> = Promise.resolve();
  return {
    set(count) {
      writes = writes
        .then(async () => {
          allowed ??= mayShow();
          if (!(await allowed)) return;
          await (count > 0 ? badge.set({ count }) : badge.clear());
        })
        .catch(report);
    },
  };
}
