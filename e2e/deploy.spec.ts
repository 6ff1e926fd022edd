/*
 * Checks the built app as nginx serves it in front of the demo backend: caching, compressed
 * copies, security headers, sign-in and the refusal of odd requests. One nginx is started for the
 * whole file, and a nested group starts a second one before a small backend that fails on purpose.
 * Ordinary requests go through Playwright; raw keeps an address exactly as written, and rawSocket
 * sends bytes that need not be valid HTTP. signOn supplies the session cookie and the stored
 * theme, with which the tests prove that a refused request changed nothing.
 */
import http from 'node:http';
import net from 'node:net';
import { statSync } from 'node:fs';
import path from 'node:path';
import { DEMO, expect, login, test } from './fixtures';
import { freePort, startNginx, type RunningNginx } from './nginx';
import type { OADetailAnswer } from '../src/wire/oa';
import { submissionQuery } from './support';

/**
 * Filled in beforeAll, so helpers that read nginx.url work only inside tests and hooks, not while
 * the file is being loaded.
 */
let nginx: RunningNginx;
const backendPort = Number(process.env.E2E_PORT ?? 8837);
/**
 * The bundle on disk is the measure for the sizes of served files, so it must be the same build
 * that nginx and the backend serve.
 */
const dist = path.resolve(import.meta.dirname, '../dist');

test.beforeAll(async () => {
  // a fresh machine installs Debian's nginx first
  test.setTimeout(240_000);
  nginx = await startNginx(backendPort);
});
test.afterAll(async () => {
  // The question mark covers a start that failed and left the variable unset; the first error then
  // stays the one reported.
  await nginx?.stop();
});

/**
 * Compared as a whole string, so the order of the directives counts as well.
 */
const API_POLICY = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

/** The head and body of an answer to a request written byte for byte: some are no valid HTTP. */
function rawSocket(url: string, request: string): Promise<{ status: number; head: string; body: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(request));
    let text = '';
    socket.on('data', (d: Buffer) => (text += d.toString()));
    socket.on('error', reject);
    // Splits at the first blank line and joins the rest again, so a body with blank lines of its
    // own stays whole. From "HTTP/1.1 414 ..." the second word gives 414. The head is put in lower
    // case so that header names can be found however they were written.
    const done = () => {
      const [head = '', ...body] = text.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), head: head.toLowerCase(), body: body.join('\r\n\r\n') });
    };
    // The promise settles on close, whether the server ended the connection or the timer below
    // did. After an error the close event comes too, but the promise is already rejected and the
    // second call has no effect.
    socket.on('close', done);
    // an answer that keeps the connection open is complete once its body is in
    setTimeout(() => socket.destroy(), 5_000);
  });
}

/** every API header once, the envelope of `status`, and nothing of the address it was asked */
function expectApiError(answer: { status: number; head: string; body: string }, status: number, marker: string) {
  expect(answer.status).toBe(status);
  const lines = answer.head.split('\r\n');
  // Collects the lines with each name and expects a list of one, so a header set by both nginx and
  // the backend fails here as a duplicate. The expected line is in lower case because rawSocket
  // lowers the head.
  for (const [name, value] of [
    ['content-security-policy', API_POLICY],
    ['x-frame-options', 'DENY'],
    ['x-content-type-options', 'nosniff'],
    ['cache-control', 'no-store'],
    ['referrer-policy', 'no-referrer'],
  ])
    expect(lines.filter((l) => l.startsWith(`${name}:`))).toEqual([`${name}: ${value}`.toLowerCase()]);
  expect(lines.find((l) => l.startsWith('content-type:'))).toContain('application/json');
  expect(JSON.parse(answer.body)).toMatchObject({ retCode: String(status) });
  // The marker is part of the requested address; finding it in the body would mean that the
  // refusal echoes what was asked.
  expect(answer.body).not.toContain(marker);
}

