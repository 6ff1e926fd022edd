import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * Every word the app writes comes from the language table: this finds the Chinese written
 * straight into a screen's template or anywhere in script, and the keys one language has and the
 * other lacks. Server data (form markup, captions and names the server sends) never appears here;
 * Chinese the code compares with server data (`=== '未知'`, `case '结束':`) is not text of the app
 * and is let through, as are the files of the server's words below.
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

/**
 * Files whose Chinese is the server's or the company's own words, compared with what the backend
 * sends or sent back to it as it is; none of it is a text the app shows of its own.
 */
export const SERVER_WORDS: Readonly<Record<string, string>> = {
  'src/config/GWGLConfig.ts': 'workflow and node names the rules look up',
  'src/controllers/oa/rules/flows.ts': 'workflow names',
  'src/controllers/oa/rules/nodeTests.ts': 'node names, and "请选择", the name the rules give no chosen node',
  'src/controllers/oa/rules/nextNode.ts': 'node names',
  'src/controllers/oa/rules/opinions.ts': 'the opinion words submitted as they are',
  'src/controllers/oa/rules/submit.ts': 'action captions and opinion words from the server',
  'src/controllers/oa/rules/batch.ts': 'action captions and the opinion submitted',
  'src/controllers/oa/rules/buttons.ts': 'action captions from the server',
  'src/controllers/document/docNumber.ts': "the official document number's own form",
  'src/controllers/app/AppListCtrl.ts': "the sample list's fixed rows, shown as content",
  'src/controllers/settings/InternationalController.ts': "a language's own name",
};

const HAN_LITERAL = /[\u4e00-\u9fff]/;
const COMPARISONS = new Set([
  ts.SyntaxKind.EqualsEqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsEqualsToken,
  ts.SyntaxKind.EqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsToken,
]);
const LOOK_UPS = new Set(['includes', 'startsWith', 'endsWith', 'indexOf', 'has']);

/**
 * A literal the code compares with data rather than shows: `x === '退回'`, `case '结束':`,
 * `s.includes('交办')`, or a type's `'一星' | '二星'`.
 */
function compared(node: ts.Node): boolean {
  const parent = node.parent;
  // a type names the values the server sends; it shows nothing
  if (ts.isLiteralTypeNode(parent)) return true;
  if (ts.isBinaryExpression(parent)) return COMPARISONS.has(parent.operatorToken.kind);
  if (ts.isCaseClause(parent)) return parent.expression === node;
  if (ts.isCallExpression(parent) && ts.isPropertyAccessExpression(parent.expression))
    return LOOK_UPS.has(parent.expression.name.text) && parent.arguments.includes(node as ts.Expression);
  return false;
}

/** The script of a file: a .ts file whole, a component's `<script>` blocks with their line offsets. */
function scripts(file: string, source: string): { code: string; firstLine: number }[] {
  if (!file.endsWith('.vue')) return [{ code: source, firstLine: 1 }];
  return [...source.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => ({
    code: m[1] ?? '',
    firstLine: lineAt(source, m.index + m[0].indexOf('>') + 1),
  }));
}

/** Chinese written in script, outside comments, comparisons and the files of the server's words. */
export function scriptLiterals(file: string, source: string): Finding[] {
  if (SERVER_WORDS[file.split(path.sep).join('/')]) return [];
  const found: Finding[] = [];
  for (const { code, firstLine } of scripts(file, source)) {
    const tree = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node) => {
      const literal =
        ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateExpression(node);
      if (literal && HAN_LITERAL.test(node.getText(tree)) && !compared(node)) {
        const line = tree.getLineAndCharacterOfPosition(node.getStart(tree)).line;
        found.push({ file, line: firstLine + line, text: node.getText(tree) });
        return;
      }
      ts.forEachChild(node, visit);
    };
    visit(tree);
  }
  return found;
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
    ...[...walk(src, '.ts'), ...walk(src, '.vue')]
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
