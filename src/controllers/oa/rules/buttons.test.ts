/*
 * Checks how the server's action captions are divided between the phone's button bar and its sheet
 * of further actions, and what the bar says when neither gets one. The note is worked out from the
 * result of the split, so its cases run both functions in turn.
 */
import { describe, expect, it } from 'vitest';
import zhTable from '../../../../public/static/languages/zh.json';
import enTable from '../../../../public/static/languages/en.json';
import { actionSheetEntries, barNote, DESKTOP_ONLY_TEXT, splitButtons } from './buttons';

/**
 * splitButtons only searches this markup for the text "结束"; which option is selected or has a
 * value makes no difference.
 */
const END_OPTION = '<option value="_a_" selected>送会签</option><option>结束</option>';

describe('action buttons', () => {
  // Captions are trimmed before they are looked up, so "暂存 " is still left out. Nothing removes
  // duplicates: an action "结束" plus the end option gives two entries.
  it.each([
    ['an end option with 交办, 保存, 退回', ['交办', '保存', '退回'], END_OPTION, ['交办'], ['退回', '结束']],
    ['only 保存', ['保存'], '<option>送会签</option>', [], []],
    [
      'blanks around captions',
      [' 办理完成 ', '转发', '暂存 ', '附件管理', '终止申请'],
      '',
      ['办理完成', '转发'],
      ['终止申请'],
    ],
    ['结束 already among the actions', ['结束'], END_OPTION, [], ['结束', '结束']],
    ['no actions at all but an end option', undefined, END_OPTION, [], ['结束']],
  ])('%s', (_what, btns, options, approvalBtns, moreBtns) => {
    const lists = splitButtons(btns, options);
    expect(lists.approvalBtns).toEqual(approvalBtns);
    expect(lists.moreBtns).toEqual(moreBtns);
  });

  it('the bar is shown for "保存" alone, with no button in it', () => {
    expect(splitButtons(['保存'], '').btns).toEqual(['保存']);
    expect(splitButtons([], '').btns).toEqual([]);
  });

  it.each<[string, string[], string, string | null]>([
    ['only 保存', ['保存'], '', DESKTOP_ONLY_TEXT],
    ['only actions the phone leaves out', ['保存', '暂存 ', '附件管理'], '', DESKTOP_ONLY_TEXT],
    ['保存 beside an end option', ['保存'], END_OPTION, null],
    ['保存 beside 交办', ['保存', '交办'], '', null],
    ['保存 beside an action of the sheet', ['保存', '退回'], '', null],
  ])('a bar with %s says why it has no button, and only then', (_what, btns, options, note) => {
    expect(barNote(splitButtons(btns, options))).toBe(note);
  });

  it.each([
    ['zh', zhTable, '该待办请在电脑端办理'],
    ['en', enTable, 'Please handle this item on a computer'],
  ])('the note of a bar without buttons sends the user to a computer (%s)', (_language, table, text) => {
    // barNote returns a key, not a text, so renaming it in only one language table fails here.
    expect((table as Record<string, string>)[barNote(splitButtons(['保存'], ''))!]).toBe(text);
  });

  // The match is on "退回" anywhere in the caption, which also covers "退回拟稿人".
  it('writes every sending back in red in the sheet', () => {
    expect(actionSheetEntries(['退回', '结束', '退回拟稿人'])).toEqual([
      { name: '退回', className: 'sheet-destructive' },
      { name: '结束' },
      { name: '退回拟稿人', className: 'sheet-destructive' },
    ]);
  });
});