/** what every page and file of the bundle answers with */
function expectAppHeaders(headers: Record<string, string>) {
  // A missing policy becomes an empty text, so the checks below fail with a plain message.
  const csp = headers['content-security-policy'] ?? '';
  expect(csp).toContain("frame-ancestors 'self'");
  expect(csp).toContain("font-src 'self' data:");
  expect(csp).toContain("script-src 'self'");
  expect(headers).toMatchObject({
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'SAMEORIGIN',
    'referrer-policy': 'same-origin',
  });
}

test.describe('web deployment behind nginx', () => {
  test('index.html is always revalidated, hashed assets are kept for a year, both with the app headers', async ({
    request,
  }) => {
    const page = await request.get(`${nginx.url}/`);
    expect(page.status()).toBe(200);
    expectAppHeaders(page.headers());
    expect(page.headers()['cache-control']).toBe('no-cache');
    const html = await page.text();
    // The captured part leaves out the leading "./", so the same text can be appended to the
    // server's URL and to the dist folder.
    const asset = /src="\.\/(assets\/[^"]+\.js)"/.exec(html)?.[1];
    expect(asset).toBeTruthy();

    // the build's own compressed copies are sent as they are (a length known ahead, unlike compressing on the fly)
    for (const [accept, encoding, copy] of [
      ['gzip', 'gzip', '.gz'],
      ['gzip, deflate, br', 'br', '.br'],
    ] as const) {
      const file = await request.get(`${nginx.url}/${asset}`, { headers: { 'Accept-Encoding': accept } });
      expect(file.status()).toBe(200);
      expectAppHeaders(file.headers());
      expect(file.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(file.headers()['content-type']).toContain('javascript');
      expect(file.headers()['content-encoding']).toBe(encoding);
      expect(file.headers()['vary']).toMatch(/accept-encoding/i);
      // Playwright unpacks a compressed body, so the length on the wire is taken from the header
      // and compared with the copy on disk.
      expect(Number(file.headers()['content-length'])).toBe(statSync(path.join(dist, `${asset}${copy}`)).size);
    }
    // With identity no encoding may be applied, and here the body can be measured directly.
    const plain = await request.get(`${nginx.url}/${asset}`, { headers: { 'Accept-Encoding': 'identity' } });
    expect(plain.headers()['content-encoding']).toBeUndefined();
    expect((await plain.body()).length).toBe(statSync(path.join(dist, asset!)).size);

    // The language file has no hash in its name and may change under the same address, so it has
    // to be revalidated like index.html.
    const texts = await request.get(`${nginx.url}/static/languages/zh.json`);
    expect(texts.headers()['cache-control']).toBe('no-cache');
    // An unknown file must be a real 404, not index.html sent in its place.
    expect((await request.get(`${nginx.url}/no-such-file.js`)).status()).toBe(404);
  });

  test('the reference backend sends the same compressed copies to a browser that asks', async ({ request }) => {
    // Goes straight to the backend's port, past nginx.
    const html = await (await request.get(`http://127.0.0.1:${backendPort}/`)).text();
    const asset = /src="\.\/(assets\/[^"]+\.js)"/.exec(html)![1]!;
    const file = await request.get(`http://127.0.0.1:${backendPort}/${asset}`, {
      headers: { 'Accept-Encoding': 'gzip, deflate, br' },
    });
    expect(file.headers()['content-encoding']).toBe('br');
    expect(file.headers()['vary']).toMatch(/accept-encoding/i);
    expect(Number(file.headers()['content-length'])).toBe(statSync(path.join(dist, `${asset}.br`)).size);
  });

  test('an API answer keeps the backend headers, each sent once', async ({ request }) => {
    const answer = await request.post(`${nginx.url}/services/zuv/sso/login`, {
      data: { username: DEMO.user, password: 'wrong', vcode: '' },
      headers: { 'X-Requested-With': 'Lumeno' },
    });
    // A wrong password is still answered with HTTP status 200, so this looks at an ordinary API
    // answer and not at an error page.
    expect(answer.status()).toBe(200);
    // headersArray keeps repeated headers apart, while headers() would merge them and hide a
    // duplicate.
    const all = answer.headersArray();
    const values = (name: string) => all.filter((h) => h.name.toLowerCase() === name).map((h) => h.value);
    expect(values('x-content-type-options')).toEqual(['nosniff']);
    expect(values('cache-control')).toEqual(['no-store']);
    expect(values('referrer-policy')).toEqual(['no-referrer']);
    expect(values('content-security-policy')).toEqual([API_POLICY]);
    expect(values('x-frame-options')).toEqual(['DENY']);
    expect(values('content-type')[0]).toContain('application/json');
  });

  test('a user signs in through it, and the session cookie is first-party', async ({ browser }) => {
    // A context of its own is needed so that relative addresses lead to nginx and not to the
    // address set for the other tests.
    const context = await browser.newContext({ baseURL: nginx.url });
    const page = await context.newPage();
    await login(page);
    const cookies = await context.cookies(nginx.url);
    expect(cookies.find((c) => c.name === 'LtpaToken2')).toMatchObject({ httpOnly: true, domain: '127.0.0.1' });
    await page.getByTestId('screen-app.home').getByText('待办').first().click();
    await expect(page.getByTestId('screen-app.todo-list')).toBeVisible();
    await context.close();
  });
});

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A request to nginx with its address exactly as written: a browser or a fetch would resolve dot segments. */
function raw(method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<RawAnswer> {
  // The path parameter hides the node:path module inside this function.
  const { hostname, port } = new URL(nginx.url);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, method, path, headers }, (res) => {
      let text = '';
      // Decoding as a stream keeps a Chinese character whole when its bytes fall into two chunks.
      res.setEncoding('utf8');
      res.on('data', (d: string) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on('error', reject);
    // Without a body this simply ends the request, as the GET calls need.
    req.end(body);
  });
}

