/*
 * Tests how the server treats requests from foreign pages, oddly spelt addresses and input refused
 * before any route runs, and which security headers its answers carry. Most blocks share one
 * server and one session of zhangwei, both set up in the first beforeAll; the test-mode block
 * starts its own server, because its switches reset state. Requests go through inject, or over a
 * real socket where the server must see the exact bytes, and for that it has to be listening.
 * Cases that expect a refusal compare a snapshot of the state from before and after, so a refusal
 * that still changed something fails.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import type { Duplex } from 'node:stream';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyReply, FastifyRequest, InjectOptions } from 'fastify';
import type { OADetailAnswer, OAListItem } from '../src/wire/oa';
import {
  API,
  PASSWORD,
  envelope,
  multipart,
  overSocket,
  pngOf,
  session,
  snapshot,
  startServer,
  type TestServer,
} from './test/harness';
import {
  API_POLICY,
  appPagePolicy,
  clientErrorAnswer,
  frameworkErrorAnswer,
  isApiRequest,
  isTestRequest,
} from './http/security';
import { submissionQuery } from '../e2e/support';
import { normalisedPath } from './http/security';

/**
 * SAME_SITE differs from OWN in its port alone. A browser calls such a page same-site though its
 * origin is another, and sends it the same cookies.
 */
const OWN = 'http://127.0.0.1:8816';
const SAME_SITE = 'http://127.0.0.1:8957';
/**
 * Given to the server as `corsOrigin`, so it is both an allowed sender and an allowed framer in
 * the cases below.
 */
const DEV = 'http://127.0.0.1:5173';
/**
 * A plain HTML form can't set a header of its own, and a no-cors fetch has it dropped, so the mark
 * tells the app's requests from those.
 */
const MARK = { 'x-requested-with': 'Lumeno' };

/**
 * Shared across blocks: a case that ended this session or used up an item would be felt by the
 * cases after it.
 */
let s: TestServer;
let cookie: string;
let staticDir: string;
beforeAll(async () => {
  staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-static-'));
  // One small page is enough for `/` to answer as the app, which the header tests read.
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  s = await startServer({ staticDir, corsOrigin: DEV, allowedOrigins: ['capacitor://localhost'] });
  // The probe routes are added without any options, to show that the origin check also covers
  // routes that ask for nothing. Fastify takes no new routes once it has started, so they come
  // before the first request.
  const added = async () => ({ retCode: '200', retMessage: '成功', data: null });
  s.app.post(`${API}/probe/added-later`, added);
  s.app.put(`${API}/probe/put-later`, added);
  s.app.patch(`${API}/probe/patch-later`, added);
  cookie = await session(s.app, 'zhangwei');
});
afterAll(async () => {
  await s.close();
  fs.rmSync(staticDir, { recursive: true, force: true });
});

/**
 * Headers are narrowed to plain strings so that they can be spread and merged.
 */
type Request = Omit<InjectOptions, 'headers'> & { headers?: Record<string, string> };

/** The query a phone would send for "交办" of the first pending item. */
async function submitUrl(): Promise<string> {
  const get = (url: string) => s.app.inject({ method: 'GET', url: `${API}${url}`, headers: { cookie } });
  // The large page size brings the wanted item onto page 1; it is found by its subject, so the
  // test data must keep a pending item with these words.
  const item = envelope<OAListItem[]>(await get('/oa/todo/all/user/zhangwei?page=1&size=100')).data.find((i) =>
    i.subject.includes('办公设备集中采购'),
  )!;
  // `data` is itself JSON text inside the envelope, hence the second parse.
  const d = JSON.parse(envelope<string>(await get(`/oa/todo/detail/${item.id}`)).data) as OADetailAnswer;
  return `${API}/oa/todo?${submissionQuery(d, '同意')}`;
}

