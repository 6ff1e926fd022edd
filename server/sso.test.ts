/*
 * Exercises sign-on end to end by injecting HTTP requests into a newly built server, from the
 * password check through refusals, image codes, limits and session expiry. Refusals are mostly
 * read from `retCode` in the answer's envelope. Each test starts with its own server, hand-moved
 * clock and code counter, so the first code issued is `k001`. Tests that need a code follow one
 * order: collect refusals, fetch a picture, then log in with the code and the cookie it is bound
 * to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, cookieFrom, envelope, loginAs, PASSWORD, session, startServer, type TestServer } from './test/harness';
import { CAPTCHA_TTL_MS } from './auth/captcha';
import type { LoginAnswerData, LoginData } from '../src/wire/login';

/**
 * The helpers read this variable at call time, so a test may put a differently configured server
 * here and they will use it.
 */
let s: TestServer;
beforeEach(async () => {
  s = await startServer();
});
// Closes whichever server `s` holds at the end. A test that swaps the server must close the
// earlier one itself, or its data folder stays on disk.
afterEach(async () => s.close());

/** Fetches a code image and returns the pre-session cookie it is bound to. */
async function fetchCode(cookie?: string): Promise<string> {
  const res = await s.app.inject({ method: 'GET', url: `${API}/sso/vcode?_t=1`, headers: cookie ? { cookie } : {} });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toContain('image/svg+xml');
  // A caller's own cookie is handed back unchanged. Without one the answer must set `zuv_vc`,
  // otherwise `cookieFrom` throws and the test fails here.
  return cookie ?? cookieFrom(res, 'zuv_vc');
}

async function refuseThrice(username: string): Promise<void> {
  // Three is the count at which the answers begin asking for a code, so the next attempt for this
  // name needs one. The attempts run one after another to keep the count in order.
  for (let i = 0; i < 3; i++) await loginAs(s.app, username, 'wrong-password');
}

describe('sign-on', () => {
  it('signs a demo user in with a fresh HttpOnly LtpaToken2 and returns the settings record', async () => {
    const first = await loginAs(s.app, 'zhangwei');
    // The different capitals check that the user name is matched without regard to case.
    const second = await loginAs(s.app, 'ZhangWei');
    const body = envelope<LoginData>(first);
    expect(body.retCode).toBe('200');
    expect(body.data.setting).toMatchObject({ userId: 'zhangwei', theme: 'bar-positive', language: 'zh' });
    const token = first.cookies.find((c) => c.name === 'LtpaToken2');
    expect(token).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' });
    expect(envelope(second).retCode).toBe('200');
    // Signing in twice must give two tokens; the second sign-on does not hand out the first one
    // again.
    expect(cookieFrom(second, 'LtpaToken2')).not.toBe(cookieFrom(first, 'LtpaToken2'));
  });

  it.each([
    ['a wrong password', 'zhangwei', 'Lumeno@2025'],
    ['an unknown user', 'nobody', PASSWORD],
    ['an empty password', 'zhangwei', ''],
  ])('refuses %s with a message and no cookie', async (_case, username, password) => {
    const res = await loginAs(s.app, username, password);
    const body = envelope(res);
    expect(body.retCode).not.toBe('200');
    // The message must contain at least one Chinese character, so a bare code or an English error
    // text would fail.
    expect(body.retMessage).toMatch(/[\u4e00-\u9fa5]/);
    expect(res.cookies.find((c) => c.name === 'LtpaToken2')).toBeUndefined();
  });

  it('answers "401.2" on an API path without a session, and HTTP 401 on an image address', async () => {
    const api = await s.app.inject({ method: 'GET', url: `${API}/banners/fromnews` });
    // A cookie the server never issued is treated like no cookie at all.
    const stale = await s.app.inject({
      method: 'GET',
      url: `${API}/banners/fromnews`,
      headers: { cookie: 'LtpaToken2=forged' },
    });
    const image = await s.app.inject({ method: 'GET', url: `${API}/user/picture?loginId=zhangwei` });
    // API refusals travel inside the envelope with HTTP 200, whereas the image address reports
    // them through the HTTP status itself.
    expect(api.statusCode).toBe(200);
    expect(envelope(api).retCode).toBe('401.2');
    expect(envelope(stale).retCode).toBe('401.2');
    expect(image.statusCode).toBe(401);
  });

  it('answers "200" on the same path once signed in', async () => {
    const cookie = await session(s.app, 'zhangwei');
    const res = await s.app.inject({ method: 'GET', url: `${API}/banners/fromnews`, headers: { cookie } });
    expect(envelope(res).retCode).toBe('200');
  });
});

