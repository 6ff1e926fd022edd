/*
 * Runs the contract checks over real HTTP against the reference backend, then proves that they can
 * fail. The second test wraps the client so that one path's data is altered on its way back, and
 * expects exactly that check to report it.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, PASSWORD, startServer, type TestServer } from './test/harness';
import { createClient, type Client } from './contract/client';
import { runChecks } from './contract/checks';

let s: TestServer;
let base: string;
beforeAll(async () => {
  s = await startServer();
  // Port 0 lets the system choose a free port, so the address can be read only after listening.
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}${API}`;
});
afterAll(async () => s.close());

const failed = (results: Awaited<ReturnType<typeof runChecks>>) =>
  results.filter((r) => r.problems.length > 0).map((r) => `${r.name}: ${r.problems.join('; ')}`);

/** a client whose answers to `path` (without its query) have their `data` changed by `change` */
function tampered(client: Client, path: string, change: (data: unknown) => unknown): Client {
  return {
    ...client,
    async request(p, init) {
      const res = await client.request(p, init);
      // The query is cut off first. Longer paths such as `/banners/fromnews/1` do not match and
      // pass through unread.
      if (p.split('?')[0] !== path) return res;
      const body = (await res.json()) as { retCode?: unknown; data?: unknown };
      // The body has been consumed, so a new response is built. The "401.2" answer before sign-in
      // thus keeps its meaning.
      if (body.retCode !== '200') return Response.json(body, { status: res.status });
      return Response.json({ ...body, data: change(body.data) }, { status: res.status });
    },
  };
}

describe('the reference backend against the contract', () => {
  it('passes every check of the contract run', async () => {
    const results = await runChecks(createClient(base), 'zhangwei', PASSWORD);
    // An empty run would also have no failures.
    expect(results.length).toBeGreaterThan(0);
    expect(failed(results)).toEqual([]);
  });

  it('is held to the contract records: an answer whose record differs fails its check', async () => {
    const client = tampered(createClient(base), '/banners/fromnews', (data) =>
      (data as Array<Record<string, unknown>>).map((b) => ({ ...b, title: 7 })),
    );
    expect(failed(await runChecks(client, 'zhangwei', PASSWORD))).toEqual([
      expect.stringMatching(/^GET \/banners\/fromnews: data\[0\]\.title: expected string, got 7/),
    ]);
  });
});
