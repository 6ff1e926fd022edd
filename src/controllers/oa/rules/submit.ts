import type { SubmitPayload } from '@/wire/oa';
import { isGWBLApproval, isNextNodeApproval, isOpinionRequired, type NodeContext } from './nodeTests';
import { jjywRefusal, type Seals } from './seals';

/** The keys of the submission checks' alerts in the language table. */
export const SUBMIT_ALERTS = {
  chooseOpinion: 'submit_alert_chooseOpinion',
  disagreeReason: 'submit_alert_disagreeReason',
  returnReason: 'submit_alert_returnReason',
  chooseHandler: 'submit_alert_chooseHandler',
  chooseNextNode: 'submit_alert_chooseNextNode',
  typeOpinion: 'submit_alert_typeOpinion',
} as const;

/** Everything the submission reads, as it is at the moment of the tap. */
export interface SubmitInput extends NodeContext {
  action: string;
  /** the chosen next node's value, "" for none */
  nextNode: string;
  selectUsers: readonly string[];
  selectOpinion: string;
  textareaOpinion: string;
  hasSendTo: boolean;
  hasNextNode: boolean;
  seals: Seals;
  ngbm: string;
}

const VOTING_ACTIONS = ['办理完成', '交办', '退回'];

/** A sending back, an end or a finish needs no next handler and no next node. */
function skipsHandlerChecks(action: string): boolean {
  return action.includes('退回') || action.includes('结束') || action === '终止申请' || action === '办理完成';
}

/**
 * Whether the submission must name a next handler: the step asks for handlers, and neither the
 * action nor the chosen next step (such as "结束") ends the flow or sends it back. The "下一处理人"
 * row marks itself required by the same rule, before any action is chosen.
 */
export function needsHandler(i: Pick<SubmitInput, 'hasSendTo' | 'action' | 'nextNodeName'>): boolean {
  return i.hasSendTo && !skipsHandlerChecks(i.action) && !skipsHandlerChecks(i.nextNodeName);
}

/** `sSendIdea`: the chosen opinion in "【】" before the free text. */
export function sendIdea(selectOpinion: string, textareaOpinion: string): string {
  return selectOpinion ? `【${selectOpinion}】${textareaOpinion}` : textareaOpinion;
}

/** The first check that refuses the submission, in their fixed order, as the key of the alert to show; null when all pass. */
export function submitRefusal(i: SubmitInput): string | null {
  if (isGWBLApproval(i) && VOTING_ACTIONS.includes(i.action) && isNextNodeApproval(i)) {
    if (i.selectOpinion === '') return SUBMIT_ALERTS.chooseOpinion;
    // a reason of blanks only still counts as given
    if (i.selectOpinion === '不同意' && i.textareaOpinion === '') return SUBMIT_ALERTS.disagreeReason;
    if (i.selectOpinion === '退回补充' && i.textareaOpinion === '') return SUBMIT_ALERTS.returnReason;
  }
  if (!skipsHandlerChecks(i.action)) {
    if (i.selectUsers.join(',') === '' && needsHandler(i)) return SUBMIT_ALERTS.chooseHandler;
    if (i.nextNode === '' && i.hasNextNode) return SUBMIT_ALERTS.chooseNextNode;
  }
  if (sendIdea(i.selectOpinion, i.textareaOpinion) === '' && isOpinionRequired(i)) return SUBMIT_ALERTS.typeOpinion;
  return jjywRefusal(i.flowName, i.nextNodeName, i.seals, i.ngbm);
}

/** The seven query fields of the submission. */
export function submitPayload(
  i: Pick<SubmitInput, 'action' | 'nextNode' | 'selectUsers' | 'selectOpinion' | 'textareaOpinion'>,
  record: { dbName?: unknown; docId?: unknown },
  sbh: unknown,
): SubmitPayload {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return {
    SBH: text(sbh),
    sDbName: text(record.dbName),
    sDocId: text(record.docId),
    sNextNode: i.nextNode,
    sSendIdea: sendIdea(i.selectOpinion, i.textareaOpinion),
    sSendTo: i.selectUsers.join(','),
    sStatus: i.action,
  };
}

export type ConfirmBody = 'submit' | 'return' | 'end' | 'finish';

/** The confirmation's body by the action's caption; the later tests win. */
export function confirmBody(action: string): ConfirmBody {
  if (action.includes('办理完成')) return 'finish';
  if (action.includes('结束')) return 'end';
  if (action.includes('退回')) return 'return';
  return 'submit';
}