/** Every kind of state-changing route: the submission, an upload, JSON bodies, a sign-on, a hosted page's form. */
const changes = async (): Promise<ReadonlyArray<[string, Request]>> => [
  ['submit', { method: 'POST', url: await submitUrl(), headers: { 'content-type': 'text/plain' }, payload: 'x=1' }],
  [
    'picture upload',
    { method: 'POST', url: `${API}/user/picture/zhangwei`, ...multipart(pngOf(), 'a.png', 'image/png') },
  ],
  ['theme', { method: 'POST', url: `${API}/setting/themes`, payload: { theme: 'bar-assertive', userId: 'zhangwei' } }],
  ['subscribe', { method: 'POST', url: `${API}/subscriptions/subscribe`, payload: { appIds: [], userId: 'zhangwei' } }],
  [
    'sign-on',
    {
      method: 'POST',
      url: `${API}/sso/login`,
      payload: { username: 'lina', password: PASSWORD, vcode: '', device: {}, from: 'mobile' },
    },
  ],
  ['a route added later', { method: 'POST', url: `${API}/probe/added-later` }],
  ['a PUT route added later', { method: 'PUT', url: `${API}/probe/put-later` }],
  ['a PATCH route added later', { method: 'PATCH', url: `${API}/probe/patch-later` }],
  ['sign-off', { method: 'POST', url: `${API}/sso/logout` }],
];

/**
 * Later spreads win: the request's own headers, then the session cookie, then those of the case.
 * The cookie is always sent, so a 403 can't be put down to a missing sign-on.
 */
const send = (r: Request, headers: Record<string, string>) =>
  s.app.inject({ ...r, headers: { ...r.headers, cookie, ...headers } });