const json = { 'content-type': 'application/json', 'x-requested-with': 'Lumeno' };

async function signOn(): Promise<{ cookie: string; theme: string }> {
  const res = await raw(
    'POST',
    '/services/zuv/sso/login',
    json,
    JSON.stringify({ username: DEMO.user, password: DEMO.password, vcode: '', device: {}, from: 'mobile' }),
  );
  // Passes over a cookie with an empty value, which deletes instead of signing in. From
  // "LtpaToken2=abc; Path=/" only "LtpaToken2=abc" is returned, ready to be sent as a Cookie
  // header.
  const set = (res.headers['set-cookie'] ?? []).find(
    (c) => c.startsWith('LtpaToken2=') && !c.startsWith('LtpaToken2=;'),
  );
  const body = JSON.parse(res.body) as { data: { setting: { theme: string } } };
  // The theme in the login answer is the stored setting, so signing on again is how a test reads
  // it back.
  return { cookie: set!.split(';')[0]!, theme: body.data.setting.theme };
}

/**
 * Gives the envelope's retCode as text, not a yes or no; '200' means that the session was
 * accepted.
 */
async function signedIn(cookie: string): Promise<string> {
  const res = await raw('GET', '/services/zuv/banners/fromnews', { cookie });
  return (JSON.parse(res.body) as { retCode: string }).retCode;
}

