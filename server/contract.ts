/**
 * `npm run contract -- --base URL [--user NAME --password TEXT]`
 *
 * Envelope and record-shape checks against any backend at URL (the API base,
 * such as http://host:8816/services/zuv). Without --base it starts the
 * reference backend on a free port with fresh demo data. The user defaults
 * to CONTRACT_USER / CONTRACT_PASSWORD, then to the first demo user.
 * Writes are limited to saving the user's current settings and subscriptions again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from './app';
import { API_PREFIX } from './http/apiPrefix';
import { DEMO_USERS } from './seed/users';
import { createClient } from './contract/client';
import { runChecks } from './contract/checks';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<number> {
  let base = arg('base')?.replace(/\/+$/, '');
  let stop = async () => {};
  if (!base) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-contract-'));
    const app = await buildServer({ dataDir, fresh: true, staticDir: null });
    await app.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}${API_PREFIX}`;
    stop = async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    };
    console.log(`reference backend started at ${base}`);
  }
  const user = arg('user') ?? process.env.CONTRACT_USER ?? DEMO_USERS[0]!.userId;
  const password = arg('password') ?? process.env.CONTRACT_PASSWORD ?? DEMO_USERS[0]!.password;
  try {
    const results = await runChecks(createClient(base), user, password);
    for (const r of results) {
      console.log(`${r.problems.length ? '✗' : '✓'} ${r.name}`);
      for (const p of r.problems) console.log(`    ${p}`);
    }
    const failed = results.filter((r) => r.problems.length).length;
    console.log(`\n${results.length - failed} passed, ${failed} failed against ${base}`);
    return failed ? 1 : 0;
  } finally {
    await stop();
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err);
    process.exit(2);
  },
);