describe('a sign-on left unused', () => {
  const HOUR = 3_600_000;
  // Asking is itself a use: an accepted request moves the expiry forward, so where these calls
  // stand between the clock steps matters.
  const retCodeWith = async (cookie: string) =>
    envelope(await s.app.inject({ method: 'GET', url: `${API}/banners/fromnews`, headers: { cookie } })).retCode;

  it('lapses twelve hours after its last use, not after its start', async () => {
    const cookie = await session(s.app, 'zhangwei');
    s.clock.advance(11 * HOUR);
    expect(await retCodeWith(cookie)).toBe('200');
    // 22 hours after signing in, 11 after the last use
    s.clock.advance(11 * HOUR);
    expect(await retCodeWith(cookie)).toBe('200');
    // The last accepted use was at hour 22, so this lands at 34 hours and one minute, a minute
    // past the twelve idle hours.
    s.clock.advance(12 * HOUR + 60_000);
    expect(await retCodeWith(cookie)).toBe('401.2');
    // gone for good: it does not come back when asked again
    expect(await retCodeWith(cookie)).toBe('401.2');
  });
});

describe('image code after refusals', () => {
  it('asks for the code with "needVCode" from the third refusal on', async () => {
    const answers: LoginAnswerData[] = [];
    // The attempts are awaited in turn because the position in the list is the refusal count: two
    // answers with null data, then the request for a code.
    for (let i = 0; i < 4; i++) answers.push(envelope<LoginAnswerData>(await loginAs(s.app, 'lina', 'nope')).data);
    expect(answers).toEqual([null, null, 'needVCode', 'needVCode']);
  });

  it('refuses even the right password while no code was typed', async () => {
    await refuseThrice('lina');
    // The returned cookie is dropped and the login sends an empty code, so merely having loaded a
    // picture does not satisfy the check.
    await fetchCode();
    const res = await loginAs(s.app, 'lina', PASSWORD);
    expect(envelope(res).retCode).not.toBe('200');
    expect(envelope(res).data).toBe('needVCode');
  });

  // Each case turns the holder's cookie into the extras for the login. In the second case the
  // holder owns `k001` and the other browser's fetch issues `k002`, so `k001` arrives with a
  // cookie it does not belong to.
  it.each([
    ['a wrong code', async (holder: string) => ({ vcode: 'zzzz', cookie: holder })],
    ['a code bound to another browser', async () => ({ vcode: 'k001', cookie: await fetchCode() })],
    [
      'a code after it expired',
      async (holder: string) => {
        // Moves one second beyond the code's lifetime, after the picture was fetched, so only its
        // age makes `k001` unacceptable.
        s.clock.advance(CAPTCHA_TTL_MS + 1000);
        return { vcode: 'k001', cookie: holder };
      },
    ],
  ])('refuses %s with the right password', async (_case, attempt) => {
    await refuseThrice('lina');
    const holder = await fetchCode();
    const res = await loginAs(s.app, 'lina', PASSWORD, await attempt(holder));
    expect(envelope(res).retCode).not.toBe('200');
    expect(envelope(res).data).toBe('needVCode');
  });

  it('refuses a code used once already', async () => {
    await refuseThrice('lina');
    const holder = await fetchCode();
    // The code is right here and only the password is wrong, yet the attempt uses the code up.
    // That is why the next login fails despite its correct password.
    const wrongPassword = await loginAs(s.app, 'lina', 'still-wrong', { vcode: 'k001', cookie: holder });
    const reused = await loginAs(s.app, 'lina', PASSWORD, { vcode: 'k001', cookie: holder });
    expect(envelope(wrongPassword).retCode).not.toBe('200');
    expect(envelope(reused).retCode).not.toBe('200');
    expect(envelope(reused).retMessage).toBe('请输入验证码');
  });

  it('accepts the right password with the right, fresh code', async () => {
    await refuseThrice('lina');
    const holder = await fetchCode();
    // The code was issued as `k001`; the capital K shows that case is ignored.
    const res = await loginAs(s.app, 'lina', PASSWORD, { vcode: 'K001', cookie: holder });
    expect(envelope(res).retCode).toBe('200');
  });
});

