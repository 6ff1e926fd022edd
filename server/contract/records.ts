/*
 * Builds one constant per wire record from the small words of `./shapes`, so that a backend's
 * answer can be compared field by field with what the app reads. The constants are plain data: the
 * route table picks them up, wraps some in `list`, and `check` walks them next to the received
 * value. `satisfies RecordShape<T>` makes the compiler reject a shape that misses a field of its
 * wire type or names a field the type lacks, without widening the constant. Shapes nest by
 * reference and by spread, so a shared one has to be declared above the shapes that use it.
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
  DocAttachment,
  DocDetail,
  DocListItem,
  FawenEntry,
  Hotel,
  HotelRoom,
  NewsArticle,
  NewsListItem,
  OAAttachment,
  OAConfig,
  OADetail,
  OADetailAnswer,
  OAListItem,
  ReadDetail,
  ReadListItem,
  ReleaseInfo,
  ReleaseRecord,
  ReplyOpinion,
  Setting,
  SubmitAnswer,
  UserProfile,
} from '../../src/wire';
import { list, oneOf, optional, UNREAD, type RecordShape } from './shapes';

/**
 * What the app reads of each record, one shape per field of its wire type; fields it does not
 * read (`UNREAD`) may differ freely.
 */
export const SETTING = {
  userId: 'string',
  remindToDo: oneOf(0, 1),
  remindToRead: oneOf(0, 1),
  remindSound: oneOf(0, 1),
  remindVibration: oneOf(0, 1),
  theme: 'string',
  font: 'string',
  language: 'string',
} satisfies RecordShape<Setting>;
/**
 * Held as it stands against the done list. `type` has to be listed although unread, because the
 * record shape demands a key for each field; a missing `type` then passes. `submitTime` takes a
 * number only, so the text "1700000000000" is reported.
 */
export const OA_LIST_ITEM = {
  id: 'string',
  // only the pending list says which system an item is of
  type: UNREAD,
  subject: 'string',
  flowName: 'string',
  curProcess: 'string',
  preUser: 'string',
  curUser: 'string',
  urgent: 'string',
  submitTime: 'number',
} satisfies RecordShape<OAListItem>;
/**
 * The spread comes first so that the later `type` replaces `UNREAD`; the other way round the check
 * on the system would be lost. A first item without a type gives `data[0].type: expected one of
 * ["oa","bpm"], got nothing`.
 */
export const PENDING_ITEM = { ...OA_LIST_ITEM, type: oneOf('oa', 'bpm') } satisfies RecordShape<OAListItem>;
/**
 * `date` is looser here than `submitTime` in the pending list: a number, a text of digits and a
 * text that `Date.parse` reads all pass.
 */
export const READ_LIST_ITEM = {
  id: 'string',
  subject: 'string',
  flowName: 'string',
  from: 'string',
  date: 'date',
} satisfies RecordShape<ReadListItem>;
/**
 * Shared by the OA detail and the reply opinion, so a change here tightens or loosens both. `size`
 * has to be text: "12" passes, 12 is reported.
 */
export const ATTACHMENT = { title: 'string', size: 'string', url: 'string' } satisfies RecordShape<OAAttachment>;
const FAWEN_ENTRY = { title: 'string', url: 'string' } satisfies RecordShape<FawenEntry>;
/**
 * Reached through `CONTENT` of the detail answer. The lists have to be present even with nothing
 * in them: `[]` passes, while null or a missing field is reported. An empty text satisfies
 * 'string'.
 */
export const OA_DETAIL = {
  FlowName: 'string',
  currNode: 'string',
  jbr: 'string',
  dbName: 'string',
  docId: 'string',
  html: 'string',
  htmlHistory: 'string',
  nextNodeOptions: 'string',
  nextNodePersons: list('string'),
  NextNodeAllowMulti: list('string'),
  AllowMulti: 'string',
  isForward: 'boolean',
  hasNextNode: 'boolean',
  hasSendTo: 'boolean',
  hasSendIdea: 'boolean',
  fdu_OnlyMan: 'string',
  btns: list('string'),
  T_BEGINTIME: 'string',
  T_OVERTIME2: 'string',
  iscompanyleader: 'string',
  PF_VER: 'string',
  ATTACH: list(ATTACHMENT),
  FAWEN: list(FAWEN_ENTRY),
  bGsgzflag: 'boolean',
  bFgsgz: 'boolean',
  bYybgz: 'boolean',
  isFGSZS: 'boolean',
  ngbm: 'string',
  isRead: 'boolean',
  title: UNREAD,
  T_OVERTIME1: UNREAD,
  T_OVERTIME3: UNREAD,
  applyType: UNREAD,
  fwdnSend_1: UNREAD,
  cSendIdea: UNREAD,
  Surrogate_SendIdea_approval_bbm: UNREAD,
} satisfies RecordShape<OADetail>;
/**
 * `qm` is a nested record written in place, so it must be an object: with `qm: {}` the check
 * reports `qm.commons` as a missing list, while `mailSign` may be absent.
 */
export const OA_CONFIG = {
  RETCODE: UNREAD,
  MESSAGE: UNREAD,
  qm: { commons: list('string'), mailSign: UNREAD },
  zdts: UNREAD,
  username: 'string',
  mailServer: UNREAD,
} satisfies RecordShape<OAConfig>;
/**
 * Applies in full only when `RETCODE` is the number 1; for 0 the routes ask for a numeric
 * `RETCODE` and nothing else. The text "1" does not count as 1 and is then reported for not being
 * a number.
 */
