/*
 * Collects the real Capacitor plugins into one object and hands it to createCapacitorPlatform,
 * which builds the app's platform from it. The plugins are passed as arguments, so the tests can
 * put a fake set in their place. All plugin imports are static, so importing this module pulls
 * every one of them in; callers keep them out of other bundles by importing it dynamically.
 */
import { Capacitor, CapacitorCookies, registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Camera } from '@capacitor/camera';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import { Toast } from '@capacitor/toast';
import { Contacts } from '@capacitor-community/contacts';
import { FileOpener } from '@capacitor-community/file-opener';
import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import { InAppBrowser } from '@capgo/inappbrowser';
import { Badge } from '@capawesome/capacitor-badge';
import type { Platform } from '../types';
import { createCapacitorPlatform } from './platform';
import type { CapacitorPlugins, ZadezuvivPlugin } from './plugins';

/** Loaded only inside the native shell (a chunk of its own), never by the desktop browser. */
export function loadCapacitorPlatform(): Promise<Platform> {
  // Anything that is not "ios" counts as Android here, including the "web" that Capacitor reports
  // in a browser.
  const plugins: CapacitorPlugins = {
    platform: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    // registerPlugin returns a proxy even when no native code stands behind the name, so having a
    // plugin object proves nothing; this lookup tells whether it is really there.
    isAvailable: (name) => Capacitor.isPluginAvailable(name),
    toast: Toast,
    dialog: Dialog,
    preferences: Preferences,
    secureStorage: SecureStorage,
    biometricAuth: BiometricAuth,
    filesystem: Filesystem,
    fileTransfer: FileTransfer,
    cookies: CapacitorCookies,
    fileOpener: FileOpener,
    camera: Camera,
    contacts: Contacts,
    inAppBrowser: InAppBrowser,
    app: App,
    keyboard: Keyboard,
    badge: Badge,
    network: Network,
    share: Share,
    statusBar: StatusBar,
    privacyScreen: PrivacyScreen,
    device: Device,
    zadezuviv: registerPlugin<ZadezuvivPlugin>('Zadezuviv'),
  };
  return createCapacitorPlatform(plugins);
}
