/*
 * Seeds documents whose handling is finished, and the to-read notices that point to such
 * documents. One routine builds a handled document from a running number, which fixes its
 * workflow, subject and rough age, while the random source fills in the rest. The notice routine
 * first creates an ownerless document that way, then stores a notice carrying its id and path, so
 * each notice has a document behind it.
 */
import type { ReadDetail } from '../../src/wire/oa';
import type { StoredDetail } from '../oa/stored';
import { attachmentsOf, fawenOf, ownedBy } from './oa-attachments';
import { formHtml, optionsHtml } from '../oa/markup';
import { DEMO_USERS, directoryName, oaName } from './users';
import { DAY, HOUR } from '../util/time';
import { OPINIONS, PARAGRAPHS, dbNameOf, earlierRows, insertItem, stepCode, type Seeder } from './oa-common';

const DONE_FLOWS = [
  '总裁办总部请示1',
  '总裁办收文',
  '总裁办发文',
  '总裁办经纪业务系统请示',
  '办公室部门用章请示',
  '人力资源部请假申请',
  '融资融券部发文',
];
const DONE_SUBJECTS = [
  '关于开展年度安全生产检查的通知',
  '关于调整部门职责分工的请示',
  '关于2025年度考核结果的报告',
  '关于营业网点优化布局的请示',
  '关于开展合规培训的通知',
  '关于规范公文格式的通知',
  '关于采购办公家具的请示',
  '关于客户回访工作的报告',
  '关于档案数字化的请示',
  '关于设立党员先锋岗的通知',
  '关于加强印章管理的通知',
  '关于开展节能降耗工作的通知',
  '关于组织员工体检的请示',
  '关于上线新版移动办公的通知',
  '关于成立数据治理小组的决定',
  '关于第三季度经营分析会的通知',
];

/** A handled document; `owner` may be the archive, which nobody signs in as. */
interface HandledDoc {
  docId: string;
  dbName: string;
  subject: string;
  flow: string;
}

export function seedHandled(
  s: Seeder,
  owner: string | null,
  n: number,
  opts: { headerOnly?: boolean; emptyFawen?: boolean } = {},
): HandledDoc {
  // The lists have 7 and 16 entries and wrap separately, so pairs repeat only after 112 numbers.
  // For example, n = 7 takes the first workflow again but the eighth subject.
  const flow = DONE_FLOWS[n % DONE_FLOWS.length]!;
  const subject = DONE_SUBJECTS[n % DONE_SUBJECTS.length]!;
  const docId = s.rng.hex(32);
  const dbName = dbNameOf(flow);
  const docPath = `/${dbName}/0/${docId}`;
  // A higher n means an older document: n = 0 was finished between 7 and 8 hours ago, n = 1
  // between 14 and 15. The random part stays under an hour, so the order by n holds.
  const done = s.now - (n + 1) * 7 * HOUR - s.rng.int(0, 3599) * 1000;
  const arrived = done - s.rng.int(2, 30) * HOUR;
  const from = s.rng.pick(s.dir.persons);
  const attach = attachmentsOf(s.rng, docPath, n % 3 === 0 ? 'few' : 'random');
  // Without the emptyFawen option, every fourth number gets two entries, the first with an empty
  // title, and the others get none. The option replaces this with a single empty title.
  const fawen = fawenOf(docPath, opts.emptyFawen ? [''] : n % 4 === 0 ? ['', `${subject}（正式文本）`] : []);
  s.files.push(...ownedBy(`oa:${docId}`, attach.files, fawen.files));
  // A null owner matches no demo user, so the randomly picked sender also stands in as the
  // handler.
  const user = DEMO_USERS.find((u) => u.userId === owner);
  const handler = user ? oaName(user.name) : oaName(from.name);
  // Header-only documents keep an empty history and also skip the draws made for it, so switching
  // the option changes the random values that follow.
  const history = opts.headerOnly ? [] : earlierRows(s, s.rng.int(1, 3), arrived, from, '部门领导审核');
  if (!opts.headerOnly) {
    // Closes the history with the handler's own step. It begins at the arrival time, where the
    // last earlier row ended, so the timeline has no gap.
    history.push([
      String(history.length + 1),
      '部门领导审核',
      handler,
      s.local.flowStamp(arrived),
      s.local.flowStamp(done),
      s.rng.pick(OPINIONS),
      '办结',
      '',
    ]);
  }
  // The same step object feeds both the markup and the stored options, which keeps its random code
  // identical in the two places.
  const doneStep = { text: '办结', value: stepCode(s.rng), selected: true };
  const options = optionsHtml([doneStep]);
  const content: StoredDetail['content'] = {
    FlowName: flow,
    currNode: '办结',
    jbr: handler,
    dbName,
    docId,
    html: formHtml({
      formName: '_DominoForm',
      subject,
      flowName: flow,
      currNode: '办结',
      drafter: from.name,
      ngbm: from.unitPath.join(''),
      draftedAt: s.local.stamp(arrived - DAY),
      urgent: '',
      paragraphs: PARAGRAPHS,
      options,
    }),
    nextNodeOptions: options,
    nextNodePersons: ['-'],
    NextNodeAllowMulti: ['Y'],
    AllowMulti: 'Y',
    isForward: false,
    hasNextNode: false,
    hasSendTo: false,
    hasSendIdea: false,
    fdu_OnlyMan: '',
    btns: [],
    T_BEGINTIME: s.local.stamp(arrived),
    T_OVERTIME2: s.local.stamp(arrived + 48 * HOUR),
    iscompanyleader: '0',
    PF_VER: '',
    ATTACH: attach.list,
    FAWEN: fawen.list,
    bGsgzflag: false,
    bFgsgz: false,
    bYybgz: false,
    isFGSZS: false,
    ngbm: from.unitPath.join(''),
    isRead: false,
    title: subject,
  };
  // The list row loses its workflow name for n = 4, 9, 14 and so on, while the stored content
  // still names the workflow.
  insertItem(s, {
    id: docId,
    owner,
    kind: 'oa',
    status: 'done',
    subject,
    flowName: n % 5 === 4 ? '' : flow,
    curProcess: '办结',
    preUser: oaName(from.name),
    curUser: user ? directoryName(user.name) : from.displayName,
    urgent: '',
    submitTime: arrived,
    doneTime: done,
    detail: { content, options: [doneStep] } satisfies StoredDetail,
    history,
  });
  return { docId, dbName, subject, flow };
}

