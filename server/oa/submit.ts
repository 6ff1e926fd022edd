import type { SubmitAnswer, SubmitPayload } from '../../src/wire/oa';
import type { Db } from '../db';
import { HOUR, type LocalTime } from '../util/time';
import { optionsHtml, type FlowRow } from './markup';
import { parseHandlers, type Handler } from './handlers';
import { insertPending, isCompanyLeader, markHandled, oaNameOf, pendingItem } from './store';
import { parseHistory, parseStored, type StoredDetail } from './stored';

const EXCLUDED = new Set(['保存', '暂存', '附件管理']);
const SUBMIT_FIELDS = ['SBH', 'sDbName', 'sDocId', 'sNextNode', 'sSendIdea', 'sSendTo', 'sStatus'] as const;

/** Actions that end or send back, and so need neither a next step nor a handler. */
export const endsOrReturns = (action: string): boolean =>
  action.includes('退回') || action.includes('结束') || action === '终止申请' || action === '办理完成';

const refuse = (MESSAGE: string): SubmitAnswer => ({ RETCODE: 0, MESSAGE });

/** The actions the item offers on the phone, "结束" added when a next step is called so. */
export function offeredActions(stored: StoredDetail): Set<string> {
  const actions = new Set(stored.content.btns.map((b) => b.trim()).filter((b) => !EXCLUDED.has(b)));
  if (stored.content.nextNodeOptions.includes('结束')) actions.add('结束');
  return actions;
}

export function readPayload(query: Record<string, unknown>): SubmitPayload | string {
  const out: Partial<Record<(typeof SUBMIT_FIELDS)[number], string>> = {};
  for (const f of SUBMIT_FIELDS) {
    const v = query[f];
    if (Array.isArray(v)) return `参数重复：${f}`;
    if (v !== undefined && typeof v !== 'string') return `参数无效：${f}`;
    out[f] = v ?? '';
  }
  for (const f of ['sStatus', 'sDocId', 'sDbName', 'SBH'] as const) if (!out[f]) return `缺少参数：${f}`;
  return out as SubmitPayload;
}

/** Thrown inside the transaction to roll it back with the refusal it carries. */
class Refusal extends Error {
  constructor(readonly answer: SubmitAnswer) {
    super(answer.MESSAGE);
  }
}

/**
 * Checks a submission against the item as the server holds it and, when it
 * passes, moves the item to the handled list with a new flow record. Handlers
 * who can sign in to the demo receive the item at the chosen step.
 *
 * The whole submission is one immediate transaction: the item is read under the
 * write lock, and the move must change exactly one row, so a second submission
 * of the same item (at the same time, or from another connection) is refused and
 * changes nothing.
 */
export function submitItem(db: Db, userId: string, p: SubmitPayload, now: number, local: LocalTime): SubmitAnswer {
  try {
    return db.transaction(() => decide(db, userId, p, now, local)).immediate();
  } catch (error) {
    if (error instanceof Refusal) return error.answer;
    throw error;
  }
}

const GONE = '该待办不存在或已处理';

