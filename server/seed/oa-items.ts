import type { Db } from '../db';
import type { ReadDetail, ReplyOpinion } from '../../src/wire/oa';
import type { Rng } from './prng';
import type { SeededDirectory, SeededPerson } from './directory';
import { BPM_ITEMS, SCENARIOS, type PresetHandlers, type Scenario } from './oa-scenarios';
import { attachmentsOf, fawenOf, type StoreFile } from './oa-attachments';
import { formHtml, optionsHtml, padTable, type FlowRow } from '../oa/markup';
import { DEMO_USERS, directoryName, oaName } from './users';
import { hostedFiles } from '../pages/hosted-files';
import { flowStamp, stamp, DAY, HOUR } from '../util/time';

import type { StoredDetail } from '../oa/stored';

const DB_NAMES: Record<string, string> = {
  总裁办总部请示1: 'coa/gw/qsbg_zb.nsf',
  总裁办收文: 'coa/gw/swgl.nsf',
  总裁办发文: 'coa/gw/fwgl.nsf',
  总裁办经纪业务系统请示: 'coa/gw/qsbg_jjywxt.nsf',
  '总裁办经纪业务系统请示（总部）': 'coa/gw/qsbg_jjywxt_zb.nsf',
  办公室部门用章请示: 'coa/yz/yzsq.nsf',
  融资融券部发文: 'coa/rzrq/fwgl.nsf',
  '证券金融业务请示(新)一': 'coa/zqjr/ywqs1.nsf',
  '证券金融业务请示(新)二': 'coa/zqjr/ywqs2.nsf',
  '证券金融业务请示(新)三': 'coa/zqjr/ywqs3.nsf',
};
export const dbNameOf = (flow: string): string => DB_NAMES[flow] ?? 'coa/xz/xzsw.nsf';

const EARLIER_STEPS = ['拟稿', '部门审核', '综合员登记', '部门领导审核', '会签', '核稿'];
const OPINIONS = ['【同意】', '【同意】请尽快办理', '【已阅】', '【同意】按规定执行', '【已处理】', '【同意】111'];
const PARAGRAPHS = [
  '根据公司年度工作安排，结合各部门实际情况，现将有关事项请示如下：',
  '一、工作背景。近年来公司业务规模持续扩大，相关管理要求不断提高。',
  '二、主要内容。拟按照“统一规划、分步实施”的原则推进，预计所需费用已列入年度预算。',
  '三、时间安排。计划于本季度内完成前期准备，下季度组织实施。',
  '妥否，请批示。',
];

const stepCode = (rng: Rng): string => `_${Array.from({ length: 30 }, () => 'abcdefghijklmnopqrstuvwxyz0123456789'[rng.int(0, 35)]).join('')}_`;

interface Seeder {
  db: Db;
  rng: Rng;
  dir: SeededDirectory;
  now: number;
  files: StoreFile[];
}

function resolvePersons(s: Seeder, persons: PresetHandlers): string {
  if (persons === '-' || persons === 'flow') return persons;
  if ('raw' in persons) return persons.raw;
  return persons
    .map((p) => (p.startsWith('lead:') ? s.dir.leaders[Number(p.slice(5))]! : s.dir.find(p)))
    .map((p) => p.displayName)
    .join('#');
}

/** Earlier handled steps, oldest first, the last one completed when the item arrived. */
function earlierRows(s: Seeder, count: number, arrived: number, lastHandler: SeededPerson, node: string): FlowRow[] {
  const rows: FlowRow[] = [];
  let end = arrived;
  for (let i = count - 1; i >= 0; i--) {
    const start = end - s.rng.int(1, 20) * HOUR - s.rng.int(0, 3599) * 1000;
    const handler = i === count - 1 ? lastHandler : s.rng.pick(s.dir.persons);
    const next = rows.length === 0 ? node : rows[0]![1];
    rows.unshift(['', EARLIER_STEPS[i % EARLIER_STEPS.length]!, oaName(handler.name), flowStamp(start), flowStamp(end), s.rng.pick(OPINIONS), next, '']);
    end = start;
  }
  return rows.map((r, i) => {
    r[0] = String(i + 1);
    r[7] = i + 1 < rows.length ? rows[i + 1]![2] : '';
    return r;
  });
}