/** the owner of an archived document, which no user handled: a to-read notice points to it */
export const ARCHIVE_OWNER = null;
export const OA_WEB_HOST = 'http://oa.hxlm.local';

export function seedReadItems(s: Seeder, owner: string, count: number): void {
  // The owner must be one of the demo users; the lookup is not checked, and the name is needed for
  // the recipient list.
  const user = DEMO_USERS.find((u) => u.userId === owner)!;
  for (let i = 0; i < count; i++) {
    // The offset keeps the archive numbers of the seeded owners apart: lina starts at 180,
    // zhangwei at 260 and wangqiang at 280. Numbers this high also make the documents weeks old,
    // finished long before the notice was sent.
    const doc = seedHandled(s, ARCHIVE_OWNER, 100 + i + owner.length * 20);
    const sender = s.rng.pick(s.dir.persons);
    const sent = s.now - (i + 1) * 9 * HOUR;
    // Only the fourth notice of an owner gets RETCODE 0, so an owner with three notices has none.
    // Bodies alternate between rich markup with scripts and plain text, and are stored unchanged.
    const detail: ReadDetail = {
      RETCODE: i === 3 ? 0 : 1,
      title: '阅知通知',
      fjr: `&nbsp;${sender.name}`,
      sjr: `&nbsp;${user.name}；${s.dir.find('chenjing').name}；${s.dir.find('liuyang').name}`,
      subject: doc.subject,
      fssj: s.local.stamp(sent),
      fjryj:
        i % 2 === 0
          ? '<p>请<b>各位领导</b>阅知，<span style="color:red">重要事项</span>请关注。</p><p onclick="alert(1)">附：<a href="http://oa.hxlm.local/help">办理说明</a></p><script>alert(2)</script>'
          : '<p>请阅知。</p>',
      yzlink: `${OA_WEB_HOST}/${doc.dbName}/0/${doc.docId}?OpenDocument&ParentUNID=${s.rng.hex(32)}&login`,
    };
    // The position follows i, and the sending time goes back 9 hours per step, so position 0 is
    // the newest notice.
    s.db
      .prepare(
        `INSERT INTO read_items (id, owner, position, subject, flow_name, sender, date, doc_id, detail)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(s.rng.hex(32), owner, i, doc.subject, doc.flow, sender.displayName, sent, doc.docId, JSON.stringify(detail));
  }
}
