import type { InAppBrowser, InAppBrowserOptions, Platform } from '../types';
import { openInHiddenWindow } from '../links';

export interface BrowserRecord {
  links: string[];
  browsers: Array<{
    kind: 'inAppBrowser' | 'themeableBrowser';
    url: string;
    target: string;
    options: InAppBrowserOptions;
  }>;
  /** addresses whose web-view cookies were dropped */
  cookiesCleared: string[];
}

export const browserRecord = (): BrowserRecord => ({ links: [], browsers: [], cookiesCleared: [] });

/** The in-app browsers and the links handed out of the app, recorded and never opened. */
export function simulatedBrowser(
  record: BrowserRecord,
  kind: 'android' | 'ios',
): { bridge: Pick<Platform, 'inAppBrowser' | 'themeableBrowser' | 'openExternal' | 'openWindow' | 'cookies'> } {
  const browser = (name: 'inAppBrowser' | 'themeableBrowser'): InAppBrowser => ({
    open(url, target, options) {
      record.browsers.push({ kind: name, url, target, options });
      return { close: () => undefined, on: () => undefined };
    },
  });
  const inAppBrowser = browser('inAppBrowser');
  return {
    bridge: {
      inAppBrowser,
      themeableBrowser: browser('themeableBrowser'),
      openExternal(link) {
        record.links.push(link);
        // as a real iPhone: through a hidden in-app window, which the simulated browser only records
        if (kind === 'ios') openInHiddenWindow(inAppBrowser, link);
      },
      openWindow: (url) => void record.links.push(url),
      cookies: { clear: async (url) => void record.cookiesCleared.push(url) },
    },
  };
}
