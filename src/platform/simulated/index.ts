import type {
  BiometricResult,
  DeviceInfo,
  InAppBrowserOptions,
  InAppBrowserRef,
  PhoneContact,
  Platform,
  PushMessage,
  ShareContent,
  StatusBarStyle,
} from '../types';
import { drawDialog, drawSpinner, drawToast, type DialogHandle } from './overlays';
import { browserOnline, onHidden, onVisible } from '../web';
import { openInHiddenWindow } from '../links';
import { createMemoryFiles, type SimulatedFetch, type StoredFile } from './files';
import { simulatedPhotoBytes } from './picture';

/** What the simulated phone records, read by browser tests through `window.__lumenoPhone`. */
export interface PhoneRecord {
  /** `long` only on long toasts */
  toasts: Array<{ message: string; position: 'bottom' | 'center'; long?: true }>;
  alerts: Array<{ message: string; title: string; button: string }>;
  links: string[];
  browsers: Array<{
    kind: 'inAppBrowser' | 'themeableBrowser';
    url: string;
    target: string;
    options: InAppBrowserOptions;
  }>;
  opened: Array<{ path: string; mimeType: string }>;
  contacts: PhoneContact[];
  push: { init: Record<string, string> | null; bound: string[] };
  keyboardAccessoryHidden: boolean | null;
  keyboardScrollDisabled: boolean | null;
  exited: boolean;
  /** the launcher badge's number, null until set */
  badge: number | null;
  /** pictures asked of the camera, by source */
  camera: Array<'camera' | 'library'>;
  cameraCleanups: number;
  /** addresses whose web-view cookies were dropped */
  cookiesCleared: string[];
  /** whether the content is kept out of the app switcher and screenshots, null until set */
  privacy: boolean | null;
  /** the status bar's look, null until set */
  statusBar: StatusBarStyle | null;
  /** what was handed to the share sheet, with how the user left it */
  shared: Array<ShareContent & { done: boolean }>;
  /** each biometric prompt shown, with how it ended */
  biometricPrompts: Array<{ reason: string; result: BiometricResult }>;
}

export interface PhoneHandle {
  record: PhoneRecord;
  pressBack(): void;
  deliverPush(message: PushMessage, foreground: boolean): void;
  /** the app comes back to the front */
  resume(): void;
  /** the app goes to the background */
  pause(): void;
  /** the phone's clock moves on (the app's time in the background, say) */
  advanceClock(ms: number): void;
  /** what the phone's network reports: false offline, true online, null follows the browser (the default) */
  setNetwork(connected: boolean | null): void;
  setInstalledVersion(version: string): void;
  /** makes the next toast fail, as a platform that cannot show it would */
  failNextToast(): void;
  /** what the phone has enrolled; it starts with nothing, so a sign-in offers no biometric until a test enrols one */
  setBiometric(state: { enrolled: boolean; kind?: 'fingerprint' | 'face' }): void;
  /** how the following prompts end, one result each; when none is left a prompt succeeds */
  nextBiometric(...results: BiometricResult[]): void;
  /** a finger or face is added or removed in the phone's settings */
  changeEnrolment(): void;
  /** the user closes the next share sheet without choosing where to */
  cancelNextShare(): void;
  /** the screen's safe-area insets in CSS pixels (a notch, a home indicator); left out is 0 */
  setSafeArea(insets: { top?: number; bottom?: number; left?: number; right?: number }): void;
  /**
   * The file the camera hands back next: a path added with `addFile`, null (the user cancels),
   * or undefined for the phone's own photo (the default).
   */
  setNextPicture(path: string | null | undefined): void;
  addFile(path: string, content: string, type: string): void;
  /** the bridge's ready signal (given by itself after start unless `autoReady` is false) */
  signalReady(): void;
  files(): Array<Omit<StoredFile, 'bytes'>>;
  storage(): Record<string, string>;
  secure(): Record<string, string>;
}

declare global {
  interface Window {
    __lumenoPhone?: PhoneHandle;
  }
}

const TOAST_MS = 2000;
const LONG_TOAST_MS = 3500;

