import http from 'node:http';
import { statSync } from 'node:fs';
import path from 'node:path';
import { DEMO, expect, login, test } from './fixtures';
import { startNginx, type RunningNginx } from './nginx';
import type { OADetailAnswer } from '../src/wire/oa';
import { submissionQuery } from './support';

let nginx: RunningNginx;
const backendPort = Number(process.env.E2E_PORT ?? 8837);
const dist = path.resolve(import.meta.dirname, '../dist');

test.beforeAll(async () => {
  // a fresh machine installs Debian's nginx first
  test.setTimeout(240_000);
  nginx = await startNginx(backendPort);
});
test.afterAll(async () => {
  await nginx?.stop();
});

/** what every page and file of the bundle answers with */
function expectAppHeaders(headers: Record<string, string>) {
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
      expect(Number(file.headers()['content-length'])).toBe(statSync(path.join(dist, `${asset}${copy}`)).size);
    }
    const plain = await request.get(`${nginx.url}/${asset}`, { headers: { 'Accept-Encoding': 'identity' } });
    expect(plain.headers()['content-encoding']).toBeUndefined();
    expect((await plain.body()).length).toBe(statSync(path.join(dist, asset!)).size);

    const texts = await request.get(`${nginx.url}/static/languages/zh.json`);
    expect(texts.headers()['cache-control']).toBe('no-cache');
    expect((await request.get(`${nginx.url}/no-such-file.js`)).status()).toBe(404);
  });

  test('the reference backend sends the same compressed copies to a browser that asks', async ({ request }) => {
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
    expect(answer.status()).toBe(200);
    const all = answer.headersArray();
    const values = (name: string) => all.filter((h) => h.name.toLowerCase() === name).map((h) => h.value);
    expect(values('x-content-type-options')).toEqual(['nosniff']);
    expect(values('cache-control')).toEqual(['no-store']);
    expect(values('referrer-policy')).toEqual(['no-referrer']);
    expect(values('content-type')[0]).toContain('application/json');
  });

  test('a user signs in through it, and the session cookie is first-party', async ({ browser }) => {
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
  const { hostname, port } = new URL(nginx.url);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, method, path, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on('error', reject);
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
  const set = (res.headers['set-cookie'] ?? []).find(
    (c) => c.startsWith('LtpaToken2=') && !c.startsWith('LtpaToken2=;'),
  );
  const body = JSON.parse(res.body) as { data: { setting: { theme: string } } };
  return { cookie: set!.split(';')[0]!, theme: body.data.setting.theme };
}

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
      const theme2 = theme === 'bar-assertive' ? 'bar-balanced' : 'bar-assertive';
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
      for (const answer of answers.slice(0, 2)) {
        expect(answer.status).toBeGreaterThanOrEqual(400);
        expect(answer.headers['cache-control']).toBe('no-store');
      }
      expect(answers[2]!.headers['cache-control']).toBe('no-store');
      expect(await signedIn(cookie)).toBe('200');
      expect((await signOn()).theme).toBe(theme);
    });
  }
});

test('an opinion of the 2000 characters the server takes passes nginx and is submitted', async ({ backend }) => {
  await backend.reset();
  const { cookie } = await signOn();
  const get = async <T>(path: string) =>
    (JSON.parse((await raw('GET', `/services/zuv${path}`, { cookie })).body) as { data: T }).data;
  const list = await get<Array<{ id: string; subject: string }>>(`/oa/todo/all/user/${DEMO.user}?page=1&size=100`);
  const item = list.find((i) => i.subject.includes('办公设备集中采购'))!;
  const d = JSON.parse(await get<string>(`/oa/todo/detail/${item.id}`)) as OADetailAnswer;
  const query = submissionQuery(d, '同'.repeat(2000));
  const answer = await raw('POST', `/services/zuv/oa/todo?${query}`, { cookie, 'x-requested-with': 'Lumeno' });
  expect(answer.status).toBe(200);
  expect(JSON.parse((JSON.parse(answer.body) as { data: string }).data)).toEqual({ RETCODE: 1, MESSAGE: '提交成功' });
});
