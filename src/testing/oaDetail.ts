import type { OADetail, OADetailAnswer, OAListItem } from '@/wire';
import { STEPPED_FORM_CHARS } from '@/utils/pure/oaForm';

/** Builders of pending items for headless tests: a record, its detail answer text, a list entry. */

export const dn = (name: string) => `CN=${name}/O=HXLM`;
export const option = (value: string, text: string, selected = false) =>
  `<option value="${value}"${selected ? ' selected' : ''}>${text}</option>`;

/** A routine item outside the official-document rules, its next step and handler preset by the server. */
export function routineRecord(docId: string, extra: Partial<OADetail> = {}): OADetail {
  return {
    FlowName: '日常事务审批',
    currNode: '部门审核',
    jbr: '张伟/HXLM',
    dbName: 'coa/rc/rcsw.nsf',
    docId,
    html: '<form name="_DominoForm"><table><tr><td>标题</td><td>申请</td></tr></table></form>',
    htmlHistory: '<table><tbody><tr><td>序号</td></tr></tbody></table>',
    nextNodeOptions: option('_xz_', '送行政部 ', true) + option('_cw_', '送财务部'),
    nextNodePersons: [dn('陈静'), dn('王芳')],
    NextNodeAllowMulti: ['Y', 'Y'],
    AllowMulti: 'Y',
    isForward: false,
    hasNextNode: true,
    hasSendTo: true,
    hasSendIdea: true,
    fdu_OnlyMan: '',
    btns: ['交办', '退回', '保存'],
    T_BEGINTIME: '2026-03-01 08:00:00',
    T_OVERTIME2: '2026-03-03 08:00:00',
    iscompanyleader: '0',
    PF_VER: '',
    ATTACH: [],
    FAWEN: [],
    bGsgzflag: false,
    bFgsgz: false,
    bYybgz: false,
    isFGSZS: false,
    ngbm: '总裁办综合管理科',
    isRead: false,
    ...extra,
  };
}

/** The flow records' table as the document system writes it, one row per step. */
/** a budget form long enough to be prepared in steps: `rows` rows of a label and a disabled amount */
export function largeForm(): { html: string; rows: number } {
  const row = '<tr><td>预算科目</td><td><input value="1200"></td></tr>';
  const rows = Math.ceil(STEPPED_FORM_CHARS / row.length);
  return { html: `<form><table><tbody>${row.repeat(rows)}</tbody></table></form>`, rows };
}

export const historyTable = (...rows: string[][]) =>
  `<table><tbody><tr><td>序号</td><td>当前步骤</td></tr>${rows.map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`).join('')}</tbody></table>`;

/** A pending item at the "会签" node of "总裁办发文", sent on to "送签发" with 王强 preset. */
export function approvalRecord(docId: string, extra: Partial<OADetail> = {}): OADetail {
  return routineRecord(docId, {
    FlowName: '总裁办发文',
    currNode: '会签',
    dbName: 'coa/gw/fwgl.nsf',
    html: '<form name="_DominoForm"><table><tr><td>标题</td><td><input name="t" value="关于"></td></tr></table><textarea name="a">正文</textarea></form>',
    htmlHistory: historyTable([
      '1',
      '拟稿',
      '李娜/HXLM',
      '2026-2-27 9:00:00',
      '2026-2-28 10:00:00',
      '【同意】111',
      '会签',
      '张伟/HXLM',
    ]),
    nextNodeOptions: option('_qf_', '送签发 ', true) + option('_sw_', '送文秘科') + option('_end_', '结束'),
    nextNodePersons: [dn('王强'), `${dn('王芳')}#${dn('陈静')}`, '-'],
    NextNodeAllowMulti: ['Y', 'N', 'Y'],
    T_BEGINTIME: '2026-03-01 09:00:00',
    T_OVERTIME2: '2026-03-03 09:00:00',
    ...extra,
  });
}

/** The parsed `data` of a detail answer for the record, with the user's common opinions. */
export const detailAnswer = (record: OADetail, commons: string[] = ['同意', '请尽快办理']): OADetailAnswer => ({
  RETCODE: 1,
  MESSAGE: '',
  CONTENT: record,
  oaconfig: {
    RETCODE: 1,
    MESSAGE: '',
    qm: { commons, mailSign: '' },
    zdts: '100',
    username: '张伟/HXLM',
    mailServer: '',
  },
});

/** The `data` text of a detail answer for the record; `extra` adds to or replaces its fields. */
export const detailText = (
  record: OADetail,
  commons: string[] = ['同意', '请尽快办理'],
  extra: Record<string, unknown> = {},
) => JSON.stringify({ ...detailAnswer(record, commons), ...extra });

export function listEntry(id: string, extra: Partial<OAListItem> = {}): OAListItem {
  return {
    id,
    type: 'oa',
    subject: `申请${id}`,
    flowName: '日常事务审批',
    curProcess: '部门审核',
    preUser: '李娜/HXLM',
    curUser: dn('张伟'),
    urgent: '',
    submitTime: new Date('2026-03-01T08:00:00+08:00').getTime(),
    ...extra,
  };
}
