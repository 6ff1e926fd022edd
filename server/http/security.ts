import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { APP_REQUEST_HEADER, APP_REQUEST_MARK } from '../../src/wire/request';
import type { ServerOptions } from '../options';
import { API_PREFIX } from './apiPrefix';
import { fail } from './envelope';

const CHANGES_DATA = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export const FOREIGN_ORIGIN = '请求来源无效';

type OriginOptions = Pick<ServerOptions, 'publicUrl' | 'corsOrigin' | 'allowedOrigins'>;

const TEST_PREFIX = '/__test';

const under = (path: string, prefix: string): boolean => path === prefix || path.startsWith(`${prefix}/`);

/**
 * The path of an address as the router reads it and more: percent escapes decoded (again while
 * any are left, so a doubly encoded prefix counts too), doubled slashes merged, dot segments
 * resolved. Every path rule reads this instead of the raw address, which a browser sends as
 * written: `/services/zu%76/…` reaches the route of `/services/zuv/…`.
 */
export function normalisedPath(url: string): string {
  let path = url;
  if (!path.startsWith('/')) {
    // the absolute form of a request line ("POST http://host/services/…")
    try {
      path = new URL(path).pathname;
    } catch {
      return path;
    }
  }
  path = path.split(/[?#]/, 1)[0]!;
  for (let round = 0; round < 4 && path.includes('%'); round++) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      break;
    }
    if (decoded === path) break;
    path = decoded;
  }
  const segments: string[] = [];
  for (const segment of path.split(/\/+/).slice(1)) {
    if (segment === '..') segments.pop();
    else if (segment !== '.') segments.push(segment);
  }
  return `/${segments.join('/')}`;
}

/**
 * Is this an API request? Asked of the route the router chose and of the normalised path, so no
 * spelling of an address reaches an API route, or an API answer, past the rules of the API.
 */
export function isApiRequest(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  return (route !== undefined && under(route, API_PREFIX)) || under(normalisedPath(request.url), API_PREFIX);
}

/** The test-mode switches (`/__test/…`), however spelt. */
export function isTestRequest(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  return (route !== undefined && under(route, TEST_PREFIX)) || under(normalisedPath(request.url), TEST_PREFIX);
}

function header(request: FastifyRequest, name: string): string | undefined {
  const v = request.headers[name];
  return Array.isArray(v) ? v.join(',') : v;
}

/** This server's origin as the request reached it: a browser can't forge the Host of its own request. */
function reachedAt(request: FastifyRequest): string | null {
  try {
    return new URL(`${request.protocol}://${request.host}`).origin;
  } catch {
    return null;
  }
}

/**
 * May this request change data? A request that carries neither `Origin` nor
 * `Sec-Fetch-Site` was not sent by a web page (the phone's own HTTP stack, a
 * script), and forgery needs a page. A page's request passes when it comes from
 * this server's own origin (or one allowed by setting), when the browser says
 * it is same-origin, and, on an API route, when it carries the app's mark,
 * which neither a form nor a `no-cors` fetch can send. The forms of the hosted
 * pages are this server's own pages and have no way to add the mark.
 */
export function mayChangeData(request: FastifyRequest, options: OriginOptions): boolean {
  const origin = header(request, 'origin')?.toLowerCase();
  const site = header(request, 'sec-fetch-site')?.toLowerCase();
  if (origin === undefined && site === undefined) return true;
  const extra = origin !== undefined && (origin === options.corsOrigin || options.allowedOrigins.includes(origin));
  const own = origin === undefined || origin === new URL(options.publicUrl).origin || origin === reachedAt(request);
  if (!own && !extra) return false;
  // an allowed origin other than ours is cross-origin by nature
  if (site !== undefined && site !== 'same-origin' && !extra) return false;
  if (request.routeOptions.config?.access === 'page') return true;
  return header(request, APP_REQUEST_HEADER.toLowerCase()) === APP_REQUEST_MARK;
}

/** The app's own pages: scripts and styles from here, pictures from anywhere (articles link them), framed only here. */
export function appPagePolicy(publicUrl: string): string {
  const self = `'self' ${new URL(publicUrl).origin}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Vant positions popups and swipes through style attributes
    "style-src 'self' 'unsafe-inline'",
    'img-src * data: blob:',
    "font-src 'self' data:",
    `connect-src ${self} blob: data:`,
    "media-src 'self' blob: data:",
    "worker-src 'self' blob:",
    // hosted application pages may live on any company web server
    "frame-src 'self' http: https:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

function setIfMissing(reply: FastifyReply, name: string, value: string): void {
  if (!reply.hasHeader(name)) reply.header(name, value);
}

/** Headers of every answer, by kind: API answer, hosted page, or the app's own files. */
function answerHeaders(request: FastifyRequest, reply: FastifyReply, appPolicy: string): void {
  setIfMissing(reply, 'X-Content-Type-Options', 'nosniff');
  if (!isApiRequest(request)) {
    setIfMissing(reply, 'Content-Security-Policy', appPolicy);
    setIfMissing(reply, 'X-Frame-Options', 'SAMEORIGIN');
    setIfMissing(reply, 'Referrer-Policy', 'same-origin');
    return;
  }
  setIfMissing(reply, 'Referrer-Policy', 'no-referrer');
  // pictures and downloads say how long they keep; everything else is one user's data
  setIfMissing(reply, 'Cache-Control', 'no-store');
  // a document or an answer opened in a foreign page's frame would show the user's data there;
  // hosted pages bring their own policy
  setIfMissing(reply, 'Content-Security-Policy', "frame-ancestors 'self'");
  if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html'))
    setIfMissing(reply, 'X-Frame-Options', 'SAMEORIGIN');
}

/**
 * One place for what every route gets, routes added later included: the
 * forgery check before any state-changing route runs, and the security headers
 * on every answer.
 */
export function installSecurity(app: FastifyInstance, options: ServerOptions): void {
  const appPolicy = appPagePolicy(options.publicUrl);

  app.addHook('onRequest', async (request, reply) => {
    // the test switches change data too: a foreign page must not reset or break the server
    if (!CHANGES_DATA.has(request.method) || !(isApiRequest(request) || isTestRequest(request))) return;
    if (mayChangeData(request, options)) return;
    if (request.routeOptions.config?.access === 'page')
      return reply.code(403).type('text/plain; charset=utf-8').send(FOREIGN_ORIGIN);
    return reply.code(403).send(fail('403', FOREIGN_ORIGIN));
  });

  app.addHook('onSend', async (request, reply, payload) => {
    answerHeaders(request, reply, appPolicy);
    return payload;
  });
}