export const OA_DETAIL_ANSWER = {
  RETCODE: 'number',
  MESSAGE: 'string',
  CONTENT: OA_DETAIL,
  oaconfig: OA_CONFIG,
} satisfies RecordShape<OADetailAnswer>;
/**
 * Its route sets no `full` test, so these fields are required whatever `RETCODE` says.
 */
export const READ_DETAIL = {
  RETCODE: 'number',
  title: 'string',
  fjr: 'string',
  sjr: 'string',
  subject: 'string',
  fssj: 'string',
  fjryj: 'string',
  yzlink: 'string',
} satisfies RecordShape<ReadDetail>;
/**
 * `pf_attach` may be left out, but null is not the same as absent: it goes on to the list check
 * and is reported.
 */
export const REPLY_OPINION = {
  RETCODE: 'number',
  title: 'string',
  pf_opinion: 'string',
  dept: 'string',
  user: 'string',
  tel: 'string',
  sjr: 'string',
  csr: 'string',
  pf_attach: optional(list(ATTACHMENT)),
} satisfies RecordShape<ReplyOpinion>;
/**
 * Without a `full` test on its route, an answer that reports a failure needs a text `MESSAGE` as
 * well.
 */
export const SUBMIT_ANSWER = { RETCODE: 'number', MESSAGE: 'string' } satisfies RecordShape<SubmitAnswer>;
export const BANNER = { id: 'id', img: 'string', title: 'string' } satisfies RecordShape<Banner>;
export const BANNER_DETAIL = {
  title: 'string',
  author: 'string',
  createDate: 'date',
  content: 'string',
} satisfies RecordShape<BannerDetail>;
/**
 * `oneOf` compares without conversion, so '0' and 0 both have to be listed for either form to
 * pass.
 */
export const APP_RECORD = {
  id: 'id',
  name: 'string',
  icon: 'string',
  type: oneOf('0', '1', 0, 1),
  state: optional('string'),
  url: optional('string'),
} satisfies RecordShape<AppRecord>;
/**
 * `nodes` takes any list without looking into it: the constant cannot name itself while it is
 * being built, so only the nodes at the top of an answer are checked and a malformed child goes
 * unreported.
 */
export const NODE = {
  id: 'id',
  title: 'string',
  isLeaf: 'boolean',
  nodes: optional(list('any')),
  dpdn: optional('string'),
  loginId: optional('string'),
  displayName: optional('string'),
  post: optional('string'),
  workingplace: optional('string'),
  mobile: optional('string'),
  phone: optional('string'),
  mailbox: optional('string'),
} satisfies RecordShape<DirectoryNode>;
export const NEWS_ITEM = { id: 'id', title: 'string', createTime: 'date' } satisfies RecordShape<NewsListItem>;
export const NEWS_ARTICLE = {
  id: UNREAD,
  title: 'string',
  creator: 'string',
  createDate: 'date',
  content: 'string',
} satisfies RecordShape<NewsArticle>;
export const CULTURE_ITEM = {
  id: 'id',
  title: 'string',
  lastUpdateTime: 'date',
} satisfies RecordShape<CultureListItem>;
export const CULTURE_ARTICLE = {
  id: UNREAD,
  title: 'string',
  author: 'string',
  lastUpdateTime: 'date',
  content: 'string',
} satisfies RecordShape<CultureArticle>;
/**
 * Unlike the size of an OA attachment, this one may be text or a number.
 */
const DOC_ATTACHMENT = { text: 'string', size: 'id' } satisfies RecordShape<DocAttachment>;
export const DOC_ITEM = {
  id: 'id',
  title: 'string',
  unit: 'string',
  year: 'id',
  fileNo: 'id',
  attachmentList: list(DOC_ATTACHMENT),
} satisfies RecordShape<DocListItem>;
/**
 * Whatever is added to the list item is demanded of the detail too. The detail route wraps this
 * shape in `list`, so even a single document has to arrive inside an array.
 */
export const DOC_DETAIL = { ...DOC_ITEM, body: 'string', attachPath: 'string' } satisfies RecordShape<DocDetail>;
export const BUSINESS_YEAR = { id: 'id', name: 'string' } satisfies RecordShape<BusinessYear>;
export const BUSINESS_REPORT = {
  id: 'id',
  title: 'string',
  publishDate: 'date',
  content: 'string',
} satisfies RecordShape<BusinessReport>;
const HOTEL_ROOM = {
  id: 'id',
  type: 'string',
  price: 'string',
  createdate: UNREAD,
  updatedate: UNREAD,
} satisfies RecordShape<HotelRoom>;
/**
 * `rooms` must be a list but may be empty; each room in it is held to the room shape, giving paths
 * such as `data[0].rooms[1].price`.
 */
export const HOTEL = {
  id: 'id',
  name: 'string',
  address: 'string',
  stars: 'string',
  telephone: 'string',
  remark: 'string',
  rooms: list(HOTEL_ROOM),
  area: UNREAD,
  createdate: UNREAD,
  updatedate: UNREAD,
  enddate: UNREAD,
} satisfies RecordShape<Hotel>;
export const PROFILE = {
  userName: 'string',
  post: 'string',
  dpdn: 'string',
  erpId: 'string',
  mobile: 'string',
  mailBox: 'string',
} satisfies RecordShape<UserProfile>;
export const RELEASE_INFO = {
  version: 'string',
  content: 'string',
  isForced: UNREAD,
  androidUpdateUrl: 'string',
  iosUpdateUrl: 'string',
} satisfies RecordShape<ReleaseInfo>;
export const RELEASE = {
  version: 'string',
  lastUpdateTime: 'date',
  content: 'string',
} satisfies RecordShape<ReleaseRecord>;
