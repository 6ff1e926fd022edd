/*
 * Builds sample records and pairs each answer with the method and path that it is served under.
 * Small builders take an id where a list needs several records, and constants serve where one is
 * enough. The records pass through one of two wrappers, which put them into the reply either as
 * plain data or as JSON text. Ids and paths belong together: a record's id often reappears in the
 * path of its detail request, so change both at once.
 */
import type {
  AppRecord,
  Banner,
  BannerDetail,
  BusinessReport,
  BusinessYear,
  CultureArticle,
  CultureListItem,
  DirectoryNode,
  DocDetail,
  DocListItem,
  Hotel,
  NewsArticle,
  NewsListItem,
  OADetailAnswer,
  OAListItem,
  ReadDetail,
  ReadListItem,
  ReleaseInfo,
  ReleaseRecord,
  ReplyOpinion,
  Setting,
  SubmitAnswer,
} from '@/wire';
import { attachment } from './attachments';
import { detailAnswer, routineRecord } from './oaDetail';
import type { FakeAnswer } from './fakeBackend';

/*
 * One whole, typical "200" answer per backend operation, as a backend sends it, typed by the wire
 * records. A unit test serves each through the fake backend and holds it to the record shapes the
 * contract run checks a real backend against, so the records the fakes are built from cannot
 * drift from what a backend sends.
 */

const ok = (data: unknown): FakeAnswer => ({ body: { retCode: '200', retMessage: '', data } });
/**
 * Here data is a string that needs a second parse: { RETCODE: 1 } travels as the text
 * {"RETCODE":1}. The detail, opinion, submit and hotel answers go this way; the to-do, done and
 * read lists go through ok.
 */
const json = (record: unknown): FakeAnswer => ok(JSON.stringify(record));

/**
 * The userId is the same zhangwei that the per-user paths in the table carry.
 */
const setting: Setting = {
  userId: 'zhangwei',
  remindToDo: 1,
  remindToRead: 1,
  remindSound: 0,
  remindVibration: 1,
  theme: 'bar-positive',
  font: 'standard',
  language: 'zh',
};

/**
 * The type is a parameter so that the to-do list can hold both kinds: T1 takes the default oa, B1
 * is made as bpm. submitTime is in milliseconds, like the getTime() value in listEntry.
 */
const pendingItem = (id: string, type: OAListItem['type'] = 'oa'): OAListItem => ({
  id,
  type,
  subject: `关于${id}的请示`,
  flowName: '通用发文',
  curProcess: '部门领导审核',
  preUser: 'CN=王芳/O=HXLM',
  curUser: 'CN=张伟/O=HXLM',
  urgent: '0',
  submitTime: 1773800000000,
});

const readItem = (id: string): ReadListItem => ({
  id,
  subject: `关于${id}的通知`,
  flowName: '阅知',
  from: 'CN=王芳/O=HXLM',
  date: 1773800000000,
});

/**
 * Lays these fields over routineRecord, so whatever is not named here, such as hasNextNode or
 * FAWEN, keeps that builder's value. The next-step options, persons and multi flags describe one
 * step each; keep the three at equal length, as routineRecord does with its two. The default docId
 * is the one in the to-do detail path.
 */
const oaDetailAnswer = (docId = '0123456789abcdef0123456789abcdef'): OADetailAnswer =>
  detailAnswer(
    routineRecord(docId, {
      FlowName: '通用发文',
      currNode: '部门领导审核',
      jbr: 'CN=王芳/O=HXLM',
      dbName: 'coa/gw/swgl.nsf',
      html: '<table><tr><td>标题</td><td>关于培训的请示</td></tr></table>',
      htmlHistory: '',
      nextNodeOptions: '送部门领导审核|N1',
      nextNodePersons: ['CN=李强/O=HXLM'],
      NextNodeAllowMulti: ['0'],
      AllowMulti: '0',
      btns: ['交办', '退回'],
      T_BEGINTIME: '2026-03-18 10:00:00',
      T_OVERTIME2: '',
      ATTACH: [attachment('培训方案.docx')],
      ngbm: '办公室',
    }),
    ['同意'],
  );

