/*
 * Exercises the submission rules as plain functions, with no screen or backend: which alert
 * refuses a tap, when a next handler must be named, which fields go out and which confirmation is
 * asked. The refusal cases lay a small change over one complete input that passes, so an alert can
 * come only from that change. Some cases break two checks at once, and the alert they expect pins
 * the order: opinion before handler, handler before next node. Alerts are compared by their
 * language-table keys, so a change of wording does not touch these tests.
 */
import { describe, expect, it } from 'vitest';
import {
  confirmBody,
  needsHandler,
  sendIdea,
  submitPayload,
  submitRefusal,
  SUBMIT_ALERTS,
  type SubmitInput,
} from './submit';
import { SEAL_ALERTS } from './seals';

/** A tap at an approval node with everything filled in; each case takes something away. */
function tap(extra: Partial<SubmitInput> = {}): SubmitInput {
  // This base has to pass all checks by itself, which the first case below proves. `extra` is
  // spread last so that it wins over the defaults. The spread is shallow: a case that changes
  // `seals` replaces the whole object and must give all four flags.
  return {
    flowName: '总裁办发文',
    curNode: '会签',
    nextNodeName: '送签发',
    isLW: false,
    action: '交办',
    nextNode: '_v_',
    selectUsers: ['CN=王强/O=HXLM'],
    selectOpinion: '同意',
    textareaOpinion: '',
    hasSendTo: true,
    hasNextNode: true,
    seals: { G: false, F: false, Y: false, Z: false },
    ngbm: '',
    ...extra,
  };
}

/**
 * The base has no free text, so with this change `sendIdea` gives "" as well.
 */
const none = { selectOpinion: '' };

describe('submission checks, in their order', () => {
  // The action is matched in two ways. The opinion check wants exactly "办理完成", "交办" or "退回", while
  // `skipsHandlerChecks` looks for "退回" or "结束" anywhere in the caption. So "退回拟稿人" is no voting
  // action and asks for no opinion, yet it contains "退回" and skips the handler and next-node
  // checks too: the result is null even with both empty.
  it.each<[string, Partial<SubmitInput>, string | null]>([
    ['everything filled in', {}, null],
    ['交办 without opinion at an approval node', none, SUBMIT_ALERTS.chooseOpinion],
    ['办理完成 without opinion', { ...none, action: '办理完成' }, SUBMIT_ALERTS.chooseOpinion],
    ['退回 without opinion', { ...none, action: '退回' }, SUBMIT_ALERTS.chooseOpinion],
    ['转发 without opinion', { ...none, action: '转发' }, null],
    [
      'a longer caption with 退回 meets no opinion and no handler check',
      { ...none, action: '退回拟稿人', selectUsers: [], nextNode: '' },
      null,
    ],
    ['不同意 without a reason', { selectOpinion: '不同意' }, SUBMIT_ALERTS.disagreeReason],
    ['不同意 with a reason of blanks', { selectOpinion: '不同意', textareaOpinion: '  ' }, null],
    ['退回补充 without a reason', { selectOpinion: '退回补充', action: '退回' }, SUBMIT_ALERTS.returnReason],
    ['no opinion outside approval nodes', { ...none, flowName: '人力资源部请假申请' }, null],
    ['an incoming document needs no opinion', { ...none, flowName: '总裁办收文', curNode: '阅批', isLW: true }, null],
    [
      '收文 towards 分办 needs no opinion',
      { ...none, flowName: '总裁办收文', curNode: '主办', nextNodeName: '分办' },
      null,
    ],
    [
      '收文 towards 拟稿部门补充材料 needs no opinion',
      { ...none, flowName: '总裁办收文', curNode: '主办', nextNodeName: '拟稿部门补充材料' },
      null,
    ],
    ['the opinion check comes before the handler check', { ...none, selectUsers: [] }, SUBMIT_ALERTS.chooseOpinion],
    [
      '交办 without handler, even without next node',
      { selectUsers: [], nextNode: '', nextNodeName: '请选择' },
      SUBMIT_ALERTS.chooseHandler,
    ],
    ['no handler where the step takes none', { selectUsers: [], hasSendTo: false }, null],
    ['交办 without next node', { nextNode: '', nextNodeName: '请选择' }, SUBMIT_ALERTS.chooseNextNode],
    ['no next node where the step asks for none', { nextNode: '', hasNextNode: false }, null],
    ['办理完成 needs no handler and no next node', { action: '办理完成', selectUsers: [], nextNode: '' }, null],
    ['终止申请 needs no handler and no next node', { action: '终止申请', selectUsers: [], nextNode: '' }, null],
    ['结束 needs no handler and no next node', { action: '结束', selectUsers: [], nextNode: '' }, null],
    ['a handler list of one empty name counts as none', { selectUsers: [''] }, SUBMIT_ALERTS.chooseHandler],
    ['交办 towards the step 结束 needs no handler', { selectUsers: [], nextNodeName: '结束' }, null],
    ['交办 towards a step that sends back needs no handler', { selectUsers: [], nextNodeName: '退回拟稿人' }, null],
  ])('%s', (_what, change, alert) => {
    expect(submitRefusal(tap(change))).toBe(alert);
  });

  // Here an empty opinion gets past the first check and is caught only by the later one, hence
  // `typeOpinion` and not `chooseOpinion`. That check looks at the joined text, so either part is
  // enough: "请审阅" alone, or "已阅" alone, which becomes "【已阅】". Handler and next node stay filled
  // from the base, so they cannot refuse earlier.
  const required = { flowName: '总裁办总部请示1', curNode: '文件综合员', nextNodeName: '送总裁办', selectOpinion: '' };
  it.each<[string, Partial<SubmitInput>, string | null]>([
    ['no opinion at all where one is required', required, SUBMIT_ALERTS.typeOpinion],
    ['a free text satisfies it', { ...required, textareaOpinion: '请审阅' }, null],
    ['a chosen opinion satisfies it', { ...required, selectOpinion: '已阅' }, null],
  ])('%s', (_what, change, alert) => {
    expect(submitRefusal(tap(change))).toBe(alert);
  });

  // With the base's seals all false, `!G && F && Z` is false, so "送办公室盖章" is refused with the
  // office alert. Setting F and Z while G stays false makes it true, and the same step passes.
  it.each<[string, Partial<SubmitInput>, string | null]>([
    [
      'the seal rule refuses last',
      { flowName: '总裁办经纪业务系统请示', curNode: '送运营管理部', nextNodeName: '送办公室盖章' },
      SEAL_ALERTS.office,
    ],
    [
      'a required opinion is asked before the seal rule',
      { flowName: '总裁办经纪业务系统请示', curNode: '送运营管理部', nextNodeName: '送总裁办', selectOpinion: '' },
      SUBMIT_ALERTS.typeOpinion,
    ],
    [
      'the office passes with branch seal and branch approval',
      {
        flowName: '总裁办经纪业务系统请示',
        curNode: '送运营管理部',
        nextNodeName: '送办公室盖章',
        seals: { G: false, F: true, Y: false, Z: true },
      },
      null,
    ],
  ])('%s', (_what, change, alert) => {
    expect(submitRefusal(tap(change))).toBe(alert);
  });
});

