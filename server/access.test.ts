/*
 * Checks that a signed-in user reaches their own data and nobody else's. One table of requests
 * serves both halves: built for another user, each request must be refused and leave the data as
 * it was; built for the signed-in user, each must succeed. A new path that carries a user id
 * belongs in that table, which puts it under both checks.
 */
import { describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { API, envelope, multipart, pngOf, snapshot, signedInServer } from './test/harness';

const t = signedInServer();

type Request = Omit<InjectOptions, 'headers'> & { headers?: Record<string, string> };

/** Every path that carries a user id, asked about `user`. */
const routesAbout = (user: string): ReadonlyArray<[string, Request]> => [
  ['pending list', { method: 'GET', url: `${API}/oa/todo/all/user/${user}?page=1&size=10` }],
  ['handled list', { method: 'GET', url: `${API}/oa/done/user/${user}?page=1&size=10` }],
  ['to-read list', { method: 'GET', url: `${API}/oa/read/user/${user}?page=0&size=10` }],
  ['subscribed apps', { method: 'GET', url: `${API}/subscriptions/user/${user}` }],
  ['app catalogue', { method: 'GET', url: `${API}/appinfos/user/${user}?page=0&size=20&version=3.0.0` }],
  ['profile', { method: 'GET', url: `${API}/user/${user}` }],
  ['subscribe', { method: 'POST', url: `${API}/subscriptions/subscribe`, payload: { appIds: [], userId: user } }],
  ['theme', { method: 'POST', url: `${API}/setting/themes`, payload: { theme: 'bar-positive', userId: user } }],
  ['language', { method: 'POST', url: `${API}/setting/languages`, payload: { language: 'en', userId: user } }],
  [
    'picture upload',
    { method: 'POST', url: `${API}/user/picture/${user}`, ...multipart(pngOf(), 'me.png', 'image/png') },
  ],
];

/**
 * The session cookie is added last, beside the headers a request brings, such as those of the
 * multipart upload.
 */
const ask = (request: Request) => t.s.app.inject({ ...request, headers: { ...request.headers, cookie: t.cookie } });

describe("another user's id", () => {
  it.each(routesAbout('lina'))('is refused on the %s with "403" and changes nothing', async (_name, request) => {
    // Taken before the request, so a route that writes first and refuses afterwards is caught too.
    const before = snapshot(t.s.app);
    const res = await ask(request);
    expect(envelope(res)).toMatchObject({ retCode: '403', retMessage: '无权访问该用户的数据' });
    expect(snapshot(t.s.app)).toEqual(before);
  });
});

describe("the signed-in user's own id", () => {
  it.each(routesAbout('zhangwei'))('is answered on the %s', async (_name, request) => {
    const res = await ask(request);
    // The status alone proves little: a missing session is also answered with HTTP 200, and only
    // retCode tells the two apart.
    expect(res.statusCode).toBe(200);
    expect(envelope(res).retCode).toBe('200');
  });
});
