/*
 * Checks the sign-on cookie from both ends: the attributes the server sets it with, and how the
 * server reads it back when the browser sends other cookies or several copies of it. The tests
 * that need a server start one of their own, sign in through the harness, inject a request with a
 * handwritten Cookie header, and read the envelope's `retCode` and the cookies of the answer. The
 * running server sits in one shared variable, so that it is closed after the test whether or not
 * an expectation failed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { optionsFromEnv, type ServerOptions } from './options';
import { API, PASSWORD, envelope, loginAs, session, startServer, type TestServer } from './test/harness';

let s: TestServer | undefined;
afterEach(async () => {
  // The tests of `optionsFromEnv` start no server, hence the optional call.
  await s?.close();
  // Cleared so that a following test without a server does not close this one a second time.
  s = undefined;
});

describe('SameSite of the sign-on cookies', () => {
  // The columns are the case, the server options, and the expected SameSite and Secure. The second
  // row expects Secure because browsers refuse a `SameSite=None` cookie without it.
  it.each<[string, Partial<ServerOptions>, string, boolean]>([
    ['the web app on this origin', {}, 'Lax', false],
    ['the phone shell loading pictures from its own origin', { cookieSameSite: 'none' }, 'None', true],
  ])('%s: SameSite=%s, Secure %s', async (_case, options, sameSite, secure) => {
    s = await startServer(options);
    const res = await s.app.inject({
      method: 'POST',
      url: `${API}/sso/login`,
      payload: { username: 'zhangwei', password: PASSWORD, vcode: '', device: {}, from: 'mobile' },
    });
    const cookie = res.cookies.find((c) => c.name === 'LtpaToken2');
    expect(cookie).toMatchObject({ sameSite: sameSite, httpOnly: true });
    // An attribute the answer does not carry reads as undefined, which has to count as "not
    // Secure" for the first row.
    expect(cookie?.secure ?? false).toBe(secure);
  });

  // An unset variable falls back to 'lax', and the value is matched without regard to case.
  it.each([
    [undefined, 'lax'],
    ['None', 'none'],
    ['lax', 'lax'],
  ])('COOKIE_SAMESITE=%s gives %s', (value, expected) => {
    expect(optionsFromEnv({ COOKIE_SAMESITE: value }, []).cookieSameSite).toBe(expected);
  });

  it('refuses any other value at start', () => {
    // The call is wrapped in a function so that `expect` can catch the error; its message has to
    // name the variable.
    expect(() => optionsFromEnv({ COOKIE_SAMESITE: 'strict' }, [])).toThrow('COOKIE_SAMESITE');
  });
});

describe('the sign-on cookie among the others a browser sends', () => {
  // Each row turns the bare token into a complete Cookie header. The rows with a valueless cookie
  // see to it that a missing "=" neither swallows the pair behind it nor lets `LtpaToken2s` pass
  // for `LtpaToken2`.
  it.each<[string, (token: string) => string]>([
    ['after cookies of other names', (token) => `theme=dark; zuv_vc=k001; LtpaToken2=${token}`],
    ['beside a cookie without a value', (token) => `flag; LtpaToken2=${token}`],
    ['beside a cookie without a value that begins with its name', (token) => `LtpaToken2s; LtpaToken2=${token}`],
    ['in quotes', (token) => `LtpaToken2="${token}"`],
    ['with blanks around its value', (token) => `LtpaToken2= ${token} ;other=1`],
  ])('%s still signs the user on', async (_case, header) => {
    s = await startServer();
    // `session` returns the whole pair `LtpaToken2=...`; the name is cut off because the rows put
    // quotes or blanks directly around the token.
    const token = (await session(s.app, 'zhangwei')).slice('LtpaToken2='.length);
    const res = await s.app.inject({
      method: 'GET',
      url: `${API}/banners/fromnews`,
      headers: { cookie: header(token) },
    });
    expect(envelope(res).retCode).toBe('200');
  });
});

describe('a sign-on cookie that a page on another port of this host set beside ours', () => {
  // cookies are kept per host, not per port: the sibling's copy under a longer path is sent first
  const list = `${API}/oa/todo/all/user/zhangwei?page=1&size=10`;

  /** the copies the answer expired, by path (and domain when one was named) */
  const expired = (res: LightMyRequestResponse) =>
    res.cookies
      .filter((c) => c.name === 'LtpaToken2' && c.value === '')
      .map((c) => (c.domain ? `${String(c.domain)}${String(c.path)}` : String(c.path)));

  // Order must not matter: two different tokens are refused whether ours comes first or last, and
  // even when both belong to live sessions.
  it.each<[string, (own: string, other: string) => string]>([
    ['a made-up token under the API path, sent first', (own) => `LtpaToken2=tossed; ${own}`],
    ["another user's session under the API path, sent first", (own, other) => `${other}; ${own}`],
    ['a made-up token sent after ours', (own) => `${own}; LtpaToken2=tossed`],
  ])('%s: the request is refused as not signed in, and the stray copy is expired', async (_case, header) => {
    s = await startServer();
    const own = await session(s.app, 'zhangwei');
    const other = await session(s.app, 'lina');
    const res = await s.app.inject({ method: 'GET', url: list, headers: { cookie: header(own, other) } });
    expect(envelope(res).retCode).toBe('401.2');
    // Names only some of the expected paths, since deeper levels of the address are expired as
    // well; the exact list is compared in the test by host and address further down.
    expect(expired(res)).toEqual(expect.arrayContaining(['/services', '/services/zuv', '/services/zuv/']));
    // ours at "/" stays: only a copy the server never set is expired
    expect(expired(res)).not.toContain('/');
    // The refusal must not end the session itself: once the stray copy is gone, the same token
    // works again.
    const alone = await s.app.inject({ method: 'GET', url: list, headers: { cookie: own } });
    expect(envelope(alone).retCode).toBe('200');
  });

  it('signing in again repairs it: both carried tokens end, the stray is expired and the new session works', async () => {
    s = await startServer();
    const own = await session(s.app, 'zhangwei');
    const other = await session(s.app, 'lina');
    // Both old tokens travel with the sign-in request, which is how the server learns which
    // sessions to end.
    const res = await loginAs(s.app, 'zhangwei', PASSWORD, { cookie: `${other}; ${own}` });
    expect(envelope(res).retCode).toBe('200');
    expect(expired(res)).toContain('/services/zuv');
    // The answer carries several cookies of this name; the expired copies have an empty value, so
    // the new one is the one with a value.
    const set = res.cookies.find((c) => c.name === 'LtpaToken2' && c.value !== '');
    expect(set?.path).toBe('/');
    const fresh = `LtpaToken2=${set!.value}`;
    for (const [cookie, retCode] of [
      [fresh, '200'],
      [own, '401.2'],
      [other, '401.2'],
    ] as const) {
      const answer = await s.app.inject({ method: 'GET', url: list, headers: { cookie } });
      // The first element is equal on both sides by construction; it is there so that a failure
      // shows whether the new token or an old one gave the wrong code.
      expect([cookie === fresh, envelope(answer).retCode]).toEqual([cookie === fresh, retCode]);
    }
  });

  /** the paths a stray copy may sit at: each level of the address, with and without a closing "/" */
  const levels = (...segments: string[]) =>
    segments.flatMap((_, i) => {
      // For `services`, `zuv` the second round gives `/services/zuv` and then `/services/zuv/`.
      // Both are needed because a browser keeps cookies at these two paths apart.
      const p = `/${segments.slice(0, i + 1).join('/')}`;
      return [p, `${p}/`];
    });

  // In the last row the segment `a;b` gets no copy, since a semicolon ends the Path attribute in a
  // Set-Cookie header; the levels above it are still expired.
  it.each<[string, string, string, string[]]>([
    // a browser takes a Domain that names an address, or a name without a dot, as this very host:
    // expiring such a copy at "/" would expire ours
    [
      'on an address, a copy at each level of the address and none for a whole domain',
      '127.0.0.1:8816',
      list,
      levels('services', 'zuv', 'oa', 'todo', 'all', 'user', 'zhangwei'),
    ],
    ['on a name without a dot, none for a whole domain', 'localhost', `${API}/news`, levels('services', 'zuv', 'news')],
    [
      'under a segment no cookie path can hold, the copies above it only',
      'localhost',
      `${API}/oa/todo/detail/a;b`,
      levels('services', 'zuv', 'oa', 'todo', 'detail'),
    ],
  ])('%s', async (_case, host, url, paths) => {
    s = await startServer();
    const own = await session(s.app, 'zhangwei');
    const res = await s.app.inject({ method: 'GET', url, headers: { host, cookie: `LtpaToken2=tossed; ${own}` } });
    // Compared exactly, order included: from the shortest path to the longest, with nothing extra.
    // A copy expired for a domain would show up with the domain in front of its path, and ours at
    // "/" would show up as "/".
    expect(expired(res)).toEqual(paths);
  });

  it('on a host with a name, a copy set for the whole domain is expired too', async () => {
    s = await startServer();
    const own = await session(s.app, 'zhangwei');
    const res = await s.app.inject({
      method: 'GET',
      url: list,
      headers: { host: 'oa.example.com', cookie: `LtpaToken2=tossed; ${own}` },
    });
    // `expired` puts the domain directly before the path, so `oa.example.com/` stands for the
    // domain's copy at "/", not for the host's own.
    expect(expired(res)).toEqual(expect.arrayContaining(['oa.example.com/', 'oa.example.com/services/zuv']));
  });
});
