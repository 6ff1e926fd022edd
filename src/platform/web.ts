import type { Platform, InAppBrowserRef } from './types';
import { followLink } from './links';
import { createFileInputCamera, uploadHeldFile } from './webPicture';

/** Fallbacks of a plain desktop browser: there is no native bridge, so `onReady` never fires. */
function unavailable(what: string): never {
  throw new Error(`${what} is not available in a desktop browser`);
}

const rejected = (what: string) => () => Promise.reject(new Error(`${what} is not available in a desktop browser`));

function windowBrowser(): { open(url: string, target: string): InAppBrowserRef } {
  return {
    open(url, target) {
      const win = window.open(url, target === '_self' ? '_self' : '_blank', 'noopener');
      return {
        close: () => win?.close(),
        on: () => undefined,
      };
    },
  };
}

export function createWebPlatform(): Platform {
  const storage = window.localStorage;
  return {
    kind: 'web',
    onReady: () => undefined,
    isReady: () => false,
    toast: {
      showShortBottom: rejected('toast'),
      showShortCenter: rejected('toast'),
      showLongBottom: rejected('toast'),
      showLongCenter: rejected('toast'),
    },
    dialogs: {
      // the browser's own box has no title line: the title goes above the message
      alert: (message, title) => Promise.resolve(window.alert([title, message].filter(Boolean).join('\n'))),
      confirm: (message) => Promise.resolve(window.confirm(message) ? 1 : 2),
    },
    spinner: { show: () => undefined, hide: () => undefined },
    progress: { show: () => undefined, hide: () => undefined },
    storage: {
      get: (k) => storage.getItem(k),
      set: (k, v) => storage.setItem(k, v),
      remove: (k) => storage.removeItem(k),
    },
    // No protected store in a plain browser; callers must not fall back to clear-text storage.
    secure: {
      available: false,
      get: () => Promise.resolve(null),
      set: rejected('secure storage'),
      remove: () => Promise.resolve(),
    },
    inAppBrowser: windowBrowser(),
    themeableBrowser: windowBrowser(),
    files: {
      dataDirectory: () => unavailable('file system'),
      externalDataDirectory: () => unavailable('file system'),
      externalRootDirectory: () => unavailable('file system'),
      ensureDir: rejected('file system'),
      exists: rejected('file system'),
      remove: rejected('file system'),
    },
    transfer: { download: rejected('file transfer'), upload: uploadHeldFile },
    opener: { open: rejected('file opener') },
    camera: createFileInputCamera(),
    // the browser keeps the sign-on cookie out of the page's reach; the server's logout expires it
    cookies: { clear: () => Promise.resolve() },
    contacts: { save: rejected('contacts') },
    // a desktop browser has no biometric prompt of its own: the password is the only way in
    biometric: { check: () => Promise.resolve(null), prompt: () => Promise.resolve('cancel') },
    push: { init: () => undefined, setNotifyCallback: () => undefined, bind: () => undefined },
    backButton: { register: () => () => undefined, exitApp: () => undefined },
    keyboard: { hideKeyboardAccessoryBar: () => undefined, disableScroll: () => undefined },
    device: () => null,
    appVersion: rejected('app version'),
    openExternal: followLink,
    openWindow: (url) => {
      window.open(url, '_blank', 'noopener');
    },
    // a browser tab has no launcher icon
    badge: { set: () => undefined },
    share: webShare(),
    // a browser's window list and screenshots are the desktop's own: nothing to do
    privacy: { protect: () => undefined },
    // a browser tints its own bar (a phone's tab, an installed app's window) with the page's theme colour
    statusBar: { set: ({ color }) => themeColorMeta(document).setAttribute('content', color) },
    onResume: onVisible,
    onPause: onHidden,
    now: () => Date.now(),
    isOnline: browserOnline,
  };
}

export function themeColorMeta(doc: Document): HTMLMetaElement {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.append(meta);
  }
  return meta;
}

/** The browser's own share sheet where it has one (Web Share): links only, no files of the phone. */
function webShare(): Platform['share'] {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    canShare: (content) =>
      !content.file &&
      typeof nav?.share === 'function' &&
      (nav.canShare?.({ title: content.title, url: content.url }) ?? true),
    async share(content) {
      try {
        await nav!.share({ title: content.title, text: content.title, url: content.url });
        return true;
      } catch (error) {
        // the user closed the sheet
        if (error instanceof DOMException && error.name === 'AbortError') return false;
        throw error;
      }
    },
  };
}

/** The browser's own word: false only once it knows it has no network. */
export const browserOnline = (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false;

/** The page has gone out of view (another tab, window or app is in front). */
export function onHidden(cb: () => void): () => void {
  const listener = () => {
    if (document.visibilityState === 'hidden') cb();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** The page has come back into view (another tab, window or app was in front). */
export function onVisible(cb: () => void): () => void {
  const listener = () => {
    if (document.visibilityState === 'visible') cb();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