/**
 * RETCODE is a number inside the record itself, apart from the text retCode of the envelope that
 * ok adds.
 */
const readDetail: ReadDetail = {
  RETCODE: 1,
  title: '会议通知',
  fjr: '王芳',
  sjr: '张伟',
  subject: '关于召开年度会议的通知',
  fssj: '2026-03-18',
  fjryj: '请准时参加',
  yzlink: '',
};

const replyOpinion: ReplyOpinion = {
  RETCODE: 1,
  title: '关于培训的批复',
  pf_opinion: '同意',
  dept: '办公室',
  user: '李强',
  tel: '020-38880000',
  sjr: '张伟',
  csr: '',
  pf_attach: [attachment('批复.pdf')],
};

const submitAnswer: SubmitAnswer = { RETCODE: 1, MESSAGE: '提交成功' };

/**
 * Every field follows from the id: banner(2) has the image b2.png and the title 新闻2.
 */
export const banner = (id: number): Banner => ({ id, img: `b${id}.png`, title: `新闻${id}` });
/**
 * The author is JSON text inside a string field. Nothing unpacks it on the way, even though the
 * record around it is sent as plain data.
 */
const bannerDetail: BannerDetail = {
  title: '年度表彰大会召开',
  author: '{"extKVs":[{"value":"办公室"}]}',
  createDate: 1773800000000,
  content: '<p>正文</p>',
};

/**
 * App 2 appears in both the subscriptions and the app list with equal fields, while app 1 is only
 * subscribed and app 3 only listed. App 1 is also the one made with type 0.
 */
const app = (id: number, type: AppRecord['type'] = '1'): AppRecord => ({
  id,
  name: `应用${id}`,
  icon: `icon${id}.png`,
  type,
  state: 'app-detail',
  url: `https://app${id}.example/`,
});

/**
 * A unit carries no children: U1 comes from the first contact query, and its members come from a
 * second one with U1 in the path.
 */
const unit = (id: string, title: string): DirectoryNode => ({ id, title, isLeaf: false });
const person = (id: string, title: string): DirectoryNode => ({
  id,
  title,
  isLeaf: true,
  dpdn: 'OU=办公室/O=HXLM',
  loginId: id,
  displayName: title,
  post: '主任',
  workingplace: '总部',
  mobile: '13800000000',
  phone: '020-38880000',
  mailbox: `${id}@example.com`,
});

/**
 * The list gives its time as a number, but the article below gives createDate as ISO text with an
 * offset.
 */
const newsItem = (id: number): NewsListItem => ({ id, title: `新闻${id}`, createTime: 1773800000000 });
const newsArticle: NewsArticle = {
  title: '新闻',
  creator: '{"extKVs":[{"value":"办公室"}]}',
  createDate: '2026-03-18T10:00:00+08:00',
  content: '<p>正文</p>',
};
const cultureItem = (id: number): CultureListItem => ({ id, title: `文化${id}`, lastUpdateTime: 1773800000000 });
/**
 * The author is an empty string here, where the news and banner records hold JSON text.
 */
const cultureArticle: CultureArticle = {
  title: '文化',
  author: '',
  lastUpdateTime: 1773800000000,
  content: '<p>正文</p>',
};
/**
 * An attachment here has text and a numeric size, unlike the OA attachments, whose size is a
 * string.
 */
const docItem = (id: number): DocListItem => ({
  id,
  title: `公文${id}`,
  unit: '办公室',
  year: 2026,
  fileNo: id,
  attachmentList: [{ text: '附件.pdf', size: 12 }],
});
/**
 * Spreads the list item, so list and detail agree for the same id. The table still wraps the
 * detail in an array of one.
 */
const docDetail = (id: number): DocDetail => ({ ...docItem(id), body: '<p>正文</p>', attachPath: '/docs/a/' });

/**
 * The id 2026 is the last path segment of the report request.
 */
const businessYear: BusinessYear = { id: 2026, name: '2026年' };
const businessReport: BusinessReport = {
  id: 1,
  title: '一季度经营情况',
  publishDate: 1773800000000,
  content: '<p>正文</p>',
};

