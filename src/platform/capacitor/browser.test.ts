/*
 * Drives the two in-app browsers over a fake Capacitor that records plugin calls and can fire
 * native events. Both browsers of one setup share the same fake plugins and the same report spy
 * and differ only in the function that builds the window options. Opening returns a window handle
 * at once while the session cookie is still being read, so the tests wait for the recorded
 * openWebView call before they compare options or fire events. Handlers attached right after
 * opening are therefore in time even for a failed opening.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeCapacitor } from '@/testing/fakeCapacitor';
import { themeableBrowserOptions, THEME_RED } from '@/utils/device/themeableBrowser';
import { IN_APP_BROWSER_OPTIONS } from '@/config/inAppBrowser';
import { createBrowser, plainWebView, themedWebView } from './browser';

const URL_A = 'https://oa.example.com/services/zuv/page';

/**
 * The caller's answers are spread last, so a test can add a failing openWebView or replace the
 * default cookie answer.
 */
function setup(answers: Record<string, (...args: never[]) => unknown> = {}) {
  const cap = fakeCapacitor({ answers: { 'cookies.getCookies': () => ({ LtpaToken2: 'abc' }), ...answers } });
  const report = vi.fn();
  return {
    cap,
    report,
    plain: createBrowser(cap.plugins.inAppBrowser, cap.plugins.cookies, plainWebView, report),
    themed: createBrowser(cap.plugins.inAppBrowser, cap.plugins.cookies, themedWebView, report),
  };
}

/**
 * Polls, because openWebView is called only after the cookie promise settles. The throw makes
 * waitFor try again, and entry 2 of a recorded call is its argument.
 */
const opened = (cap: ReturnType<typeof fakeCapacitor>) =>
  vi.waitFor(() => {
    const call = cap.made().find(([, method]) => method === 'openWebView');
    if (!call) throw new Error('not opened yet');
    return call[2];
  });

describe('in-app browsers on Capacitor', () => {
  it('the plain browser opens with a close arrow, no address bar, and the session cookie', async () => {
    const s = setup();
    s.plain.open(URL_A, '_blank', { ...IN_APP_BROWSER_OPTIONS });
    // plainWebView ignores the options passed to open, so none of them may turn up here: toEqual
    // fails on an extra key.
    expect(await opened(s.cap)).toEqual({
      url: URL_A,
      toolbarType: 'compact',
      showArrow: true,
      visibleTitle: false,
      headers: { Cookie: 'LtpaToken2=abc' },
    });
  });

  it('the themed browser: the theme colour for its bars, the page title in white, back and forward, back closes on the first page', async () => {
    const s = setup();
    s.themed.open(URL_A, '_blank', themeableBrowserOptions(THEME_RED));
    // disableGoBackOnNativeApplication is the inverse of backButtonCanClose, so false here means
    // that back may close the window.
    expect(await opened(s.cap)).toEqual({
      url: URL_A,
      headers: { Cookie: 'LtpaToken2=abc' },
      toolbarType: 'navigation',
      visibleTitle: true,
      showArrow: false,
      activeNativeNavigationForWebview: true,
      disableGoBackOnNativeApplication: false,
      toolbarColor: THEME_RED,
      toolbarTextColor: '#ffffff',
    });
  });

  // Each case names just the keys it is about, hence toMatchObject below. In the first there is no
  // toolbar colour, so the bar falls back to the status bar's #123456.
  it.each([
    {
      name: 'a status bar colour alone colours the bar',
      options: { statusbar: { color: '#123456' } },
      shows: { toolbarColor: '#123456' },
    },
    {
      name: 'no page title',
      options: { title: { color: '#fff', showPageTitle: false } },
      shows: { visibleTitle: false },
    },
    {
      name: 'a back button that may not close',
      options: { backButtonCanClose: false },
      shows: { disableGoBackOnNativeApplication: true },
    },
  ])('the themed browser follows the options: $name', async ({ options, shows }) => {
    const s = setup();
    s.themed.open(URL_A, '_blank', options);
    expect(await opened(s.cap)).toMatchObject(shows);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', 'data:text/html,x'])(
    'refuses %s at once, as a browser that cannot open',
    (url) => {
      const s = setup();
      // The address check runs before listeners are added or cookies read, so open throws
      // synchronously and the fake has seen no call.
      expect(() => s.plain.open(url, '_blank', {})).toThrow('not a web address');
      expect(s.cap.calls).toEqual([]);
    },
  );

  it('maps the window events and stops listening when it closes', async () => {
    const s = setup();
    const seen: string[] = [];
    const ref = s.plain.open(URL_A, '_blank', {});
    (['loadstart', 'loadstop', 'loaderror', 'exit'] as const).forEach((e) =>
      ref.on(e, (d) => seen.push(`${e} ${d.url ?? ''}`)),
    );
    await opened(s.cap);
    s.cap.fire('inAppBrowser', 'urlChangeEvent', { url: `${URL_A}/2` });
    s.cap.fire('inAppBrowser', 'browserPageLoaded');
    s.cap.fire('inAppBrowser', 'pageLoadError');
    s.cap.fire('inAppBrowser', 'closeEvent', { url: `${URL_A}/2` });
    // An event without an address leaves the part after the space empty, as in "loadstop ".
    expect(seen).toEqual([`loadstart ${URL_A}/2`, 'loadstop ', 'loaderror ', `exit ${URL_A}/2`]);
    // "exit" is emitted before the listeners are removed, and each removal waits for its
    // registration promise, so the count is polled.
    await vi.waitFor(() => expect(s.cap.listening('inAppBrowser', 'closeEvent')).toBe(0));
    expect(s.cap.listening('inAppBrowser', 'urlChangeEvent')).toBe(0);
  });

  it('a window that fails to open reports loaderror and exit, and says why in the log', async () => {
    const s = setup({
      'inAppBrowser.openWebView': () => {
        throw new Error('activity not found');
      },
    });
    const seen: string[] = [];
    const ref = s.plain.open(URL_A, '_blank', {});
    ref.on('loaderror', (e) => seen.push(`loaderror ${e.message ?? ''}`));
    ref.on('exit', () => seen.push('exit'));
    // The order matters: the error comes first with its message, then the "exit" that ends the
    // window's life for the page.
    await vi.waitFor(() => expect(seen).toEqual(['loaderror activity not found', 'exit']));
    expect(s.report).toHaveBeenCalledWith(new Error('activity not found'));
  });

  it('close closes the window', () => {
    const s = setup();
    s.plain.open(URL_A, '_blank', {}).close();
    // No waiting is needed, since close calls the plugin directly even while the opening is still
    // under way.
    expect(s.cap.made()).toContainEqual(['inAppBrowser', 'close']);
  });
});