function formFor(s: Seeder, sc: Scenario, drafter: SeededPerson, ngbm: string, options: string, arrived: number): string {
  const variant = sc.form ?? 'plain';
  let extra = '';
  if (variant === 'unsafe') {
    // markup a careless form designer leaves in: the phone must keep all of it inert
    extra = [
      "<script>document.title='pwned';alert('xss')</script>",
      '<img src="x" onerror="alert(\'xss\')" alt="附图">',
      '<a href="javascript:alert(1)">点击查看原文</a>',
      '<div onclick="alert(3)" style="color:red">请在三日内反馈意见</div>',
    ].join('\n');
  } else if (variant === 'big') {
    const units = [...s.dir.byTopUnit.keys()].filter(Boolean);
    extra = padTable(120_000, (i) => [String(i), units[i % units.length]!, ['办公费', '差旅费', '培训费', '会议费', '信息化'][i % 5]!,
      `${(1000 + ((i * 7919) % 90000)).toLocaleString('en-US')}.00`, '按年度计划执行，季度考核，超支须专项审批']);
  }
  return formHtml({
    formName: variant === 'mainForm' ? '_MainForm' : '_DominoForm',
    subject: sc.subject, flowName: sc.flow, currNode: sc.node, drafter: drafter.name, ngbm,
    draftedAt: stamp(arrived - 2 * DAY), urgent: sc.urgent ?? '', paragraphs: PARAGRAPHS,
    secondTextarea: variant === 'twoTextareas', extra, options,
  });
}

function insertItem(s: Seeder, row: {
  id: string; owner: string; kind: 'oa' | 'bpm'; status: 'todo' | 'done'; subject: string; flowName: string; curProcess: string;
  preUser: string; curUser: string; urgent: string; submitTime: number; doneTime: number | null; detail: unknown; history: FlowRow[];
}): void {
  s.db.prepare(`INSERT INTO oa_items (id, owner, kind, status, subject, flow_name, cur_process, pre_user, cur_user, urgent, submit_time, done_time, detail, history)
    VALUES (@id, @owner, @kind, @status, @subject, @flowName, @curProcess, @preUser, @curUser, @urgent, @submitTime, @doneTime, @detail, @history)`)
    .run({ ...row, detail: JSON.stringify(row.detail), history: JSON.stringify(row.history) });
}