export function createSimulatedPhone(
  kind: 'android' | 'ios',
  options: { autoReady?: boolean; fetch?: SimulatedFetch } = {},
): Platform {
  const record: PhoneRecord = {
    toasts: [],
    alerts: [],
    links: [],
    browsers: [],
    opened: [],
    contacts: [],
    push: { init: null, bound: [] },
    keyboardAccessoryHidden: null,
    keyboardScrollDisabled: null,
    exited: false,
    badge: null,
    camera: [],
    cameraCleanups: 0,
    cookiesCleared: [],
    shared: [],
    biometricPrompts: [],
    statusBar: null,
    privacy: null,
  };
  const resumeListeners = new Set<() => void>();
  const pauseListeners = new Set<() => void>();
  let clockOffset = 0;
  const kv = new Map<string, string>();
  const secure = new Map<string, string>();
  const { files, transfer, store, dirs } = createMemoryFiles({ fetch: options.fetch });
  let ready = false;
  const readyCallbacks: Array<() => void> = [];
  let installedVersion = '3.0.0';
  let failToast = false;
  let cancelShare = false;
  const biometric = { enrolled: false, kind: 'fingerprint' as 'fingerprint' | 'face', enrolment: 1 };
  const biometricResults: BiometricResult[] = [];
  let connected: boolean | null = null;
  let nextPicture: string | null | undefined = undefined;
  let photos = 0;
  let notify: ((m: PushMessage, foreground: boolean) => void) | null = null;
  const backHandlers: Array<{ handler: () => void; priority: number; order: number }> = [];
  let order = 0;
  const openDialogs: DialogHandle[] = [];
  let spinner: { layer: HTMLElement; fixed: boolean } | null = null;
  let progress: HTMLElement | null = null;

  function exitApp(): void {
    record.exited = true;
    document.body.dataset.appExited = 'true';
  }

  function toast(position: 'bottom' | 'center', long = false) {
    return (message: string): Promise<void> => {
      if (failToast) {
        failToast = false;
        return Promise.reject(new Error('toast failed'));
      }
      record.toasts.push(long ? { message, position, long } : { message, position });
      drawToast(message, position, long ? LONG_TOAST_MS : TOAST_MS);
      return Promise.resolve();
    };
  }

  function dialog(testid: string, title: string, message: string, buttons: string[]): Promise<number> {
    return new Promise((resolve) => {
      const handle = drawDialog(testid, title, message, buttons, (index) => {
        openDialogs.splice(openDialogs.indexOf(handle), 1);
        resolve(index);
      });
      openDialogs.push(handle);
    });
  }

  function browser(kindName: 'inAppBrowser' | 'themeableBrowser') {
    return {
      open(url: string, target: string, options: InAppBrowserOptions): InAppBrowserRef {
        record.browsers.push({ kind: kindName, url, target, options });
        return { close: () => undefined, on: () => undefined };
      },
    };
  }

  function pressBack(): void {
    // the platform's own layers first: dialogs close, a fixed spinner swallows the press
    const top = openDialogs[openDialogs.length - 1];
    if (top) return top.close(0);
    if (spinner) {
      if (!spinner.fixed) platform.spinner.hide();
      return;
    }
    const best = [...backHandlers].sort((a, b) => b.priority - a.priority || b.order - a.order)[0];
    if (best) best.handler();
    else window.history.back();
  }

  const device: DeviceInfo = {
    uuid: 'simulated-0001',
    model: kind === 'ios' ? 'iPhone' : 'Pixel',
    platform: kind === 'ios' ? 'iOS' : 'Android',
    version: kind === 'ios' ? '17.0' : '14',
    manufacturer: kind === 'ios' ? 'Apple' : 'Google',
  };

  const platform: Platform = {
    kind,
    onReady(cb) {
      if (ready) cb();
      else readyCallbacks.push(cb);
    },
    isReady: () => ready,
    toast: {
      showShortBottom: toast('bottom'),
      showShortCenter: toast('center'),
      showLongBottom: toast('bottom', true),
      showLongCenter: toast('center', true),
    },
    dialogs: {
      async alert(message, title, button) {
        record.alerts.push({ message, title, button });
        await dialog('native-alert', title, message, [button]);
      },
      confirm: (message, title, buttons) => dialog('native-confirm', title, message, buttons),
    },
    spinner: {
      show(_title, message, fixed) {
        spinner?.layer.remove();
        const layer = drawSpinner('native-spinner', message, fixed ? null : () => platform.spinner.hide());
        layer.dataset.fixed = String(fixed);
        spinner = { layer, fixed };
      },
      hide() {
        spinner?.layer.remove();
        spinner = null;
      },
    },
    progress: {
      show(label) {
        progress?.remove();
        progress = drawSpinner('native-progress', label, null);
      },
      hide() {
        progress?.remove();
        progress = null;
      },
    },
    storage: {
      get: (k) => kv.get(k) ?? null,
      set: (k, v) => void kv.set(k, v),
      remove: (k) => void kv.delete(k),
    },
    secure: {
      available: true,
      get: async (k) => secure.get(k) ?? null,
      set: async (k, v) => void secure.set(k, v),
      remove: async (k) => void secure.delete(k),
    },
    biometric: {
      check: async () =>
        biometric.enrolled ? { kind: biometric.kind, enrolment: `${biometric.kind}-${biometric.enrolment}` } : null,
      async prompt(reason) {
        const result = biometric.enrolled ? (biometricResults.shift() ?? 'success') : 'cancel';
        record.biometricPrompts.push({ reason, result });
        return result;
      },
    },
    inAppBrowser: browser('inAppBrowser'),
    themeableBrowser: browser('themeableBrowser'),
    files,
    transfer,
    opener: {
      async open(path, mimeType) {
        if (!store.has(path)) throw new Error(`no file ${path}`);
        record.opened.push({ path, mimeType });
      },
    },
    camera: {
      async getPicture(source) {
        record.camera.push(source);
        const chosen = nextPicture;
        nextPicture = undefined;
        if (chosen !== undefined) return chosen;
        const path = `${files.dataDirectory()}camera/IMG_${String(++photos).padStart(4, '0')}.png`;
        const bytes = simulatedPhotoBytes();
        dirs.add(path.slice(0, path.lastIndexOf('/')));
        store.set(path, { path, size: bytes.length, type: 'image/png', bytes });
        return path;
      },
      cleanup: async () => void record.cameraCleanups++,
    },
    cookies: { clear: async (url) => void record.cookiesCleared.push(url) },
    contacts: {
      async save(contact) {
        record.contacts.push(contact);
      },
    },
    push: {
      init: (config) => void (record.push.init = { ...config }),
      setNotifyCallback: (cb) => void (notify = cb),
      bind: (user) => void record.push.bound.push(user),
    },
    backButton: {
      register(handler, priority) {
        const entry = { handler, priority, order: order++ };
        backHandlers.push(entry);
        return () => {
          const at = backHandlers.indexOf(entry);
          if (at >= 0) backHandlers.splice(at, 1);
        };
      },
      exitApp,
    },
    keyboard: {
      hideKeyboardAccessoryBar: (hide) => void (record.keyboardAccessoryHidden = hide),
      disableScroll: (disable) => void (record.keyboardScrollDisabled = disable),
    },
    device: () => device,
    appVersion: () => Promise.resolve(installedVersion),
    openExternal(link) {
      record.links.push(link);
      // as a real iPhone: through a hidden in-app window, which the simulated browser only records
      if (kind === 'ios') openInHiddenWindow(platform.inAppBrowser, link);
    },
    openWindow: (url) => void record.links.push(url),
    badge: { set: (count) => void (record.badge = count) },
    statusBar: { set: (style) => void (record.statusBar = { ...style }) },
    privacy: { protect: (on) => void (record.privacy = on) },
    share: {
      canShare: () => true,
      async share(content) {
        if (content.file && !store.has(content.file)) throw new Error(`no file ${content.file}`);
        const done = !cancelShare;
        cancelShare = false;
        record.shared.push({ ...content, done });
        return done;
      },
    },
    onResume(cb) {
      resumeListeners.add(cb);
      const offVisible = onVisible(cb);
      return () => {
        resumeListeners.delete(cb);
        offVisible();
      };
    },
    onPause(cb) {
      pauseListeners.add(cb);
      const offHidden = onHidden(cb);
      return () => {
        pauseListeners.delete(cb);
        offHidden();
      };
    },
    now: () => Date.now() + clockOffset,
    // the phone's network as a test sets it, else the page's browser (a test takes that offline too)
    isOnline: () => connected ?? browserOnline(),
  };

  const handle: PhoneHandle = {
    record,
    pressBack,
    deliverPush: (message, foreground) => notify?.(message, foreground),
    resume: () => [...resumeListeners].forEach((cb) => cb()),
    pause: () => [...pauseListeners].forEach((cb) => cb()),
    advanceClock: (ms) => void (clockOffset += ms),
    setNetwork: (c) => void (connected = c),
    setInstalledVersion: (v) => void (installedVersion = v),
    failNextToast: () => void (failToast = true),
    cancelNextShare: () => void (cancelShare = true),
    setBiometric(state) {
      biometric.enrolled = state.enrolled;
      if (state.kind) biometric.kind = state.kind;
    },
    nextBiometric: (...results) => void biometricResults.push(...results),
    changeEnrolment: () => void biometric.enrolment++,
    setSafeArea(insets) {
      // the page cannot fake env(safe-area-inset-*): the app's own variables stand in for them
      for (const side of ['top', 'bottom', 'left', 'right'] as const)
        document.documentElement.style.setProperty(`--lumeno-safe-${side}`, `${insets[side] ?? 0}px`);
    },
    setNextPicture: (p) => void (nextPicture = p),
    addFile(path, content, type) {
      const bytes = new TextEncoder().encode(content);
      dirs.add(path.slice(0, path.lastIndexOf('/')));
      store.set(path, { path, size: bytes.length, type, bytes });
    },
    signalReady() {
      if (ready) return;
      ready = true;
      readyCallbacks.splice(0).forEach((cb) => cb());
    },
    files: () => [...store.values()].map(({ path, size, type }) => ({ path, size, type })),
    storage: () => Object.fromEntries(kv),
    secure: () => Object.fromEntries(secure),
  };
  window.__lumenoPhone = handle;

  // the bridge reports ready after start, as a real web view does
  if (options.autoReady !== false) setTimeout(() => handle.signalReady(), 0);
  return platform;
}
