import type { InAppBrowser, InAppBrowserOptions, InAppBrowserRef } from '../types';
import { cookieHeader } from './files';
import type { CookiesPlugin, InAppBrowserPlugin, WebViewOptions } from './plugins';

type BrowserEvent = Parameters<InAppBrowserRef['on']>[0];
type Handler = Parameters<InAppBrowserRef['on']>[1];

const ADDRESS = /^https?:\/\//i;

function colour(value: unknown): string | undefined {
  return typeof value === 'object' && value !== null && typeof (value as { color?: unknown }).color === 'string'
    ? (value as { color: string }).color
    : undefined;
}

/** The plain browser: a close arrow ("返回"), no address bar, the page's own scaling. */
export function plainWebView(url: string): WebViewOptions {
  return { url, toolbarType: 'compact', showArrow: true, visibleTitle: false };
}

/**
 * The themed browser, as far as the plugin draws one: the bar in the theme colour (the plugin
 * paints the status bar in the bar's colour), the page title in its colour, a close cross, back
 * and forward buttons, and the back key stepping back through the pages and, with
 * `backButtonCanClose`, closing the browser on the first page. The plugin draws its own button
 * pictures, tinted in the title colour, and its navigation bar has no progress bar to colour.
 */
export function themedWebView(url: string, options: InAppBrowserOptions): WebViewOptions {
  const bar = colour(options.toolbar) ?? colour(options.statusbar);
  const title = colour(options.title);
  const pageTitle = (options.title as { showPageTitle?: unknown } | undefined)?.showPageTitle;
  return {
    url,
    toolbarType: 'navigation',
    visibleTitle: pageTitle !== false,
    showArrow: false,
    activeNativeNavigationForWebview: true,
    disableGoBackOnNativeApplication: options.backButtonCanClose !== true,
    ...(bar ? { toolbarColor: bar } : {}),
    ...(title ? { toolbarTextColor: title } : {}),
  };
}

/**
 * One web view window at a time (the plugin's limit). It uses the web view cookie store, into
 * which native HTTP's cookies go on both systems; the cookies for the address are also sent
 * with the first load. A failed opening is reported through the window's "loaderror" and "exit".
 */
export function createBrowser(
  plugin: InAppBrowserPlugin,
  cookies: CookiesPlugin,
  build: (url: string, options: InAppBrowserOptions) => WebViewOptions,
  report: (error: unknown) => void = (e) => console.error('in-app browser failed', e),
): InAppBrowser {
  return {
    open(url, _target, options) {
      if (!ADDRESS.test(url)) throw new Error(`not a web address: ${url}`);
      const handlers = new Map<BrowserEvent, Handler[]>();
      const emit = (event: BrowserEvent, e: { url?: string; message?: string }) =>
        handlers.get(event)?.forEach((h) => h(e));
      const listeners = [
        plugin.addListener('urlChangeEvent', (e) => emit('loadstart', { url: e.url })),
        plugin.addListener('browserPageLoaded', () => emit('loadstop', {})),
        plugin.addListener('pageLoadError', () => emit('loaderror', {})),
        plugin.addListener('closeEvent', (e) => {
          emit('exit', { url: e.url });
          stop();
        }),
      ];
      const stop = () => listeners.forEach((l) => void l.then((h) => h.remove()));
      void cookieHeader(cookies, url)
        .then((headers) => plugin.openWebView({ ...build(url, options), headers }))
        .catch((error: unknown) => {
          report(error);
          emit('loaderror', { url, message: error instanceof Error ? error.message : String(error) });
          emit('exit', { url });
          stop();
        });
      return {
        close: () => void plugin.close().catch(report),
        on(event, cb) {
          handlers.set(event, [...(handlers.get(event) ?? []), cb]);
        },
      };
    },
  };
}
