import { esc } from '../util/html';

/** One row of the flow-record table: the eight cells, sequence number first. */
export type FlowRow = [string, string, string, string, string, string, string, string];

const HISTORY_HEAD: FlowRow = [
  '序号',
  '当前步骤',
  '处理人',
  '开始时间',
  '完成时间',
  '办理意见',
  '下一步骤',
  '下一处理人',
];

export function historyTable(rows: readonly FlowRow[]): string {
  const tr = (cells: readonly string[]) => `<tr>${cells.map((c) => `<td>${esc(c)}</td>`).join('')}</tr>`;
  return `<table class="lcls" width="100%" border="1"><tbody>${[HISTORY_HEAD, ...rows].map(tr).join('')}</tbody></table>`;
}

export interface OptionSpec {
  text: string;
  /** absent: the option is written without a value attribute */
  value?: string;
  selected?: boolean;
}

export function optionsHtml(options: readonly OptionSpec[]): string {
  return options
    .map((o) => {
      const value = o.value === undefined ? '' : ` value="${esc(o.value)}"`;
      // the document system writes a bare attribute, sometimes with an empty value
      const selected = o.selected ? (o.value === undefined ? ' selected=""' : ' selected') : '';
      return `<option${value}${selected}>${esc(o.text)}</option>`;
    })
    .join('');
}

export interface FormSpec {
  formName: string;
  subject: string;
  flowName: string;
  currNode: string;
  drafter: string;
  ngbm: string;
  draftedAt: string;
  urgent: string;
  paragraphs: readonly string[];
  /** a second text area after the opinion box */
  secondTextarea?: boolean;
  /** extra raw markup placed inside the form (unsafe samples, padding) */
  extra?: string;
  options: string;
}

/** The item's form as the document system renders it: tables, hidden inputs and a duplicate of its step and opinion fields. */
export function formHtml(f: FormSpec): string {
  const row = (label: string, value: string) =>
    `<tr><td class="label" width="25%">${esc(label)}</td><td>${value}</td></tr>`;
  const body = f.paragraphs.map((p) => esc(p)).join('<br />\n');
  return [
    `<form name="${esc(f.formName)}" method="post" action="/${esc(f.flowName)}?SaveDocument">`,
    '<input type="hidden" name="__Click" value="0">',
    `<input type="hidden" name="FlowName" value="${esc(f.flowName)}">`,
    `<input type="hidden" name="CurNodeName" value="${esc(f.currNode)}">`,
    '<table class="formTable" width="100%" border="1" cellpadding="4">',
    `<tr><td colspan="2" align="center"><b>${esc(f.flowName)}</b></td></tr>`,
    row('标题', esc(f.subject)),
    row('拟稿部门', esc(f.ngbm)),
    row('拟稿人', esc(f.drafter)),
    row('拟稿日期', esc(f.draftedAt)),
    row('缓急', esc(f.urgent || '一般')),
    row('当前步骤', `<input type="text" name="CurNode" value="${esc(f.currNode)}" readonly>`),
    row('下一步骤', `<select name="NextNode">${f.options}</select>`),
    `<tr><td class="label">正文摘要</td><td><textarea name="Abstract" rows="6" cols="60">${body}</textarea></td></tr>`,
    `<tr><td class="label">办理意见</td><td><textarea name="SendIdea" rows="3" cols="60"></textarea>${
      f.secondTextarea ? '<br/><textarea name="Remark" rows="2" cols="60">补充说明：无</textarea>' : ''
    }</td></tr>`,
    '<tr style="display:none"><td>内部字段</td><td><input type="hidden" name="ApproveFlag" value="1"></td></tr>',
    '</table>',
    f.extra ?? '',
    '</form>',
  ].join('\n');
}

/** Rows of a budget table, repeated until the markup passes `chars` characters. */
export function padTable(chars: number, line: (i: number) => readonly string[]): string {
  const parts = ['<table class="budget" width="100%" border="1"><tbody>'];
  let size = parts[0]!.length;
  for (let i = 1; size < chars; i++) {
    const tr = `<tr>${line(i)
      .map((c) => `<td>${esc(c)}</td>`)
      .join('')}</tr>\n`;
    parts.push(tr);
    size += tr.length;
  }
  parts.push('</tbody></table>');
  return parts.join('');
}
