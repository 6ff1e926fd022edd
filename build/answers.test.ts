/*
 * Lints short made-up sources in memory against `answerRules` and compares the rule ids that come
 * back. `script` and `template` wrap one expression in a parsable TypeScript or Vue file, and
 * `errors` hands that text to the shared ESLint instance under a path below src/. The path alone
 * decides whether the rules apply, so the same expression can fail as a controller and pass as a
 * service.
 */
import path from 'node:path';
import { ESLint, type Linter } from 'eslint';
import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import { describe, expect, it } from 'vitest';
import { answerRules } from './answers.js';

const root = path.dirname(import.meta.dirname);
/**
 * With `overrideConfigFile: true` ESLint looks up no config file, so the project's other rules
 * cannot add messages. The Vue and TypeScript base configs are there to parse both kinds of file.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  // every source is linted, so a file the rule leaves alone shows no message rather than "ignored";
  // typescript-eslint's config type and ESLint's own differ only in their declarations
  overrideConfig: defineConfigWithVueTs(
    { files: ['src/**/*.ts', 'src/**/*.vue'] },
    pluginVue.configs['flat/base'],
    vueTsConfigs.base,
    answerRules,
  ) as unknown as Linter.Config[],
});

/** The rule errors for `code` written in a file at `file` (below src/; the file need not exist). */
async function errors(file: string, code: string): Promise<string[]> {
  // One text gives one result. A message without a rule id, as a syntax error has, is kept as
  // "parse: …", so a broken fixture fails the tests that expect an empty list instead of slipping
  // through.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, 'src', file) });
  return result!.messages.map((m) => m.ruleId ?? `parse: ${m.message}`);
}

const script = (line: string) =>
  `export function f(answer: any, reading: any) {\n  return ${line};\n}\nexport const g = f;\n`;
const template = (expression: string) =>
  `<template>\n  <div>{{ ${expression} }}</div>\n</template>\n<script setup lang="ts">\ndefineProps<{ answer: unknown }>();\n</script>\n`;

describe('answers read by hand, as the lint holds them', () => {
  // Each line must raise exactly one error. In `answer.data.data` only the outer access matches,
  // as the object of the inner one is a plain identifier; `answer.data.retCode` matches by its
  // last name alone.
  it.each([
    ['the data of the data', 'answer.data.data'],
    ['the data of the data, optionally', 'answer.data?.data'],
    ['the data of the data, asserted present', 'answer.data!.data'],
    ['a code compared', "answer.data.retCode === '200'"],
    ['a code compared, optionally', "answer?.retCode === '500'"],
    ['a message taken', 'answer.retMessage'],
    ['a code taken apart', '(({ retCode }) => retCode)(answer)'],
  ])('fails %s in a controller', async (_what, line) => {
    expect(await errors('controllers/oa/fixture.ts', script(line))).toEqual([
      expect.stringMatching(/^no-restricted-syntax$/),
    ]);
  });

  it.each([
    ['the data of the data', 'answer.data.data'],
    ['a code compared', "answer.retCode === '200'"],
  ])('fails %s in a template', async (_what, expression) => {
    expect(await errors('templates/views/fixture.vue', template(expression))).toEqual(['vue/no-restricted-syntax']);
  });

  // `answer.data.length` marks the border of the rule: reading `data` once is allowed, and only a
  // second `data` directly on it is refused.
  it.each([
    ['a reading taken', "reading.kind === 'ok' ? reading.data : null"],
    ['a refusal read', 'reading.code + reading.message'],
    ['a list of a state', 'answer.data.length'],
  ])('lets %s pass', async (_what, line) => {
    expect(await errors('controllers/oa/fixture.ts', script(line))).toEqual([]);
  });

  it('leaves services and tests free to read envelopes', async () => {
    expect(await errors('services/oa/fixture.ts', script('answer.data.data'))).toEqual([]);
    // This path fits the controllers' `files` pattern as well; it is the `ignores` entry for test
    // files that lets it off.
    expect(await errors('controllers/oa/fixture.test.ts', script('answer.data.retCode'))).toEqual([]);
  });
});
