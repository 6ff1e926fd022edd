/*
 * Pins down which pending documents may join a batch and what is then sent for them. A case states
 * how its item differs from a routine record; that becomes an answer text, is read back as a
 * server answer and goes to qualify with a fixed clock. Because qualify returns at the first check
 * that fails, a refused item must pass the earlier checks to reach the reason it expects.
 */
import { describe, expect, it } from 'vitest';
import { readOADetailAnswer } from '@/services/oa/records';
import type { OADetail } from '@/wire';
import { detailText, dn, option, routineRecord } from '@/testing/oaDetail';
import { BATCH_REASONS, qualify } from './batch';

/** the form of an incoming document, inside the markup's first element */
const INCOMING_FORM = '<div><form name="_MainForm"><table><tr><td>来文</td></tr></table></form></div>';
/**
 * The explicit offset makes this the same instant on every machine. The late cases have a deadline
 * of 2026-02-28 08:00:00, which lies before it in whatever time zone that text is read.
 */
const NOW = new Date('2026-03-01T10:00:00+08:00').getTime();
const ID = 'a'.repeat(32);

/**
 * Going through text means qualify works on what the reader makes of the record, not on the object
 * written in the case.
 */
const judge = (extra: Partial<OADetail>, commons?: string[]) =>
  qualify(readOADetailAnswer(detailText(routineRecord(ID, extra), commons)), NOW);

