import type { ApiEndpointConfig } from '@/config/API_ENDPOINT';

/** Base address: host, then ":" and the port unless it is 0 or empty, then the path. */
export function composeEndpoint(config: Pick<ApiEndpointConfig, 'host' | 'port' | 'path'>): string {
  const port = config.port;
  const hasPort = port !== 0 && port !== '' && port !== null && port !== undefined && port !== '0';
  return hasPort ? `${config.host}:${port}${config.path}` : `${config.host}${config.path}`;
}

/** The Authorization header value, only when the configuration asks for it. */
export function basicAuthorization(config: ApiEndpointConfig): string | null {
  if (!config.needsAuth) return null;
  const raw = `${config.username ?? ''}:${config.password ?? ''}`;
  const bytes = new TextEncoder().encode(raw);
  return `Basic ${btoa(String.fromCharCode(...bytes))}`;
}

export interface ApiService {
  getEndpoint(): string;
}

export function createApiService(config: ApiEndpointConfig): ApiService {
  let endpoint: string | null = null;
  return {
    getEndpoint() {
      endpoint ??= composeEndpoint(config);
      return endpoint;
    },
  };
}

/** A value typed by the user, as one path segment. */
export function pathSegment(value: string): string {
  return encodeURIComponent(value);
}

/** A value typed by the user, as one query value (behind "="). */
export function queryValue(value: string): string {
  return encodeURIComponent(value);
}
