/*
 * Checks that answers are compressed as the request allows and decode to the same content. A
 * temporary static folder gets a page and a script, the build's own step adds the script's
 * compressed copies, and one server over that folder serves all the tests. App files are tried
 * with several Accept-Encoding values; JSON answers are compared with their uncompressed twin on
 * both sides of the size threshold.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressFile } from '../build/precompress';
import { COMPRESS_JSON_FROM } from './http/compression';
import { API, envelope, session, startServer, type TestServer } from './test/harness';

/**
 * Four hundred near-identical rows, numbered 0 to 399, so that compression clearly pays.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"第${i}行"`).join(',')}];\n`;
/**
 * Undoes the encoding a test expects, so one comparison with SCRIPT serves all cases.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

let s: TestServer;
let cookie: string;
let staticDir: string;
// The order counts: compressFile needs the script on disk, and its copies are in place before the
// server starts on the folder.
beforeAll(async () => {
  staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-static-'));
  fs.mkdirSync(path.join(staticDir, 'assets'));
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(staticDir, 'assets/index-abc.js'), SCRIPT);
  await compressFile(path.join(staticDir, 'assets/index-abc.js'));
  s = await startServer({ staticDir });
  cookie = await session(s.app, 'zhangwei');
});
afterAll(async () => {
  await s.close();
  fs.rmSync(staticDir, { recursive: true, force: true });
});

describe('the app files', () => {
  // In the third row q=0 rules gzip out, which leaves br. The last row sends no Accept-Encoding
  // header at all.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=0, br', 'br'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('Accept-Encoding %s: answered with %s, the same script', async (accept, encoding) => {
    const res = await s.app.inject({
      method: 'GET',
      url: '/assets/index-abc.js',
      headers: accept ? { 'accept-encoding': accept } : {},
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // a shared cache must not hand the compressed copy to a browser that did not ask for it
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    // Compares the raw bytes after decoding, so a wrong label or a stale copy fails here.
    expect(decode[encoding]!(res.rawPayload).toString()).toBe(SCRIPT);
  });

  it.each(['br, gzip', 'gzip', 'identity'])('Accept-Encoding %s: the page at "/" is the app', async (accept) => {
    const res = await s.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>app</title>');
  });

  it('the build writes no copy of a file too small to gain from one', async () => {
    // The page is 33 bytes long. A compressed copy would show up as a second name starting with
    // "index.html".
    await compressFile(path.join(staticDir, 'index.html'));
    expect(fs.readdirSync(staticDir).filter((f) => f.startsWith('index.html'))).toEqual(['index.html']);
  });
});

describe('JSON answers', () => {
  const get = (url: string, accept: string) =>
    s.app.inject({ method: 'GET', url: `${API}${url}`, headers: { cookie, 'accept-encoding': accept } });

  it.each([
    ['a long list', '/oa/todo/all/user/zhangwei?page=1&size=100'],
    ['a page of ten', '/oa/todo/all/user/zhangwei?page=1&size=10'],
  ])('%s is compressed on the way out and reads the same', async (_what, url) => {
    const plain = await get(url, 'identity');
    const res = await get(url, 'br, gzip');
    // Proves the answer is above the threshold; otherwise a missing encoding below would say
    // nothing about compression.
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESS_JSON_FROM);
    // Answers made on request come as gzip even though br is offered too, unlike the app files
    // above.
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(JSON.parse(gunzipSync(res.rawPayload).toString())).toEqual(envelope(plain));
  });

  it('a short answer goes as it is', async () => {
    const res = await get('/oa/todo/all/user/zhangwei?page=1&size=1', 'br, gzip');
    expect(res.statusCode).toBe(200);
    // The counterpart of the check above: this answer has to stay under the threshold for the test
    // to mean anything.
    expect(res.rawPayload.length).toBeLessThan(COMPRESS_JSON_FROM);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(envelope(res).retCode).toBe('200');
  });
});
