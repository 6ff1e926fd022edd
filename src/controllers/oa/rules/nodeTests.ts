import { GWGLConfig } from '@/config/GWGLConfig';
import { parseInert } from '@/utils/pure/html';
import { FLOW, JJYW_FLOWS } from './flows';

/** What the node tests read of the screen. */
export interface NodeContext {
  flowName: string;
  curNode: string;
  /** the chosen next node's name without surrounding blanks; "请选择" while none is chosen */
  nextNodeName: string;
  /** the incoming-document test, worked out by the caller (it reads the shown form) */
  isLW: boolean;
}

export const NO_NEXT_NODE = '请选择';

/** The node list of a workflow in one of the config maps; none for an unlisted workflow. */
export function nodesOf(map: Readonly<Record<string, readonly string[]>>, flowName: string): readonly string[] | null {
  // own keys only: a workflow named like an object method must not find one
  return Object.hasOwn(map, flowName) ? map[flowName]! : null;
}

/** The current node may carry ";" and further text (such as the handler); only the part before counts. */
export function nodeListHolds(nodes: readonly string[] | null, curNode: string): boolean {
  if (!nodes) return false;
  const cut = curNode.includes(';') ? curNode.slice(0, curNode.indexOf(';')) : curNode;
  return nodes.includes(cut);
}

/**
 * Whether the form content the screen shows (the inside of the markup's first top-level
 * element) holds the incoming-document form "_MainForm". The markup is read inertly; the
 * sanitised copy on the screen cannot tell, as it keeps no form elements.
 */
export function showsMainForm(html: string | null | undefined): boolean {
  const template = parseInert('').createElement('template');
  template.innerHTML = html ?? '';
  return !!template.content.firstElementChild?.querySelector('form[name="_MainForm"]');
}

/** An incoming document ("来文"): "总裁办收文" showing the "_MainForm". */
export function isLW(flowName: string, shownHasMainForm: boolean): boolean {
  return flowName === FLOW.SW && shownHasMainForm;
}

export function isGWBLApproval(c: NodeContext): boolean {
  return !c.isLW && nodeListHolds(nodesOf(GWGLConfig.gwgl_appr_node, c.flowName), c.curNode);
}

export function isGWBLOvertime(c: Pick<NodeContext, 'flowName' | 'curNode'>): boolean {
  return nodeListHolds(nodesOf(GWGLConfig.gwgl_overtime_node, c.flowName), c.curNode);
}

/** The next node takes a vote, except where an incoming document is only distributed or sent back for material. */
export function isNextNodeApproval(c: Pick<NodeContext, 'flowName' | 'nextNodeName'>): boolean {
  return !(c.flowName === FLOW.SW && (c.nextNodeName === '分办' || c.nextNodeName === '拟稿部门补充材料'));
}

export function isOpinionRequired(c: Pick<NodeContext, 'flowName' | 'curNode' | 'nextNodeName'>): boolean {
  if (c.nextNodeName !== '送总裁办') return false;
  if (c.flowName === FLOW.ZB_QS) return c.curNode === '人力资源管理部' || c.curNode === '文件综合员';
  return JJYW_FLOWS.includes(c.flowName) && c.curNode === '送运营管理部';
}

/** The row leading to the reply opinion ("批复意见"). */
export function showsReplyOpinion(flowName: string, curNode: string, pfVer: unknown): boolean {
  const replyVersion = String(pfVer ?? '') === '1';
  if (flowName === FLOW.ZB_QS) return curNode === '审批批复意见';
  if (JJYW_FLOWS.includes(flowName))
    return replyVersion && (curNode === '分公司审核批复意见' || curNode === '部门领导审核批复意见');
  if (flowName === FLOW.SW) return replyVersion && curNode === '部门领导审核批复意见';
  return false;
}

/** Where an opinion is not taken, the free text still is at the seal request's "审批" node. */
export function keepSelectedOpinion(flowName: string, curNode: string): boolean {
  return flowName === FLOW.BGS_YZ && curNode === '审批';
}