function decide(db: Db, userId: string, p: SubmitPayload, now: number, local: LocalTime): SubmitAnswer {
  const row = pendingItem(db, userId, p.sDocId);
  if (!row || row.kind !== 'oa') return refuse(GONE);
  const stored = parseStored(row);
  const c = stored.content;
  if (stored.unsupported) return refuse('移动端暂不支持该待办');
  if (c.dbName !== p.sDbName) return refuse('文档库与待办不符');
  const oaName = oaNameOf(db, userId);
  if (oaName === undefined || p.SBH !== oaName) return refuse('提交人与当前用户不符');
  const action = p.sStatus.trim();
  if (!offeredActions(stored).has(action)) return refuse(`不支持的操作：${action}`);
  // past the deadline only a company leader may still act; unreadable times set no deadline
  if (now > local.parse(c.T_OVERTIME2) && String(c.iscompanyleader) !== '1') return refuse('本文已超48小时停止办理');

  const stepIndex = p.sNextNode === '' ? -1 : stored.options.findIndex((o) => o.value === p.sNextNode);
  if (p.sNextNode !== '' && stepIndex < 0) return refuse('下一步骤无效');
  // a forwarding step goes where the document system says
  if (c.isForward && stepIndex >= 0 && !stored.options[stepIndex]!.selected) return refuse('转发步骤不可更改');
  const handlers = parseHandlers(db, p.sSendTo);
  if (typeof handlers === 'string') return refuse(handlers);
  const stepText = stepIndex >= 0 ? stored.options[stepIndex]!.text.trim() : '';
  if (!endsOrReturns(action)) {
    // a next step that ends the flow or sends it back (such as "结束") goes to nobody
    if (c.hasSendTo && handlers.length === 0 && !endsOrReturns(stepText)) return refuse('请选择下一步处理人');
    if (c.hasNextNode && stepIndex < 0) return refuse('请选择下一步骤');
  }
  // without a step (-1) there is no entry, so no limit
  const single = c.isForward ? c.AllowMulti === 'N' : c.NextNodeAllowMulti[stepIndex] === 'N';
  if (single && handlers.length > 1) return refuse('该步骤只能选择一位处理人');
  if (p.sSendIdea.length > 2000) return refuse('意见内容过长');

  const history = parseHistory(row);
  // an action that goes to nobody is what happened, whatever step the screen still had chosen
  const outcome = endsOrReturns(action) ? action : stepText || action;
  const began = local.parse(c.T_BEGINTIME);
  const record: FlowRow = [
    String(history.length + 1),
    c.currNode,
    oaName,
    local.flowStamp(Number.isNaN(began) ? row.submit_time : began),
    local.flowStamp(now),
    p.sSendIdea,
    outcome,
    handlers.map((h) => h.displayName).join(','),
  ];
  // anything but exactly one moved row means someone else got there first: undo and refuse
  if (markHandled(db, row.row_id, now, outcome, [...history, record]) !== 1) throw new Refusal(refuse(GONE));
  if (!endsOrReturns(action))
    handOn(db, { userId, oaName, stored, history: [...history, record], stepText, handlers, now, local, row });
  return { RETCODE: 1, MESSAGE: '提交成功' };
}

interface HandOn {
  userId: string;
  oaName: string;
  stored: StoredDetail;
  history: FlowRow[];
  stepText: string;
  handlers: Handler[];
  now: number;
  local: LocalTime;
  row: { id: string; subject: string; flow_name: string; urgent: string };
}

/** The next handlers who use the demo find the item pending at the step it was sent to. */
function handOn(db: Db, h: HandOn): void {
  const users = h.handlers
    .map((x) => x.loginId)
    .filter((id): id is string => id !== null && id !== h.userId)
    .filter((id) => oaNameOf(db, id) !== undefined);
  for (const owner of new Set(users)) {
    if (pendingItem(db, owner, h.row.id)) continue;
    const name = oaNameOf(db, owner) ?? '';
    const steps = [
      { text: '送下一步', value: '_next_step_', selected: true },
      { text: '结束', value: '_end_' },
    ];
    const stored: StoredDetail = {
      content: {
        ...h.stored.content,
        currNode: h.stepText || '办理',
        jbr: name,
        nextNodeOptions: optionsHtml(steps),
        nextNodePersons: [`CN=${h.oaName.replace(/\/HXLM$/, '')}/O=HXLM`, '-'],
        NextNodeAllowMulti: ['Y', 'Y'],
        isForward: false,
        btns: ['交办', '退回'],
        T_BEGINTIME: h.local.stamp(h.now),
        T_OVERTIME2: h.local.stamp(h.now + 48 * HOUR),
        iscompanyleader: isCompanyLeader(db, owner) ? '1' : '0',
        PF_VER: '',
      },
      options: steps.map((s) => ({ text: s.text, value: s.value, selected: s.selected ?? false })),
    };
    insertPending(db, {
      id: h.row.id,
      owner,
      subject: h.row.subject,
      flowName: h.row.flow_name,
      curProcess: stored.content.currNode,
      preUser: h.oaName,
      curUser: `CN=${name.replace(/\/HXLM$/, '')}/O=HXLM`,
      urgent: h.row.urgent,
      submitTime: h.now,
      detail: JSON.stringify(stored),
      history: h.history,
    });
  }
}