/**
 * The price is free text with a remark in it, 450（含单早）, so it cannot be read as a plain number.
 */
const hotel = (id: number): Hotel => ({
  id,
  name: `酒店${id}`,
  address: '天河路1号',
  stars: '四星',
  telephone: '020-38880000',
  remark: '',
  area: '天河',
  createdate: '2026-01-01',
  updatedate: '2026-03-01',
  enddate: '2026-12-31',
  rooms: [{ id: 1, type: '标准间', price: '450（含单早）', createdate: '2026-01-01', updatedate: '2026-03-01' }],
});

/**
 * Has no wire type, so the compiler does not check its field names; note mailBox here against
 * mailbox in the directory record.
 */
const profile = {
  userName: '张伟',
  post: '主任',
  dpdn: 'OU=办公室/O=HXLM',
  erpId: 'E001',
  mobile: '13800000000',
  mailBox: 'zhangwei@example.com',
};

/**
 * isForced is the text '0', which is truthy in JavaScript, so it has to be compared and not tested
 * as a boolean.
 */
const releaseInfo = (version: string): ReleaseInfo => ({
  version,
  content: '1. 新功能\n2. 修复问题',
  isForced: '0',
  androidUpdateUrl: 'https://app.example/lumeno.apk',
  iosUpdateUrl: 'itms-services://?action=download-manifest&url=https://app.example/lumeno.plist',
});
const release: ReleaseRecord = { version: '3.0.2', lastUpdateTime: 1773800000000, content: '修复问题' };

/** Each operation's canned answer, by method and an address the operation answers. */
export const CANNED_ANSWERS: ReadonlyArray<readonly [method: 'GET' | 'POST', path: string, answer: FakeAnswer]> = [
  ['POST', '/sso/login', ok({ setting, appIds: [] })],
  ['GET', '/oa/todo/all/user/zhangwei', ok([pendingItem('T1'), pendingItem('B1', 'bpm')])],
  ['GET', '/oa/done/user/zhangwei', ok([pendingItem('D1')])],
  ['GET', '/oa/read/user/zhangwei', ok([readItem('R1')])],
  ['GET', '/oa/todo/detail/0123456789abcdef0123456789abcdef', json(oaDetailAnswer())],
  ['GET', '/oa/done/detail', json(oaDetailAnswer())],
  ['GET', '/oa/read/detail/R1', json(readDetail)],
  ['GET', '/oa/todo/opinion', json(replyOpinion)],
  ['POST', '/oa/todo', json(submitAnswer)],
  ['GET', '/oa/todo/attachment', ok('a1b2c3d4e5f6a1b2c3d4e5f6.docx')],
  ['GET', '/banners/fromnews', ok([banner(1), banner(2)])],
  ['GET', '/banners/fromnews/1', ok(bannerDetail)],
  ['GET', '/subscriptions/user/zhangwei', ok([app(1, '0'), app(2)])],
  ['GET', '/appinfos/user/zhangwei', ok([app(2), app(3)])],
  ['GET', '/contact/query', ok([unit('U1', '办公室')])],
  ['GET', '/contact/query/U1', ok([person('wangfang', '王芳'), unit('U2', '综合科')])],
  ['GET', '/contact/search/%E7%8E%8B', ok([person('wangfang', '王芳')])],
  ['GET', '/news', ok([newsItem(1)])],
  ['GET', '/news/detail/1', ok(newsArticle)],
  ['GET', '/cultural', ok([cultureItem(1)])],
  ['GET', '/cultural/1', ok(cultureArticle)],
  ['GET', '/docs', ok([docItem(1)])],
  ['GET', '/docs/1', ok([docDetail(1)])],
  ['GET', '/business/years', ok([businessYear])],
  ['GET', '/business/years/2026', ok([businessReport])],
  ['GET', '/hotel/zuv2', json([hotel(1)])],
  ['GET', '/user/zhangwei', ok(profile)],
  ['GET', '/update', ok(releaseInfo('3.0.2'))],
  ['GET', '/update/all', ok([release])],
];
