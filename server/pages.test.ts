/*
 * Drives the hosted pages through injected requests: the process item pages with their completion
 * form, then the message demo with its child, next and finished pages. One server lasts for the
 * whole run, but the data is reseeded and zhangwei signs on again before each test, so a test may
 * complete items without disturbing the next. Messages are taken out of the buttons in the HTML
 * and given to readMessage, the app's own reader, which checks the markup the server writes
 * against what the app understands.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import type { OAListItem } from '../src/wire/oa';
import { readMessage } from '../src/controllers/app/hostedMessages';
import { API, envelope, session, snapshot, startServer, type TestServer } from './test/harness';

let s: TestServer;
let cookie: string;
beforeAll(async () => {
  s = await startServer();
});
beforeEach(async () => {
  s.app.lumeno.reseed();
  cookie = await session(s.app, 'zhangwei');
});
afterAll(async () => s.close());

/**
 * The default for `who` is evaluated at each call, so it picks up the cookie set by the latest
 * beforeEach. Passing an empty string sends the request without a session.
 */
const get = (url: string, who = cookie) =>
  s.app.inject({ method: 'GET', url: `${API}${url}`, headers: { cookie: who } });
/**
 * Sends the form encoding a browser would use for the page's form. No Origin header goes out
 * unless a test adds one through `headers`, which are spread last and so can also replace the
 * defaults.
 */
