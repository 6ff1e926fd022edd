import type { JsonText, WireDate } from './envelope';

/** The two back-office systems whose pending items share one list. */
export type OAKind = 'oa' | 'bpm';

/** Entry of the pending list (with `type`) and of the handled list (without). */
export interface OAListItem {
  /** for "oa" items a 32-hex-digit document id */
  id: string;
  type?: OAKind | (string & {});
  subject: string;
  flowName: string;
  curProcess: string;
  /** name + "/HXLM" */
  preUser: string;
  /** "CN=" + name + "/O=HXLM" */
  curUser: string;
  urgent: string;
  /** milliseconds since 1970 UTC */
  submitTime: number;
}

/** Entry of the to-read list. */
export interface ReadListItem {
  id: string;
  subject: string;
  flowName: string;
  /** "CN=" + name + "/O=HXLM" */
  from: string;
  date: WireDate;
}

/** Attachment of an OA item or of a reply opinion. */
export interface OAAttachment {
  /** file name with extension */
  title: string;
  /** kilobytes as text, or "未知" */
  size: string;
  /** document-store path ending in "/$File/" + encoded name + "?OpenElement" */
  url: string;
}

/** A formal issued document ("正式发文") of an item. */
export interface FawenEntry {
  /** name without extension; "" for an empty slot */
  title: string;
  url: string;
}

/** One row of an item's flow records, built by the client from `htmlHistory`. */
export interface FlowRecord {
  node: string;
  name: string;
  date: string;
  opinion: string;
}

/** The user's opinion settings delivered with a detail. */
export interface OAConfig {
  RETCODE: number;
  MESSAGE: string;
  qm: { commons: string[]; mailSign: string };
  zdts: string;
  /** acting user: name + "/HXLM"; sent back as `SBH` */
  username: string;
  mailServer: string;
}

/** The detail record of a pending or handled "oa" item. */
export interface OADetail {
  FlowName: string;
  currNode: string;
  jbr: string;
  dbName: string;
  docId: string;
  html: string;
  htmlHistory: string;
  /** a run of `<option>` elements; the default carries `selected` */
  nextNodeOptions: string;
  /** parallel to the options: "-", "flow", one person or "#"-joined persons */
  nextNodePersons: string[];
  /** parallel to the options: "N" = single handler */
  NextNodeAllowMulti: string[];
  AllowMulti: string;
  isForward: boolean;
  hasNextNode: boolean;
  hasSendTo: boolean;
  hasSendIdea: boolean;
  fdu_OnlyMan: string;
  btns: string[];
  /** "yyyy-MM-dd HH:mm:ss" */
  T_BEGINTIME: string;
  /** "yyyy-MM-dd HH:mm:ss", the 48-hour deadline */
  T_OVERTIME2: string;
  iscompanyleader: string;
  PF_VER: string;
  ATTACH: OAAttachment[];
  FAWEN: FawenEntry[];
  bGsgzflag: boolean;
  bFgsgz: boolean;
  bYybgz: boolean;
  isFGSZS: boolean;
  ngbm: string;
  isRead: boolean;
  /* sent with the record, not read by the app */
  title?: string;
  T_OVERTIME1?: string;
  T_OVERTIME3?: string;
  applyType?: string;
  fwdnSend_1?: string;
  cSendIdea?: string;
  Surrogate_SendIdea_approval_bbm?: string;
}

/** Parsed `data` of the pending-item and handled-item detail answers. */
export interface OADetailAnswer {
  /** 1: can be shown; 0: not on the phone */
  RETCODE: number;
  MESSAGE: string;
  CONTENT: OADetail;
  oaconfig: OAConfig;
}

/** Parsed `data` of the to-read detail answer. */
export interface ReadDetail {
  RETCODE: number;
  title: string;
  fjr: string;
  sjr: string;
  subject: string;
  fssj: string;
  /** HTML fragment */
  fjryj: string;
  /** absolute address of the underlying document */
  yzlink: string;
}

/** Parsed `data` of the reply-opinion answer. */
export interface ReplyOpinion {
  /** greater than 0: a reply exists */
  RETCODE: number;
  title: string;
  pf_opinion: string;
  dept: string;
  user: string;
  tel: string;
  sjr: string;
  csr: string;
  pf_attach?: OAAttachment[];
}

/** Parsed `data` of the submit answer. */
export interface SubmitAnswer {
  /** 1: done; 0: refused */
  RETCODE: number;
  MESSAGE: string;
}

/** Query fields of POST /oa/todo (no body). */
export interface SubmitPayload {
  SBH: string;
  sDbName: string;
  sDocId: string;
  sNextNode: string;
  sSendIdea: string;
  sSendTo: string;
  sStatus: string;
}

/** Query fields of GET /oa/todo/attachment. */
export interface AttachmentQuery {
  attachPath: string;
  fn: string;
  type: string;
}

export type OADetailData = JsonText<OADetailAnswer>;
export type ReadDetailData = JsonText<ReadDetail>;
export type ReplyOpinionData = JsonText<ReplyOpinion>;
export type SubmitAnswerData = JsonText<SubmitAnswer>;
/** `data` of the attachment answer: the stored file name. */
export type AttachmentData = string;
