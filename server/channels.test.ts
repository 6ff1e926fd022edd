/*
 * Reads the channels and hotels through the API and checks that the stored content offers the
 * variety and paging its cases need. One server and one session serve the whole file, since the
 * tests only read. `beforeAll` builds `get` around the session cookie, and `allPages` uses it to
 * collect a list page by page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import type { BusinessReport, BusinessYear, DocDetail, DocListItem, Hotel } from '../src/wire/channels';
import { API, envelope, session, startServer, type TestServer } from './test/harness';

let s: TestServer;
let get: (url: string) => Promise<LightMyRequestResponse>;
beforeAll(async () => {
  s = await startServer();
  const cookie = await session(s.app, 'zhangwei');
  get = (url) => s.app.inject({ method: 'GET', url: `${API}${url}`, headers: { cookie } });
});
afterAll(async () => s.close());

/** every page of a channel, 10 to a page, until the server says "204" */
async function allPages<T>(path: string): Promise<{ entries: T[]; codes: string[] }> {
  const entries: T[] = [];
  const codes: string[] = [];
  // Stops after 19 pages, so a server that never ends its list cannot keep the loop running. The
  // cap of 190 entries would show as a last code other than "204".
  for (let page = 1; page < 20; page++) {
    const answer = envelope<T[]>(await get(`${path}${path.includes('?') ? '&' : '?'}page=${page}&size=10`));
    // The code is kept before the loop can break, so the last one tells callers why paging ended.
    codes.push(answer.retCode);
    if (answer.retCode !== '200') break;
    // Some lists arrive as an array and others as JSON text inside the envelope; both end up as
    // entries.
    entries.push(...(typeof answer.data === 'string' ? (JSON.parse(answer.data) as T[]) : answer.data));
  }
  return { entries, codes };
}

