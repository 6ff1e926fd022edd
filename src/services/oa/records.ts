import { isRecord } from '@/utils/pure/records';
import type {
  FawenEntry,
  OAAttachment,
  OAConfig,
  OADetail,
  OADetailAnswer,
  ReadDetail,
  ReplyOpinion,
  SubmitAnswer,
} from '@/wire';

/**
 * The OA detail, reply-opinion and submit answers carry their record as a JSON text inside
 * `data`. These readers turn such a text into a typed record with every field the screens read
 * present and of its type, so a screen never trips over a missing or odd field.
 *
 * A text that is not JSON, or not a JSON object, gives null: the screens show that as
 * "nothing to show" (their unsupported or not-found state), never as a crash.
 */

type Raw = Record<string, unknown>;

/** The object inside a JSON text; an object already parsed is taken as it is. */
export function parseJsonText(data: unknown): Raw | null {
  if (isRecord(data)) return data;
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    // a broken text is answered by null, which every caller treats as "no record"
    return null;
  }
  return isRecord(parsed) ? parsed : null;
}

/** `RETCODE` compared as a number, so that "0" and "" count as 0. */
export function retcode(record: { RETCODE?: unknown } | null | undefined): number {
  return Number(record?.RETCODE);
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(text) : [];
}

function flag(value: unknown): boolean {
  return value === true;
}

function records(value: unknown): Raw[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

export function attachmentsOf(value: unknown): OAAttachment[] {
  return records(value).map((a) => ({ title: text(a.title), size: text(a.size), url: text(a.url) }));
}

function fawenOf(value: unknown): FawenEntry[] {
  return records(value).map((f) => ({ title: text(f.title), url: text(f.url) }));
}

function detailOf(raw: Raw): OADetail {
  return {
    FlowName: text(raw.FlowName),
    currNode: text(raw.currNode),
    jbr: text(raw.jbr),
    dbName: text(raw.dbName),
    docId: text(raw.docId),
    html: text(raw.html),
    htmlHistory: text(raw.htmlHistory),
    nextNodeOptions: text(raw.nextNodeOptions),
    nextNodePersons: texts(raw.nextNodePersons),
    NextNodeAllowMulti: texts(raw.NextNodeAllowMulti),
    AllowMulti: text(raw.AllowMulti),
    isForward: flag(raw.isForward),
    hasNextNode: flag(raw.hasNextNode),
    hasSendTo: flag(raw.hasSendTo),
    hasSendIdea: flag(raw.hasSendIdea),
    fdu_OnlyMan: text(raw.fdu_OnlyMan),
    btns: texts(raw.btns),
    T_BEGINTIME: text(raw.T_BEGINTIME),
    T_OVERTIME2: text(raw.T_OVERTIME2),
    iscompanyleader: text(raw.iscompanyleader),
    PF_VER: text(raw.PF_VER),
    ATTACH: attachmentsOf(raw.ATTACH),
    FAWEN: fawenOf(raw.FAWEN),
    bGsgzflag: flag(raw.bGsgzflag),
    bFgsgz: flag(raw.bFgsgz),
    bYybgz: flag(raw.bYybgz),
    isFGSZS: flag(raw.isFGSZS),
    ngbm: text(raw.ngbm),
    isRead: flag(raw.isRead),
    // the item's subject: the summary's heading when no list entry names it (an address, a push, a to-read item)
    title: text(raw.title),
  };
}

function configOf(raw: Raw): OAConfig {
  const qm = isRecord(raw.qm) ? raw.qm : {};
  return {
    RETCODE: retcode(raw),
    MESSAGE: text(raw.MESSAGE),
    qm: { commons: texts(qm.commons), mailSign: text(qm.mailSign) },
    zdts: text(raw.zdts),
    username: text(raw.username),
    mailServer: text(raw.mailServer),
  };
}

/**
 * The pending-item or handled-item detail. Null when the text holds no record, or when an
 * item that claims to be showable has no `CONTENT` record to show. With `RETCODE` 0 the
 * answer is returned (with an empty detail) so the caller can tell "not on the phone".
 * A missing `oaconfig` gives empty opinion settings.
 */
export function readOADetailAnswer(data: unknown): OADetailAnswer | null {
  const raw = parseJsonText(data);
  if (!raw) return null;
  const code = retcode(raw);
  if (code !== 0 && !isRecord(raw.CONTENT)) return null;
  return {
    RETCODE: code,
    MESSAGE: text(raw.MESSAGE),
    CONTENT: detailOf(isRecord(raw.CONTENT) ? raw.CONTENT : {}),
    oaconfig: configOf(isRecord(raw.oaconfig) ? raw.oaconfig : {}),
  };
}

/** The pending-item or handled-item detail the phone can show: null also for `RETCODE` 0 ("not on the phone"). */
export function readShowableOADetail(data: unknown): OADetailAnswer | null {
  const answer = readOADetailAnswer(data);
  return answer && retcode(answer) !== 0 ? answer : null;
}

export function readReadDetail(data: unknown): ReadDetail | null {
  const raw = parseJsonText(data);
  if (!raw) return null;
  return {
    RETCODE: retcode(raw),
    title: text(raw.title),
    fjr: text(raw.fjr),
    sjr: text(raw.sjr),
    subject: text(raw.subject),
    fssj: text(raw.fssj),
    fjryj: text(raw.fjryj),
    yzlink: text(raw.yzlink),
  };
}

/** The reply opinion; `pf_attach` stays absent unless the answer has a list there. */
export function readReplyOpinion(data: unknown): ReplyOpinion | null {
  const raw = parseJsonText(data);
  if (!raw) return null;
  const reply: ReplyOpinion = {
    RETCODE: retcode(raw),
    title: text(raw.title),
    pf_opinion: text(raw.pf_opinion),
    dept: text(raw.dept),
    user: text(raw.user),
    tel: text(raw.tel),
    sjr: text(raw.sjr),
    csr: text(raw.csr),
  };
  if (Array.isArray(raw.pf_attach)) reply.pf_attach = attachmentsOf(raw.pf_attach);
  return reply;
}

export function readSubmitAnswer(data: unknown): SubmitAnswer | null {
  const raw = parseJsonText(data);
  if (!raw) return null;
  return { RETCODE: retcode(raw), MESSAGE: text(raw.MESSAGE) };
}

/** The entries of a list answer; anything but a list gives none, and non-records are left out. */
export function readList<T>(data: unknown): T[] {
  return records(data) as unknown as T[];
}