function seedScenario(s: Seeder, sc: Scenario): void {
  const user = DEMO_USERS.find((u) => u.userId === sc.owner)!;
  const me = s.dir.find(user.userId);
  const docId = s.rng.hex(32);
  const dbName = dbNameOf(sc.flow);
  const docPath = `/${dbName}/0/${docId}`;
  const arrived = s.now - Math.round(sc.waited * HOUR);
  const from = s.rng.pick(s.dir.persons.filter((p) => p.id !== me.id));
  const drafter = s.rng.pick(s.dir.persons);
  const ngbm = sc.ngbm ?? drafter.unitPath.join('');
  const options = sc.steps.map((st) => ({ text: st.text, value: st.noValue ? undefined : stepCode(s.rng), selected: st.selected }));
  const optionMarkup = optionsHtml(options);
  const attach = attachmentsOf(s.rng, docPath, sc.attachments ?? 'random');
  const fawen = fawenOf(docPath, sc.fawen ?? []);
  s.files.push(...attach.files, ...fawen.files);
  const hasSteps = sc.steps.length > 0;
  const content: StoredDetail['content'] = {
    FlowName: sc.flow,
    currNode: sc.node,
    jbr: oaName(user.name),
    dbName,
    docId,
    html: formFor(s, sc, drafter, ngbm, optionMarkup, arrived),
    nextNodeOptions: optionMarkup,
    nextNodePersons: sc.steps.map((st) => resolvePersons(s, st.persons)),
    NextNodeAllowMulti: sc.steps.map((st) => st.multi ?? 'Y'),
    AllowMulti: sc.allowMulti ?? 'Y',
    isForward: sc.isForward ?? false,
    hasNextNode: sc.hasNextNode ?? hasSteps,
    hasSendTo: sc.hasSendTo ?? hasSteps,
    hasSendIdea: sc.hasSendIdea ?? true,
    fdu_OnlyMan: sc.fduOnlyMan ?? '',
    btns: [...sc.btns],
    T_BEGINTIME: stamp(arrived),
    T_OVERTIME2: stamp(arrived + (sc.deadline ?? 48) * HOUR),
    iscompanyleader: user.companyLeader ? '1' : '0',
    PF_VER: sc.pfVer ?? '',
    ATTACH: attach.list,
    FAWEN: fawen.list,
    bGsgzflag: sc.seals?.G ?? false,
    bFgsgz: sc.seals?.F ?? false,
    bYybgz: sc.seals?.Y ?? false,
    isFGSZS: sc.seals?.Z ?? false,
    ngbm,
    isRead: sc.isRead ?? false,
    title: sc.subject,
    T_OVERTIME1: stamp(arrived + 24 * HOUR),
    T_OVERTIME3: stamp(arrived + 72 * HOUR),
    applyType: '',
    fwdnSend_1: '',
    cSendIdea: '',
    Surrogate_SendIdea_approval_bbm: '',
  };
  insertItem(s, {
    id: docId, owner: user.userId, kind: 'oa', status: 'todo', subject: sc.subject,
    flowName: sc.flow === '资产报废审批' ? '' : sc.flow,
    curProcess: sc.flow === '资产报废审批' ? '' : sc.node,
    preUser: oaName(from.name), curUser: directoryName(user.name), urgent: sc.urgent ?? (s.rng.chance(0.3) ? '一般' : ''),
    submitTime: arrived, doneTime: null,
    detail: {
      content,
      options: options.map((o) => ({ text: o.text, value: o.value ?? o.text.replace(/\s+/g, ' ').trim(), selected: o.selected ?? false })),
      ...(sc.unsupported ? { unsupported: true } : {}),
    } satisfies StoredDetail,
    history: earlierRows(s, s.rng.int(1, 4), arrived, from, sc.node),
  });
  if (sc.replyOpinion) seedReplyOpinion(s, dbName, docId, docPath, sc.replyOpinion === 'full');
}

function seedReplyOpinion(s: Seeder, dbName: string, docId: string, docPath: string, withAttach: boolean): void {
  const who = s.rng.pick(s.dir.persons);
  const record: ReplyOpinion = {
    RETCODE: 1,
    title: '&nbsp;关于请示事项的批复',
    pf_opinion: '&nbsp;原则同意，请按公司相关制度执行，注意控制成本。',
    dept: '&nbsp;总裁办',
    user: `&nbsp;${who.name}`,
    tel: '&nbsp;020-83338888',
    // the document system sometimes leaves the list separator in front
    sjr: `${s.dir.find('zhangwei').name};${s.dir.find('lina').name}`,
    csr: `&nbsp;${s.dir.find('wangfang').name}`,
  };
  if (withAttach) {
    const path = `${docPath}/reply/$File/`;
    record.pf_attach = [
      { title: '&nbsp;批复文件.pdf', size: '128', url: `${path}${encodeURIComponent('批复文件.pdf')}?OpenElement` },
      { title: '附表.xlsx', size: '未知', url: `${path}${encodeURIComponent('附表.xlsx')}?OpenElement` },
    ];
    s.files.push({ attachPath: path, fn: '批复文件.pdf', asset: 'sample.pdf' }, { attachPath: path, fn: '附表.xlsx', asset: 'sample.xlsx' });
  }
  s.db.prepare('INSERT INTO reply_opinions (db_name, doc_id, detail) VALUES (?, ?, ?)').run(dbName, docId, JSON.stringify(record));
}

