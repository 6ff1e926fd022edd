/** The in-app browser's window: no address bar, a toolbar with "返回", the cache kept. */
export const IN_APP_BROWSER_OPTIONS = {
  location: 'no',
  toolbar: 'yes',
  closebuttoncaption: '返回',
  clearcache: 'no',
  clearsessioncache: 'no',
  enableViewportScale: 'yes',
} as const;
