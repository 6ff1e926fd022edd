/*
 * Turns a scenario record into a pending document: form markup, next steps with their handlers,
 * attachments, flags and an invented history. Values the scenario leaves out are filled by
 * defaults or random draws. The step options are built once and used for both the form markup and
 * the stored detail, so their codes agree. If the scenario asks for a reply opinion, it is stored
 * afterwards under the same database name and document id.
 */
import type { ReplyOpinion } from '../../src/wire/oa';
import type { SeededPerson } from './directory';
import type { PresetHandlers, Scenario } from './scenarios';
import type { StoredDetail } from '../oa/stored';
import { attachmentsOf, fawenOf, ownedBy } from './oa-attachments';
import { formHtml, optionsHtml, padTable } from '../oa/markup';
import { DEMO_USERS, directoryName, oaName } from './users';
import { DAY, HOUR } from '../util/time';
import { PARAGRAPHS, dbNameOf, earlierRows, insertItem, stepCode, type Seeder } from './oa-common';

/**
 * The two fixed strings must be handled first, since the "in" test throws on a string. In a list,
 * "lead:1" takes the leader at index 1 and other entries are looked up in the directory; ['王芳',
 * '陈静'] becomes their display names joined by "#". A raw value passes through untouched.
 */
function resolvePersons(s: Seeder, persons: PresetHandlers): string {
  if (persons === '-' || persons === 'flow') return persons;
  if ('raw' in persons) return persons.raw;
  return persons
    .map((p) => (p.startsWith('lead:') ? s.dir.leaders[Number(p.slice(5))]! : s.dir.find(p)))
    .map((p) => p.displayName)
    .join('#');
}

function formFor(
  s: Seeder,
  sc: Scenario,
  drafter: SeededPerson,
  ngbm: string,
  options: string,
  arrived: number,
): string {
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
    // Drops an empty unit name, which would leave blank cells in the table.
    const units = [...s.dir.byTopUnit.keys()].filter(Boolean);
    // Cells depend only on the row index, so this table takes nothing from the random source.
    // Amounts stay between 1,000 and 90,999: row 1 gives 1000 + 7919, shown as 8,919.00.
    extra = padTable(120_000, (i) => [
      String(i),
      units[i % units.length]!,
      ['办公费', '差旅费', '培训费', '会议费', '信息化'][i % 5]!,
      `${(1000 + ((i * 7919) % 90000)).toLocaleString('en-US')}.00`,
      '按年度计划执行，季度考核，超支须专项审批',
    ]);
  }
  const html = formHtml({
    formName: variant === 'mainForm' || variant === 'incoming' ? '_MainForm' : '_DominoForm',
    subject: sc.subject,
    flowName: sc.flow,
    currNode: sc.node,
    drafter: drafter.name,
    ngbm,
    draftedAt: s.local.stamp(arrived - 2 * DAY),
    urgent: sc.urgent ?? '',
    paragraphs: PARAGRAPHS,
    secondTextarea: variant === 'twoTextareas',
    extra,
    options,
  });
  // the phone shows the inside of the first top-level element: only a form within it marks an incoming document
  return variant === 'incoming' ? `<div class="swgl">\n${html}\n</div>` : html;
}

