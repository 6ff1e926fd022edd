/**
 * `npm run mutation [-- --mutate <file or glob>…] [-- --report-only]`
 *
 * Runs StrykerJS over the modules named in ./stryker.config.mjs (or only those given with
 * --mutate), then reads its JSON report: the score, and per file each mutant that no test
 * killed. A survivor listed in ./explained.ts (equivalent, or harmless to a user) is shown with
 * its reason and does not count. The last line is `unexplained survivors: N`; the exit code is 1
 * while N is more than 0. --report-only reads the last report again without running Stryker.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { EXPLAINED, type Explained } from './explained';

const root = path.resolve(import.meta.dirname, '../..');
const REPORT = path.join(root, 'reports/mutation/mutation.json');

interface Position {
  line: number;
  column: number;
}
interface Mutant {
  id: string;
  mutatorName: string;
  replacement?: string;
  status: string;
  location: { start: Position; end: Position };
}
interface Report {
  files: Record<string, { source: string; mutants: Mutant[] }>;
}

/** The source text a mutant replaces (lines and columns are 1-based). */
export function originalOf(source: string, { start, end }: Mutant['location']): string {
  const lines = source.split('\n');
  if (start.line === end.line) return lines[start.line - 1]!.slice(start.column - 1, end.column - 1);
  const first = lines[start.line - 1]!.slice(start.column - 1);
  const middle = lines.slice(start.line, end.line - 1);
  const last = lines[end.line - 1]!.slice(0, end.column - 1);
  return [first, ...middle, last].join('\n');
}

const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();

/**
 * The explanation that covers a survivor: the same file and mutator, the same original text
 * (white space folded) and, where the entry names them, the same replacement and a source line
 * that holds the entry's `line`.
 */
export function explanationOf(
  file: string,
  mutant: Mutant,
  original: string,
  explained: readonly Explained[],
  sourceLine = '',
): Explained | undefined {
  return explained.find(
    (e) =>
      e.file === file &&
      e.mutator === mutant.mutatorName &&
      squeeze(e.original) === squeeze(original) &&
      (e.replacement === undefined || squeeze(e.replacement) === squeeze(mutant.replacement ?? '')) &&
      (e.line === undefined || squeeze(sourceLine).includes(squeeze(e.line))),
  );
}

const SURVIVED = new Set(['Survived', 'NoCoverage']);
const DETECTED = new Set(['Killed', 'Timeout']);

/** The lines the wrapper prints for a report, and the number of unexplained survivors. */
export function summarise(report: Report, explained: readonly Explained[]): { lines: string[]; unexplained: number } {
  const lines: string[] = [];
  let detected = 0;
  let survived = 0;
  let unexplained = 0;
  const used = new Set<Explained>();
  for (const [file, { source, mutants }] of Object.entries(report.files).sort(([a], [b]) => a.localeCompare(b))) {
    const fileDetected = mutants.filter((m) => DETECTED.has(m.status)).length;
    const survivors = mutants.filter((m) => SURVIVED.has(m.status));
    detected += fileDetected;
    survived += survivors.length;
    const valid = fileDetected + survivors.length;
    const score = valid === 0 ? 100 : (100 * fileDetected) / valid;
    lines.push(`${file}: ${score.toFixed(1)} % (${fileDetected} of ${valid} killed)`);
    const sorted = [...survivors].sort((a, b) => a.location.start.line - b.location.start.line);
    for (const m of sorted) {
      const original = originalOf(source, m.location);
      const sourceLine = source.split('\n')[m.location.start.line - 1] ?? '';
      const why = explanationOf(file, m, original, explained, sourceLine);
      if (why) used.add(why);
      else unexplained += 1;
      const where = `${m.location.start.line}:${m.location.start.column}`;
      const change = `${squeeze(original).slice(0, 70)} → ${squeeze(m.replacement ?? '').slice(0, 70)}`;
      const state = m.status === 'NoCoverage' ? ' (no test runs it)' : '';
      lines.push(`  ${why ? 'explained' : 'SURVIVED '} ${where} ${m.mutatorName}${state}: ${change}`);
      if (why) lines.push(`            ${why.reason}`);
    }
  }
  // an explanation of a mutated file that covers no survivor any more: a test kills it now, or
  // its code is gone; it should go before it hides a new survivor of the same text
  const unused = explained.filter((e) => e.file in report.files && !used.has(e));
  if (unused.length > 0) lines.push('', 'explanations that cover no survivor:');
  for (const e of unused) lines.push(`  ${e.file} ${e.mutator}: ${squeeze(e.original).slice(0, 70)}`);
  const total = detected + survived;
  lines.push(
    '',
    `mutation score: ${total === 0 ? '100.0' : ((100 * detected) / total).toFixed(1)} % (${detected} of ${total} killed)`,
  );
  lines.push(`unexplained survivors: ${unexplained}`);
  return { lines, unexplained };
}

function main(): number {
  const args = process.argv.slice(2);
  const reportOnly = args.includes('--report-only');
  if (!reportOnly) {
    const stryker = path.join(root, 'node_modules/.bin/stryker');
    const passed = args.filter((a) => a !== '--report-only');
    // the app's tests read dates on the clock of the offices (vitest.config.ts sets it per project)
    const run = spawnSync(stryker, ['run', 'build/mutation/stryker.config.mjs', ...passed], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, TZ: 'Asia/Shanghai' },
    });
    if (run.status !== 0) {
      console.error(`stryker ended with ${run.status ?? run.signal}`);
      return 2;
    }
  }
  if (!fs.existsSync(REPORT)) {
    console.error(`no report at ${path.relative(root, REPORT)}: run without --report-only first`);
    return 2;
  }
  const report = JSON.parse(fs.readFileSync(REPORT, 'utf8')) as Report;
  const { lines, unexplained } = summarise(report, EXPLAINED);
  console.log(`\n${lines.join('\n')}`);
  return unexplained > 0 ? 1 : 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) process.exit(main());
