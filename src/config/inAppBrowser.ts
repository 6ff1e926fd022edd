/**
 * The in-app browser's window: no address bar, a toolbar with "返回", the cache kept. The
 * caption is a key of the language table: open with `inAppBrowserOptions`.
 */
export const IN_APP_BROWSER_OPTIONS = {
  location: 'no',
  toolbar: 'yes',
  closebuttoncaption: 'common_back',
  clearcache: 'no',
  clearsessioncache: 'no',
  enableViewportScale: 'yes',
} as const;

/** The options as the browser opens: its caption in the language in force then. */
export function inAppBrowserOptions(t: (key: string) => string) {
  return { ...IN_APP_BROWSER_OPTIONS, closebuttoncaption: t(IN_APP_BROWSER_OPTIONS.closebuttoncaption) };
}