export function seedScenario(s: Seeder, sc: Scenario): void {
  // The owner must exist both among the demo users and in the directory, as neither the user nor
  // the directory person has a fallback here.
  const user = DEMO_USERS.find((u) => u.userId === sc.owner)!;
  const me = s.dir.find(user.userId);
  const docId = s.rng.hex(32);
  const dbName = dbNameOf(sc.flow);
  const docPath = `/${dbName}/0/${docId}`;
  // Rounding keeps the time a whole number when the wait has a fraction, such as 13.5 hours.
  const arrived = s.now - Math.round(sc.waited * HOUR);
  // The sender is never the handler, whereas the drafter below may be anyone, the handler
  // included.
  const from = s.rng.pick(s.dir.persons.filter((p) => p.id !== me.id));
  const drafter = s.rng.pick(s.dir.persons);
  const ngbm = sc.ngbm ?? drafter.unitPath.join('');
  // A step marked noValue takes no random code. Its markup gets an undefined value, and the stored
  // option further down uses the step text with its whitespace collapsed, as a browser does for an
  // option without a value attribute. So 结束 is stored with the value 结束.
  const options = sc.steps.map((st) => ({
    text: st.text,
    value: st.noValue ? undefined : stepCode(s.rng),
    selected: st.selected,
  }));
  const optionMarkup = optionsHtml(options);
  const attach = attachmentsOf(s.rng, docPath, sc.attachments ?? 'random');
  // Each own file goes into two lists: the one shown with the document, whose link has the title
  // URL-encoded, and the store list, which keeps the plain title as file name. This must happen
  // before the files are tagged with their owner below, or they would not reach the store.
  for (const own of sc.ownFiles ?? []) {
    const attachPath = `${docPath}/$File/`;
    attach.list.push({
      title: own.title,
      size: own.size,
      url: `${attachPath}${encodeURIComponent(own.title)}?OpenElement`,
    });
    attach.files.push({ attachPath, fn: own.title, asset: own.asset });
  }
  const fawen = fawenOf(docPath, sc.fawen ?? []);
  s.files.push(...ownedBy(`oa:${docId}`, attach.files, fawen.files));
  // Default for the next-node and send-to flags. A scenario that sets either to false keeps it,
  // because only a missing value falls back.
  const hasSteps = sc.steps.length > 0;
  // The deadline counts from arrival, not from now: a document that has waited 50 hours with the
  // default of 48 is already 2 hours late, while one at 47 has an hour left.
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
    T_BEGINTIME: s.local.stamp(arrived),
    T_OVERTIME2: s.local.stamp(arrived + (sc.deadline ?? 48) * HOUR),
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
    T_OVERTIME1: s.local.stamp(arrived + 24 * HOUR),
    T_OVERTIME3: s.local.stamp(arrived + 72 * HOUR),
    applyType: '',
    fwdnSend_1: '',
    cSendIdea: '',
    Surrogate_SendIdea_approval_bbm: '',
  };
  // For 资产报废审批 the list row has neither workflow nor step name, though the stored content keeps
  // both. Urgency is drawn at random only if the scenario leaves it undefined; an empty string
  // counts as given.
  insertItem(s, {
    id: docId,
    owner: user.userId,
    kind: 'oa',
    status: 'todo',
    subject: sc.subject,
    flowName: sc.flow === '资产报废审批' ? '' : sc.flow,
    curProcess: sc.flow === '资产报废审批' ? '' : sc.node,
    preUser: oaName(from.name),
    curUser: directoryName(user.name),
    urgent: sc.urgent ?? (s.rng.chance(0.3) ? '一般' : ''),
    submitTime: arrived,
    doneTime: null,
    detail: {
      content,
      options: options.map((o) => ({
        text: o.text,
        value: o.value ?? o.text.replace(/\s+/g, ' ').trim(),
        selected: o.selected ?? false,
      })),
      ...(sc.unsupported ? { unsupported: true } : {}),
    } satisfies StoredDetail,
    history: earlierRows(s, s.rng.int(1, 4), arrived, from, sc.node),
  });
  // Both settings store a reply, but only "full" adds attachments to it.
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
    // The extra path segment keeps the reply's files apart from the document's own, even where
    // file names are equal.
    const path = `${docPath}/reply/$File/`;
    record.pf_attach = [
      { title: '&nbsp;批复文件.pdf', size: '128', url: `${path}${encodeURIComponent('批复文件.pdf')}?OpenElement` },
      { title: '附表.xlsx', size: '未知', url: `${path}${encodeURIComponent('附表.xlsx')}?OpenElement` },
    ];
    // Tagged with the document's key, so the reply's files belong to the same item as its
    // attachments. The names here are plain, without the "&nbsp;" that the first shown title
    // carries.
    s.files.push(
      ...ownedBy(`oa:${docId}`, [
        { attachPath: path, fn: '批复文件.pdf', asset: 'sample.pdf' },
        { attachPath: path, fn: '附表.xlsx', asset: 'sample.xlsx' },
      ]),
    );
  }
  s.db
    .prepare('INSERT INTO reply_opinions (db_name, doc_id, detail) VALUES (?, ?, ?)')
    .run(dbName, docId, JSON.stringify(record));
}