describe('channel content', () => {
  it.each([
    ['/news', 25],
    ['/cultural', 25],
    ['/docs', 15],
  ])('%s pages through at least %i entries and ends with "204"', async (path, least) => {
    const { entries, codes } = await allPages<{ id: string }>(path);
    expect(entries.length).toBeGreaterThanOrEqual(least);
    // Pages that overlap would deliver an entry twice, and the set of ids would then be smaller
    // than the list.
    expect(new Set(entries.map((e) => e.id)).size).toBe(entries.length);
    expect(codes.at(-1)).toBe('204');
  });

  it('documents come with none, one and several attachments, each one in the store', async () => {
    const { entries } = await allPages<DocListItem>('/docs');
    // Counts above one are folded into 2, so documents with 0, 1 and 4 attachments give the set 0,
    // 1, 2.
    const counts = new Set(entries.map((d) => Math.min(d.attachmentList.length, 2)));
    expect(counts).toEqual(new Set([0, 1, 2]));
    const doc = entries.find((d) => d.attachmentList.length > 1)!;
    const [detail] = envelope<DocDetail[]>(await get(`/docs/${doc.id}`)).data;
    for (const file of detail!.attachmentList) {
      const fn = file.text;
      // Takes what follows the last dot: "a.b.pdf" gives "pdf". A name without a dot gives itself
      // whole, as -1 + 1 is 0.
      const type = fn.slice(fn.lastIndexOf('.') + 1).trim();
      const answer = envelope<string>(
        await get(`/oa/todo/attachment?${new URLSearchParams({ attachPath: detail!.attachPath, fn, type })}`),
      );
      // The file name stands on both sides so that a failure shows which attachment was not found.
      expect([answer.retCode, file.text]).toEqual(['200', file.text]);
    }
  });

  it('article bodies carry pictures the server draws, and links', async () => {
    const { entries } = await allPages<{ id: string }>('/news');
    const body = envelope<{ content: string }>(await get(`/news/detail/${entries[0]!.id}`)).data.content;
    expect(body).toMatch(/<a href="https?:\/\//);
    // The address in the article is absolute, or `new URL` would throw below. Only its path is
    // used, as the injected request goes straight to this server.
    const src = /<img src="([^"]+)"/.exec(body)![1]!;
    const picture = await s.app.inject({
      method: 'GET',
      url: new URL(src).pathname,
      headers: { cookie: await session(s.app, 'zhangwei') },
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    expect(picture.headers['content-security-policy']).toContain("default-src 'none'");
    // an illustration of many shapes, nothing that runs or fetches
    expect((picture.body.match(/<(rect|path|circle|ellipse|polyline)\b/g) ?? []).length).toBeGreaterThan(30);
    // `on\w+=` catches event handler attributes such as onload=, which could run script inside an
    // SVG.
    expect(picture.body).not.toMatch(/<script|href=|on\w+=/i);
  });

  // Each name breaks one thing: the extension, the folder (%2F is an encoded slash, so it stays
  // within one path segment), the picture's name, or the length of its number.
  it.each(['skyline-1.png', '..%2Fskyline-1.svg', 'unknown-1.svg', 'skyline-1234.svg'])(
    'a picture name outside the drawn ones (%s) answers 404',
    async (name) => {
      expect((await get(`/channels/picture/${name}`)).statusCode).toBe(404);
    },
  );

  it('business reports span at least three years with reports and one year without', async () => {
    const years = envelope<BusinessYear[]>(await get('/business/years')).data;
    const counts: number[] = [];
    // Every listed year is asked for its reports; a year without any must still answer with an
    // empty list, as `length` is read from it.
    for (const y of years) counts.push(envelope<BusinessReport[]>(await get(`/business/years/${y.id}`)).data.length);
    expect(counts.filter((n) => n > 0).length).toBeGreaterThanOrEqual(3);
    expect(counts).toContain(0);
  });
});

describe('hotels', () => {
  it('at least 25 hotels across several areas, paged as JSON text, "204" past the end', async () => {
    const { entries, codes } = await allPages<Hotel>('/hotel/zuv2?area=');
    expect(entries.length).toBeGreaterThanOrEqual(25);
    expect(new Set(entries.map((h) => h.area)).size).toBeGreaterThanOrEqual(5);
    expect(codes.at(-1)).toBe('204');
  });

  // The patterns are anchored at both ends, so the whole telephone text must have the form; a
  // longer number that merely contains it does not count.
  it.each([
    ['a full-width semicolon between two numbers', /^\d{3,4}-\d{7}；\d{7}$/],
    ['a run of 12 digits', /^\d{12}$/],
    ['a hotline in groups of 3-3-4', /^\d{3}-\d{3}-\d{4}$/],
    ['an area code and 9 digits', /^\d{3,4}-\d{9}$/],
    ['an extension', /^\d{3,4}-\d{8}转\d+$/],
    ['a mobile number', /^1\d{10}$/],
  ])('some hotel has %s', async (_name, form) => {
    const { entries } = await allPages<Hotel>('/hotel/zuv2?area=');
    expect(entries.some((h) => form.test(h.telephone))).toBe(true);
  });

  // The same parameter is matched against different fields: the first keyword is found as an area,
  // the second inside hotel names.
  it.each([
    ['广州', (h: Hotel) => h.area === '广州'],
    ['珠江', (h: Hotel) => h.name.includes('珠江')],
  ])('a search for %s finds only matching hotels', async (area, matches) => {
    const { entries } = await allPages<Hotel>(`/hotel/zuv2?area=${encodeURIComponent(area)}`);
    // `every` is true for an empty list, so a search that found nothing would otherwise pass.
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.every(matches)).toBe(true);
  });

  it.each(['%', '_', "'; DROP TABLE hotels; --"])(
    'a keyword %j is taken as text: no match, table intact',
    async (k) => {
      // % and _ are wildcards in an SQL LIKE pattern and would match hotels if passed on as such.
      // "204" shows they were searched for as plain characters.
      expect(envelope(await get(`/hotel/zuv2?area=${encodeURIComponent(k)}&page=1&size=10`)).retCode).toBe('204');
      // An empty keyword lists hotels again, which shows the table still answers after the quoted
      // statement was sent.
      expect(envelope(await get('/hotel/zuv2?area=&page=1&size=10')).retCode).toBe('200');
    },
  );
});
