/*
 * Checks sign-out, user profiles and the release answers against a real server reached through
 * inject. A fresh server in test mode is started before each test and closed after it, so sessions
 * and the update switch never carry over. The helpers send the sign-on cookie only when given one,
 * which lets the same calls prove both what needs a session and what is public. Expected profiles
 * come from the seeded users, expected versions from the seeded releases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, envelope, session, startServer, type TestServer } from './test/harness';
import { DEMO_USERS } from './seed/users';
import type { ReleaseInfo, ReleaseRecord } from '../src/wire/update';
import type { UserProfile } from '../src/wire/settings';

let s: TestServer;
beforeEach(async () => {
  s = await startServer({ testMode: true });
});
afterEach(async () => s.close());

const get = (url: string, cookie?: string) =>
  s.app.inject({ method: 'GET', url: `${API}${url}`, headers: cookie ? { cookie } : {} });
const logout = (cookie?: string) =>
  s.app.inject({ method: 'POST', url: `${API}/sso/logout`, headers: cookie ? { cookie } : {} });
/**
 * The switch sits outside the API prefix and exists only on a server started with testMode.
 */
const offer = (value: string) => s.app.inject({ method: 'POST', url: '/__test/update', payload: { offer: value } });

describe('logout', () => {
  it('ends the session: the old token is refused afterwards and the cookie is expired', async () => {
    const cookie = await session(s.app, 'zhangwei');
    expect(envelope(await get('/user/zhangwei', cookie)).retCode).toBe('200');
    const res = await logout(cookie);
    expect(envelope(res)).toMatchObject({ retCode: '200' });
    // A browser drops a cookie when it is set again under the same name and path with an expiry in
    // the past.
    const cleared = res.cookies.find((c) => c.name === 'LtpaToken2');
    expect(cleared).toMatchObject({ value: '', path: '/', httpOnly: true });
    expect(cleared!.expires!.getTime()).toBeLessThanOrEqual(Date.now());
    // The old cookie is sent again on purpose: clearing it in the browser would not be enough if
    // the server still accepted the token.
    expect(envelope(await get('/user/zhangwei', cookie)).retCode).toBe('401.2');
  });

  it('leaves the sessions of other browsers alone', async () => {
    // Both sessions belong to the same user, so a logout that ended sessions by user instead of by
    // token would fail here.
    const mine = await session(s.app, 'zhangwei');
    const other = await session(s.app, 'zhangwei');
    await logout(mine);
    expect(envelope(await get('/user/zhangwei', other)).retCode).toBe('200');
  });

  it.each([
    ['without a cookie', undefined],
    ['with a lapsed or unknown token', 'LtpaToken2=not-a-token'],
  ])('answers "200" %s, so the app can always sign out', async (_, cookie) => {
    expect(envelope(await logout(cookie)).retCode).toBe('200');
  });
});

describe('profiles', () => {
  it.each(DEMO_USERS.map((u) => [u.userId, u] as const))('%s has every field of the profile', async (userId, user) => {
    const cookie = await session(s.app, userId);
    const profile = envelope<UserProfile>(await get(`/user/${userId}`, cookie)).data;
    expect(profile).toMatchObject({ userName: user.name, post: user.post });
    // The pattern asks for at least one visible character, so a field of blanks fails too; the
    // second argument names the field in the failure message.
    for (const field of ['userName', 'post', 'dpdn', 'erpId', 'mobile', 'mailBox'] as const)
      expect(profile[field], field).toMatch(/\S/);
    expect(profile.dpdn).toMatch(/^CN=/);
  });
});

describe('releases', () => {
  it('are public, newest first, with notes of several lines', async () => {
    // No cookie is passed, which is what shows the list to be public.
    const all = envelope<ReleaseRecord[]>(await get('/update/all')).data;
    expect(all.length).toBeGreaterThan(2);
    expect(all[0]!.version).toBe('3.0.2');
    // Four of the six seeded releases have notes with a line break; 2.5.3 and 2.0.0 have a single
    // line.
    expect(all.filter((r) => r.content.includes('\n')).length).toBeGreaterThan(1);
  });

  it.each([
    ['newest', { version: '3.0.2', isForced: '0' }],
    ['optional', { version: '3.0.2', isForced: '0' }],
    ['forced', { version: '3.0.2', isForced: '1' }],
    ['none', { version: '0.0.1' }],
  ])('the test switch "%s" offers %j', async (value, expected) => {
    expect((await offer(value)).statusCode).toBe(200);
    const body = envelope<ReleaseInfo>(await get('/update'));
    expect(body.retCode).toBe('200');
    expect(body.data).toMatchObject(expected);
    // The package address names 3.0.2 for every switch value in the table, even for "none", where
    // the offered version is 0.0.1.
    expect(body.data.androidUpdateUrl).toMatch(
      /^http:\/\/127\.0\.0\.1:8816\/services\/zuv\/update\/package\/lumeno-3\.0\.2\.apk$/,
    );
  });

  it('"nodata" answers without data; test mode starts, and resets, to no newer release', async () => {
    expect(envelope<ReleaseInfo>(await get('/update')).data.version).toBe('0.0.1');
    await offer('nodata');
    // Here the envelope still reports "200" and only the data is null, so a client cannot tell
    // this case by the code.
    expect(envelope(await get('/update'))).toMatchObject({ retCode: '200', data: null });
    await s.app.inject({ method: 'POST', url: '/__test/reset' });
    expect(envelope<ReleaseInfo>(await get('/update')).data.version).toBe('0.0.1');
  });

  it('refuses an unknown switch value', async () => {
    expect((await offer('sometimes')).statusCode).toBe(400);
  });

  it('without test mode there is no switch and the newest release is offered', async () => {
    // This second server runs without testMode and is not the shared one, so afterEach does not
    // close it; the finally block does, even when a check fails.
    const plain = await startServer();
    try {
      const res = await plain.app.inject({ method: 'POST', url: '/__test/update', payload: { offer: 'forced' } });
      expect(res.statusCode).toBe(404);
      const body = envelope<ReleaseInfo>(await plain.app.inject({ method: 'GET', url: `${API}/update` }));
      expect(body.data).toMatchObject({ version: '3.0.2', isForced: '0' });
    } finally {
      await plain.close();
    }
  });

  it('serves the offered package publicly', async () => {
    await offer('newest');
    // The offered address is absolute with a fixed host and port, while inject opens no port, so
    // only its path is requested.
    const url = new URL(envelope<ReleaseInfo>(await get('/update')).data.androidUpdateUrl);
    const res = await s.app.inject({ method: 'GET', url: url.pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/vnd.android.package-archive');
  });
});