test.describe('an API address spelt another way, through nginx', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.reset();
  });

  // a form, a no-cors fetch or a beacon of a page on another port of this host
  const forged = { origin: 'http://127.0.0.1:1', 'sec-fetch-site': 'same-site' };
  // Prefixes that a lenient decoder could turn into /services/zuv. For example,
  // /services/zuv/%6F%6f/.. decodes to /services/zuv/oo/.. and then loses its last step, while
  // %2576 becomes %76 after one decoding and v after a second.
  const spellings: ReadonlyArray<[string, string]> = [
    ['an encoded letter (%76)', '/services/zu%76'],
    ['an encoded first letter (%73)', '/%73ervices/zuv'],
    ['a mixed-case encoded letter (%6F)', '/services/zuv/%6F%6f/..'],
    ['a doubly encoded letter (%2576)', '/services/zu%2576'],
    ['an encoded slash (%2F)', '/services%2Fzuv'],
    ['an encoded slash in lower case (%2f)', '/services/zuv%2f.'],
    ['a doubled slash', '/services//zuv'],
    ['a dot segment (/./)', '/services/./zuv'],
    ['a parent segment (/../)', '/services/x/../zuv'],
  ];

  for (const [name, prefix] of spellings) {
    test(`is refused, changes nothing and is never stored: ${name}`, async () => {
      const { cookie, theme } = await signOn();
      // Picks a theme that differs from the stored one; sending the current value would hide a
      // change that went through.
      const theme2 = theme === 'bar-assertive' ? 'bar-balanced' : 'bar-assertive';
      // Sent one after another: two requests that would change something, with the headers of a
      // foreign page, then a plain read.
      const answers = [
        await raw(
          'POST',
          `${prefix}/setting/themes`,
          { ...forged, cookie, 'content-type': 'text/plain' },
          JSON.stringify({ theme: theme2, userId: DEMO.user }),
        ),
        await raw('POST', `${prefix}/sso/logout`, { ...forged, cookie, 'content-type': 'text/plain' }),
        await raw('GET', `${prefix}/banners/fromnews`, { cookie }),
      ];
      // Both changing requests must be refused. The read below may be answered with any status,
      // but it must not be cached under its odd address.
      for (const answer of answers.slice(0, 2)) {
        expect(answer.status).toBeGreaterThanOrEqual(400);
        expect(answer.headers['cache-control']).toBe('no-store');
      }
      expect(answers[2]!.headers['cache-control']).toBe('no-store');
      // Still being signed in shows that the logout did not take effect, and the new sign-on shows
      // that the theme did not change.
      expect(await signedIn(cookie)).toBe('200');
      expect((await signOn()).theme).toBe(theme);
    });
  }
});

