import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * Every word the app writes comes from the language table: this finds the Chinese written
 * straight into a screen's template, or handed straight to a toast, a spinner or a dialog by
 * script, and the keys one language has and the other lacks. Server data (form markup, captions
 * and names the server sends) never appears here; Chinese a template compares with server data
 * (`=== '未知'`) is not text of the app and is let through.
 *
 * `npx tsx build/textsCheck.ts` prints what it finds and fails when there is anything.
 */

export interface Finding {
  file: string;
  line: number;
  text: string;
}

const HAN = /[\u4e00-\u9fff]/;

function walk(dir: string, ends: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...walk(full, ends));
    else if (name.endsWith(ends) && !name.endsWith(`.test${ends}`)) out.push(full);
  }
  return out;
}

const lineAt = (text: string, index: number) => text.slice(0, index).split('\n').length;

/** Chinese in the template of a single-file component, outside comments and data comparisons. */
export function templateLiterals(file: string, source: string): Finding[] {
  const open = source.indexOf('<template>');
  const close = source.lastIndexOf('</template>');
  if (open < 0 || close < open) return [];
  const start = open + '<template>'.length;
  const template = source
    .slice(start, close)
    .replace(/<!--[\s\S]*?-->/g, (c) => c.replace(/[^\n]/g, ' '))
    // a value compared with what the server sent
    .replace(/[=!]==\s*'[^']*'/g, (c) => c.replace(/[^\n]/g, ' '));
  const found: Finding[] = [];
  template.split('\n').forEach((text, i) => {
    if (HAN.test(text)) found.push({ file, line: lineAt(source, start) + i, text: text.trim() });
  });
  return found;
}

const HANDED =
  /(toast\.\w+|loading\.show\w*|dialogs\.(?:alert|confirm|prompt)|ui\.toast)\(\s*(['"`])[^'"`]*[\u4e00-\u9fff]/g;

/** Chinese handed straight to a notice by script. */
export function scriptLiterals(file: string, source: string): Finding[] {
  return [...source.matchAll(HANDED)].map((m) => ({ file, line: lineAt(source, m.index), text: m[0] }));
}

/** The keys each language has that the other lacks, or leaves empty. */
export function missingKeys(tables: Record<string, Record<string, unknown>>): Finding[] {
  const all = new Set(Object.values(tables).flatMap((t) => Object.keys(t)));
  const found: Finding[] = [];
  for (const [code, table] of Object.entries(tables))
    for (const key of all)
      if (typeof table[key] !== 'string' || table[key].trim() === '')
        found.push({ file: `${code}.json`, line: 0, text: key });
  return found;
}

export function checkTexts(root: string): Finding[] {
  const src = path.join(root, 'src');
  const rel = (f: string) => path.relative(root, f);
  const tables = Object.fromEntries(
    ['zh', 'en'].map((code) => [
      code,
      JSON.parse(readFileSync(path.join(root, 'public/static/languages', `${code}.json`), 'utf8')) as Record<
        string,
        unknown
      >,
    ]),
  );
  return [
    ...walk(src, '.vue').flatMap((f) => templateLiterals(rel(f), readFileSync(f, 'utf8'))),
    ...walk(src, '.ts')
      .filter((f) => !f.includes(`${path.sep}testing${path.sep}`))
      .flatMap((f) => scriptLiterals(rel(f), readFileSync(f, 'utf8'))),
    ...missingKeys(tables),
  ];
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename ?? '')) {
  const findings = checkTexts(process.cwd());
  for (const f of findings) console.log(`${f.file}${f.line ? `:${f.line}` : ''}  ${f.text}`);
  if (findings.length > 0) {
    console.log(`${findings.length} text(s) outside the language table`);
    process.exit(1);
  }
}
