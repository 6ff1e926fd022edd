import { GWGLConfig } from '@/config/GWGLConfig';
import { retcode } from '@/services/oa/records';
import type { OADetailAnswer, SubmitPayload } from '@/wire/oa';
import { FLOW } from './flows';
import { setupNextNodes } from './nextNode';
import { isGWBLOvertime, NO_NEXT_NODE, nodesOf, showsMainForm } from './nodeTests';
import { opinionList } from './opinions';
import { overtimeTick, slashTime } from './overtime';
import { opinionRoom } from './opinionRoom';
import { rowVisibility } from './rows';
import { SEAL_ALERTS, sealsOf } from './seals';
import { splitButtons } from './buttons';
import { SUBMIT_ALERTS, submitPayload, submitRefusal, type SubmitInput } from './submit';

/** The opinion every item of a batch is handled with. */
export const BATCH_OPINION = '同意';

/** The actions a batch may take for the user: going on as the server planned it, never sending back. */
const BATCH_ACTIONS = ['交办', '办理完成'];

/** Why an entry cannot be ticked, in one line: the keys of the reasons in the language table. */
export const BATCH_REASONS = {
  notOa: 'batch_reason_notOa',
  unsupported: 'batch_reason_unsupported',
  noAction: 'batch_reason_noAction',
  severalActions: 'batch_reason_severalActions',
  noNextNode: 'batch_reason_noNextNode',
  noHandler: 'batch_reason_noHandler',
  overtime: 'batch_reason_overtime',
  needsOpinionChoice: 'batch_reason_needsOpinionChoice',
  needsOpinionText: 'batch_reason_needsOpinionText',
  seals: 'batch_reason_seals',
  tooLong: 'batch_reason_tooLong',
  /** the item's detail did not come */
  notLoaded: 'batch_reason_notLoaded',
} as const;

export type Qualification =
  | {
      ok: true;
      action: string;
      /** the payload, exactly as the item's own screen would send it for this action and opinion */
      payload: SubmitPayload;
      /** the preset next step's name, "" for none */
      nextNodeText: string;
    }
  | { ok: false; reason: string };

const no = (reason: string): Qualification => ({ ok: false, reason });

/** The refusal of the submission rules, told as a reason of the batch. */
function reasonOf(refusal: string): string {
  if ((Object.values(SEAL_ALERTS) as string[]).includes(refusal)) return BATCH_REASONS.seals;
  switch (refusal) {
    case SUBMIT_ALERTS.chooseHandler:
      return BATCH_REASONS.noHandler;
    case SUBMIT_ALERTS.chooseNextNode:
      return BATCH_REASONS.noNextNode;
    case SUBMIT_ALERTS.typeOpinion:
      return BATCH_REASONS.needsOpinionText;
    default:
      return BATCH_REASONS.needsOpinionChoice;
  }
}

/**
 * Whether a pending item can go with the batch, and with which payload. The item is set up as
 * its own screen sets it up (rows, next node and its preset handler, opinions, buttons, the
 * overtime stop), the common opinion is chosen where the step takes one, and the submission's
 * own checks run on it in their order; the payload is the submission's own.
 */
export function qualify(answer: OADetailAnswer | null, now: number): Qualification {
  if (!answer || retcode(answer) === 0) return no(BATCH_REASONS.unsupported);
  const record = answer.CONTENT;
  const flowName = record.FlowName ?? '';
  const curNode = record.currNode ?? '';

  const lists = splitButtons(record.btns, record.nextNodeOptions);
  const offered = lists.approvalBtns.filter((caption) => BATCH_ACTIONS.includes(caption));
  if (offered.length === 0) return no(BATCH_REASONS.noAction);
  if (lists.approvalBtns.length > 1) return no(BATCH_REASONS.severalActions);
  const action = offered[0]!;

  // the server's plan: a next step chosen by it and a person preset for that step
  const rows = rowVisibility(record, flowName, curNode);
  const next = setupNextNodes(record);
  if (rows.showNextNode && next.nextNode === '') return no(BATCH_REASONS.noNextNode);
  if (rows.showNextUser && (next.selectUsers.length === 0 || next.selectUsers.includes('flow')))
    return no(BATCH_REASONS.noHandler);

  // past the deadline the item's own screen disables its actions
  if (nodesOf(GWGLConfig.gwgl_appr_node, flowName) && isGWBLOvertime({ flowName, curNode })) {
    const tick = overtimeTick({
      now,
      begin: slashTime(record.T_BEGINTIME),
      deadline: slashTime(record.T_OVERTIME2),
      iscompanyleader: record.iscompanyleader ?? '',
    });
    if (tick.disable) return no(BATCH_REASONS.overtime);
  }

  // the common opinion is the step's opinion choice; the free text stays empty
  const opinions = opinionList({ flowName, curNode, isLW: false }, record.isRead, answer.oaconfig.qm?.commons);
  const choose = rows.showSelectOpinion && opinions.options.includes(BATCH_OPINION);
  // as on the item's own screen, no value is no step chosen, even where an entry has that value
  const chosen = next.nextNode === '' ? undefined : next.entries.find((e) => e.value === next.nextNode);
  const input: SubmitInput = {
    flowName,
    curNode,
    nextNodeName: chosen?.text ?? NO_NEXT_NODE,
    // only "总裁办收文" can be an incoming document: the form is read only then
    isLW: flowName === FLOW.SW && showsMainForm(record.html),
    action,
    nextNode: next.nextNode,
    selectUsers: next.selectUsers,
    selectOpinion: choose ? BATCH_OPINION : '',
    textareaOpinion: '',
    hasSendTo: !!record.hasSendTo,
    hasNextNode: !!record.hasNextNode,
    seals: sealsOf(record),
    ngbm: record.ngbm ?? '',
  };
  const refusal = submitRefusal(input);
  if (refusal === null && opinionRoom(input.selectOpinion, input.textareaOpinion).tooLong)
    return no(BATCH_REASONS.tooLong);
  if (refusal !== null) return no(reasonOf(refusal));
  const payload = submitPayload(input, record, answer.oaconfig.username);
  return { ok: true, action, payload, nextNodeText: chosen?.text ?? '' };
}