test.describe("what nginx or the backend refuses before any route: the envelope with the API's headers", () => {
  const marker = 'probe-address';
  // Extra headers must bring their own line ending. Connection: close lets the server end the
  // exchange, so rawSocket need not wait for its five-second timer.
  const head = (line: string, more = '') => `${line}\r\nHost: 127.0.0.1\r\n${more}Connection: close\r\n\r\n`;
  // Name, request and expected status. The two-Host case relies on head always adding a Host of
  // its own. The oversized body is only announced: no byte of it is sent, so the refusal has to
  // come from the declared length.
  const cases: ReadonlyArray<[string, string, number]> = [
    ['an escape no decoder takes (%c0)', head(`GET /services/zuv/${marker}%c0 HTTP/1.1`), 400],
    ['an escape of another kind (%u0076)', head(`GET /services/zu%u0076/${marker} HTTP/1.1`), 400],
    ['a cut escape (%A)', head(`GET /services/zuv/${marker}%A HTTP/1.1`), 400],
    ['a spelling the app never writes (%76)', head(`GET /services/zu%76/${marker} HTTP/1.1`), 400],
    ['a request line nginx cannot read', head(`GET /services/zuv/${marker} HTT/1.1`), 400],
    ['an HTTP version nginx does not speak', head(`GET /services/zuv/${marker} HTTP/9`), 505],
    ['two Host headers', head(`GET /services/zuv/${marker} HTTP/1.1`, 'Host: other\r\n'), 400],
    ['an address over the limit', head(`GET /services/zuv/${marker}?q=${'a'.repeat(40_000)} HTTP/1.1`), 414],
    ['a header over the limit', head(`GET /services/zuv/${marker} HTTP/1.1`, `X-Pad: ${'a'.repeat(40_000)}\r\n`), 431],
    ['a body over the limit', head(`POST /services/zuv/${marker} HTTP/1.1`, 'Content-Length: 30000000\r\n'), 413],
  ];
  for (const [name, request, status] of cases) {
    test(name, async () => {
      expectApiError(await rawSocket(nginx.url, request), status, marker);
    });
  }

  test.describe('a backend that is down, late, or sends no policy of its own', () => {
    let quiet: RunningNginx;
    let backend: http.Server;
    test.beforeAll(async () => {
      const port = await freePort();
      backend = http.createServer((req, res) => {
        // Never answers, so nginx gives up after its read timeout of 1s, well within the five
        // seconds rawSocket allows.
        if (req.url?.endsWith('/late')) return;
        // Cuts the connection without an answer, which nginx sees as a broken backend; the server
        // itself keeps running for the other tests.
        if (req.url?.endsWith('/down')) return req.socket.destroy();
        res.setHeader('content-type', req.url?.endsWith('/page') ? 'text/html' : 'application/json');
        res.end(req.url?.endsWith('/page') ? '<p>page</p>' : '{"retCode":"200"}');
      });
      // The backend listens before nginx starts, so the first request already finds it.
      await new Promise<void>((resolve) => backend.listen(port, '127.0.0.1', resolve));
      quiet = await startNginx(port, { readTimeout: '1s' });
    });
    test.afterAll(async () => {
      await quiet?.stop();
      backend?.close();
    });

    test('gone (502) and late (504) answer the envelope', async () => {
      expectApiError(await rawSocket(quiet.url, head(`GET /services/zuv/${marker}/down HTTP/1.1`)), 502, marker);
      expectApiError(await rawSocket(quiet.url, head(`GET /services/zuv/${marker}/late HTTP/1.1`)), 504, marker);
    });

    test("its JSON gets the API's policy; a page keeps what its backend decided", async ({ request }) => {
      // This backend sets no policy header, so the ones seen here come from nginx. They are added
      // to the JSON answer and not to the HTML page.
      const data = await request.get(`${quiet.url}/services/zuv/data`);
      expect(data.headers()).toMatchObject({ 'content-security-policy': API_POLICY, 'x-frame-options': 'DENY' });
      const page = await request.get(`${quiet.url}/services/zuv/page`);
      expect(page.headers()['content-security-policy']).toBeUndefined();
      expect(page.headers()['x-frame-options']).toBeUndefined();
    });
  });
});

test('an opinion of the 2000 characters the server takes passes nginx and is submitted', async ({ backend }) => {
  await backend.reset();
  const { cookie } = await signOn();
  // Unwraps the data field of the envelope. The type is only asserted by the caller; nothing
  // checks it at run time.
  const get = async <T>(path: string) =>
    (JSON.parse((await raw('GET', `/services/zuv${path}`, { cookie })).body) as { data: T }).data;
  const list = await get<Array<{ id: string; subject: string }>>(`/oa/todo/all/user/${DEMO.user}?page=1&size=100`);
  const item = list.find((i) => i.subject.includes('办公设备集中采购'))!;
  // The detail arrives as JSON text inside the JSON envelope, so it is parsed a second time here.
  const d = JSON.parse(await get<string>(`/oa/todo/detail/${item.id}`)) as OADetailAnswer;
  // Percent-encoded as UTF-8, this character takes nine characters, so 2000 of them make about
  // 18,000 in the address. That has to pass, while the 40,000 of the case above are refused with
  // 414.
  const query = submissionQuery(d, '同'.repeat(2000));
  // The whole submission travels in the query and the POST has no body, so it is the address limit
  // that decides.
  const answer = await raw('POST', `/services/zuv/oa/todo?${query}`, { cookie, 'x-requested-with': 'Lumeno' });
  expect(answer.status).toBe(200);
  expect(JSON.parse((JSON.parse(answer.body) as { data: string }).data)).toEqual({ RETCODE: 1, MESSAGE: '提交成功' });
});
