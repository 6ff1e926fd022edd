import { statSync } from 'node:fs';
import path from 'node:path';
import { DEMO, expect, login, test } from './fixtures';
import { startNginx, type RunningNginx } from './nginx';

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
