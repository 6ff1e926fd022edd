import { FLOW, JJYW_FLOWS } from './flows';
import { isGWBLApproval, type NodeContext } from './nodeTests';

/** The default opinion words, in their order, each with the key of its caption in the language table. */
const DEFAULT_OPINIONS: Readonly<Record<string, string>> = {
  同意: 'opinion_agree',
  不同意: 'opinion_disagree',
  已阅: 'opinion_read',
  已处理: 'opinion_handled',
  退回补充: 'opinion_return',
};

/**
 * How an opinion word is shown: the default words in the current language, the user's own
 * common opinions as written. The word itself is what goes out (other approvers read it).
 */
export function opinionCaption(word: string, t: (key: string) => string): string {
  const key = Object.hasOwn(DEFAULT_OPINIONS, word) ? DEFAULT_OPINIONS[word] : undefined;
  return key === undefined ? word : t(key);
}

export interface OpinionList {
  options: string[];
  /** the opinion choice is required (red "*") */
  redMark: boolean;
}

/** Approval nodes where sending back for more material is not among the choices. */
function yesOrNoOnly(flowName: string, curNode: string): boolean {
  switch (flowName) {
    case FLOW.ZB_QS:
      return curNode === '本部门审核';
    case FLOW.SW:
      return curNode === '部门领导审核批复意见';
    case FLOW.BGS_YZ:
      return curNode === '审核';
    default:
      return JJYW_FLOWS.includes(flowName) && (curNode === '分公司审核批复意见' || curNode === '部门领导审核批复意见');
  }
}

/** The "审批意见" choices (`setNextOpinion`): a short fixed list at approval nodes, else the defaults and the user's own. */
export function opinionList(
  c: Pick<NodeContext, 'flowName' | 'curNode' | 'isLW'>,
  isRead: unknown,
  commons: readonly unknown[] | null | undefined,
): OpinionList {
  if (isGWBLApproval({ ...c, nextNodeName: '' })) {
    const options = yesOrNoOnly(c.flowName, c.curNode) ? ['同意', '不同意'] : ['同意', '不同意', '退回补充'];
    if (c.flowName === FLOW.SW && isRead === true) options.push('已阅');
    return { options, redMark: true };
  }
  const options: string[] = Object.keys(DEFAULT_OPINIONS);
  for (const entry of commons ?? []) {
    if (typeof entry !== 'string') continue;
    if (!options.includes(entry)) options.push(entry);
  }
  return { options, redMark: false };
}
