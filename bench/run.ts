/**
 * `npm run bench`: builds the app, starts the reference server and prints every benchmark.
 * Each one is a module here exporting a function that returns printable lines.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { launchBrowser, startReferenceServer } from './lib';
import { benchStartup } from './startup';
import { benchSignOnLoad } from './sign-on-load';

/**
 * Blocks until the build ends, so nothing is measured against an older bundle. The status is null
 * when the process was ended by a signal or could not be started, and that exits with 1. Leaving
 * here needs no clean-up, as neither server nor browser is up yet.
 */
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

/**
 * One server and one browser serve the whole run. Sections that need isolation open their own
 * context in this browser, and must close that context, not the browser.
 */
const server = await startReferenceServer(Number(process.env.BENCH_PORT ?? 8847));
const browser = await launchBrowser();
/**
 * Each entry pairs a printed name with a function, so registering a section measures nothing. The
 * order of the pushes below is the order of running and printing.
 */
const sections: Array<[string, () => Promise<string[]>]> = [['start-up', () => benchStartup(browser, server.baseURL)]];

/** A benchmark module of this folder, when it is there. */
async function optional<T>(name: string): Promise<T | null> {
  // Resolved against this module, so the working directory does not matter.
  const file = new URL(`./${name}.ts`, import.meta.url);
  // Only an absent file becomes null; an error while loading a present one still rejects. The cast
  // is unchecked, so the type given by the caller must match what the module really exports.
  return existsSync(file) ? ((await import(file.href)) as T) : null;
}

const serverBench = await optional<{ benchServer: () => Promise<string[]> }>('server-pending');
if (serverBench) sections.push(['reference server', serverBench.benchServer]);
const detailBench = await optional<{
  benchTodoDetail: (o: {
    baseURL: string;
    browser: typeof browser;
    user: string;
    password: string;
  }) => Promise<string[]>;
}>('todo-detail');
if (detailBench) {
  const options = { baseURL: server.baseURL, browser, user: 'zhangwei', password: 'Lumeno@2026' };
  // The arrow puts the call off until the loop below reaches this section, so benchmarks do not
  // overlap and compete for the CPU.
  sections.push(['pending-item detail', () => detailBench.benchTodoDetail(options)]);
}

const contactsBench = await optional<{
  benchContacts: (o: { baseURL: string; browser: typeof browser; user: string; password: string }) => Promise<string[]>;
}>('contacts');
if (contactsBench) {
  const options = { baseURL: server.baseURL, browser, user: 'zhangwei', password: 'Lumeno@2026' };
  sections.push(['contacts tab', () => contactsBench.benchContacts(options)]);
}
const viewerBench = await optional<{
  benchAttachmentViewer: (o: {
    baseURL: string;
    browser: typeof browser;
    user: string;
    password: string;
  }) => Promise<string[]>;
}>('attachment-viewer');
if (viewerBench) {
  const options = { baseURL: server.baseURL, browser, user: 'zhangwei', password: 'Lumeno@2026' };
  sections.push(['attachment viewer', () => viewerBench.benchAttachmentViewer(options)]);
}
const limitsBench = await optional<{
  benchDocumentLimits: (o: {
    baseURL: string;
    browser: typeof browser;
    user: string;
    password: string;
  }) => Promise<string[]>;
}>('document-limits');
if (limitsBench) {
  const options = { baseURL: server.baseURL, browser, user: 'zhangwei', password: 'Lumeno@2026' };
  sections.push(['document limits', () => limitsBench.benchDocumentLimits(options)]);
}
// Imported statically, so unlike its neighbours this section is registered without a check for its
// file.
sections.push(['sign-on load', () => benchSignOnLoad(server.baseURL, 'zhangwei', 'Lumeno@2026')]);
const listBench = await optional<{
  benchLists: (o: { baseURL: string; browser: typeof browser; user: string; password: string }) => Promise<string[]>;
}>('lists');
if (listBench) {
  const options = { baseURL: server.baseURL, browser, user: 'zhangwei', password: 'Lumeno@2026' };
  sections.push(['long lists', () => listBench.benchLists(options)]);
}

const pickerBench = await optional<{
  benchPicker: (o: { baseURL: string; browser: typeof browser; user: string; password: string }) => Promise<string[]>;
}>('picker');
if (pickerBench) {
  const options = { baseURL: server.baseURL, browser, user: 'zhangwei', password: 'Lumeno@2026' };
  sections.push(['user picker', () => pickerBench.benchPicker(options)]);
}

const batchBench = await optional<{
  benchTodoBatch: (o: {
    baseURL: string;
    browser: typeof browser;
    user: string;
    password: string;
  }) => Promise<string[]>;
}>('todo-batch');
if (batchBench) {
  const options = { baseURL: server.baseURL, browser, user: 'zhangwei', password: 'Lumeno@2026' };
  sections.push(['batch handling', () => batchBench.benchTodoBatch(options)]);
}
const tapBench = await optional<{
  benchTaps: (o: { baseURL: string; browser: typeof browser; user: string; password: string }) => Promise<string[]>;
}>('taps');
if (tapBench) {
  const options = { baseURL: server.baseURL, browser, user: 'zhangwei', password: 'Lumeno@2026' };
  sections.push(['taps', () => tapBench.benchTaps(options)]);
}
const oldEnginesBench = await optional<{
  benchOldEngines: (o: {
    baseURL: string;
    browser: typeof browser;
    user: string;
    password: string;
  }) => Promise<string[]>;
}>('old-engines');
if (oldEnginesBench) {
  const options = { baseURL: server.baseURL, browser, user: 'zhangwei', password: 'Lumeno@2026' };
  // The shared browser is the yardstick here; the module launches the old engines itself.
  sections.push(['old engines', () => oldEnginesBench.benchOldEngines(options)]);
}
const lighthouseBench = await optional<{ benchLighthouse: (baseURL: string) => Promise<string[]> }>('lighthouse');
// Gets only the address, because it launches and kills a Chrome of its own.
if (lighthouseBench) sections.push(['lighthouse', () => lighthouseBench.benchLighthouse(server.baseURL)]);
const signedInBench = await optional<{
  benchLighthouseSignedIn: (o: { baseURL: string; user: string; password: string }) => Promise<string[]>;
}>('lighthouse-signed-in');
if (signedInBench) {
  const options = { baseURL: server.baseURL, user: 'zhangwei', password: 'Lumeno@2026' };
  sections.push(['lighthouse signed-in', () => signedInBench.benchLighthouseSignedIn(options)]);
}

let failed = false;
try {
  // BENCH_ONLY=lists (a part of a section's name) runs just the sections it names
  const only = process.env.BENCH_ONLY;
  for (const [name, run] of sections.filter(([n]) => !only || n.includes(only))) {
    try {
      // Lines are printed once the section has finished, so one that throws halfway shows its
      // error and none of its figures.
      const lines = await run();
      console.log(`\n${name}`);
      lines.forEach((l) => console.log(`  ${l}`));
    } catch (error) {
      // Remembered rather than rethrown, so the remaining sections still run. Only a thrown error
      // counts: a line ending in "missed" is plain text here and leaves the exit code at 0.
      failed = true;
      console.error(`\n${name}: failed: ${(error as Error).message}`);
    }
  }
} finally {
  // Closed before the exit below, since process.exit would not wait for asynchronous clean-up.
  await browser.close();
  server.stop();
}
process.exit(failed ? 1 : 0);