describe('a state-changing request from a page other than the app', () => {
  // The cases vary one sign at a time. The own-origin form has the right Origin and Sec-Fetch-Site
  // but no mark; the next has mark and Origin but a same-site fetch; the last names no Origin at
  // all.
  const forged: ReadonlyArray<[string, Record<string, string>]> = [
    ['a form on a same-site page of another port', { origin: SAME_SITE, 'sec-fetch-site': 'same-site' }],
    ['a no-cors fetch of that page, the mark faked', { origin: SAME_SITE, 'sec-fetch-site': 'same-site', ...MARK }],
    ['an opaque origin (sandboxed frame, data: page)', { origin: 'null', 'sec-fetch-site': 'cross-site' }],
    ['an own-origin form (no mark)', { origin: OWN, 'sec-fetch-site': 'same-origin' }],
    ['the mark and own Origin but a same-site fetch', { origin: OWN, 'sec-fetch-site': 'same-site', ...MARK }],
    ['a Sec-Fetch-Site alone saying cross-site', { 'sec-fetch-site': 'cross-site', ...MARK }],
  ];

  it.each(forged)('is refused with HTTP 403 and changes nothing: %s', async (_case, headers) => {
    for (const [name, request] of await changes()) {
      // Taken anew for each request, so a change is pinned on the request that made it.
      const before = snapshot(s.app);
      const res = await send(request, headers);
      // The name is compared along with the codes only so that a failure tells which request of
      // the loop it was.
      expect([name, res.statusCode, envelope(res).retCode]).toEqual([name, 403, '403']);
      expect(snapshot(s.app)).toEqual(before);
    }
  });

  it.each<[string, Record<string, string>]>([
    ['a page of another origin', { origin: SAME_SITE, 'sec-fetch-site': 'same-site' }],
    // an older browser may leave the Origin out; its Sec-Fetch-Site still tells
    ['a cross-site form that names no origin', { 'sec-fetch-site': 'cross-site' }],
  ])('%s cannot complete a process item through its hosted page', async (_case, headers) => {
    const res = await send(
      { method: 'POST', url: `${API}/oa/todo/bpm/detail/20260301/complete`, payload: 'decision=同意' },
      { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
    );
    // This route belongs to a hosted page, so its refusal is plain text and not the JSON envelope.
    expect(res.statusCode).toBe(403);
    expect(res.body).toBe('请求来源无效');
  });
});

/**
 * A real connection carries the address as spelt. A URL parser on the way would resolve segments
 * such as `/./` and `/../` before the server saw them.
 */
const raw = (r: Request, headers: Record<string, string>) =>
  overSocket(s.app, { ...r, url: r.url as string, headers: { ...r.headers, cookie, ...headers } });

describe('an address spelt another way than the router reads it', () => {
  beforeAll(async () => {
    // Port 0 takes any free port, so parallel runs don't collide.
    await s.app.listen({ host: '127.0.0.1', port: 0 });
  });

  // each is read by the router (or by a proxy or backend behind it) as, or close to, the plain address
  const spellings: ReadonlyArray<[string, (url: string) => string]> = [
    ['an encoded letter (%76)', (u) => u.replace('/services/zuv', '/services/zu%76')],
    ['an encoded letter in the first segment (%73)', (u) => u.replace('/services', '/%73ervices')],
    ['an encoded letter after the prefix (%6F, %6f)', (u) => u.replace('/services/zuv/', '/services/zuv/%6F%6f/../')],
    ['a doubly encoded letter (%2576)', (u) => u.replace('/services/zuv', '/services/zu%2576')],
    ['an encoded slash (%2F)', (u) => u.replace('/services/zuv', '/services%2Fzuv')],
    ['an encoded slash in lower case (%2f)', (u) => u.replace('/services/zuv/', '/services/zuv%2f')],
    ['a doubled slash in the prefix', (u) => u.replace('/services/zuv', '/services//zuv')],
    ['a doubled slash after the prefix', (u) => u.replace('/services/zuv/', '/services/zuv//')],
    ['a dot segment (/./)', (u) => u.replace('/services/zuv', '/services/./zuv')],
    ['a parent segment (/../)', (u) => u.replace('/services/zuv', '/services/x/../zuv')],
    ['an encoded parent segment (%2e%2E)', (u) => u.replace('/services/zuv', '/services/x/%2e%2E/zuv')],
  ];

  // Some spellings need more than one decoding: `zu%2576` becomes `zu%76` and only then `zuv`. The
  // check has to refuse these with 403 as well, whether or not the router would find a route for
  // them.
  it.each(spellings)('a forged request is refused, changes nothing and is not stored: %s', async (_case, spell) => {
    for (const [name, request] of await changes()) {
      const before = snapshot(s.app);
      const res = await raw(
        { ...request, url: spell(request.url as string) },
        {
          origin: SAME_SITE,
          'sec-fetch-site': 'same-site',
        },
      );
      // The socket helper hands back the body as text, so it is parsed here.
      expect([name, res.statusCode, (JSON.parse(res.body) as { retCode: string }).retCode]).toEqual([name, 403, '403']);
      expect([name, res.headers['cache-control']]).toEqual([name, 'no-store']);
      expect(snapshot(s.app)).toEqual(before);
    }
  });

  it.each(spellings)("a hosted page's route is held too: %s", async (_case, spell) => {
    const res = await raw(
      { method: 'POST', url: spell(`${API}/oa/todo/bpm/detail/20260301/complete`), payload: 'decision=同意' },
      { origin: SAME_SITE, 'sec-fetch-site': 'same-site', 'content-type': 'application/x-www-form-urlencoded' },
    );
    expect(res.statusCode).toBe(403);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  // The status is left out on purpose of the comparison: the headers must be there whether or not
  // the spelling reaches a route.
  it.each(spellings)("an answer keeps the API's headers: %s", async (_case, spell) => {
    const res = await raw({ method: 'GET', url: spell(`${API}/banners/fromnews`) }, {});
    expect(res.headers).toMatchObject({ 'cache-control': 'no-store', 'referrer-policy': 'no-referrer' });
  });

  // `%76` is "v", so this is the address of the POST probe. Beside the refusals above, it shows
  // that an escape is no ground for refusal in itself.
  it("the app's own request spelt so still reaches its route", async () => {
    const res = await raw(
      { method: 'POST', url: `/services/zu%76/probe/added-later` },
      { origin: OWN, 'sec-fetch-site': 'same-origin', ...MARK },
    );
    expect(res.statusCode).toBe(200);
  });
});

describe('what the router or the HTTP parser refuses before any route', () => {
  beforeAll(async () => {
    // The block before may already have started listening, and a second listen would throw; run
    // alone, this block has to start it itself.
    if (!s.app.server.listening) await s.app.listen({ host: '127.0.0.1', port: 0 });
  });

  // addresses no decoder takes, under the API and outside it
  const BAD_ADDRESSES = [
    `${API}/news%c0`,
    `${API}/%u0076/news`,
    `${API}/news%A`,
    `${API}/oa/todo/detail/%E4%B8`,
    '/%c0',
    '/index%A.html',
  ];
  // `%c0` and `%E4%B8` are escapes of bytes that form no complete UTF-8 character; `%u0076` and
  // `%A` aren't valid escapes at all. Comparing the whole body also proves that no part of the
  // address comes back.
  it.each(BAD_ADDRESSES)('%s: the envelope with the API headers, the address not echoed', async (url) => {
    const res = await overSocket(s.app, { method: 'GET', url, headers: { cookie } });
    expect(res.statusCode).toBe(400);
    // API_ANSWER is declared further down the module. Reading it inside a test works because tests
    // run after the whole module has been evaluated.
    expect(res.headers).toMatchObject(API_ANSWER);
    expect(JSON.parse(res.body)).toEqual({ retCode: '400', retMessage: '请求地址无效', data: null });
  });

  it.each([
    ['an error of the router with no answer of its own', 'FST_ERR_ASYNC_CONSTRAINT'],
    ['an error without a code', undefined],
  ])('%s: HTTP 500 in the envelope with the API headers', (_case, code) => {
    // Collects what the handler passes to the three reply methods. Each method returns `reply`, as
    // Fastify's do, so that chained calls work.
    const sent: Record<string, unknown> = {};
    const reply = {
      code(status: number) {
        sent.status = status;
        return reply;
      },
      headers(headers: Record<string, string>) {
        sent.headers = headers;
        return reply;
      },
      send(body: unknown) {
        sent.body = body;
        return reply;
      },
    };
    // The request is an empty object, so the answer can't depend on its address or route.
    frameworkErrorAnswer(
      Object.assign(new Error('boom'), { code }),
      {} as FastifyRequest,
      reply as unknown as FastifyReply,
    );
    // The exact body shows that the error's own text, "boom", isn't passed on to the client.
    expect(sent).toEqual({
      status: 500,
      headers: expect.objectContaining({ 'Content-Security-Policy': API_POLICY, 'Cache-Control': 'no-store' }),
      body: { retCode: '500', retMessage: '服务器内部错误', data: null },
    });
  });

  it('a path segment over its length, where no app files are served: HTTP 414 in the envelope', async () => {
    // with app files their catch-all route takes the address instead
    const bare = await startServer();
    // This server isn't the shared one, so it is closed here even when an expectation fails.
    try {
      // The 200 digits fill a single route parameter, more than the router accepts for one.
      const res = await bare.app.inject({ method: 'GET', url: `${API}/oa/todo/detail/${'1'.repeat(200)}` });
      expect([res.statusCode, res.headers['cache-control']]).toEqual([414, 'no-store']);
      expect(JSON.parse(res.body)).toEqual({ retCode: '414', retMessage: '请求地址过长', data: null });
    } finally {
      await bare.close();
    }
  });

  it.each([
    [
      'a request head over the limit',
      'HPE_HEADER_OVERFLOW',
      'HTTP/1.1 431 Request Header Fields Too Large',
      '431',
      '请求头过大',
    ],
    [
      'a request that did not arrive in time',
      'ERR_HTTP_REQUEST_TIMEOUT',
      'HTTP/1.1 408 Request Timeout',
      '408',
      '请求超时',
    ],
    ['a request line the parser cannot read', 'HPE_INVALID_METHOD', 'HTTP/1.1 400 Bad Request', '400', '请求格式错误'],
  ])(
    '%s: the status and the envelope, written to the connection, which is then closed',
    (_case, code, status, retCode, retMessage) => {
      let written = '';
      let closed = false;
      // Looks like an open connection, and records the text written and whether it was destroyed.
      const socket = {
        writable: true,
        destroyed: false,
        write: (text: string) => void (written += text),
        destroy: () => void (closed = true),
      };
      clientErrorAnswer(Object.assign(new Error('refused'), { code }), socket as unknown as Duplex);
      // The first empty line ends the head of an HTTP answer; what follows is the JSON body.
      const [head = '', body = ''] = written.split('\r\n\r\n');
      expect([head.split('\r\n')[0], JSON.parse(body), closed]).toEqual([
        status,
        { retCode, retMessage, data: null },
        true,
      ]);
    },
  );

  it('a request head over the limit: HTTP 431 in the envelope with the API headers', async () => {
    // The 40,000 characters of padding go well over 16 KiB, Node's default limit for a request
    // head.
    const res = await overSocket(s.app, {
      method: 'GET',
      url: `${API}/banners/fromnews`,
      headers: { cookie, 'x-padding': 'a'.repeat(40_000) },
    });
    expect(res.statusCode).toBe(431);
    expect(res.headers).toMatchObject({ ...API_ANSWER, 'content-type': 'application/json; charset=utf-8' });
    expect(JSON.parse(res.body)).toMatchObject({ retCode: '431' });
  });

  it('a request the HTTP parser cannot read: HTTP 400 in the envelope with the API headers', async () => {
    const { port } = s.app.server.address() as AddressInfo;
    const answer = await new Promise<string>((resolve, reject) => {
      // Written by hand on a bare socket, because an HTTP client would not send a header line
      // without a colon.
      const socket = net.connect(port, '127.0.0.1', () =>
        socket.end(`GET ${API}/news HTTP/1.1\r\nHost: x\r\nNo colon here\r\n\r\n`),
      );
      let text = '';
      socket.on('data', (d: Buffer) => (text += d.toString()));
      // Resolves only when the connection closes, so a server that answered but kept it open would
      // make this test time out.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    const [head = '', body = ''] = answer.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toBe('HTTP/1.1 400 Bad Request');
    // Both sides are lowercased, since the case of header names on the wire carries no meaning.
    for (const [name, value] of Object.entries(API_ANSWER))
      expect(head.toLowerCase()).toContain(`${name}: ${value}`.toLowerCase());
    expect(JSON.parse(body)).toEqual({ retCode: '400', retMessage: '请求格式错误', data: null });
  });
});

describe('normalisedPath: the path every path rule reads', () => {
  // Decoding goes on until nothing changes: `zu%252576` becomes `zu%2576`, then `zu%76`, then
  // `zuv`. Parent segments past the root are dropped, and text that can't be decoded or isn't an
  // address comes back unchanged instead of throwing.
  it.each([
    ['the absolute form of a request line', 'http://127.0.0.1:8816/services/zu%76/x?a=1', '/services/zuv/x'],
    ['an escape encoded three times', '/services/zu%252576/x', '/services/zuv/x'],
    ['a query and a fragment', '/services/zuv/x?next=/y#z', '/services/zuv/x'],
    ['parent segments past the root', '/x/../../services/zuv', '/services/zuv'],
    ['a broken escape, left as it is', '/services/zuv/%zz', '/services/zuv/%zz'],
    ['no address at all', 'no address', 'no address'],
  ])('%s', (_what, url, path) => {
    expect(normalisedPath(url)).toBe(path);
  });
});

describe('which rules a request falls under', () => {
  /** a request as the router hands it on: the route it chose (none: no route answers) and the address */
  const request = (route: string | undefined, url: string) => ({ routeOptions: { url: route }, url }) as FastifyRequest;

  // Either the chosen route or the address is enough to bring a request under a rule.
  // `${API}x/sso/logout` shows that the prefix must end at a segment border, not merely match as
  // text.
  it.each<[string, (r: FastifyRequest) => boolean, string | undefined, string, boolean]>([
    ['the prefix of the API itself', isApiRequest, undefined, API, true],
    ['an address under the API that no route answers', isApiRequest, undefined, `${API}/no/such`, true],
    ['a route of the API, whatever address led there', isApiRequest, `${API}/sso/logout`, '/elsewhere', true],
    ['an address that only begins like the API', isApiRequest, undefined, `${API}x/sso/logout`, false],
    ['the prefix of the test switches itself', isTestRequest, undefined, '/__test', true],
    ['an address under the test switches that no route answers', isTestRequest, undefined, '/__test/none', true],
    ['a test switch, whatever address led there', isTestRequest, '/__test/reset', '/elsewhere', true],
    ["one of the app's own files", isTestRequest, undefined, '/index.html', false],
  ])('%s', (_case, question, route, url, answer) => {
    expect(question(request(route, url))).toBe(answer);
  });
});

describe('a state-changing request that is allowed', () => {
  // An origin allowed by setting outweighs Sec-Fetch-Site: DEV passes as same-site and the phone
  // shell as cross-site, while SAME_SITE with the same header is refused above. For
  // `oa.local:8816` it is the agreement of Host and Origin that counts, as that name is in no
  // setting here.
  const allowed: ReadonlyArray<[string, Record<string, string>]> = [
    ['the app on this server', { origin: OWN, 'sec-fetch-site': 'same-origin', ...MARK }],
    [
      'the app reached under another name of this host',
      { host: 'oa.local:8816', origin: 'http://oa.local:8816', ...MARK },
    ],
    ['the dev server allowed by setting', { origin: DEV, 'sec-fetch-site': 'same-site', ...MARK }],
    [
      'the phone shell allowed by setting',
      { origin: 'capacitor://localhost', 'sec-fetch-site': 'cross-site', ...MARK },
    ],
    ["a client that is no web page (the phone's HTTP stack)", {}],
    // an older browser may leave the Origin out of its own requests too
    ['the app in a browser that names no origin', { 'sec-fetch-site': 'same-origin', ...MARK }],
  ];
  it.each(allowed)('passes the check: %s', async (_case, headers) => {
    // The probe changes no state, so these cases can't affect one another.
    const res = await send({ method: 'POST', url: `${API}/probe/added-later` }, headers);
    expect(res.statusCode).toBe(200);
  });

  // Here the item really is completed, so 20260301 is no longer pending afterwards; the later test
  // of a hosted page reads 20260302 instead.
  it("a hosted page's own form completes its item without the app's mark", async () => {
    const res = await send(
      { method: 'POST', url: `${API}/oa/todo/bpm/detail/20260301/complete`, payload: 'decision=同意' },
      { origin: OWN, 'sec-fetch-site': 'same-origin', 'content-type': 'application/x-www-form-urlencoded' },
    );
    expect(res.statusCode).toBe(303);
  });

  it('reads are not checked: an image of another page still loads', async () => {
    const res = await send({ method: 'GET', url: `${API}/user/picture?loginId=zhangwei` }, { origin: SAME_SITE });
    expect(res.statusCode).toBe(200);
  });
});

/** The API's headers, as they arrive */
const API_ANSWER = {
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'content-security-policy': API_POLICY,
  'x-frame-options': 'DENY',
};

describe('security headers', () => {
  // Signed in unless other headers are given; an empty object sends the request without a session.
  const headersOf = async (url: string, headers: Record<string, string> = { cookie }) =>
    (await s.app.inject({ method: 'GET', url, headers })).headers;

  it('the API policy lets an answer load, run and frame nothing', () => {
    // Turns the policy into a map from rule to sources: `default-src 'none'` becomes the key
    // `default-src` with the list `["'none'"]`.
    const rules = new Map(API_POLICY.split('; ').map((rule) => [rule.split(' ')[0], rule.split(' ').slice(1)]));
    expect([rules.get('default-src'), rules.get('frame-ancestors'), rules.get('base-uri')]).toEqual([
      ["'none'"],
      ["'none'"],
      ["'none'"],
    ]);
  });

  it.each([
    ['an API answer', `${API}/banners/fromnews`, true],
    ['an API refusal', `${API}/no/such/path`, true],
    ['a refusal for want of a session', `${API}/banners/fromnews`, false],
    ['a refusal of another user', `${API}/oa/todo/all/user/lina`, true],
  ])('%s: nosniff, never stored, no referrer, a policy that lets nothing load or frame', async (_c, url, signedIn) => {
    expect(await headersOf(url, signedIn ? { cookie } : {})).toMatchObject(API_ANSWER);
  });

  it.each([
    ['a picture that is not there', `${API}/user/picture?loginId=nobody`],
    ['a hosted page for want of a session', `${API}/app/gsgg`],
  ])('%s: a refusal in plain text loads nothing, framed by the app only, as its page would be', async (_c, url) => {
    const h = await headersOf(url, {});
    // Compared as a whole, so an added source or another framer would fail the test.
    expect(h['content-security-policy']).toBe(`default-src 'none'; base-uri 'none'; frame-ancestors 'self' ${DEV}`);
    expect(h).toMatchObject({ 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' });
  });

  it("a user's document loads nothing and is framed nowhere", async () => {
    // Two requests are needed: this one prepares the document and returns the name under which the
    // next one fetches it.
    const prepared = await s.app.inject({
      method: 'GET',
      url: `${API}/oa/todo/attachment?${new URLSearchParams({ attachPath: '/bpm/attach/20260301/', fn: '填报说明.docx', type: 'docx' })}`,
      headers: { cookie },
    });
    const h = await headersOf(`${API}/attachment/oaordoc?filename=${envelope<string>(prepared).data}`);
    expect(h).toMatchObject({ 'content-security-policy': API_POLICY, 'x-frame-options': 'DENY' });
  });

  it('a forged request is refused with the API policy', async () => {
    const res = await send(
      { method: 'POST', url: `${API}/sso/logout` },
      { origin: SAME_SITE, 'sec-fetch-site': 'same-site' },
    );
    expect(res.statusCode).toBe(403);
    expect(res.headers).toMatchObject(API_ANSWER);
  });

  it('a picture keeps its own caching', async () => {
    const h = await headersOf(`${API}/user/picture?loginId=zhangwei`);
    // `no-cache` lets the browser keep its copy but ask before each use, which the API's usual
    // `no-store` would rule out. The picture's own header must therefore win.
    expect(h).toMatchObject({ 'cache-control': 'private, no-cache', 'x-content-type-options': 'nosniff' });
  });

  describe("the policy of the app's own pages, read as a browser reads it", () => {
    // asked afresh in each case
    const rules = () =>
      new Map(
        appPagePolicy('http://oa.example.com:8080/app/')
          .split('; ')
          .map((rule) => [rule.split(' ')[0]!, rule.split(' ').slice(1)]),
      );
    // a loading rule the policy leaves out falls back (through child-src for frames and workers) to
    // default-src; the others stay open
    const FALLBACK: Readonly<Record<string, string[]>> = {
      'worker-src': ['child-src', 'script-src'],
      'frame-src': ['child-src'],
    };
    // Rules such as base-uri, form-action and frame-ancestors don't end in `-src` and have no
    // fallback in CSP; when the policy omits them, `sourcesOf` gives undefined.
    const LOADING = /-src$/;
    // Asks for the rule itself first, then its fallbacks in order, then default-src. With neither
    // frame-src nor child-src in the policy, `frame-src` would be answered by default-src.
    const sourcesOf = (rule: string, policy = rules()): string[] | undefined =>
      policy.get(rule) ??
      (FALLBACK[rule] ?? []).map((r) => policy.get(r)).find((found) => found !== undefined) ??
      (LOADING.test(rule) ? policy.get('default-src') : undefined);

    it.each([
      ["the app's scripts", 'script-src', "'self'"],
      ["the style attributes Vant positions popups with, and the app's styles", 'style-src', "'unsafe-inline'"],
      ['pictures an article links from anywhere', 'img-src', '*'],
      ['icon fonts given inline', 'font-src', 'data:'],
      ["the app's own requests", 'connect-src', "'self'"],
      ['the API at the public address', 'connect-src', 'http://oa.example.com:8080'],
      ['a recording played from memory', 'media-src', 'blob:'],
      ['a worker started from memory', 'worker-src', 'blob:'],
      ['a hosted application page on any company server', 'frame-src', 'https:'],
      ['the manifest of the app', 'manifest-src', "'self'"],
    ])('lets load %s', (_need, rule, source) => {
      expect(sourcesOf(rule)).toContain(source);
    });

    it.each([
      ['scripts from anywhere else or inline', 'script-src', ["'self'"]],
      ['any plugin', 'object-src', ["'none'"]],
      ['a base address that moves relative links elsewhere', 'base-uri', ["'self'"]],
      ['a form that posts elsewhere', 'form-action', ["'self'"]],
      ['framing by any other page', 'frame-ancestors', ["'self'"]],
      ['anything the policy names no rule for from elsewhere', 'child-src', ["'self'"]],
    ])('refuses %s', (_what, rule, sources) => {
      // Here the list must match exactly, so one more source in the policy is enough to fail.
      expect(sourcesOf(rule)).toEqual(sources);
    });
  });

  it("the app's page: a CSP header that allows framing here only, SAMEORIGIN, nosniff, a referrer policy", async () => {
    // Answered with the index.html written to the temporary directory in the first beforeAll.
    const h = await headersOf('/');
    expect(h['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(h['content-security-policy']).toContain("script-src 'self'");
    expect(h).toMatchObject({
      'x-frame-options': 'SAMEORIGIN',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'same-origin',
    });
  });

  it('a hosted page: framed by this server (and the dev origin) only, no referrer to other sites', async () => {
    const h = await headersOf(`${API}/oa/todo/bpm/detail/20260302`);
    expect(h['content-security-policy']).toContain(`frame-ancestors 'self' ${DEV}`);
    // its own form must go out with its real origin, which "no-referrer" would turn into "null"
    expect(h['referrer-policy']).toBe('same-origin');
    // a browser that reads X-Frame-Options before frame-ancestors would take DENY over the app's frame
    expect(h['x-frame-options']).toBeUndefined();
  });
});

describe('the switches of test mode', () => {
  // A server of its own, since a reset that got through would end the session the other blocks
  // rely on.
  let t: TestServer;
  let signedIn: string;
  beforeAll(async () => {
    t = await startServer({ testMode: true });
    signedIn = await session(t.app, 'zhangwei');
  });
  afterAll(async () => t.close());

  // Gives the envelope's code: "200" while the session lives and "401.2" once a reset has removed
  // it.
  const stillSignedIn = async () =>
    envelope(await t.app.inject({ method: 'GET', url: `${API}/banners/fromnews`, headers: { cookie: signedIn } }))
      .retCode;

  it.each<[string, Request]>([
    ['a reset', { method: 'POST', url: '/__test/reset' }],
    ['a reset spelt another way', { method: 'POST', url: '/__tes%74/reset' }],
    ['a fault', { method: 'POST', url: '/__test/faults', payload: { path: '/banners', mode: '500' } }],
    ['clearing the faults', { method: 'DELETE', url: '/__test/faults' }],
    ['an update offer', { method: 'POST', url: '/__test/update', payload: { offer: 'forced' } }],
  ])('refuse a page of another origin: %s', async (_case, request) => {
    const res = await t.app.inject({ ...request, headers: { origin: SAME_SITE, 'sec-fetch-site': 'same-site' } });
    expect(res.statusCode).toBe(403);
    // Had the reset run, the session would be gone and this would read "401.2".
    expect(await stillSignedIn()).toBe('200');
    // Sent without a cookie, yet still HTTP 200, because a missing session is told in the envelope
    // and not in the status. Another status would mean that the refused fault had been set after
    // all.
    expect((await t.app.inject({ method: 'GET', url: `${API}/banners/fromnews` })).statusCode).toBe(200);
  });

  it('answer as the API: the image code in hand is never stored', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/__test/vcode' });
    expect(res.headers).toMatchObject(API_ANSWER);
  });

  it('still take a test runner, which is no web page', async () => {
    // With neither Origin nor Sec-Fetch-Site the reset goes through and ends the session in
    // `signedIn`. The cases above need that session, so this one has to stay last.
    expect((await t.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(200);
    expect(await stillSignedIn()).toBe('401.2');
  });
});
