/*
 * Tests the way files go in and out of the server: uploading a profile picture, preparing an
 * attachment, downloading it under the issued name, and refusing files of other users' items. One
 * server and one session, for zhangwei, are shared by all tests. An attachment takes two steps:
 * `prepare` names a store path and file and gets back an issued name, which the download address
 * then takes. Refusals are checked for their side effects too, by comparing the picture or a
 * snapshot before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, envelope, multipart, pngOf, session, snapshot, startServer, type TestServer } from './test/harness';

/**
 * 65536 bytes, passed to the server as its picture limit so that the oversized upload can stay
 * small.
 */
const LIMIT = 64 * 1024;

let s: TestServer;
let cookie: string;
beforeAll(async () => {
  s = await startServer({ pictureMaxBytes: LIMIT });
  cookie = await session(s.app, 'zhangwei');
});
afterAll(async () => s.close());

const upload = (file: Buffer, name: string, type: string) =>
  s.app.inject({ method: 'POST', url: `${API}/user/picture/zhangwei`, ...withCookie(multipart(file, name, type)) });
/**
 * Adds the session to the multipart headers instead of replacing them, since the content type
 * there carries the boundary needed to split the body.
 */
const withCookie = (m: ReturnType<typeof multipart>) => ({ payload: m.payload, headers: { ...m.headers, cookie } });
const picture = () => s.app.inject({ method: 'GET', url: `${API}/user/picture?loginId=zhangwei`, headers: { cookie } });

describe('picture upload', () => {
  it('stores an image within the limit and serves it back', async () => {
    // 64512 bytes are asked for, which leaves 1024 below the limit.
    const png = pngOf(LIMIT - 1024);
    const res = await upload(png, 'photo.png', 'image/png');
    expect(envelope(res).retCode).toBe('200');
    const served = await picture();
    expect(served.headers['content-type']).toBe('image/png');
    // The same bytes must come back, so the picture may not be re-encoded or cut on the way.
    expect(served.rawPayload.equals(png)).toBe(true);
  });

  // The oversized case asks for 65537 bytes, one more than allowed. The text file has a PNG name
  // and a PNG type, so it can only be refused by looking at its content.
  it.each([
    ['a picture over the size limit', pngOf(LIMIT + 1), 'big.png', 'image/png', 413],
    ['a text file named as a picture', Buffer.from('not an image at all'), 'fake.png', 'image/png', 415],
    [
      'an SVG, which can carry script',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      'x.svg',
      'image/svg+xml',
      415,
    ],
    ['an HTML page', Buffer.from('<html><script>alert(1)</script></html>'), 'x.html', 'text/html', 415],
  ])('refuses %s with an HTTP error and keeps the old picture', async (_case, file, name, type, status) => {
    // The picture is read before each attempt, so the comparison holds whichever picture is stored
    // by then, even when a case runs alone.
    const before = (await picture()).rawPayload;
    const res = await upload(file, name, type);
    expect(res.statusCode).toBe(status);
    // The status appears twice, as a number in the HTTP answer and as text in the envelope, and
    // both must agree.
    expect(envelope(res).retCode).toBe(String(status));
    expect((await picture()).rawPayload.equals(before)).toBe(true);
  });
});

/**
 * URLSearchParams encodes the values, so slashes, "$" and Chinese characters in a path or name
 * reach the server unchanged.
 */
const prepare = (q: Record<string, string>) =>
  s.app.inject({ method: 'GET', url: `${API}/oa/todo/attachment?${new URLSearchParams(q)}`, headers: { cookie } });

describe('attachment names', () => {
  // The name goes into the address as it stands, unlike in `prepare`, so that a row can choose its
  // own encoding, such as "..%2F" for "../".
  const download = (filename: string) =>
    s.app.inject({ method: 'GET', url: `${API}/attachment/oaordoc?filename=${filename}`, headers: { cookie } });

  // Either half of the request can try to leave the store, the file name or the path, and the
  // back-slashed row covers the Windows separator.
  it.each([
    [
      'a file name climbing out',
      { attachPath: '/coa/gw/fwgl.nsf/0/X/$File/', fn: '../../lumeno.sqlite', type: 'sqlite' },
    ],
    ['a back-slashed file name', { attachPath: '/coa/gw/fwgl.nsf/0/X/$File/', fn: '..\\..\\etc\\passwd', type: '' }],
    ['a store path climbing out', { attachPath: '/coa/../../server/', fn: 'app.ts', type: 'ts' }],
  ])('refuses to prepare %s', async (_case, query) => {
    // The snapshot shows that a refused request leaves nothing behind, which the answer alone
    // could not show.
    const before = snapshot(s.app);
    const res = await prepare(query);
    expect(envelope(res).retCode).toBe('400');
    expect(snapshot(s.app)).toEqual(before);
  });

  // The last row has 24 letters and an extension, so its form gives no reason to refuse it; what
  // it lacks is having been issued.
  it.each([
    ['a parent-folder name', '../lumeno.sqlite'],
    ['an encoded parent-folder name', '..%2Flumeno.sqlite'],
    ['an absolute path', '%2Fetc%2Fpasswd'],
    ['a well-formed name the server never issued', `${'a'.repeat(24)}.pdf`],
  ])('serves nothing for %s', async (_case, name) => {
    const res = await download(name);
    expect(res.statusCode).toBe(404);
    // A SQLite file begins with the text "SQLite format 3", so this would notice the database
    // itself being sent.
    expect(res.body).not.toContain('SQLite');
  });

  it('serves a name it issued', async () => {
    const q = { attachPath: '/bpm/attach/20260301/', fn: '报销单据.jpg', type: 'jpg' };
    // The issued name comes back as the envelope's data and is passed on as it is; the download
    // does not use the original file name.
    const name = envelope<string>(await prepare(q)).data;
    const res = await download(name);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/jpeg');
    // The announced length is compared with the bytes received, so a cut-off body or a wrong
    // header would fail.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
  });
});

