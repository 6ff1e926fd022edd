import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, envelope, session, snapshot, startServer, type TestServer } from './test/harness';

let s: TestServer;
let cookie: string;
beforeAll(async () => {
  s = await startServer();
  cookie = await session(s.app, 'zhangwei');
});
afterAll(async () => s.close());

const PATHS = ['/sso/login', '/subscriptions/subscribe', '/setting/themes', '/setting/languages'];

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
  it.each(PATHS.flatMap((path) => BODIES.map(([name, body]) => [path, name, body] as const)))(
    '%s with %s answers a 4xx and changes nothing',
    async (path, _name, body) => {
      const before = snapshot(s.app);
      const res = await s.app.inject({
        method: 'POST',
        url: `${API}${path}`,
        headers: { cookie, 'content-type': 'application/json' },
        payload: body,
      });
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.statusCode).toBeLessThan(500);
      expect(envelope(res).retCode).toBe(String(res.statusCode));
      expect(snapshot(s.app)).toEqual(before);
    },
  );
});
