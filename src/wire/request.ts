/**
 * The mark the app's HTTP client puts on every request. No plain form and no
 * `no-cors` fetch can send a custom header, and a cross-origin page that tries
 * is stopped by the browser's preflight, so a server can tell the app's own
 * requests from forged ones.
 */
export const APP_REQUEST_HEADER = 'X-Requested-With';
export const APP_REQUEST_MARK = 'Lumeno';
