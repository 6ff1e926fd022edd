/*
 * Checks the shared workflow config and the predicates that decide, from workflow name, current
 * node and next node, what the approval screen asks for. The predicates compare names exactly, so
 * the tables hold near misses in brackets, blanks and suffixes beside the real names. Since many
 * rows rest on the node lists in `GWGLConfig`, an edit there can fail cases here with no change to
 * the predicates.
 */
import { describe, expect, it } from 'vitest';
import { GWGLConfig } from '@/config/GWGLConfig';
import {
  isGWBLApproval,
  isGWBLOvertime,
  isLW,
  isNextNodeApproval,
  isOpinionRequired,
  keepSelectedOpinion,
  showsMainForm,
  nodeListHolds,
  showsReplyOpinion,
  type NodeContext,
} from './nodeTests';

/**
 * With `isLW` false by default, the approval result depends on the workflow and node alone.
 */
const at = (flowName: string, curNode: string, extra: Partial<NodeContext> = {}): NodeContext => ({
  flowName,
  curNode,
  nextNodeName: '请选择',
  isLW: false,
  ...extra,
});

describe('GWGLConfig', () => {
  it('names the overtime workflows in order and shares node lists between sibling workflows', () => {
    expect(GWGLConfig.gwgl_flowName).toEqual([
      '总裁办总部请示1',
      '总裁办收文',
      '总裁办发文',
      '总裁办经纪业务系统请示',
      '总裁办经纪业务系统请示（总部）',
    ]);
    // Sibling workflows are compared by content, so a node added to one list has to reach the
    // other as well.
    expect(GWGLConfig.gwgl_appr_node['证券金融业务请示(新)三']).toEqual(
      GWGLConfig.gwgl_appr_node['证券金融业务请示(新)一'],
    );
    expect(GWGLConfig.gwgl_appr_node['证券金融业务请示(新)一']).toHaveLength(11);
    expect(GWGLConfig.gwgl_overtime_node['总裁办经纪业务系统请示（总部）']).toEqual(
      GWGLConfig.gwgl_overtime_node['总裁办经纪业务系统请示'],
    );
  });

  // The casts only get past the readonly types; the throw has to come at run time, for the
  // top-level list and for the lists nested in a map.
  it('cannot be changed at run time', () => {
    expect(() => (GWGLConfig.approval_btn as string[]).push('保存')).toThrow();
    expect(() => (GWGLConfig.gwgl_appr_node['总裁办发文'] as string[]).push('拟稿')).toThrow();
  });
});

