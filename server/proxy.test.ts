/*
 * Checks what the server believes about a request that may have passed a reverse proxy: the
 * forwarded protocol for the Secure cookie, the forwarded address for the sign-on limit, and the
 * Host header for absolute addresses. Tests start their own server through `serve`, because the
 * options under test are fixed at start. `serve` leaves it in `s`, from where afterEach closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerOptions } from './options';
import type { ReleaseInfo } from '../src/wire/update';
import type { AppRecord } from '../src/wire/home';
import { API, PASSWORD, envelope, session, startServer, type TestServer } from './test/harness';

let s: TestServer | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * Call it once per test: a second call would overwrite `s` and leave the first server open.
 */
const serve = async (options: Partial<ServerOptions>) => (s = await startServer(options));

/**
 * `from` becomes the peer address of the connection, the one trustProxy is compared with; what a
 * proxy would claim goes into `headers`.
 */
const login = (
  app: TestServer['app'],
  from: string,
  headers: Record<string, string>,
  { username = 'zhangwei', password = PASSWORD } = {},
) =>
  app.inject({
    method: 'POST',
    url: `${API}/sso/login`,
    remoteAddress: from,
    headers,
    payload: { username, password, vcode: '', device: {}, from: 'mobile' },
  });

describe('the sign-on cookie behind a TLS proxy', () => {
  it.each<[string, Partial<ServerOptions>, string, boolean]>([
    ['no proxy is trusted: a forwarded https is not believed', {}, '10.0.0.2', false],
    ['the request comes through the trusted proxy', { trustProxy: '10.0.0.2' }, '10.0.0.2', true],
    ['a trusted range holds the proxy', { trustProxy: '10.0.0.0/8' }, '10.0.0.2', true],
    ['the request bypasses the trusted proxy', { trustProxy: '10.0.0.9' }, '10.0.0.2', false],
    ['the public address is https', { publicUrl: 'https://oa.example.com' }, '10.0.0.2', true],
  ])('%s: Secure is %s', async (_case, options, from, secure) => {
    const { app } = await serve(options);
    const res = await login(app, from, { 'x-forwarded-proto': 'https' });
    // Without this check a failed sign-on would set no cookie, read as not Secure below, and let
    // the negative cases pass.
    expect(envelope(res).retCode).toBe('200');
    expect(res.cookies.find((c) => c.name === 'LtpaToken2')?.secure ?? false).toBe(secure);
  });
});

describe('the per-address sign-on limit behind a proxy', () => {
  // perUser lies far above the few attempts made here, so a 429 can only come from the limit per
  // address.
  const limits = { perUser: 100, perClient: 3, windowMs: 60_000 };
  const failThrice = async (app: TestServer['app'], from: string, headers: Record<string, string>) => {
    for (let i = 0; i < 3; i++) await login(app, from, headers, { username: 'nobody', password: 'wrong' });
  };

  it('counts each client behind the trusted proxy by its own address', async () => {
    const { app } = await serve({ trustProxy: '10.0.0.2', loginLimits: limits });
    await failThrice(app, '10.0.0.2', { 'x-forwarded-for': '192.168.1.10' });
    const neighbour = await login(app, '10.0.0.2', { 'x-forwarded-for': '192.168.1.11' });
    const same = await login(app, '10.0.0.2', { 'x-forwarded-for': '192.168.1.10' });
    expect(envelope(neighbour).retCode).toBe('200');
    expect(envelope(same).retCode).toBe('429');
  });

  it('believes no forwarded address from a client that is not the proxy', async () => {
    const { app } = await serve({ trustProxy: '10.0.0.2', loginLimits: limits });
    await failThrice(app, '172.16.0.5', { 'x-forwarded-for': '192.168.1.10' });
    const forged = await login(app, '172.16.0.5', { 'x-forwarded-for': '192.168.1.99' });
    expect(envelope(forged).retCode).toBe('429');
  });
});

describe('absolute addresses in answers', () => {
  const PUBLIC = 'https://oa.example.com';
  const get = async (app: TestServer['app'], cookie: string, url: string) =>
    envelope(await app.inject({ method: 'GET', url: `${API}${url}`, headers: { cookie, host: 'evil.example:666' } }));

  it.each<[string, string, (data: unknown) => string[]]>([
    ['the installer package', '/update', (d) => [(d as ReleaseInfo).androidUpdateUrl]],
    ['tile pictures and addresses', '/subscriptions/user/zhangwei', (d) => (d as AppRecord[]).map((a) => a.icon)],
  ])('%s come from the public address, whatever the Host header says', async (_case, url, addresses) => {
    const { app } = await serve({ publicUrl: PUBLIC });
    const cookie = await session(app, 'zhangwei');
    const found = addresses((await get(app, cookie, url)).data).filter((a) => /^https?:/.test(a));
    // Guards the loop below, which would pass without checking anything if the filter left no
    // absolute address.
    expect(found.length).toBeGreaterThan(0);
    // The slash and path after the host matter: a longer host name that merely begins with the
    // public one would not match.
    for (const a of found) expect(a.startsWith(`${PUBLIC}/services/zuv/`)).toBe(true);
  });
});
