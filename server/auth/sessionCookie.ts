import { isIP } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { SESSION_COOKIE } from './sessions';

/** Attributes of this server's own cookies; the sign-on cookie always lives at "/". */
export function cookieOptions(request: FastifyRequest, path: string, maxAgeSeconds?: number) {
  const options = request.server.lumeno.options;
  return {
    path,
    httpOnly: true,
    sameSite: options.cookieSameSite,
    // behind a TLS proxy the protocol is the trusted proxy's X-Forwarded-Proto; browsers keep a
    // SameSite=None cookie only when it is Secure
    secure: options.cookieSameSite === 'none' || request.protocol === 'https' || options.publicUrl.startsWith('https:'),
    ...(maxAgeSeconds ? { maxAge: maxAgeSeconds } : {}),
  };
}

/**
 * Every sign-on token the request carries. Cookies are kept per host, not per port: a page on
 * another port of this host can set its own `LtpaToken2` under a longer path (or for the whole
 * domain), and the browser then sends both, the longer path first, which is the one a plain
 * cookie reader takes.
 */
export function sessionTokens(request: FastifyRequest): string[] {
  const header = request.headers.cookie;
  if (!header) return [];
  const tokens: string[] = [];
  for (const pair of header.split(';')) {
    const at = pair.indexOf('=');
    if (at < 0 || pair.slice(0, at).trim() !== SESSION_COOKIE) continue;
    let value = pair.slice(at + 1).trim();
    if (value.startsWith('"') && value.endsWith('"') && value.length > 1) value = value.slice(1, -1);
    try {
      tokens.push(decodeURIComponent(value));
    } catch {
      tokens.push(value);
    }
  }
  return tokens;
}

/**
 * The one token of the request, or null when it carries none or several: with two, either may
 * be a sibling's, and taking it would sign the user on as whoever set it.
 */
export function sessionToken(request: FastifyRequest): string | null {
  const distinct = new Set(sessionTokens(request));
  return distinct.size === 1 ? [...distinct][0]! : null;
}

/** the deepest path a stray copy is looked for at */
const STRAY_DEPTH = 8;

/**
 * Expires every copy of the sign-on cookie the request carried besides this server's own at "/":
 * a stray was sent, so its path is one above the address as the browser wrote it (or the
 * address itself); a copy for the whole domain is expired too where the host is a name.
 */
export function clearStraySessions(request: FastifyRequest, reply: FastifyReply): void {
  if (sessionTokens(request).length < 2) return;
  const { secure, sameSite, httpOnly } = cookieOptions(request, '/');
  const segments = request.url
    .split(/[?#]/, 1)[0]!
    .split('/')
    .slice(1, STRAY_DEPTH + 1);
  const domain = isIP(request.hostname) === 0 && request.hostname.includes('.') ? request.hostname : undefined;
  let path = '';
  const paths: string[] = [];
  for (const segment of segments) {
    // an address a cookie could not be set for holds no stray
    if (!/^[\x21-\x3A\x3D-\x7E]+$/.test(segment)) break;
    path += `/${segment}`;
    paths.push(path, `${path}/`);
  }
  for (const p of paths) reply.clearCookie(SESSION_COOKIE, { path: p, secure, sameSite, httpOnly });
  if (domain) {
    for (const p of ['/', ...paths.filter((x) => !x.endsWith('/'))])
      reply.clearCookie(SESSION_COOKIE, { path: p, domain, secure, sameSite, httpOnly });
  }
}
