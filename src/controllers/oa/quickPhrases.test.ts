/*
 * Checks the user's own phrases for the opinion box. The first two groups cover the pure parts,
 * cleaning the list and placing a phrase in a text. The last group goes through the pending-item
 * controller, where the phrases arrive with the detail answer and each insertion is tested against
 * the length limit before the opinion text is written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestContext, type TestContext } from '@/testing/testContext';
import { detailText, routineRecord } from '@/testing/oaDetail';
import { insertPhrase, phraseTexts } from './quickPhrases';
import { OADetailCtrl } from './OADetailCtrl';

describe('phraseTexts', () => {
  // Repeats are compared after trimming, so " 按规定办理 " and "按规定办理" count as one. Entries that are
  // not strings are skipped, and anything but an array gives no phrases, even a plain string.
  it.each([
    { commons: ['同意', '请尽快办理'], texts: ['同意', '请尽快办理'] },
    { commons: [' 按规定办理 ', '', '   ', '按规定办理'], texts: ['按规定办理'] },
    { commons: ['阅', 3, null, { text: 'x' }], texts: ['阅'] },
    { commons: undefined, texts: [] },
    { commons: '同意', texts: [] },
  ])('$commons gives $texts', ({ commons, texts }) => {
    expect(phraseTexts(commons)).toEqual(texts);
  });
});

describe('insertPhrase', () => {
  // The caret lands at the start plus the phrase's length, 1 + 2 = 3 for the selection cases. A
  // selection beyond the text, 9 to 12 in a text of one character, is cut back to its end.
  it.each([
    { text: '', at: null, result: { text: '同意', caret: 2 } },
    { text: '请。', at: null, result: { text: '请。同意', caret: 4 } },
    { text: '请。', at: { start: 1, end: 1 }, result: { text: '请同意。', caret: 3 } },
    { text: '请XX。', at: { start: 1, end: 3 }, result: { text: '请同意。', caret: 3 } },
    { text: '请', at: { start: 9, end: 12 }, result: { text: '请同意', caret: 3 } },
  ])('"$text" at $at', ({ text, at, result }) => {
    expect(insertPhrase(text, '同意', at)).toEqual(result);
  });
});

describe('quick phrases on the pending-item detail', () => {
  const ID = '0123456789abcdef0123456789abcdef';
  let t: TestContext;
  beforeEach(() => {
    vi.useFakeTimers();
    t = createTestContext();
    t.backend.get('/contact/query', t.backend.ok([]));
  });
  afterEach(() => vi.useRealTimers());

  // The answer is registered before the controller is made, because the controller asks for the
  // detail on its own.
  async function open(extra: Parameters<typeof routineRecord>[1], commons: string[]) {
    t.backend.get(`/oa/todo/detail/${ID}`, t.backend.ok(detailText(routineRecord(ID, extra), commons)));
    const ctrl = OADetailCtrl(t.ctx, ID);
    await flushPromises();
    return ctrl;
  }

  it("offers the user's own phrases, puts one in at the caret and leaves the choice list as it is", async () => {
    const ctrl = await open({}, ['同意', '请尽快办理', '按规定办理']);
    expect(ctrl.phrases.value.map((p) => p.text)).toEqual(['同意', '请尽快办理', '按规定办理']);
    // The phrases also follow the standard choices here, but "同意" is not listed a second time.
    expect(ctrl.state.modules.nextOptions).toEqual([
      '同意',
      '不同意',
      '已阅',
      '已处理',
      '退回补充',
      '请尽快办理',
      '按规定办理',
    ]);
    ctrl.state.modules.textareaOpinion = '材料齐全。';
    expect(ctrl.insertPhrase('请尽快办理', { start: 0, end: 0 })).toBe(5);
    expect(ctrl.state.modules.textareaOpinion).toBe('请尽快办理材料齐全。');
    // The text is 5 + 5 = 10 characters long by now, so appending two puts the caret at 12.
    expect(ctrl.insertPhrase('同意', null)).toBe(12);
    expect(ctrl.state.modules.textareaOpinion).toBe('请尽快办理材料齐全。同意');
    // only the offered phrases go in
    expect(ctrl.insertPhrase('<b>别的</b>', null)).toBeNull();
    expect(ctrl.state.modules.textareaOpinion).toBe('请尽快办理材料齐全。同意');
    ctrl.dispose();
  });

  it('a phrase that would pass the 300-character limit is offered but not put in', async () => {
    const ctrl = await open({ FlowName: '融资融券部发文', currNode: '拟稿' }, ['同意', '请尽快办理']);
    expect(ctrl.state.state.maxlength).toBe('300');
    // With 297 characters the two-character phrase reaches 299 and fits, while the five-character
    // one would reach 302.
    ctrl.state.modules.textareaOpinion = '字'.repeat(297);
    expect(ctrl.phrases.value).toEqual([
      { text: '同意', fits: true },
      { text: '请尽快办理', fits: false },
    ]);
    expect(ctrl.insertPhrase('请尽快办理', null)).toBeNull();
    expect(ctrl.state.modules.textareaOpinion).toHaveLength(297);
    // in place of a selection it fits
    expect(ctrl.insertPhrase('请尽快办理', { start: 0, end: 5 })).toBe(5);
    // The selection's length is deducted first: 297 - 5 + 5 = 297, within the limit. The `fits`
    // flag assumes no selection, so it can be false for a phrase that still goes in this way.
    expect(ctrl.state.modules.textareaOpinion).toHaveLength(297);
    ctrl.dispose();
  });

  it('without common opinions there are no phrases', async () => {
    const ctrl = await open({}, []);
    expect(ctrl.phrases.value).toEqual([]);
    ctrl.dispose();
  });
});
