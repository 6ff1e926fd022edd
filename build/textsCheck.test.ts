import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { checkTexts, missingKeys, scriptLiterals, templateLiterals } from './textsCheck';

describe('texts of the app come from the language table', () => {
  it('holds for the whole app: no Chinese in a template or a notice, no key missing in either language', () => {
    expect(checkTexts(path.resolve(__dirname, '..'))).toEqual([]);
  });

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

  it.each([
    ["ctx.toast.show('数据加载失败');", 1],
    ['ctx.loading.show(`加载中...`);', 1],
    ["void ctx.platform.dialogs.alert('不能提交', title);", 1],
    ["ctx.toast.show(ctx.texts.t('data_load_failed'));", 0],
    ["if (name.includes('退回')) return 'return';", 0],
  ])('script %s', (source, count) => {
    expect(scriptLiterals('x.ts', source)).toHaveLength(count);
  });

  it('names a key one language lacks or leaves empty', () => {
    expect(missingKeys({ zh: { a: '甲', b: '乙' }, en: { a: 'A', c: '' } }).map((f) => `${f.file} ${f.text}`)).toEqual([
      'zh.json c',
      'en.json b',
      'en.json c',
    ]);
  });
});
