/*
 * Sends broken input to one signed-in server through `inject` and checks how it is refused.
 * Unreadable or misshapen bodies must give an HTTP 4xx whose number the envelope repeats, while
 * bad paging values give HTTP 200 with "400" in the envelope. Where a request could write, a
 * snapshot taken before it is compared with one taken after, so a refusal that still changed data
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { API, envelope, snapshot, signedInServer } from './test/harness';

const t = signedInServer();

const PATHS = ['/sso/login', '/subscriptions/subscribe', '/setting/themes', '/setting/languages'];

/**
 * Kept as raw text: cut-off JSON cannot come from `JSON.stringify`, and "__proto__" in an object
 * literal would set the prototype and vanish from the output.
 */
const BODIES: ReadonlyArray<[string, string]> = [
  ['cut-off JSON', '{"userId":"zhangwei","theme":"bar-'],
  ['a JSON array', '["zhangwei"]'],
  ['a JSON text', '"zhangwei"'],
  [
    'fields of the wrong type',
    '{"userId":["zhangwei"],"theme":1,"language":true,"appIds":"7","username":5,"password":{}}',
  ],
  [
    'a prototype-polluting key',
    '{"__proto__":{"admin":true},"userId":"zhangwei","theme":"bar-assertive","language":"en","appIds":[]}',
  ],
];

describe('bad JSON bodies', () => {
  // Four paths by five bodies make 20 cases.
  it.each(PATHS.flatMap((path) => BODIES.map(([name, body]) => [path, name, body] as const)))(
    '%s with %s answers a 4xx and changes nothing',
    async (path, _name, body) => {
      const before = snapshot(t.s.app);
      const res = await t.s.app.inject({
        method: 'POST',
        url: `${API}${path}`,
        headers: { cookie: t.cookie, 'content-type': 'application/json' },
        payload: body,
      });
      // A range, since the parser and a route's schema may refuse with different 4xx codes; the
      // envelope must match whichever it was.
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.statusCode).toBeLessThan(500);
      expect(envelope(res).retCode).toBe(String(res.statusCode));
      expect(snapshot(t.s.app)).toEqual(before);
    },
  );
});

describe('numbers past what the database takes', () => {
  const LISTS = ['/oa/todo/all/user/zhangwei', '/oa/done/user/zhangwei', '/news', '/appinfos/user/zhangwei'];
  // To `Number()`, 9007199254740993 (2^53 + 1) rounds to 9007199254740992 and 1e400 is Infinity;
  // 1e308 is finite, but times 100 it overflows.
  const QUERIES = ['page=1e20&size=10', 'page=9007199254740993&size=10', 'page=1&size=1e400', 'page=1e308&size=100'];

  it.each(LISTS.flatMap((path) => QUERIES.map((query) => [path, query] as const)))(
    '%s?%s answers "400" in the envelope',
    async (path, query) => {
      const res = await t.s.app.inject({ method: 'GET', url: `${API}${path}?${query}`, headers: { cookie: t.cookie } });
      expect(res.statusCode).toBe(200);
      expect(envelope(res)).toMatchObject({ retCode: '400', retMessage: '分页参数无效' });
    },
  );

  // each of these is a number to `Number()`
  const SPELLINGS = ['0x2', '2e0', '0b1', '0o1', ' 1', '1 ', '+1', '1.5', '1.0', '٢'];
  // Each spelling is tried once as page and once as size: 4 lists, 10 spellings and 2 places make
  // 80 cases.
  it.each(
    LISTS.flatMap((path) => SPELLINGS.flatMap((n) => [`page=${n}&size=10`, `page=1&size=${n}`]).map((q) => [path, q])),
  )('%s?%s: only digits are a page number, anything else answers "400"', async (path, query) => {
    // A bare "+" in a query is read as a space, so unescaped "+1" would only repeat the " 1" case.
    const url = `${API}${path}?${query.replace(/ /g, '%20').replace(/\+/g, '%2B')}`;
    const res = await t.s.app.inject({ method: 'GET', url, headers: { cookie: t.cookie } });
    expect(res.statusCode).toBe(200);
    expect(envelope(res)).toMatchObject({ retCode: '400', retMessage: '分页参数无效' });
  });

  it('a far page that still fits is past the end', async () => {
    // Page times size is 10^15, below 2^53, so the number is accepted and the answer is "204" for
    // no rows, not "400".
    const res = await t.s.app.inject({
      method: 'GET',
      url: `${API}/oa/todo/all/user/zhangwei?page=100000000000000&size=10`,
      headers: { cookie: t.cookie },
    });
    expect(envelope(res).retCode).toBe('204');
  });
});

describe('malformed multipart bodies', () => {
  const B = 'lumenoBoundary';
  // Ends with the blank line that closes the part's headers, so whatever follows is file content.
  // No closing boundary is ever added.
  const head = `--${B}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  const BODIES: ReadonlyArray<[string, string, string]> = [
    ['a body cut off inside the file', `multipart/form-data; boundary=${B}`, `${head}\x89PNG`],
    ['a body that is no multipart at all', `multipart/form-data; boundary=${B}`, 'garbage'],
    ['a content type without boundary', 'multipart/form-data', head],
    ['a boundary too long to look for', `multipart/form-data; boundary=${'b'.repeat(300)}`, head],
  ];

  it.each(BODIES)('%s answers HTTP 400 in the envelope and keeps the picture', async (_case, type, body) => {
    const before = snapshot(t.s.app);
    const res = await t.s.app.inject({
      method: 'POST',
      url: `${API}/user/picture/zhangwei`,
      headers: { cookie: t.cookie, 'content-type': type },
      payload: body,
    });
    // Exactly 400: a reader error that carries no status would be a 500 if the server's error
    // handler did not recognise it.
    expect(res.statusCode).toBe(400);
    expect(envelope(res).retCode).toBe('400');
    expect(snapshot(t.s.app)).toEqual(before);
  });
});