describe('node tests', () => {
  // The text is cut at the first ";", so "分办;分办人:张伟" is looked up as "分办", while "分办人;分办" becomes
  // "分办人" and is not held. Nothing is trimmed, hence the leading blank fails.
  it.each([
    ['分办', true],
    ['分办;分办人:张伟', true],
    ['分办人;分办', false],
    [' 分办', false],
    ['', false],
  ])('the current node %j is held by a list with "分办": %s', (curNode, held) => {
    expect(nodeListHolds(['主办', '分办'], curNode)).toBe(held);
  });

  // Half-width brackets make "(总部)" a different key from "（总部）", so that row finds no list.
  // "constructor" guards the own-key lookup: a plain index would find the inherited function, and
  // calling `includes` on it would throw.
  it.each([
    // workflow, node, approval, overtime
    ['总裁办收文', '分办;分办人:张伟', true, true],
    ['总裁办收文', '部门领导审核批复意见', true, false],
    ['总裁办总部请示1', '本部门审核', true, false],
    ['总裁办总部请示1', '会签', true, true],
    ['总裁办经纪业务系统请示（总部）', '拟办', false, true],
    ['总裁办经纪业务系统请示(总部)', '审批', false, false],
    ['融资融券部发文', '核稿', true, false],
    ['融资融券部发文', '拟稿', false, false],
    ['证券金融业务请示(新)二', '协作部门确认', true, false],
    ['人力资源部请假申请', '审核', false, false],
    ['constructor', '审核', false, false],
    ['', '', false, false],
  ])('%s at %s: approval %s, overtime %s', (flowName, curNode, approval, overtime) => {
    expect(isGWBLApproval(at(flowName, curNode))).toBe(approval);
    expect(isGWBLOvertime(at(flowName, curNode))).toBe(overtime);
  });

  // The search covers only descendants of the first top-level element, so a main form that is
  // itself that element does not count.
  it.each([
    ['a main form inside the shown content', '<div><form name="_MainForm"><p>来文</p></form></div>', true],
    ['only the outer element is the main form', '<form name="_MainForm"><table></table></form>', false],
    ['another form name', '<div><form name="_DominoForm"></form></div>', false],
    ['no markup', '', false],
  ])('%s: shows the main form %s', (_what, html, shown) => {
    expect(showsMainForm(html)).toBe(shown);
  });

  // `isLW` needs both the workflow name and the form, and once true it rules out approval before
  // any node list is consulted.
  it('an incoming document is no approval node, whatever its node', () => {
    expect(isLW('总裁办收文', true)).toBe(true);
    expect(isLW('总裁办收文', false)).toBe(false);
    expect(isLW('总裁办发文', true)).toBe(false);
    expect(isGWBLApproval(at('总裁办收文', '阅批', { isLW: true }))).toBe(false);
  });

  // Taking a vote is the normal answer: just two next nodes of "总裁办收文" refuse it, and "请选择" counts
  // as a vote too.
  it.each([
    ['总裁办收文', '分办', false],
    ['总裁办收文', '拟稿部门补充材料', false],
    ['总裁办收文', '送批办', true],
    ['总裁办发文', '分办', true],
    ['总裁办收文', '请选择', true],
  ])('%s with next node %s takes a vote: %s', (flowName, nextNodeName, vote) => {
    expect(isNextNodeApproval({ flowName, nextNodeName })).toBe(vote);
  });

  // The next node must be "送总裁办" in each case that requires an opinion; after that the workflow
  // decides which current nodes count.
  it.each([
    ['总裁办总部请示1', '人力资源管理部', '送总裁办', true],
    ['总裁办总部请示1', '文件综合员', '送总裁办', true],
    ['总裁办总部请示1', '文件综合员', '送部门领导审核', false],
    ['总裁办总部请示1', '会签', '送总裁办', false],
    ['总裁办经纪业务系统请示', '送运营管理部', '送总裁办', true],
    ['总裁办经纪业务系统请示（总部）', '送运营管理部', '送总裁办', true],
    ['总裁办经纪业务系统请示', '审批', '送总裁办', false],
    ['总裁办收文', '文件综合员', '送总裁办', false],
  ])('%s at %s towards %s requires an opinion: %s', (flowName, curNode, nextNodeName, required) => {
    expect(isOpinionRequired({ flowName, curNode, nextNodeName })).toBe(required);
  });

  // `PF_VER` may arrive as text or number, so "1" and 1 are equal here. "总裁办总部请示1" ignores it,
  // which is why an empty version still shows the row.
  it.each([
    ['总裁办总部请示1', '审批批复意见', '', true],
    ['总裁办经纪业务系统请示', '分公司审核批复意见', '1', true],
    ['总裁办经纪业务系统请示（总部）', '部门领导审核批复意见', 1, true],
    ['总裁办经纪业务系统请示', '分公司审核批复意见', '', false],
    ['总裁办收文', '部门领导审核批复意见', '1', true],
    ['总裁办收文', '部门领导审核批复意见', undefined, false],
    ['总裁办收文', '分公司审核批复意见', '1', false],
    ['总裁办发文', '审批批复意见', '1', false],
  ])('%s at %s with PF_VER %j shows the reply-opinion row: %s', (flowName, curNode, pfVer, shown) => {
    expect(showsReplyOpinion(flowName, curNode, pfVer)).toBe(shown);
  });

  // Workflow and node must both match; either one alone is not enough.
  it('keeps the free text only at the seal request node "审批"', () => {
    expect(keepSelectedOpinion('办公室部门用章请示', '审批')).toBe(true);
    expect(keepSelectedOpinion('办公室部门用章请示', '审核')).toBe(false);
    expect(keepSelectedOpinion('总裁办发文', '审批')).toBe(false);
  });
});
