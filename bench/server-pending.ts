/**
 * Pending-list speed of the reference backend: one page of 10 for the demo
 * user, over real HTTP on a loopback port and through inject (no socket).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../server/app';
import { DEMO_USERS } from '../server/seed/users';

const ROUNDS = 300;
/**
 * Both loops below make 330 requests, and the first 30 of each are checked but not counted.
 */
const WARM_UP = 30;

function summary(label: string, times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  // Takes the value at a rank, without interpolating: of 300 times, 0.5 reads index 150 and 0.95
  // reads index 285 of the sorted copy. The upper bound keeps a `q` of 1 inside the array.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return `${label}: median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms (${times.length} pages)`;
}

export async function benchServer(): Promise<string[]> {
  // Every run gets its own empty data folder, removed again in the `finally`.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-bench-server-'));
  const app = await buildServer({ dataDir, fresh: true, staticDir: null });
  try {
    const { userId, password } = DEMO_USERS[0]!;
    const login = await app.inject({
      method: 'POST',
      url: '/services/zuv/sso/login',
      payload: { username: userId, password },
    });
    const token = login.cookies.find((c) => c.name === 'LtpaToken2');
    if (!token) throw new Error(`demo login refused: ${login.body}`);
    const cookie = `LtpaToken2=${token.value}`;
    // Goes round pages 1 to 5: `i` = 0 asks for page 1, 4 for page 5, and 5 for page 1 again.
    const pageUrl = (i: number) => `/services/zuv/oa/todo/all/user/${userId}?page=${(i % 5) + 1}&size=10`;

    const injected: number[] = [];
    for (let i = 0; i < WARM_UP + ROUNDS; i++) {
      const t = performance.now();
      const res = await app.inject({ method: 'GET', url: pageUrl(i), headers: { cookie } });
      if (res.statusCode !== 200) throw new Error(`pending page answered HTTP ${res.statusCode}`);
      if (i >= WARM_UP) injected.push(performance.now() - t);
    }

    // Port 0 lets the system pick a free port, so the address can be read only after listening has
    // begun.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const http: number[] = [];
    for (let i = 0; i < WARM_UP + ROUNDS; i++) {
      const t = performance.now();
      const res = await fetch(base + pageUrl(i), { headers: { cookie } });
      const body = (await res.json()) as { retCode: string };
      if (body.retCode !== '200') throw new Error(`pending page answered ${body.retCode}`);
      // The clock stops after the body has been read and parsed, whereas the inject loop stops it
      // after a look at the status alone.
      if (i >= WARM_UP) http.push(performance.now() - t);
    }
    return [summary('pending page over HTTP', http), summary('pending page by inject', injected)];
  } finally {
    // The server is closed before its data folder is deleted from under it.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