describe('qualify: which pending items a batch may take', () => {
  it('takes a routine item with its preset step and handler, sending "交办" with "同意"', () => {
    // toEqual compares the whole result, so an extra payload field with a defined value would
    // fail. The opinion is chosen, not typed: selectOpinion is "同意", textareaOpinion stays empty,
    // and the payload carries "【同意】".
    expect(judge({})).toEqual({
      ok: true,
      action: '交办',
      nextNodeText: '送行政部',
      payload: {
        SBH: '张伟/HXLM',
        sDbName: 'coa/rc/rcsw.nsf',
        sDocId: ID,
        sNextNode: '_xz_',
        sSendIdea: '【同意】',
        sSendTo: dn('陈静'),
        sStatus: '交办',
      },
    });
  });

  // "退回" lands in moreBtns and "转发" in approvalBtns but outside BATCH_ACTIONS, so either one alone
  // leaves nothing offered. An option without the selected mark leaves nextNode empty. "-" leaves
  // selectUsers empty, whereas setupNextNodes keeps "flow" as a user, which is why qualify tests
  // for it separately.
  it.each<[string, Partial<OADetail>, string]>([
    ['only a sending back on offer', { btns: ['退回'] }, BATCH_REASONS.noAction],
    ['only a forwarding on offer', { btns: ['转发'] }, BATCH_REASONS.noAction],
    ['two actions of their own', { btns: ['交办', '办理完成'] }, BATCH_REASONS.severalActions],
    // a forwarding is no batch action, but the user would have to choose between it and "交办"
    ['a batch action beside a forwarding', { btns: ['交办', '转发'] }, BATCH_REASONS.severalActions],
    ['no next step chosen by the server', { nextNodeOptions: option('_xz_', '送行政部') }, BATCH_REASONS.noNextNode],
    ['no handler preset', { nextNodePersons: ['-', '-'] }, BATCH_REASONS.noHandler],
    ['the "flow" marker as handler', { nextNodePersons: ['flow', '-'] }, BATCH_REASONS.noHandler],
    ['a forwarding step (no default handler)', { isForward: true }, BATCH_REASONS.noHandler],
    // finishing asks for no handler on the item's own screen, but the batch sends only what the server planned
    [
      'a finish whose handler row has no one preset',
      { btns: ['办理完成'], nextNodePersons: ['-', '-'] },
      BATCH_REASONS.noHandler,
    ],
    [
      'an overtime step past its deadline',
      {
        FlowName: '总裁办发文',
        currNode: '会签',
        T_BEGINTIME: '2026-02-26 08:00:00',
        T_OVERTIME2: '2026-02-28 08:00:00',
      },
      BATCH_REASONS.overtime,
    ],
    [
      'a step without opinion rows whose "送总裁办" needs an opinion',
      {
        FlowName: '总裁办总部请示1',
        currNode: '文件综合员',
        nextNodeOptions: option('_zb_', '送总裁办', true),
        nextNodePersons: [dn('王芳')],
        hasSendIdea: false,
      },
      BATCH_REASONS.needsOpinionText,
    ],
    [
      'an approval step that takes no opinion choice',
      { FlowName: '总裁办发文', currNode: '会签', hasSendIdea: false },
      BATCH_REASONS.needsOpinionChoice,
    ],
    [
      'an approval step of another flow than 总裁办收文 that shows the incoming-document form',
      { FlowName: '总裁办发文', currNode: '会签', hasSendIdea: false, html: INCOMING_FORM },
      BATCH_REASONS.needsOpinionChoice,
    ],
    [
      'a seal rule refusing the preset step',
      {
        FlowName: '总裁办经纪业务系统请示',
        currNode: '送运营管理部',
        nextNodeOptions: option('_bgs_', '送办公室盖章', true),
        nextNodePersons: [dn('陈静')],
        bGsgzflag: true,
      },
      BATCH_REASONS.seals,
    ],
  ])('refuses %s, saying why', (_what, extra, reason) => {
    expect(judge(extra)).toEqual({ ok: false, reason });
  });

  // Handlers are matched by position: with the second option marked, index 1 of nextNodePersons is
  // sent. The stop at the deadline needs the node in gwgl_overtime_node, so "审稿" passes where "会签"
  // is refused. In the last row the marked entry still presets its handler, but its empty value
  // leaves nextNodeName at "请选择", and isOpinionRequired looks for "送总裁办".
  it.each<[string, Partial<OADetail>, { nextNodeText: string; sNextNode: string; sSendTo: string }]>([
    [
      "the server's chosen step where it is not the first",
      {
        nextNodeOptions: option('_xz_', '送行政部') + option('_cw_', '送财务部', true),
        nextNodePersons: [dn('陈静'), dn('王芳')],
      },
      { nextNodeText: '送财务部', sNextNode: '_cw_', sSendTo: dn('王芳') },
    ],
    [
      // only the official-document approval steps stop at their deadline
      'a routine item past its stated deadline',
      { T_BEGINTIME: '2026-02-26 08:00:00', T_OVERTIME2: '2026-02-28 08:00:00' },
      { nextNodeText: '送行政部', sNextNode: '_xz_', sSendTo: dn('陈静') },
    ],
    [
      'an approval step without a deadline stop, past its stated deadline',
      {
        FlowName: '总裁办发文',
        currNode: '审稿',
        T_BEGINTIME: '2026-02-26 08:00:00',
        T_OVERTIME2: '2026-02-28 08:00:00',
      },
      { nextNodeText: '送行政部', sNextNode: '_xz_', sSendTo: dn('陈静') },
    ],
    [
      // an incoming document takes no vote
      'an incoming document at an approval step that takes no opinion choice',
      { FlowName: '总裁办收文', currNode: '阅批', hasSendIdea: false, html: INCOMING_FORM },
      { nextNodeText: '送行政部', sNextNode: '_xz_', sSendTo: dn('陈静') },
    ],
    [
      'a brokerage request to headquarters with the business-department seal from a Guangzhou unit',
      {
        FlowName: '总裁办经纪业务系统请示',
        currNode: '送运营管理部',
        nextNodeOptions: option('_zb_', '总部相关部门审批', true),
        nextNodePersons: [dn('王芳')],
        bYybgz: true,
        ngbm: '广州分公司营业部',
      },
      { nextNodeText: '总部相关部门审批', sNextNode: '_zb_', sSendTo: dn('王芳') },
    ],
    [
      'a step that takes neither a next step nor a handler',
      { nextNodeOptions: '', nextNodePersons: [], hasNextNode: false, hasSendTo: false },
      { nextNodeText: '', sNextNode: '', sSendTo: '' },
    ],
    [
      // the item's own screen shows "请选择" then, so no step asks for its opinion
      'a preset entry without a value as no step chosen',
      {
        FlowName: '总裁办总部请示1',
        currNode: '文件综合员',
        nextNodeOptions: option('', '送总裁办', true),
        nextNodePersons: [dn('王芳')],
        hasNextNode: false,
        hasSendIdea: false,
      },
      { nextNodeText: '', sNextNode: '', sSendTo: dn('王芳') },
    ],
  ])('takes %s, with the step and handler the server chose', (_what, extra, { nextNodeText, ...payload }) => {
    // Taking nextNodeText off leaves sNextNode and sSendTo as the expected payload; toMatchObject
    // ignores the other payload fields.
    expect(judge(extra)).toMatchObject({ ok: true, nextNodeText, payload });
  });

  it('takes a company leader past the deadline, whose own screen keeps its actions', () => {
    // Flow, node and times equal those of the refused overtime case, so iscompanyleader "1" alone
    // must keep overtimeTick from setting disable.
    const q = judge({
      FlowName: '总裁办发文',
      currNode: '会签',
      iscompanyleader: '1',
      T_BEGINTIME: '2026-02-26 08:00:00',
      T_OVERTIME2: '2026-02-28 08:00:00',
    });
    expect(q.ok).toBe(true);
  });

  it.each([
    ['no answer to read', null],
    ['"not on the phone"', readOADetailAnswer(JSON.stringify({ RETCODE: 0, MESSAGE: '' }))],
  ])('refuses an item with %s', (_what, answer) => {
    // qualify is called directly because judge builds its answer from a full record. Both inputs
    // have to be turned away before CONTENT is read.
    expect(qualify(answer, NOW)).toEqual({ ok: false, reason: BATCH_REASONS.unsupported });
  });

  it('finishes an item without next step or handler with "办理完成" and the opinion alone', () => {
    // Unlike the refused finish with "-" as handler, this item has hasNextNode and hasSendTo
    // false. Neither row is shown then, so the empty step and handler pass both checks and are
    // sent as empty strings.
    const q = judge({
      btns: ['办理完成'],
      nextNodeOptions: '',
      nextNodePersons: [],
      hasNextNode: false,
      hasSendTo: false,
    });
    expect(q).toMatchObject({
      ok: true,
      action: '办理完成',
      nextNodeText: '',
      payload: { sNextNode: '', sSendTo: '', sSendIdea: '【同意】' },
    });
  });
});
