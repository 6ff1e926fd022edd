/*
 * Works out once, when the module loads, where the API is reached: either a fixed host from the
 * settings or the host that served the page.
 */
import { settings } from './settings';

export interface ApiEndpointConfig {
  host: string;
  port: number | string | null | undefined;
  path: string;
  cacheFolder: string;
  needsAuth: boolean;
  username?: string;
  password?: string;
}

function pageHost(): { host: string; port: string } {
  // Covers running without a window and pages whose address has no host, such as file pages.
  if (typeof window === 'undefined' || !window.location.host) return { host: 'http://127.0.0.1', port: '8816' };
  return { host: `${window.location.protocol}//${window.location.hostname}`, port: window.location.port };
}

function resolveHost(): { host: string; port: number | string } {
  if (settings.apiHost !== 'origin') {
    return {
      host: settings.apiHost.replace(/\/+$/, ''),
      port: settings.apiPort === '' ? 8816 : Number(settings.apiPort),
    };
  }
  const page = pageHost();
  // A configured port wins over the page's own even when the host is the page's.
  return { host: page.host, port: settings.apiPort === '' ? page.port : Number(settings.apiPort) };
}

const resolved = resolveHost();

export const API_ENDPOINT: ApiEndpointConfig = {
  host: resolved.host,
  port: resolved.port,
  path: '/services/zuv',
  cacheFolder: 'cached',
  needsAuth: settings.apiNeedsAuth,
  username: settings.apiUsername,
  password: settings.apiPassword,
};
