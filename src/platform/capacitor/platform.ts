/*
 * Assembles the phone's Platform object from a set of Capacitor plugins passed in as an argument.
 * Device information, stored values and network state are read side by side; the folders follow,
 * because they depend on the device's SDK number. A rejected device, storage or folder read is
 * reported and replaced by a fallback, and the adapters are then built on whatever came back. One
 * spinner is shared between the interface and the back button.
 */
import type { Platform } from '../types';
import { createBackButton } from './backButton';
import { createBrowser, plainWebView, themedWebView } from './browser';
import { createBadge, createCamera, createContactStore, createPush, readDeviceInfo } from './device';
import { createDialogs, createToast } from './dialogs';
import { createFileSystem, createFileTransfer } from './files';
import { resolveFolders } from './folders';
import { createProgress, createSpinner } from './overlays';
import type { CapacitorPlugins } from './plugins';
import { createKeyValueStore, createSecureStore, memoryStore } from './stores';
import { createNetworkState } from './network';
import { createShare } from './share';
import { createStatusBar } from './statusBar';
import { createPrivacy } from './privacy';
import { createBiometric } from './biometric';

const PHONE_LINK = /^(tel|sms|mailto):/i;

/**
 * The real phone on Capacitor plugins. What the interface reads synchronously (stored values,
 * folders, device information) is read here before the app starts.
 */
export async function createCapacitorPlatform(
  plugins: CapacitorPlugins,
  win: Window = window,
  report: (what: string, error: unknown) => void = (what, e) => console.error(`start-up: ${what} failed`, e),
): Promise<Platform> {
  // a part that cannot be read leaves the app running without it, never a blank start
  const settle = <T>(what: string, read: Promise<T>, fallback: T): Promise<T> =>
    read.catch((error: unknown) => {
      // Handling the rejection here keeps it from reaching Promise.all, which would otherwise give
      // up the other results too.
      report(what, error);
      return fallback;
    });
  // A function, so the browser's state is read at each call; a missing onLine value counts as
  // online.
  const webViewOnline = () => win.navigator.onLine !== false;
  const [device, storage, isOnline] = await Promise.all([
    settle('device information', readDeviceInfo(plugins.device), null),
    settle('stored values', createKeyValueStore(plugins.preferences), null),
    createNetworkState(plugins.network, plugins.isAvailable('Network'), webViewOnline),
  ]);
  // Stays null when the device could not be read. The androidSdk number is left out of this copy
  // and serves only the folder lookup below.
  const info = device && {
    uuid: device.uuid,
    model: device.model,
    platform: device.platform,
    version: device.version,
    manufacturer: device.manufacturer,
  };
  // Has to wait for the device result; when that is null, the lookup runs with an undefined SDK
  // number.
  const folders = await settle('folders', resolveFolders(plugins, device?.androidSdk), {
    data: '',
    external: '',
    externalRoot: '',
  });
  // The back button below gets this same object. A second createSpinner() there would leave it
  // with a different spinner from the one the interface shows.
  const spinner = createSpinner();
  const ios = plugins.platform === 'ios';

  return {
    kind: plugins.platform,
    // the bridge is there before any of the app's code runs
    onReady: (cb) => cb(),
    // Matches onReady, which runs its callback synchronously, before it returns.
    isReady: () => true,
    toast: createToast(plugins.toast),
    dialogs: createDialogs(plugins.dialog),
    spinner,
    progress: createProgress(),
    storage: storage ?? memoryStore(),
    secure: createSecureStore(plugins.secureStorage, plugins.isAvailable('SecureStorage')),
    biometric: createBiometric(plugins.biometricAuth, plugins.isAvailable('BiometricAuthNative')),
    inAppBrowser: createBrowser(plugins.inAppBrowser, plugins.cookies, plainWebView),
    themeableBrowser: createBrowser(plugins.inAppBrowser, plugins.cookies, themedWebView),
    files: createFileSystem(plugins.filesystem, folders),
    transfer: createFileTransfer(plugins.fileTransfer, plugins.filesystem, plugins.cookies),
    opener: { open: (filePath, contentType) => plugins.fileOpener.open({ filePath, contentType }) },
    camera: createCamera(plugins.camera),
    cookies: { clear: (url) => plugins.cookies.clearCookies({ url }) },
    contacts: createContactStore(plugins.contacts),
    push: createPush(plugins.zadezuviv, plugins.isAvailable('Zadezuviv')),
    backButton: createBackButton(plugins.app, spinner, win.history),
    keyboard: {
      // both settings exist on iOS only; Android's keyboard has neither
      hideKeyboardAccessoryBar: (hide) => {
        // The sense flips: hide = true is sent as isVisible: false.
        if (ios) void plugins.keyboard.setAccessoryBarVisible({ isVisible: !hide });
      },
      disableScroll: (disable) => {
        if (ios) void plugins.keyboard.setScroll({ isDisabled: disable });
      },
    },
    // The same object at each call, read once at start, or null if that read failed.
    device: () => info,
    appVersion: async () => (await plugins.app.getInfo()).version,
    // Any other scheme throws before the location changes, so an "https:" link cannot navigate the
    // app's own web view away through here.
    openExternal(link) {
      // the native shell hands these schemes to the dialer, messages or mail
      if (!PHONE_LINK.test(link)) throw new Error(`not a phone link: ${link}`);
      win.location.href = link;
    },
    openWindow: (url) => void win.open(url, '_blank', 'noopener'),
    badge: createBadge(plugins.badge),
    share: createShare(plugins.share),
    statusBar: createStatusBar(plugins.statusBar, ios),
    privacy: createPrivacy(plugins.privacyScreen),
    // Registration is asynchronous but the caller gets its unsubscribe function at once. Calling
    // that function waits for the handle first, so it also works before registration has finished.
    onResume(cb) {
      const listening = plugins.app.addListener('resume', cb);
      return () => void listening.then((handle) => handle.remove());
    },
    onPause(cb) {
      const listening = plugins.app.addListener('pause', cb);
      return () => void listening.then((handle) => handle.remove());
    },
    // Date is looked up at call time, so a clock replaced later, as fake timers do, is seen here.
    now: () => Date.now(),
    isOnline,
  };
}
