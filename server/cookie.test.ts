import { afterEach, describe, expect, it } from 'vitest';
import { optionsFromEnv, type ServerOptions } from './options';
import { API, PASSWORD, startServer, type TestServer } from './test/harness';

let s: TestServer | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

describe('SameSite of the sign-on cookies', () => {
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
    expect(cookie?.secure ?? false).toBe(secure);
  });

  it.each([
    [undefined, 'lax'],
    ['None', 'none'],
    ['lax', 'lax'],
  ])('COOKIE_SAMESITE=%s gives %s', (value, expected) => {
    expect(optionsFromEnv({ COOKIE_SAMESITE: value }, []).cookieSameSite).toBe(expected);
  });

  it('refuses any other value at start', () => {
    expect(() => optionsFromEnv({ COOKIE_SAMESITE: 'strict' }, [])).toThrow('COOKIE_SAMESITE');
  });
});