const DONE_FLOWS = ['总裁办总部请示1', '总裁办收文', '总裁办发文', '总裁办经纪业务系统请示', '办公室部门用章请示', '人力资源部请假申请', '融资融券部发文'];
const DONE_SUBJECTS = ['关于开展年度安全生产检查的通知', '关于调整部门职责分工的请示', '关于2025年度考核结果的报告', '关于营业网点优化布局的请示',
  '关于开展合规培训的通知', '关于规范公文格式的通知', '关于采购办公家具的请示', '关于客户回访工作的报告', '关于档案数字化的请示',
  '关于设立党员先锋岗的通知', '关于加强印章管理的通知', '关于开展节能降耗工作的通知', '关于组织员工体检的请示', '关于上线新版移动办公的通知',
  '关于成立数据治理小组的决定', '关于第三季度经营分析会的通知'];

/** A handled document; `owner` may be the archive, which nobody signs in as. */
interface HandledDoc {
  docId: string;
  dbName: string;
  subject: string;
  flow: string;
}

function seedHandled(s: Seeder, owner: string, n: number, opts: { headerOnly?: boolean; emptyFawen?: boolean } = {}): HandledDoc {
  const flow = DONE_FLOWS[n % DONE_FLOWS.length]!;
  const subject = DONE_SUBJECTS[n % DONE_SUBJECTS.length]!;
  const docId = s.rng.hex(32);
  const dbName = dbNameOf(flow);
  const docPath = `/${dbName}/0/${docId}`;
  const done = s.now - (n + 1) * 7 * HOUR - s.rng.int(0, 3599) * 1000;
  const arrived = done - s.rng.int(2, 30) * HOUR;
  const from = s.rng.pick(s.dir.persons);
  const attach = attachmentsOf(s.rng, docPath, n % 3 === 0 ? 'few' : 'random');
  const fawen = fawenOf(docPath, opts.emptyFawen ? [''] : n % 4 === 0 ? ['', `${subject}（正式文本）`] : []);
  s.files.push(...attach.files, ...fawen.files);
  const user = DEMO_USERS.find((u) => u.userId === owner);
  const handler = user ? oaName(user.name) : oaName(from.name);
  const history = opts.headerOnly ? [] : earlierRows(s, s.rng.int(1, 3), arrived, from, '部门领导审核');
  if (!opts.headerOnly) {
    history.push([String(history.length + 1), '部门领导审核', handler, flowStamp(arrived), flowStamp(done), s.rng.pick(OPINIONS), '办结', '']);
  }
  const doneStep = { text: '办结', value: stepCode(s.rng), selected: true };
  const options = optionsHtml([doneStep]);
  const content: StoredDetail['content'] = {
    FlowName: flow, currNode: '办结', jbr: handler, dbName, docId,
    html: formHtml({ formName: '_DominoForm', subject, flowName: flow, currNode: '办结', drafter: from.name, ngbm: from.unitPath.join(''),
      draftedAt: stamp(arrived - DAY), urgent: '', paragraphs: PARAGRAPHS, options }),
    nextNodeOptions: options, nextNodePersons: ['-'], NextNodeAllowMulti: ['Y'], AllowMulti: 'Y', isForward: false,
    hasNextNode: false, hasSendTo: false, hasSendIdea: false, fdu_OnlyMan: '', btns: [], T_BEGINTIME: stamp(arrived),
    T_OVERTIME2: stamp(arrived + 48 * HOUR), iscompanyleader: '0', PF_VER: '', ATTACH: attach.list, FAWEN: fawen.list,
    bGsgzflag: false, bFgsgz: false, bYybgz: false, isFGSZS: false, ngbm: from.unitPath.join(''), isRead: false, title: subject,
  };
  insertItem(s, {
    id: docId, owner, kind: 'oa', status: 'done', subject, flowName: n % 5 === 4 ? '' : flow, curProcess: '办结',
    preUser: oaName(from.name), curUser: user ? directoryName(user.name) : from.displayName, urgent: '',
    submitTime: arrived, doneTime: done, detail: { content, options: [doneStep] } satisfies StoredDetail, history,
  });
  return { docId, dbName, subject, flow };
}

