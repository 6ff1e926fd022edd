/*
 * Checks which cross-origin headers the API sends, by comparing two servers: one configured with
 * the development origin and one with no origin at all. Both are started once and shared by the
 * tests, which change nothing on them. Each case sends a plain read, a preflight or both through
 * inject, which applies no browser rules, so the headers themselves are what is asserted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, session, startServer, type TestServer } from './test/harness';

const DEV = 'http://127.0.0.1:5173';
const OTHER = 'http://127.0.0.1:5999';

let withDev: TestServer;
let without: TestServer;
let cookie: string;
beforeAll(async () => {
  [withDev, without] = await Promise.all([startServer({ corsOrigin: DEV }), startServer()]);
  // The session belongs to the server that allows the development origin; the refusal cases send
  // the same cookie to either server and look at the CORS headers of the read, not at its status.
  cookie = await session(withDev.app, 'zhangwei');
});
afterAll(async () => {
  await Promise.all([withDev.close(), without.close()]);
});

/**
 * An OPTIONS request counts as a preflight through its Origin and Access-Control-Request-Method
 * headers, so both are sent along with the list of headers the page wants to use.
 */
const preflight = (origin: string) => ({
  method: 'OPTIONS' as const,
  url: `${API}/oa/todo`,
  headers: {
    origin,
    'access-control-request-method': 'POST',
    'access-control-request-headers': 'content-type,x-requested-with',
  },
});

describe('cross-origin answers for the development server', () => {
  it('lets the configured origin read answers with its cookies', async () => {
    const answer = await withDev.app.inject({ url: `${API}/user/zhangwei`, headers: { origin: DEV, cookie } });
    expect(answer.statusCode).toBe(200);
    // For a request with cookies a browser accepts neither "*" as the origin nor a missing
    // credentials header, so the exact origin is expected.
    expect(answer.headers['access-control-allow-origin']).toBe(DEV);
    expect(answer.headers['access-control-allow-credentials']).toBe('true');
    // The answer differs by origin, and Vary tells a cache not to hand one origin's copy to
    // another.
    expect(String(answer.headers.vary)).toContain('Origin');
  });

  it('answers its preflight with the methods and the headers it asked for, kept ten minutes', async () => {
    const answer = await withDev.app.inject(preflight(DEV));
    expect(answer.statusCode).toBe(204);
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': DEV,
      'access-control-allow-credentials': 'true',
      'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
      'access-control-allow-headers': 'content-type,x-requested-with',
      'access-control-max-age': '600',
    });
  });

  // The servers are given as functions because this table is built while the file loads, before
  // beforeAll has assigned them.
  it.each([
    ['another origin, on a server that allows the development server', () => withDev, OTHER],
    ['the development origin, on a server that allows none', () => without, DEV],
  ])('grants nothing to %s', async (_what, server, origin) => {
    const read = await server().app.inject({ url: `${API}/user/zhangwei`, headers: { origin, cookie } });
    const asked = await server().app.inject(preflight(origin));
    for (const answer of [read, asked]) {
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      expect(answer.headers['access-control-allow-credentials']).toBeUndefined();
    }
    // 204 is the status of a granted preflight, so any other status will do here.
    expect(asked.statusCode).not.toBe(204);
  });
});
