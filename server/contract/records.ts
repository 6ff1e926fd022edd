/*
 * Describes, as plain data, the records that a backend's answers are compared with. Small shapes
 * are nested in larger ones, as attachments are in the OA detail, and `check` from `./shapes`
 * walks them. Both the contract run and the route table read these constants, so a change here
 * alters what both accept. A field must be present unless it is wrapped in `optional`.
 */
import { list, oneOf, optional, type Shape } from './shapes';

/** What the app reads of each record; fields it does not read may differ freely. */
export const SETTING: Shape = {
  userId: 'string',
  remindToDo: oneOf(0, 1),
  remindToRead: oneOf(0, 1),
  remindSound: oneOf(0, 1),
  remindVibration: oneOf(0, 1),
  theme: 'string',
  font: 'string',
  language: 'string',
};
/**
 * `submitTime` is a number here, while the read list below gives its `date` as a date.
 */
export const OA_LIST_ITEM: Shape = {
  id: 'string',
  subject: 'string',
  flowName: 'string',
  curProcess: 'string',
  preUser: 'string',
  curUser: 'string',
  urgent: 'string',
  submitTime: 'number',
};
/**
 * The list fields plus the `type` by which the contract run picks an OA or a BPM item. The cast is
 * needed because a `Shape` may also be a bare word such as 'string', which cannot be spread.
 */
export const PENDING_ITEM: Shape = { ...(OA_LIST_ITEM as Record<string, Shape>), type: oneOf('oa', 'bpm') };
export const READ_LIST_ITEM: Shape = {
  id: 'string',
  subject: 'string',
  flowName: 'string',
  from: 'string',
  date: 'date',
};
export const ATTACHMENT: Shape = { title: 'string', size: 'string', url: 'string' };
/**
 * None of these fields is optional, so a backend with nothing to say must still send an empty
 * string, an empty list or false.
 */
export const OA_DETAIL: Shape = {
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
  FAWEN: list({ title: 'string', url: 'string' }),
  bGsgzflag: 'boolean',
  bFgsgz: 'boolean',
  bYybgz: 'boolean',
  isFGSZS: 'boolean',
  ngbm: 'string',
  isRead: 'boolean',
};
export const OA_CONFIG: Shape = { qm: { commons: list('string') }, username: 'string' };
/**
 * Fits a successful answer: `CONTENT` and `oaconfig` are required, so one with just a message
 * fails. The pending-item check and the route table therefore look at `RETCODE` before using it.
 */
export const OA_DETAIL_ANSWER: Shape = {
  RETCODE: 'number',
  MESSAGE: 'string',
  CONTENT: OA_DETAIL,
  oaconfig: OA_CONFIG,
};
/**
 * Flat, with no `CONTENT` level. `RETCODE` is held to being a number, not to a particular value.
 */
export const READ_DETAIL: Shape = {
  RETCODE: 'number',
  title: 'string',
  fjr: 'string',
  sjr: 'string',
  subject: 'string',
  fssj: 'string',
  fjryj: 'string',
  yzlink: 'string',
};
/**
 * `pf_attach` may be left out; when present, each entry must be a full attachment.
 */
export const REPLY_OPINION: Shape = {
  RETCODE: 'number',
  title: 'string',
  pf_opinion: 'string',
  dept: 'string',
  user: 'string',
  tel: 'string',
  sjr: 'string',
  csr: 'string',
  pf_attach: optional(list(ATTACHMENT)),
};
/**
 * Serves accepted and refused submissions alike; telling them apart is left to whoever reads
 * `RETCODE`.
 */
export const SUBMIT_ANSWER: Shape = { RETCODE: 'number', MESSAGE: 'string' };
export const BANNER: Shape = { id: 'id', img: 'string', title: 'string' };
export const BANNER_DETAIL: Shape = { title: 'string', author: 'string', createDate: 'date', content: 'string' };
/**
 * `type` is accepted as text or as a number, so readers must normalise it before comparing.
 * `state` is optional, and the contract run looks in it for an app with a page of its own.
 */
export const APP_RECORD: Shape = {
  id: 'id',
  name: 'string',
  icon: 'string',
  type: oneOf('0', '1', 0, 1),
  state: optional('string'),
  url: optional('string'),
};
/**
 * One shape for branches and leaves, told apart by `isLeaf`, so the personal fields are optional.
 * Entries in `nodes` are 'any': children are not checked at depth.
 */
export const NODE: Shape = {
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
};
export const NEWS_ITEM: Shape = { id: 'id', title: 'string', createTime: 'date' };
export const NEWS_ARTICLE: Shape = { title: 'string', creator: 'string', createDate: 'date', content: 'string' };
export const CULTURE_ITEM: Shape = { id: 'id', title: 'string', lastUpdateTime: 'date' };
export const CULTURE_ARTICLE: Shape = { title: 'string', author: 'string', lastUpdateTime: 'date', content: 'string' };
/**
 * `size` is an 'id' here but a 'string' in `ATTACHMENT`, so the two are not interchangeable.
 */
const DOC_ATTACHMENT: Shape = { text: 'string', size: 'id' };
export const DOC_ITEM: Shape = {
  id: 'id',
  title: 'string',
  unit: 'string',
  year: 'id',
  fileNo: 'id',
  attachmentList: list(DOC_ATTACHMENT),
};
/**
 * Extends the list item, so a field added there becomes required in the detail too.
 */
export const DOC_DETAIL: Shape = { ...(DOC_ITEM as Record<string, Shape>), body: 'string', attachPath: 'string' };
export const BUSINESS_YEAR: Shape = { id: 'id', name: 'string' };
export const BUSINESS_REPORT: Shape = { id: 'id', title: 'string', publishDate: 'date', content: 'string' };
/**
 * Reaches the check after the JSON text in `data` has been parsed. `stars` and `price` are
 * strings, not numbers.
 */
export const HOTEL: Shape = {
  id: 'id',
  name: 'string',
  address: 'string',
  stars: 'string',
  telephone: 'string',
  remark: 'string',
  rooms: list({ id: 'id', type: 'string', price: 'string' }),
};
export const PROFILE: Shape = {
  userName: 'string',
  post: 'string',
  dpdn: 'string',
  erpId: 'string',
  mobile: 'string',
  mailBox: 'string',
};
export const RELEASE_INFO: Shape = {
  version: 'string',
  content: 'string',
  androidUpdateUrl: 'string',
  iosUpdateUrl: 'string',
};
/**
 * An entry of the release history; unlike `RELEASE_INFO` it has a date and no download addresses.
 */
export const RELEASE: Shape = { version: 'string', lastUpdateTime: 'date', content: 'string' };
