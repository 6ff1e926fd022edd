/*
 * Checks the choice between WebP and PNG at two levels: `acceptsWebp` alone on header strings,
 * then a banner requested through a started server. The banner tests share one server and one
 * session cookie, set up before them and closed after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { API, session, startServer, type TestServer } from '../test/harness';
import { acceptsWebp } from './webp';

describe('acceptsWebp', () => {
  // WebP must be named with a weight above zero: `q=0.5` counts, `q=0` refuses it, and wildcards
  // don't count. `image/webpx` catches a bare prefix match.
  it.each([
    ['image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8', true],
    ['image/webp,image/apng,image/*,*/*;q=0.8', true],
    ['image/webp;q=0.5', true],
    ['image/png,image/*;q=0.8,*/*;q=0.5', false],
    ['image/webp;q=0, image/png', false],
    ['image/webpx', false],
    ['*/*', false],
    [undefined, false],
  ])('%s: %s', (accept, webp) => {
    expect(acceptsWebp(accept)).toBe(webp);
  });
});

describe('a banner picture', () => {
  let s: TestServer;
  let cookie: string;
  beforeAll(async () => {
    s = await startServer();
    cookie = await session(s.app, 'zhangwei');
  });
  afterAll(() => s.close());

  it.each([
    ['image/avif,image/webp,image/apng,*/*;q=0.8', 'image/webp', 'webp'],
    ['image/png,image/*;q=0.8', 'image/png', 'png'],
  ])('asked with Accept %s, it comes as %s of the same size', async (accept, type, format) => {
    const res = await s.app.inject({
      method: 'GET',
      url: `${API}/banners/picture/fromnews/banner_01.png`,
      headers: { cookie, accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    // a cache keeps the two apart
    expect(String(res.headers.vary)).toMatch(/accept/i);
    // Decodes the bytes themselves, since a right `content-type` could still sit on an unconverted
    // picture; 750 by 320 is what `bannerPng` draws.
    const meta = await sharp(res.rawPayload).metadata();
    expect(meta).toMatchObject({ format, width: 750, height: 320 });
  });

  // Asks for WebP, so the conversion path must keep the 404 too.
  it('a lost picture is still missing in either form', async () => {
    const res = await s.app.inject({
      method: 'GET',
      url: `${API}/banners/picture/fromnews/banner_lost.jpg`,
      headers: { cookie, accept: 'image/webp,*/*' },
    });
    expect(res.statusCode).toBe(404);
  });
});