describe('limits that slow a guesser but shut nobody out', () => {
  const fresh = async (loginLimits: { perUser: number; perClient: number }) => {
    // `beforeEach` has already started a server, so that one is closed before being replaced;
    // `afterEach` then closes the new one.
    await s.close();
    s = await startServer({ loginLimits: { ...loginLimits, windowMs: 10 * 60_000 } });
  };
  const attempt = (username: string, password: string, extra: { vcode?: string; cookie?: string } = {}) =>
    loginAs(s.app, username, password, extra).then((res) => envelope(res));

  it('past the per-name limit the right password with the right code still signs in', async () => {
    await fresh({ perUser: 5, perClient: 1000 });
    // Eight guesses exceed the per-name limit of 5, while the per-address limit of 1000 stays out
    // of play.
    for (let i = 0; i < 8; i++) await attempt('lina', 'guess');
    const noCode = await attempt('lina', PASSWORD);
    const holder = await fetchCode();
    const wrongCode = await attempt('lina', PASSWORD, { vcode: 'zzzz', cookie: holder });
    // The wrong attempt spent `k001`, so loading the picture again with the same cookie issues
    // `k002`.
    await fetchCode(holder);
    const right = await attempt('lina', PASSWORD, { vcode: 'k002', cookie: holder });
    expect(noCode).toMatchObject({ retCode: '429', data: 'needVCode' });
    expect(wrongCode).toMatchObject({ retCode: '429', data: 'needVCode' });
    expect(right.retCode).toBe('200');
  });

  it('the per-address limit counts refusals only: a busy office behind one address keeps signing in', async () => {
    await fresh({ perUser: 1000, perClient: 3 });
    const signOns = [];
    // Ten successes from one address pass a limit of 3, which they could not if successful
    // sign-ons were counted.
    for (let i = 0; i < 10; i++)
      signOns.push((await attempt(['zhangwei', 'lina', 'wangqiang'][i % 3]!, PASSWORD)).retCode);
    expect(signOns).toEqual(Array(10).fill('200'));
    // Three different names are refused once each, so the address count reaches 3 while no single
    // name comes near its own limit.
    for (let i = 0; i < 3; i++) await attempt(`nobody${i}`, 'guess');
    expect(await attempt('zhangwei', PASSWORD)).toMatchObject({ retCode: '429', data: 'needVCode' });
    // One full window later the refusals no longer count, and the password alone is enough again.
    s.clock.advance(10 * 60_000);
    expect((await attempt('zhangwei', PASSWORD)).retCode).toBe('200');
  });

  it('past the per-address limit one guesser does not lock out the office: the right code lets each user in', async () => {
    await fresh({ perUser: 1000, perClient: 60 });
    for (let i = 0; i < 61; i++) await attempt(`made-up-${i}`, 'guess');
    const holder = await fetchCode();
    const noCode = await attempt('lina', PASSWORD);
    const wrongCode = await attempt('lina', PASSWORD, { vcode: 'zzzz', cookie: holder });
    const guess = await attempt('made-up-0', 'guess', { vcode: 'zzzz', cookie: holder });
    await fetchCode(holder);
    const right = await attempt('lina', PASSWORD, { vcode: 'k002', cookie: holder });
    const other = await fetchCode();
    // A right code gets past the address limit to the password check, hence 401 instead of 429. It
    // also spends `k003`, so the colleague's sign-on needs `k004`.
    const rightGuessWrongPassword = await attempt('zhangwei', 'guess', { vcode: 'k003', cookie: other });
    await fetchCode(other);
    const colleague = await attempt('zhangwei', PASSWORD, { vcode: 'k004', cookie: other });
    expect(noCode).toMatchObject({ retCode: '429', data: 'needVCode' });
    expect(wrongCode).toMatchObject({ retCode: '429', data: 'needVCode' });
    expect(guess).toMatchObject({ retCode: '429', data: 'needVCode' });
    expect(rightGuessWrongPassword).toMatchObject({ retCode: '401', data: 'needVCode' });
    expect([right.retCode, colleague.retCode]).toEqual(['200', '200']);
  });

  it('an unknown name is refused exactly like a known one, limit, code and hashing included', async () => {
    await fresh({ perUser: 4, perClient: 1000 });
    // the time a refusal takes is the hash's: the same number of hashes of the same cost for both
    const verify = vi.spyOn(s.app.lumeno.hasher, 'verify');
    // Takes the second `$`-separated field of each stored hash passed to `verify` since the given
    // call, so the two names can be compared by number of hashes and by that field.
    const hashed = (since: number) => verify.mock.calls.slice(since).map(([, stored]) => stored.split('$')[1]);
    const known = [];
    const unknown = [];
    const knownHashes: Array<string | undefined> = [];
    const unknownHashes: Array<string | undefined> = [];
    // Seven rounds cross both the third refusal and the per-name limit of 4, so the answers are
    // compared in each of those states.
    for (let i = 0; i < 7; i++) {
      let at = verify.mock.calls.length;
      known.push(await attempt('lina', 'guess'));
      knownHashes.push(...hashed(at));
      at = verify.mock.calls.length;
      unknown.push(await attempt('linaa', 'guess'));
      unknownHashes.push(...hashed(at));
    }
    expect(unknown).toEqual(known);
    expect(unknownHashes).toEqual(knownHashes);
    // Without this, two empty lists would count as equal even if no hash had been made.
    expect(knownHashes.length).toBeGreaterThan(0);
  });
});