describe("another user's store entries", () => {
  /** A store file of the first item matching `where`, found in the store itself. */
  const fileOf = (where: string): { attachPath: string; fn: string } => {
    const row = s.app.lumeno.db
      .prepare(
        `SELECT f.attach_path AS attachPath, f.fn FROM store_files f WHERE f.fn LIKE '%.%' AND ${where} ORDER BY f.attach_path, f.fn LIMIT 1`,
      )
      .get() as { attachPath: string; fn: string } | undefined;
    // Without a matching row the case would prove nothing, so a change to the seed data that
    // removes it fails loudly here.
    if (!row) throw new Error(`no store file where ${where}`);
    return row;
  };
  // A file is tied to its item by text: for kind 'oa' and an item with id X, the file's `item` is
  // 'oa:X'. The condition refers to the item as `i`.
  const ofItem = (kind: 'oa' | 'bpm', condition: string) =>
    `EXISTS (SELECT 1 FROM oa_items i WHERE f.item = '${kind}:' || i.id AND ${condition})`;
  // One document can have rows for several persons, so finding lina as an owner does not show that
  // zhangwei has no right to it. Documents he holds himself and those a to-read notice sent him
  // are therefore both excluded.
  const notMine = `NOT EXISTS (SELECT 1 FROM oa_items o WHERE f.item = 'oa:' || o.id AND o.owner = 'zhangwei')
    AND NOT EXISTS (SELECT 1 FROM read_items r WHERE f.item = 'oa:' || r.doc_id AND r.owner = 'zhangwei')`;
  // Takes what follows the last dot, in lower case: "a.b.PDF" gives "pdf".
  const typeOf = (fn: string) => fn.slice(fn.lastIndexOf('.') + 1).toLowerCase();
  const ask = (f: { attachPath: string; fn: string }) => prepare({ ...f, type: typeOf(f.fn) });

  // Reply files are picked by their path, because they too belong to an item and must follow the
  // same rule. In the business-process row, `<>` is not true for a NULL owner, so items without an
  // owner are not chosen.
  it.each([
    ["a pending item of another user's", `${ofItem('oa', "i.owner = 'lina' AND i.status = 'todo'")} AND ${notMine}`],
    [
      "a handled item of another user's",
      `${ofItem('oa', "i.owner = 'wangqiang' AND i.status = 'done'")} AND ${notMine}`,
    ],
    ["another user's business-process item", ofItem('bpm', "i.owner <> 'zhangwei'")],
    ["a reply opinion's file of another user's item", `f.attach_path LIKE '%/reply/%' AND ${notMine}`],
  ])('%s is not prepared, and nothing is issued', async (_case, where) => {
    const before = snapshot(s.app);
    const res = await ask(fileOf(where));
    // The answer is 404, the same as for something that does not exist, and the null data means
    // that no name was handed out.
    expect(envelope(res)).toMatchObject({ retCode: '404', data: null });
    expect(snapshot(s.app)).toEqual(before);
  });

  // The counterpart of the refusals above: it keeps a rule that refuses everything from passing.
  // The last two rows need no link to a person, since application and document files are open to
  // this user without one.
  it.each([
    ['her own pending item', ofItem('oa', "i.owner = 'zhangwei' AND i.status = 'todo'")],
    ['her own handled item', ofItem('oa', "i.owner = 'zhangwei' AND i.status = 'done'")],
    [
      'a document a to-read notice sent her',
      `EXISTS (SELECT 1 FROM read_items r WHERE f.item = 'oa:' || r.doc_id AND r.owner = 'zhangwei')`,
    ],
    ['her own business-process item', ofItem('bpm', "i.owner = 'zhangwei'")],
    ["a hosted application page's file", "f.item LIKE 'app:%'"],
    ['an official document', "f.item LIKE 'doc:%'"],
  ])('%s is prepared', async (_case, where) => {
    expect(envelope(await ask(fileOf(where))).retCode).toBe('200');
  });
});