export const ARCHIVE_OWNER = '#archive';
export const OA_WEB_HOST = 'http://oa.hxlm.local';

function seedReadItems(s: Seeder, owner: string, count: number): void {
  const user = DEMO_USERS.find((u) => u.userId === owner)!;
  for (let i = 0; i < count; i++) {
    const doc = seedHandled(s, ARCHIVE_OWNER, 100 + i + owner.length * 20);
    const sender = s.rng.pick(s.dir.persons);
    const sent = s.now - (i + 1) * 9 * HOUR;
    const detail: ReadDetail = {
      RETCODE: i === 3 ? 0 : 1,
      title: '阅知通知',
      fjr: `&nbsp;${sender.name}`,
      sjr: `&nbsp;${user.name}；${s.dir.find('chenjing').name}；${s.dir.find('liuyang').name}`,
      subject: doc.subject,
      fssj: stamp(sent),
      fjryj: i % 2 === 0
        ? '<p>请<b>各位领导</b>阅知，<span style="color:red">重要事项</span>请关注。</p><p onclick="alert(1)">附：<a href="http://oa.hxlm.local/help">办理说明</a></p><script>alert(2)</script>'
        : '<p>请阅知。</p>',
      yzlink: `${OA_WEB_HOST}/${doc.dbName}/0/${doc.docId}?OpenDocument&ParentUNID=${s.rng.hex(32)}&login`,
    };
    s.db.prepare(`INSERT INTO read_items (id, owner, position, subject, flow_name, sender, date, doc_id, detail)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(s.rng.hex(32), owner, i, doc.subject, doc.flow, sender.displayName, sent, doc.docId, JSON.stringify(detail));
  }
}

export function seedOA(db: Db, rng: Rng, dir: SeededDirectory, now: number): void {
  const s: Seeder = { db, rng, dir, now, files: [] };
  for (const sc of SCENARIOS) seedScenario(s, sc);
  BPM_ITEMS.forEach((b, i) => {
    const user = DEMO_USERS.find((u) => u.userId === b.owner)!;
    const applicant = rng.pick(dir.persons);
    const id = String(20260301 + i);
    s.files.push(...hostedFiles(id));
    insertItem(s, {
      id, owner: b.owner, kind: 'bpm', status: 'todo', subject: b.subject, flowName: '', curProcess: b.step,
      preUser: oaName(applicant.name), curUser: directoryName(user.name), urgent: '', submitTime: now - Math.round(b.waited * HOUR),
      doneTime: null, detail: { applicant: applicant.name, unit: applicant.unitPath.join('/'), amount: `${rng.int(3, 900) * 100}.00` }, history: [],
    });
  });
  const handledCounts: Record<string, number> = { zhangwei: 16, lina: 6, wangqiang: 5 };
  for (const [owner, count] of Object.entries(handledCounts)) {
    for (let n = 0; n < count; n++) seedHandled(s, owner, n, { headerOnly: owner === 'zhangwei' && n === 2, emptyFawen: n === 1 });
  }
  seedReadItems(s, 'zhangwei', 14);
  seedReadItems(s, 'lina', 4);
  seedReadItems(s, 'wangqiang', 3);
  const insertFile = db.prepare('INSERT OR IGNORE INTO store_files (attach_path, fn, asset) VALUES (?, ?, ?)');
  for (const f of s.files) insertFile.run(f.attachPath, f.fn, f.asset);
}