describe('password hashing', () => {
  it('runs off the event loop: other requests are answered while sign-ons hash', async () => {
    await s.close();
    // The cost is raised from the harness's 10 so that hashing is still under way when the other
    // request is answered.
    s = await startServer({ passwordCostLog2: 15, hashConcurrency: 2 });
    const { hasher } = s.app.lumeno;
    const signOns = Promise.all(Array.from({ length: 6 }, () => attempt('nobody')));
    // Yields to the event loop until a hash has started; the cap keeps the test from hanging if
    // none does.
    for (let i = 0; i < 5000 && hasher.load().running === 0; i++) await new Promise((r) => setImmediate(r));
    const read = await s.app.inject({ method: 'GET', url: `${API}/update/all` });
    const hashingMeanwhile = hasher.load().running;
    // The sign-ons are finished before the assertions, so a failing one does not leave hashes
    // running while the server closes.
    await signOns;
    expect(read.statusCode).toBe(200);
    expect(hashingMeanwhile).toBeGreaterThan(0);
  });

  it('refuses sign-ons beyond the waiting line as too frequent, and forgets nothing', async () => {
    await s.close();
    s = await startServer({ passwordCostLog2: 14, hashConcurrency: 1, hashQueueLimit: 1 });
    const answers = await Promise.all([1, 2, 3].map(() => attempt('zhangwei', PASSWORD)));
    // One sign-on hashes, one waits and the third finds the line full. Sorting keeps the check
    // independent of which of them was refused.
    expect(answers.map((a) => a.retCode).sort()).toEqual(['200', '200', '429']);
    expect(s.app.lumeno.hasher.load()).toEqual({ running: 0, waiting: 0 });
  });

  // Both tests above can use this constant because their bodies run only after the whole
  // `describe` callback has finished.
  const attempt = (username: string, password = 'guess') => loginAs(s.app, username, password).then((r) => envelope(r));
});

describe('the image code', () => {
  const picture = (cookie: string) =>
    s.app.inject({ method: 'GET', url: `${API}/sso/vcode?_t=2`, headers: { cookie } }).then((r) => r.body);
  const renew = (cookie: string, headers: Record<string, string> = {}) =>
    s.app.inject({ method: 'POST', url: `${API}/sso/vcode`, headers: { cookie, ...headers } });

  // Cookies are not separated by port, so a page on another port can cause requests that carry the
  // holder's cookie. Neither case sends the `x-requested-with` header that the renewal test uses.
  it.each<[string, (holder: string) => Promise<unknown>]>([
    ['its picture loaded again (an image on a page of another port)', (holder) => picture(holder)],
    [
      'a POST from a page of another port',
      (holder) => renew(holder, { origin: 'http://127.0.0.1:8957', 'sec-fetch-site': 'same-site' }),
    ],
  ])('is not replaced by %s: the code the user is typing still signs in', async (_case, elsewhere) => {
    await refuseThrice('lina');
    const holder = await fetchCode();
    const shown = await picture(holder);
    await elsewhere(holder);
    expect(await picture(holder)).toBe(shown);
    // Had any of the requests in between issued a new code, the current one would be `k002` and
    // this login would be refused.
    expect(envelope(await loginAs(s.app, 'lina', PASSWORD, { vcode: 'k001', cookie: holder })).retCode).toBe('200');
  });

  it("is renewed by the login screen's own request, which the next picture shows", async () => {
    await refuseThrice('lina');
    const holder = await fetchCode();
    const res = await renew(holder, { 'x-requested-with': 'Lumeno' });
    expect(envelope(res).retCode).toBe('200');
    expect(envelope(await loginAs(s.app, 'lina', PASSWORD, { vcode: 'k001', cookie: holder })).retCode).not.toBe('200');
    await renew(holder, { 'x-requested-with': 'Lumeno' });
    await picture(holder);
    // The first renewal issued `k002` and the second `k003`. Loading the picture afterwards adds
    // no further code, otherwise `k003` would be out of date.
    expect(envelope(await loginAs(s.app, 'lina', PASSWORD, { vcode: 'k003', cookie: holder })).retCode).toBe('200');
  });

  it('a renewal without a code cookie sets one', async () => {
    const res = await renew('');
    // The path limits the cookie to the sign-on addresses, so the browser does not send it with
    // other API requests.
    expect(res.cookies.find((c) => c.name === 'zuv_vc')).toMatchObject({ path: '/services/zuv/sso', httpOnly: true });
  });
});
