import type { Duplex } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { APP_REQUEST_HEADER, APP_REQUEST_MARK } from '../../src/wire/request';
import type { ServerOptions } from '../options';
import { frameAncestors } from '../pages/layout';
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

/**
 * The policy of every API answer that brings none of its own (JSON, refusals, downloads): an answer
 * opened as a page loads nothing, runs nothing and is framed nowhere, so a document or the user's
 * data cannot be shown inside a foreign page. Hosted pages bring their own.
 */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

/** What an API answer carries, errors the router or the HTTP parser answers included. */
export const API_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
  'Content-Security-Policy': API_POLICY,
  'X-Frame-Options': 'DENY',
};

function setIfMissing(reply: FastifyReply, name: string, value: string): void {
  if (!reply.hasHeader(name)) reply.header(name, value);
}

/** Headers of every answer, by kind: API answer (the test switches too), hosted page, or the app's own files. */
function answerHeaders(request: FastifyRequest, reply: FastifyReply, appPolicy: string, pageRefusal: string): void {
  setIfMissing(reply, 'X-Content-Type-Options', 'nosniff');
  if (!isApiRequest(request) && !isTestRequest(request)) {
    setIfMissing(reply, 'Content-Security-Policy', appPolicy);
    setIfMissing(reply, 'X-Frame-Options', 'SAMEORIGIN');
    setIfMissing(reply, 'Referrer-Policy', 'same-origin');
    return;
  }
  setIfMissing(reply, 'Referrer-Policy', 'no-referrer');
  // pictures and downloads say how long they keep; everything else is one user's data
  setIfMissing(reply, 'Cache-Control', 'no-store');
  // a refusal of an address the browser opens itself ("not signed in" for a hosted page) is shown where
  // the page would have been: in the app's frame
  const text = String(reply.getHeader('content-type') ?? '').startsWith('text/plain');
  if (text && request.routeOptions.config?.access === 'page') {
    setIfMissing(reply, 'Content-Security-Policy', pageRefusal);
    return;
  }
  setIfMissing(reply, 'Content-Security-Policy', API_POLICY);
  if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html'))
    setIfMissing(reply, 'X-Frame-Options', 'DENY');
}

const ROUTER_ANSWERS: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, '请求地址无效'],
  FST_ERR_MAX_PARAM_LENGTH: [414, '请求地址过长'],
};

/**
 * The router's own refusals (an address it cannot decode, `%c0`, `%u0076`, a cut `%A`; a path
 * segment over its length): the envelope with the API's headers, never the address, which the
 * framework would echo.
 */
export function frameworkErrorAnswer(err: Error & { code?: string }, _request: FastifyRequest, reply: FastifyReply) {
  const [status, message] = ROUTER_ANSWERS[err.code ?? ''] ?? [500, '服务器内部错误'];
  void reply
    .code(status)
    .headers(API_HEADERS)
    .send(fail(String(status), message));
}

const HEAD_ANSWERS: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', '请求头过大'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', '请求超时'],
};

/**
 * What the HTTP parser refuses before any route or hook sees it (a request head over the limit, a
 * broken request line): written to the socket as the envelope with the API's headers.
 */
export function clientErrorAnswer(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    const [status, reason, message] = HEAD_ANSWERS[err.code ?? ''] ?? [400, 'Bad Request', '请求格式错误'];
    const body = JSON.stringify(fail(String(status), message));
    const head = [
      `HTTP/1.1 ${status} ${reason}`,
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      ...Object.entries(API_HEADERS).map(([name, value]) => `${name}: ${value}`),
      'Connection: close',
    ];
    socket.write(`${head.join('\r\n')}\r\n\r\n${body}`);
  }
  socket.destroy(err);
}

/**
 * One place for what every route gets, routes added later included: the
 * forgery check before any state-changing route runs, and the security headers
 * on every answer.
 */
export function installSecurity(app: FastifyInstance, options: ServerOptions): void {
  const appPolicy = appPagePolicy(options.publicUrl);
  const pageRefusal = `default-src 'none'; base-uri 'none'; frame-ancestors ${frameAncestors(options.corsOrigin)}`;

  app.addHook('onRequest', async (request, reply) => {
    // the test switches change data too: a foreign page must not reset or break the server
    if (!CHANGES_DATA.has(request.method) || !(isApiRequest(request) || isTestRequest(request))) return;
    if (mayChangeData(request, options)) return;
    if (request.routeOptions.config?.access === 'page')
      return reply.code(403).type('text/plain; charset=utf-8').send(FOREIGN_ORIGIN);
    return reply.code(403).send(fail('403', FOREIGN_ORIGIN));
  });

  app.addHook('onSend', async (request, reply, payload) => {
    answerHeaders(request, reply, appPolicy, pageRefusal);
    return payload;
  });
}
