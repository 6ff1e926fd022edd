import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { test, expect, login, DEMO } from './fixtures';

// a page of the same host on another port: same site, so the browser sends the sign-on cookie along
const FOREIGN_PORT = Number(process.env.E2E_FOREIGN_PORT ?? 8957);
const pages = new Map<string, string>();
let foreign: http.Server;
let foreignBase: string;

test.beforeAll(async () => {
  foreign = http.createServer((req, res) => {
    const html = pages.get(req.url ?? '');
    res.writeHead(html ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' });
    res.end(html ?? '');
  });
  await new Promise<void>((resolve) => foreign.listen(FOREIGN_PORT, '127.0.0.1', resolve));
  foreignBase = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
});
test.afterAll(async () => new Promise<void>((resolve) => foreign.close(() => resolve())));

test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

const appOrigin = (page: Page): string => new URL(page.url()).origin;

/** The address a phone would post for "交办" of a pending item, asked with the app's own session. */
async function submitAddress(page: Page, subject: string): Promise<{ id: string; url: string }> {
  return page.evaluate(
    async ({ user, subject }) => {
      const get = async (path: string) =>
        ((await (await fetch(`/services/zuv${path}`)).json()) as { data: unknown }).data;
      const list = (await get(`/oa/todo/all/user/${user}?page=1&size=100`)) as Array<{ id: string; subject: string }>;
      const id = list.find((i) => i.subject.includes(subject))!.id;
      const d = JSON.parse((await get(`/oa/todo/detail/${id}`)) as string) as {
        CONTENT: { dbName: string; docId: string; nextNodeOptions: string; nextNodePersons: string[] };
        oaconfig: { username: string };
      };
      const query = new URLSearchParams({
        SBH: d.oaconfig.username,
        sDbName: d.CONTENT.dbName,
        sDocId: d.CONTENT.docId,
        sNextNode: /<option value="([^"]*)" selected/.exec(d.CONTENT.nextNodeOptions)?.[1] ?? '',
        sSendIdea: '同意',
        sSendTo: d.CONTENT.nextNodePersons[0]!.split('#')[0]!,
        sStatus: '交办',
      });
      return { id, url: `${location.origin}/services/zuv/oa/todo?${query}` };
    },
    { user: DEMO.user, subject },
  );
}

async function pendingIds(page: Page): Promise<string[]> {
  return page.evaluate(async (user) => {
    const answer = await fetch(`/services/zuv/oa/todo/all/user/${user}?page=1&size=100`);
    return ((await answer.json()) as { data: Array<{ id: string }> }).data.map((i) => i.id);
  }, DEMO.user);
}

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

    const uploadAnswer = page.waitForResponse((r) => r.url() === upload);
    const submitAnswer = page.waitForResponse(
      (r) => r.url().startsWith(submit.split('?')[0]!) && r.request().method() === 'POST',
    );
    await page.goto(`${foreignBase}/attack.html`);
    // both reached the server with the cookie and were turned away there
    expect((await uploadAnswer).status()).toBe(403);
    expect((await submitAnswer).status()).toBe(403);
    await expect(page.locator('body')).toContainText('请求来源无效');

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
    const refused = page.waitForEvent('console', {
      predicate: (m) => m.text().includes('frame-ancestors'),
      timeout: 5000,
    });
    await page.goto(`${foreignBase}/frame.html`);
    await refused;
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    expect(frame.url().startsWith(app)).toBe(false);
    await expect(page.frameLocator('#f').locator('#app')).toHaveCount(0);
  });
});
