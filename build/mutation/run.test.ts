/*
 * Feeds small hand-made reports to summarise and checks the printed lines and the count of
 * unexplained survivors, without running Stryker. Importing run.ts starts nothing, as its main
 * runs only when that file is the script being executed. One group of tests also reads the real
 * EXPLAINED list, so a new entry there can fail here.
 */
import { describe, expect, it } from 'vitest';
import { EXPLAINED } from './explained';
import { summarise } from './run';

const source = ['export const limit = 12;', 'export const ok = (n: number) => n <= limit;'].join('\n');
const at = (line: number, from: number, to: number) => ({
  start: { line, column: from },
  end: { line, column: to },
});

describe('the mutation report, read', () => {
  // One mutant of each status: Killed and Timeout count as detected, Survived and NoCoverage as
  // survivors, and CompileError as neither, hence 2 of 4 and not 2 of 5.
  const report = {
    files: {
      'src/a.ts': {
        source,
        mutants: [
          {
            id: '1',
            mutatorName: 'EqualityOperator',
            replacement: 'n < limit',
            status: 'Killed',
            location: at(2, 34, 44),
          },
          {
            id: '2',
            mutatorName: 'EqualityOperator',
            replacement: 'n > limit',
            status: 'Timeout',
            location: at(2, 34, 44),
          },
          {
            id: '3',
            mutatorName: 'ArrowFunction',
            replacement: '() => undefined',
            status: 'Survived',
            location: at(2, 19, 44),
          },
          {
            id: '4',
            mutatorName: 'BooleanLiteral',
            replacement: 'true',
            status: 'NoCoverage',
            location: at(2, 34, 44),
          },
          { id: '5', mutatorName: 'StringLiteral', replacement: '""', status: 'CompileError', location: at(1, 1, 5) },
        ],
      },
    },
  };

  // The two blanks before `=>` in the first entry are meant: they match only because white space
  // is folded on both sides.
  it('counts a survivor without an explanation, and one with none that matches its text', () => {
    const explained = [
      { file: 'src/a.ts', mutator: 'ArrowFunction', original: '(n: number)  => n <= limit', reason: 'equivalent' },
      // another file's text, or another replacement, explains nothing here
      { file: 'src/b.ts', mutator: 'BooleanLiteral', original: 'n <= limit', reason: 'elsewhere' },
      { file: 'src/a.ts', mutator: 'BooleanLiteral', original: 'n <= limit', replacement: 'false', reason: 'other' },
    ];
    const { lines, unexplained } = summarise(report, explained);
    expect(unexplained).toBe(1);
    expect(lines).toEqual([
      'src/a.ts: 50.0 % (2 of 4 killed)',
      '  explained 2:19 ArrowFunction: (n: number) => n <= limit → () => undefined',
      '            equivalent',
      '  SURVIVED  2:34 BooleanLiteral (no test runs it): n <= limit → true',
      '',
      // the entry for another replacement matched nothing
      'explanations that cover no survivor:',
      '  src/a.ts BooleanLiteral: n <= limit',
      '',
      'mutation score: 50.0 % (2 of 4 killed)',
      'unexplained survivors: 1',
    ]);
  });
});

describe('an explanation of a bare literal', () => {
  // The same literal stands on both lines, at column 11 and at column 16, so file, mutator and
  // text cannot tell the two survivors apart.
  const source = ["const a = '';", "const b = x ?? '';"].join('\n');
  const survivor = (line: number, column: number) => ({
    id: String(line),
    mutatorName: 'StringLiteral',
    replacement: '"Stryker was here!"',
    status: 'Survived',
    location: { start: { line, column }, end: { line, column: column + 2 } },
  });
  const report = { files: { 'src/a.ts': { source, mutants: [survivor(1, 11), survivor(2, 16)] } } };

  it('covers only the line it names', () => {
    // Folding trims `x ?? ` to `x ??`, which only the second line holds; the survivor on the first
    // stays unexplained, which makes the 1.
    const explained = [{ file: 'src/a.ts', mutator: 'StringLiteral', original: "''", line: 'x ?? ', reason: 'r' }];
    expect(summarise(report, explained).unexplained).toBe(1);
  });

  // Makes one test per real entry whose original is nothing but a short literal, as such a text
  // may occur many times in a file. An empty `line` fails as well: every source line includes the
  // empty string, so it would narrow nothing.
  it.each(EXPLAINED.filter((e) => /^(''|""|``|true|false|-?\d+|\[\]|\{\})$/.test(e.original.trim())))(
    '$file $mutator $original names its line',
    (e) => expect(e.line).toBeTruthy(),
  );
});

describe('an explanation that covers nothing', () => {
  it('is listed, for a mutated file only, and counts as no survivor', () => {
    const report = { files: { 'src/a.ts': { source: 'const a = 1;', mutants: [] } } };
    // Only src/a.ts is in the report. The entry for src/b.ts must stay unlisted, or a run limited
    // with --mutate would report the entries of all the files it left out.
    const explained = [
      { file: 'src/a.ts', mutator: 'StringLiteral', original: "'x'", reason: 'r' },
      { file: 'src/b.ts', mutator: 'StringLiteral', original: "'y'", reason: 'r' },
    ];
    const { lines, unexplained } = summarise(report, explained);
    expect(unexplained).toBe(0);
    expect(lines).toContain("  src/a.ts StringLiteral: 'x'");
    expect(lines.join('\n')).not.toContain('src/b.ts');
  });
});
