import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { test, expect, login, DEMO } from './fixtures';
import type { OADetailAnswer } from '../src/wire/oa';
import { pendingItems, submissionQuery } from './support';

// a page of the same host on another port: same site, so the browser sends the sign-on cookie along
const FOREIGN_PORT = Number(process.env.E2E_FOREIGN_PORT ?? 8957);
/**
 * Used where the open page is the foreign one, so that appOrigin would give the wrong origin.
 */
const backendPort = Number(process.env.E2E_PORT ?? 8837);
/**
 * Looked up at the time of the request, so a test can add its page while the server runs. Entries
 * are not removed between tests; each test uses a path of its own.
 */
const pages = new Map<string, string>();
let foreign: http.Server;
let foreignBase: string;

test.beforeAll(async () => {
  foreign = http.createServer((req, res) => {
    const html = pages.get(req.url ?? '');
    // A path that was not registered, such as an icon the browser asks for by itself, gets a 404
    // with an empty body.
    res.writeHead(html ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' });
    res.end(html ?? '');
  });
  await new Promise<void>((resolve) => foreign.listen(FOREIGN_PORT, '127.0.0.1', resolve));
  // Read from the listening server instead of the constant: with the port set to 0 the system
  // picks a free one, and it is known only after listen has finished.
  foreignBase = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
});
test.afterAll(async () => new Promise<void>((resolve) => foreign.close(() => resolve())));

test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

/**
 * Holds only while the page shows the app; the tests take it before they move to the foreign page.
 */
const appOrigin = (page: Page): string => new URL(page.url()).origin;

/** The address a phone would post for "交办" of a pending item, asked with the app's own session. */
async function submitAddress(page: Page, subject: string): Promise<{ id: string; url: string }> {
  const id = (await pendingItems(page, DEMO.user)).find((i) => i.subject.includes(subject))!.id;
  const { detail, origin } = await page.evaluate(async (itemId) => {
    const answer = await fetch(`/services/zuv/oa/todo/detail/${itemId}`);
    return { detail: ((await answer.json()) as { data: string }).data, origin: location.origin };
  }, id);
  const query = submissionQuery(JSON.parse(detail) as OADetailAnswer, '同意');
  return { id, url: `${origin}/services/zuv/oa/todo?${query}` };
}

async function pendingIds(page: Page): Promise<string[]> {
  return (await pendingItems(page, DEMO.user)).map((i) => i.id);
}

/**
 * The bytes are copied into a plain array, which can be handed from the page to the test and
 * compared by value. The changing _t gives each call a new address, so a cached picture is not
 * mistaken for the present one.
 */
async function pictureBytes(page: Page): Promise<number[]> {
  return page.evaluate(async (user) => {
    const answer = await fetch(`/services/zuv/user/picture?loginId=${user}&_t=${Date.now()}`);
    return [...new Uint8Array(await answer.arrayBuffer())];
  }, DEMO.user);
}

test.describe('a same-site page on another port', () => {
  test('can neither submit a pending item with a plain form nor replace the picture with a no-cors fetch', async ({
    page,
  }) => {
    await login(page);
    const { id, url: submit } = await submitAddress(page, '办公设备集中采购');
    const picture = await pictureBytes(page);
    const upload = `${appOrigin(page)}/services/zuv/user/picture/${DEMO.user}`;
    // The upload goes first and the form follows once it has settled, because submitting the form
    // leaves the page and could cut the upload short. A text/plain form and a no-cors fetch are
    // both sent without asking the server beforehand, so the refusal has to come from the server's
    // handling of the request itself.
    pages.set(
      '/attack.html',
      `<!doctype html><body>
<form id="f" method="post" enctype="text/plain" action="${submit.replace(/&/g, '&amp;')}"><input name="x" value="1"></form>
<script>
const fd = new FormData();
fd.append('file', new Blob([new Uint8Array([137,80,78,71,13,10,26,10])], { type: 'image/png' }), 'x.png');
fetch(${JSON.stringify(upload)}, { method: 'POST', mode: 'no-cors', credentials: 'include', body: fd })
  .finally(() => document.getElementById('f').submit());
</script></body>`,
    );

    // Both waits start before the navigation, as the page sends its requests as soon as it loads.
    const uploadAnswer = page.waitForResponse((r) => r.url() === upload);
    const submitAnswer = page.waitForResponse(
      (r) => r.url().startsWith(submit.split('?')[0]!) && r.request().method() === 'POST',
    );
    await page.goto(`${foreignBase}/attack.html`);
    // both reached the server with the cookie and were turned away there
    expect((await uploadAnswer).status()).toBe(403);
    expect((await submitAnswer).status()).toBe(403);
    // The form was submitted in the top window, so the server's refusal is now the page on
    // display.
    await expect(page.locator('body')).toContainText('请求来源无效');

    // Back to the app's origin, since the two readers below fetch by relative address.
    await page.goto(`${new URL(submit).origin}/#/app/home`);
    expect(await pendingIds(page)).toContain(id);
    expect(await pictureBytes(page)).toEqual(picture);
  });

  test('cannot show the app inside a frame of its own', async ({ page }) => {
    await page.goto('/');
    const app = appOrigin(page);
    pages.set(
      '/frame.html',
      `<!doctype html><body><iframe id="f" src="${app}/#/login" width="390" height="700"></iframe>`,
    );
    // The browser reports a refused frame on the console, naming the directive. Listening starts
    // before the page is opened so that the message is not missed.
    const refused = page.waitForEvent('console', {
      predicate: (m) => m.text().includes('frame-ancestors'),
      timeout: 5000,
    });
    await page.goto(`${foreignBase}/frame.html`);
    await refused;
    // The iframe element stays in the page even when its content is refused, so a second frame is
    // there to look at; it must not have the app's address.
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    expect(frame.url().startsWith(app)).toBe(false);
    await expect(page.frameLocator('#f').locator('#app')).toHaveCount(0);
  });
});

test.describe('a same-site page on another port, with an address spelt another way', () => {
  test('can neither submit, replace the picture, close a process item nor sign the user off', async ({ page }) => {
    await login(page);
    const { id, url } = await submitAddress(page, '办公设备集中采购');
    const picture = await pictureBytes(page);
    const app = appOrigin(page);
    // the router reads %76 as "v": the same routes as the plain addresses
    const spelt = (address: string) => address.replace('/services/zuv/', '/services/zu%76/');
    const submit = spelt(url);
    const upload = spelt(`${app}/services/zuv/user/picture/${DEMO.user}`);
    const logout = spelt(`${app}/services/zuv/sso/logout`);
    const complete = spelt(`${app}/services/zuv/oa/todo/bpm/detail/20260301/complete`);
    // Each form is aimed at an iframe of its own, so both can be sent without leaving the page,
    // and the beacon to the logout address can follow them.
    pages.set(
      '/spelt.html',
      `<!doctype html><body>
<form id="f" method="post" enctype="text/plain" action="${submit.replace(/&/g, '&amp;')}" target="a"><input name="x" value="1"></form>
<form id="g" method="post" action="${complete}" target="b"><input name="decision" value="同意"></form>
<iframe name="a"></iframe><iframe name="b"></iframe>
<script>
const fd = new FormData();
fd.append('file', new Blob([new Uint8Array([137,80,78,71,13,10,26,10])], { type: 'image/png' }), 'x.png');
fetch(${JSON.stringify(upload)}, { method: 'POST', mode: 'no-cors', credentials: 'include', body: fd })
  .finally(() => {
    document.getElementById('f').submit();
    document.getElementById('g').submit();
    navigator.sendBeacon(${JSON.stringify(logout)}, 'x');
  });
</script></body>`,
    );
    const answer = (address: string) =>
      page.waitForResponse((r) => r.url().startsWith(address) && r.request().method() === 'POST');
    const forms = [submit.split('?')[0]!, complete].map(answer);
    const scripted = [upload, logout].map(answer);
    // The waits above are already running when this page starts to send.
    await page.goto(`${foreignBase}/spelt.html`);
    // each reached the server with the cookie and was turned away there; the forms' answers (the
    // ones whose headers a page gets to see) are not to be stored either
    for (const refused of [...(await Promise.all(forms)), ...(await Promise.all(scripted))])
      expect([refused.url(), refused.status()]).toEqual([refused.url(), 403]);
    // The address is put beside the header on both sides, so a failure shows which answer it
    // concerns.
    for (const refused of await Promise.all(forms))
      expect([refused.url(), await refused.headerValue('cache-control')]).toEqual([refused.url(), 'no-store']);

    await page.goto(`${app}/#/app/home`);
    // Seeing the home screen shows that the session outlived the logout beacon; a signed-off user
    // would be sent to the login screen.
    await expect(page.getByTestId('screen-app.home')).toBeVisible();
    // arrayContaining ignores the order and the other items; what counts is that both targets are
    // still pending.
    expect(await pendingIds(page)).toEqual(expect.arrayContaining([id, '20260301']));
    expect(await pictureBytes(page)).toEqual(picture);
  });
});

test.describe('a sign-on cookie set by a page on another port', () => {
  test('under the API path it costs one sign-on at most: signing in again repairs it', async ({ page, context }) => {
    await login(page);
    // cookies are kept per host, not per port: the sibling's copy is sent first, being the more specific
    pages.set(
      '/toss.html',
      `<!doctype html><body><script>document.cookie = 'LtpaToken2=tossed; Path=/services/zuv';</script>tossed</body>`,
    );
    await page.goto(`${foreignBase}/toss.html`);
    await expect(page.locator('body')).toContainText('tossed');
    const app = `http://127.0.0.1:${backendPort}`;
    await page.goto(`${app}/#/app/home`);
    // The tossed cookie goes along with the app's API calls and its value is no session, so the
    // app asks for a sign-in.
    await expect(page.getByTestId('screen-login')).toBeVisible();

    await login(page);
    await page.getByTestId('screen-app.home').getByText('待办').first().click();
    await expect(page.getByTestId('screen-app.todo-list')).toBeVisible();
    // Asks the API directly, under the very path the tossed cookie was set for, so items in the
    // answer show that the new sign-on counts there.
    expect((await pendingIds(page)).length).toBeGreaterThan(0);
    const copies = (await context.cookies(app)).filter((c) => c.name === 'LtpaToken2');
    expect(copies.map((c) => c.path)).toEqual(['/']);
  });
});

test.describe('the image code', () => {
  test('is not replaced by its picture shown on a page of another port', async ({ page, context, backend }) => {
    await page.goto('/#/login');
    const app = appOrigin(page);
    const field = (id: string) => page.getByTestId(id).locator('input').first();
    await field('login-username').fill(DEMO.user);
    await field('login-password').fill('wrong-password');
    // Three wrong passwords bring up the image code. Each answer is awaited before the next try,
    // so the attempts are counted one after another.
    for (let attempt = 0; attempt < 3; attempt++) {
      const answered = page.waitForResponse('**/sso/login');
      await page.getByTestId('login-submit').click();
      await answered;
    }
    const picture = page.getByTestId('login-vcode-img');
    // `complete` is also true for a picture that failed to load, so the width is checked with it.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // the code's cookie lives under the sign-on path only
    const holder = (await context.cookies(`${app}/services/zuv/sso/vcode`)).find((c) => c.name === 'zuv_vc')!;
    // Asks the test backend which code belongs to the browser's cookie. This request does not
    // share the browser's cookies, so the cookie is passed by hand.
    const codeOf = async () =>
      (
        (await (
          await backend.request.get('/__test/vcode', { headers: { cookie: `zuv_vc=${holder.value}` } })
        ).json()) as {
          data: string;
        }
      ).data;
    const code = await codeOf();

    pages.set('/picture.html', `<!doctype html><body><img id="i" src="${app}/services/zuv/sso/vcode?_t=1"></body>`);
    // A page of the same context shares its cookies, so the foreign page's picture request is made
    // with the code's cookie at hand.
    const other = await context.newPage();
    const loaded = other.waitForResponse((r) => r.url().includes('/sso/vcode'));
    await other.goto(`${foreignBase}/picture.html`);
    // The picture itself is served; what must not happen is that serving it draws a new code.
    expect((await loaded).status()).toBe(200);
    await other.close();
    expect(await codeOf()).toBe(code);

    await field('login-password').fill(DEMO.password);
    // The code was read before the foreign page was opened. That it still signs the user in shows
    // that the login form stayed usable.
    await field('login-vcode').fill(code);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('screen-app.home')).toBeVisible();
  });
});
