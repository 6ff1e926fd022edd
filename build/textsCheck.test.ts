/*
 * Pins down what counts as hard-coded Chinese text in templates and scripts, and when a language
 * table is incomplete. One test runs the whole check over the real app; the others feed small
 * sources to the single finders.
 */
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { checkTexts, missingKeys, scriptLiterals, templateLiterals } from './textsCheck';

describe('texts of the app come from the language table', () => {
  it('holds for the whole app: no Chinese in a template or a notice, no key missing in either language', () => {
    expect(checkTexts(path.resolve(__dirname, '..'))).toEqual([]);
  });

  // The second column is the exact text reported: the whole tag for an attribute, the trimmed
  // content for element text. Comments, comparisons and the script block yield nothing here.
  it.each([
    ['<template><ScreenView title="待办列表" /></template>', ['<ScreenView title="待办列表" />']],
    ['<template>\n  <p>\n    确定 <span>结束</span>\n  </p>\n</template>', ['确定 <span>结束</span>']],
    ['<template><b :aria-label="`移除${name}`" /></template>', ['<b :aria-label="`移除${name}`" />']],
    [`<template><i :title="$t('todo_list_title')" /></template>`, []],
    ['<template><!-- 待办 --><i /></template>', []],
    [`<template><i :size="a.size === '未知' ? null : a.size" /></template>`, []],
    ["<script setup>const s = '脚本'</script><template><i /></template>", []],
  ])('template %j', (source, texts) => {
    expect(templateLiterals('x.vue', source).map((f) => f.text)).toEqual(texts);
  });

  // The number is how many literals are reported: the sheet gives 3, its title and two button
  // labels. Chinese that is only compared, matched in a `case` or used as a type counts 0, since
  // it is not shown to the user.
  it.each([
    ["ctx.toast.show('数据加载失败');", 1],
    ['ctx.loading.show(`加载中...`);', 1],
    ["void ctx.platform.dialogs.alert('不能提交', title);", 1],
    // a constant shown later is still the app's text
    ["export const EXIT_TOAST = '再按一次退出';", 1],
    ['const label = `离线 · 更新于 ${hh}:${mm}`;', 1],
    ["const sheet = { title: '选择图片', buttons: [{ text: '相册' }, { text: '拍照' }] };", 3],
    ["ctx.toast.show(ctx.texts.t('data_load_failed'));", 0],
    ["if (name.includes('退回')) return 'return';", 0],
    ["if (caption === '结束' || caption !== '交办') return;", 0],
    ["switch (node) { case '审批': return 1; }", 0],
    ["type Stars = '一星' | '二星' | (string & {});", 0],
    ['// 中文的注释\n/* 还有 */ const a = 1;', 0],
    ["const s = 'plain'; // '不算'", 0],
  ])('script %s', (source, count) => {
    expect(scriptLiterals('x.ts', source)).toHaveLength(count);
  });

  it('reads the script of a component, on its own lines, and leaves the files of server words', () => {
    const component =
      '<template><i /></template>\n<script setup lang="ts">\nconst a = 1;\nconst b = \'加载失败\';\n</script>';
    expect(scriptLiterals('x.vue', component).map((f) => [f.line, f.text])).toEqual([[4, "'加载失败'"]]);
    // The path alone makes the difference: a similar exported constant in x.ts is counted in the
    // table above.
    expect(scriptLiterals('src/controllers/oa/rules/flows.ts', "export const SW = '总裁办收文';")).toEqual([]);
  });

  it('names a key one language lacks or leaves empty', () => {
    // `a` is complete. `b` is absent from en, while `c` is absent from zh and empty in en, so it
    // is reported once for each.
    expect(missingKeys({ zh: { a: '甲', b: '乙' }, en: { a: 'A', c: '' } }).map((f) => `${f.file} ${f.text}`)).toEqual([
      'zh.json c',
      'en.json b',
      'en.json c',
    ]);
  });
});