describe('a next handler is needed', () => {
  // Action and next step go through the same caption test, so "结束" lifts the need in either place.
  // The empty action and "请选择" match none of its words, which is why the need already holds before
  // anything is chosen.
  it.each<[string, Partial<SubmitInput>, boolean]>([
    ['where the step asks for handlers', {}, true],
    ['before a next step is chosen', { nextNodeName: '请选择' }, true],
    ['before an action is chosen', { action: '' }, true],
    ['not where the step asks for none', { hasSendTo: false }, false],
    ['not towards the step 结束', { nextNodeName: '结束' }, false],
    ['not towards a step that sends back', { nextNodeName: '退回拟稿人' }, false],
    ['not for the action 结束', { action: '结束' }, false],
    ['not for 办理完成', { action: '办理完成' }, false],
  ])('%s', (_what, change, needed) => {
    expect(needsHandler(tap(change))).toBe(needed);
  });
});

describe('submit payload', () => {
  // The brackets appear only around a chosen opinion. Were an empty one sent as "【】", the idea
  // would never be "" and the required-opinion check in `submitRefusal` could not fire. `%j`
  // prints the values as JSON, so empty strings stay visible in the test names.
  it.each([
    ['同意', '', '【同意】'],
    ['同意', '请尽快', '【同意】请尽快'],
    ['', '请尽快', '请尽快'],
    ['', '', ''],
  ])('opinion %j with text %j sends %j', (opinion, text, idea) => {
    expect(sendIdea(opinion, text)).toBe(idea);
  });

  it('joins the handlers by "," and names every field', () => {
    const payload = submitPayload(
      {
        action: '交办',
        nextNode: '_v_',
        selectUsers: ['CN=王芳/O=HXLM', 'CN=陈静/O=HXLM'],
        selectOpinion: '同意',
        textareaOpinion: '好',
      },
      { dbName: 'coa/gw/fwgl.nsf', docId: 'ABC' },
      '张伟/HXLM',
    );
    // `toEqual` compares the whole object, so a further field with a value would fail here as well
    // as a missing one.
    expect(payload).toEqual({
      SBH: '张伟/HXLM',
      sDbName: 'coa/gw/fwgl.nsf',
      sDocId: 'ABC',
      sNextNode: '_v_',
      sSendIdea: '【同意】好',
      sSendTo: 'CN=王芳/O=HXLM,CN=陈静/O=HXLM',
      sStatus: '交办',
    });
  });

  it('sends empty fields, never "undefined" or "null", for what a record lacks', () => {
    // An empty handler list joins to "", so `sSendTo` needs no special case for it.
    const input = { action: '交办', nextNode: '', selectUsers: [], selectOpinion: '', textareaOpinion: '' };
    // The three inputs cover a record field that is undefined, one that is null and a missing
    // `sbh`; plain `String()` would send the first two as the words "undefined" and "null".
    // `toMatchObject` looks only at the fields listed.
    expect(submitPayload(input, { dbName: undefined, docId: null }, undefined)).toMatchObject({
      SBH: '',
      sDbName: '',
      sDocId: '',
      sSendTo: '',
    });
    // Other values go through `String()`, so the number 7 is sent as "7".
    expect(submitPayload(input, { dbName: 7, docId: 'D' }, null)).toMatchObject({ SBH: '', sDbName: '7' });
  });

  // The captions holding two words pin the order of the tests in `confirmBody`. "退回并结束" contains
  // both "退回" and "结束" and must give `end`, so "结束" has to be tested before "退回"; "结束办理完成" must
  // give `finish`, so "办理完成" has to come before both.
  it.each([
    ['交办', 'submit'],
    ['转发', 'submit'],
    ['退回', 'return'],
    ['结束', 'end'],
    ['退回并结束', 'end'],
    ['办理完成', 'finish'],
    ['结束办理完成', 'finish'],
  ])('the confirmation of %s has the %s body', (action, body) => {
    expect(confirmBody(action)).toBe(body);
  });
});
