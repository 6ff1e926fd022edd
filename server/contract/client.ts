import { APP_REQUEST_HEADER, APP_REQUEST_MARK } from '../../src/wire/request';

/** A fetch with a cookie jar of its own, as the phone's HTTP layer keeps one. */
export function createClient(base: string) {
  const jar = new Map<string, string>();
  const cookieHeader = () => [...jar].map(([k, v]) => `${k}=${v}`).join('; ');

  async function request(
    path: string,
    init: {
      method?: string;
      json?: unknown;
      body?: BodyInit;
      headers?: Record<string, string>;
      cookies?: boolean;
    } = {},
  ) {
    // marked as the app marks its requests, so a backend that asks for the mark answers as to the app
    const headers: Record<string, string> = { [APP_REQUEST_HEADER]: APP_REQUEST_MARK, ...(init.headers ?? {}) };
    if (init.cookies !== false && jar.size) headers.cookie = cookieHeader();
    if (init.json !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(`${base}${path}`, {
      method: init.method ?? 'GET',
      headers,
      body: init.json !== undefined ? JSON.stringify(init.json) : init.body,
      redirect: 'manual',
    });
    for (const c of res.headers.getSetCookie()) {
      const [pair] = c.split(';');
      const eq = pair!.indexOf('=');
      if (eq > 0) jar.set(pair!.slice(0, eq).trim(), pair!.slice(eq + 1).trim());
    }
    return res;
  }

  return { request, has: (name: string) => jar.has(name) };
}

export type Client = ReturnType<typeof createClient>;