const complete = (id: string, headers: Record<string, string> = {}, who = cookie, decision = '同意') =>
  s.app.inject({
    method: 'POST',
    url: `${API}/oa/todo/bpm/detail/${id}/complete`,
    headers: { cookie: who, 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams({ decision, opinion: '同意报销。' }).toString(),
  });

/**
 * Collects the whole to-do list, 10 items a page. The end of the list shows in the envelope's
 * retCode, not in the HTTP status. The loop stops after page 19 at the latest, so at most 190
 * items are seen and a list that never ended could not hang the tests.
 */
async function pending(): Promise<OAListItem[]> {
  const items: OAListItem[] = [];
  for (let page = 1; page < 20; page++) {
    const answer = envelope<OAListItem[]>(await get(`/oa/todo/all/user/zhangwei?page=${page}&size=10`));
    if (answer.retCode !== '200') break;
    items.push(...answer.data);
  }
  return items;
}

/**
 * The assertion hides a missing item: if the seed held no pending process item, callers would fail
 * on reading `id` of undefined.
 */
const firstBpm = async () => (await pending()).find((i) => i.type === 'bpm')!;

/** Every message the page's buttons post, as the page script would send it. */
function postedMessages(res: LightMyRequestResponse): unknown[] {
  // The ampersand has to come last. A literal "&lt;" in a message is escaped to "&amp;lt;"; this
  // order turns it back into "&lt;", while replacing the ampersand first would go on to produce
  // "<".
  const unescape = (v: string) =>
    v
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
  // The match ends at the first raw double quote, so it relies on quotes inside the JSON being
  // escaped. The page script mentions data-post too, but never followed by an equals sign and a
  // double quote, so it adds no match.
  return [...res.body.matchAll(/data-post="([^"]*)"/g)].map((m) => JSON.parse(unescape(m[1]!)) as unknown);
}

const csp = (res: LightMyRequestResponse) => String(res.headers['content-security-policy']);

describe('business-process pages', () => {
  it('show the item with its files and may be framed by this server only', async () => {
    const item = await firstBpm();
    const res = await get(`/oa/todo/bpm/detail/${item.id}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain(item.id);
    // The end of the pattern demands that 'self' is the sole source. With a corsOrigin configured,
    // frameAncestors would append it after a space and the match would fail.
    expect(csp(res)).toMatch(/frame-ancestors 'self'(;|$)/);
    expect(csp(res)).toMatch(/script-src 'nonce-/);
    // with "no-referrer" the page's own form would go out with "Origin: null" and be refused
    expect(res.headers['referrer-policy']).toBe('same-origin');
    expect(postedMessages(res).length).toBeGreaterThan(0);
  });

  it('completes an item from its own page: the page goes to the finished address and the item leaves the list', async () => {
    const item = await firstBpm();
    // as the page's own form sends it from inside the app's frame
    const res = await complete(item.id, { origin: 'http://127.0.0.1:8816', 'sec-fetch-site': 'same-origin' });
    // A 303 makes the browser fetch the new address with GET, so the form is not posted a second
    // time.
    expect(res.statusCode).toBe(303);
    expect(res.headers.location).toContain('tm_process_finished.lsw');
    expect((await pending()).map((i) => i.id)).not.toContain(item.id);
    // Location already carries the API prefix and `get` adds it again, hence the removal.
    const finished = await get(String(res.headers.location).replace(API, ''));
    expect(finished.statusCode).toBe(200);
    expect(finished.body).toContain('流程已提交');
    // a second completion finds nothing to complete
    expect((await complete(item.id)).statusCode).toBe(404);
  });

  // The ids are functions because the table is built while tests are being collected, before
  // beforeAll has started a server that could be asked.
  it.each<{ name: string; id: () => Promise<string>; headers: Record<string, string> }>([
    { name: 'from another origin', id: async () => (await firstBpm()).id, headers: { origin: 'https://evil.example' } },
    {
      name: 'of an item that is not a business-process item',
      // An item from the user's own pending list, so ownership cannot be the reason for the
      // refusal, only its type.
      id: async () => (await pending()).find((i) => i.type === 'oa')!.id,
      headers: {},
    },
    { name: 'of an unknown item', id: async () => '99999999', headers: {} },
  ])('refuses a completion $name and changes nothing', async ({ id, headers }) => {
    const target = await id();
    // Taken after the id lookup, so nothing but the refused completion lies between the two
    // snapshots.
    const before = snapshot(s.app);
    const res = await complete(target, headers);
    expect([403, 404]).toContain(res.statusCode);
    expect(snapshot(s.app)).toEqual(before);
  });

  it("refuses to show or complete another user's item", async () => {
    const other = await session(s.app, 'lina');
    const mine = await firstBpm();
    expect((await get(`/oa/todo/bpm/detail/${mine.id}`, other)).statusCode).toBe(404);
    // The sign-on of the second user comes before this snapshot, so a session it may store cannot
    // show up as a difference.
    const before = snapshot(s.app);
    expect((await complete(mine.id, {}, other)).statusCode).toBe(404);
    expect(snapshot(s.app)).toEqual(before);
  });

  it('needs a session', async () => {
    const item = await firstBpm();
    expect((await get(`/oa/todo/bpm/detail/${item.id}`, '')).statusCode).toBe(401);
  });
});

describe('the message demo page', () => {
  it('posts every message form, each file one that the document store hands out', async () => {
    const res = await get('/app/ymsl');
    expect(res.statusCode).toBe(200);
    const messages = postedMessages(res);
    const actions = messages.map((m) => readMessage(m));
    expect(actions.filter((a) => a?.kind === 'loading')).toHaveLength(1);
    expect(actions.filter((a) => a?.kind === 'loaded')).toHaveLength(1);
    // These are the two "ecm" files, posted as plain address strings. The page's other two strings
    // lack the token or the file parameters and have to read as null.
    expect(messages.filter((m) => typeof m === 'string' && readMessage(m) !== null)).toHaveLength(2);
    // These are the two "file" entries of hostedFiles, posted as objects with params.
    expect(messages.filter((m) => typeof m === 'object' && readMessage(m)?.kind === 'attach')).toHaveLength(2);
    // forms the app must ignore are there too
    expect(actions.filter((a) => a === null).length).toBeGreaterThanOrEqual(4);
    // Closes the circle from button to store: the query readMessage derives is sent unchanged to
    // the attachment route, which looks up the exact attachPath and fn and wants the type to equal
    // the file name's extension.
    for (const a of actions) {
      if (a?.kind !== 'attach') continue;
      const answer = envelope<string>(await get(`/oa/todo/attachment?${new URLSearchParams({ ...a.query })}`));
      expect(answer.retCode, a.query.fn).toBe('200');
    }
  });

  it('holds a frame of its own child page and links to a second page and the finished address', async () => {
    const res = await get('/app/ymsl');
    expect(csp(res)).toContain("frame-src 'self'");
    expect(res.body).toContain(`src="${API}/app/ymsl/child"`);
    expect(res.body).toContain(`href="${API}/app/ymsl/next"`);
    expect(res.body).toContain(`href="${API}/app/ymsl/tm_process_finished.lsw"`);
    for (const page of ['child', 'next', 'tm_process_finished.lsw']) {
      const sub = await get(`/app/ymsl/${page}`);
      expect(sub.statusCode, page).toBe(200);
      expect(csp(sub), page).toMatch(/frame-ancestors 'self'(;|$)/);
    }
    const child = await get('/app/ymsl/child');
    expect(child.body).toContain('data-nested');
    for (const m of postedMessages(child)) expect(readMessage(m)?.kind).toBe('attach');
  });

  it.each(['/app/gsgg/next', '/app/gsgg/child', '/app/nosuch/next', '/app/gsgg/tm_process_finished.lsw'])(
    'has no page at %s for an application of another kind',
    async (url) => {
      expect((await get(url)).statusCode).toBe(404);
    },
  );
});
