import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumArgs, chromiumPath } from './e2e/chromium';

const port = Number(process.env.E2E_PORT ?? 8837);
/**
 * Without E2E_DATA_DIR, a new, uniquely named folder is made under the system's temporary
 * directory, so the test server does not write into another run's data.
 */
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(path.join(tmpdir(), 'lumeno-e2e-'));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  // one reference server with shared state: tests run one after another
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    viewport: { width: 390, height: 780 },
    locale: 'zh-CN',
    // the phones are where the company is: the backend writes its zone-less times in COMPANY_TIME_ZONE
    timezoneId: 'Asia/Shanghai',
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx server/start.ts --fresh --no-build',
    url: `http://127.0.0.1:${port}/`,
    env: { TEST_MODE: '1', PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
    reuseExistingServer: process.env.E2E_REUSE === '1',
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
