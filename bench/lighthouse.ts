/**
 * Lighthouse (mobile preset: a slow 4G link and a 4x slower CPU, both simulated) on the login
 * screen, in Debian's Chromium. The goal: performance 98 or more, accessibility and best
 * practices 100.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';

const PERFORMANCE_GOAL = 98;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

export async function benchLighthouse(baseURL: string): Promise<string[]> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...chromiumArgs()],
  });
  try {
    const result = await lighthouse(`${baseURL}/#/login`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    const score = (name: (typeof CATEGORIES)[number]) => Math.round((categories[name]?.score ?? 0) * 100);
    const [performance, accessibility, practices] = CATEGORIES.map(score) as [number, number, number];
    const met = performance >= PERFORMANCE_GOAL && accessibility === 100 && practices === 100;
    // what kept a score down, so a missed line says where to look
    const failing = Object.values(audits)
      .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
      .map((a) => a.id);
    const consoleErrors = (
      (audits['errors-in-console']?.details as { items?: Array<{ url?: string }> } | undefined)?.items ?? []
    ).map((i) => i.url ?? '?');
    const ms = (id: string) => `${((audits[id]?.numericValue ?? 0) / 1000).toFixed(2)} s`;
    return [
      `lighthouse login: performance=${performance} accessibility=${accessibility} best-practices=${practices} ratio=${(performance / PERFORMANCE_GOAL).toFixed(2)} goal=${PERFORMANCE_GOAL} ${met ? 'met' : 'missed'}`,
      `  first contentful paint ${ms('first-contentful-paint')}, largest ${ms('largest-contentful-paint')}, total blocking ${ms('total-blocking-time')}; below 90: ${failing.join(', ') || 'none'}${consoleErrors.length ? ` (console errors from ${consoleErrors.join(', ')})` : ''}`,
    ];
  } finally {
    chrome.kill();
  }
}
