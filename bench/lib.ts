import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { signInOnScreen } from '../e2e/support';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * One measure against its yardstick from the same run, in a form a script can read:
 * `name: app=… ms yardstick=… ms ratio=… goal=… met|missed`.
 */
export function ratioLine(name: string, app: number, yardstick: number, goal: number): string {
  const ratio = app / yardstick;
  return `${name}: app=${app.toFixed(1)} ms yardstick=${yardstick.toFixed(1)} ms ratio=${ratio.toFixed(2)} goal=${goal} ${ratio <= goal ? 'met' : 'missed'}`;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
}

/** Starts the reference server in test mode on a fresh copy of the demo data. */
export async function startReferenceServer(port: number): Promise<{ baseURL: string; stop(): void }> {
  const inUse = await fetch(`http://127.0.0.1:${port}/`).then(
    () => true,
    () => false,
  );
  // measuring someone else's server would print numbers that mean nothing
  if (inUse) throw new Error(`port ${port} is already taken; set BENCH_PORT`);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lumeno-bench-'));
  const child: ChildProcess = spawn('npx', ['tsx', 'server/start.ts', '--fresh', '--no-build'], {
    env: { ...process.env, TEST_MODE: '1', PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'inherit'],
    // its own process group, so stopping it also stops the server behind the npx wrapper
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const baseURL = `http://127.0.0.1:${port}`;
  let exited: number | null = null;
  child.once('exit', (code) => void (exited = code ?? -1));
  for (let i = 0; i < 200 && exited === null; i++) {
    try {
      const answer = await fetch(`${baseURL}/`);
      if (answer.ok) return { baseURL, stop };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error(
    exited === null ? 'the reference server did not start' : `the reference server stopped (exit ${String(exited)})`,
  );
}

/** Signs in through the login screen and waits for the home tab. */
export async function login(page: Page, baseURL: string, user: string, password: string): Promise<void> {
  await signInOnScreen(page, `${baseURL}/#/login`, user, password, 30_000);
}

/** The value below which `share` of the values lie. */
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}

/**
 * Page-script text (a text, so the bench runner's compiler adds no helpers the page lacks): waits until
 * `ready` (an expression) holds, then through the frame after it; `then` runs with `end` set to that moment.
 * The enclosing script defines `timeout`, cleared here.
 */
export function afterNextFrame(ready: string, then: string): string {
  return `const observer = new MutationObserver(() => {
      if (!(${ready})) return;
      observer.disconnect();
      // the next frame paints the change; a message after it marks the end of that frame's work
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          clearTimeout(timeout);
          const end = performance.now();
          ${then}
        };
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document, { childList: true, subtree: true });`;
}
