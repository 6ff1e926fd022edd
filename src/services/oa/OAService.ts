import { defineService } from '@/context/registry';
import type { AppContext } from '@/context/AppContext';
import { PageConfig } from '@/config/PageConfig';
import { pathSegment } from '@/services/http/ApiService';
import { readAnswer, type Answer } from '@/services/http/httpClient';
import type {
  AttachmentData,
  Envelope,
  FlowRecord,
  OADetailData,
  OAListItem,
  ReadDetailData,
  ReadListItem,
  ReplyOpinionData,
  SubmitAnswerData,
  SubmitPayload,
} from '@/wire';
import { openAttach, shareAttach, type Busy, type OpenOutcome } from './openAttach';

export type OAAnswer<T> = Answer<T>;

/**
 * The one client of the backend's OA area, and the holder of the flow records handed from a
 * detail screen to the flow-records screen.
 *
 * Identifiers from the backend's own answers (`id`, `dbName`, `docId`, a document path, a
 * stored file name) go into the address unchanged, so a document path keeps its "/", "?" and
 * "&"; the user name is a typed value and is encoded as one path segment.
 */
export const OAService = defineService('OAService', (ctx: AppContext) => {
  let history: FlowRecord[] = [];

  function list<T>(kind: string, userid: string, page: number, size: number): OAAnswer<T[]> {
    return readAnswer(
      ctx.http.get<Envelope<T[]>>('/oa/' + kind + '/user/' + pathSegment(userid), {
        params: { page, size },
      }),
    );
  }

  return {
    getTodoAll(userid: string, page: number, size: number = PageConfig.pageSize): OAAnswer<OAListItem[]> {
      return list<OAListItem>('todo/all', userid, page, size);
    },
    getDoneList(userid: string, page: number, size: number = PageConfig.pageSize): OAAnswer<OAListItem[]> {
      return list<OAListItem>('done', userid, page, size);
    },
    /** pages are counted from 0 on this list */
    getReadList(userid: string, page: number, size: number = PageConfig.pageSize): OAAnswer<ReadListItem[]> {
      return list<ReadListItem>('read', userid, page, size);
    },
    /** `timeout`: milliseconds before the request counts as failed, the client's own by default */
    getOATodoDetail(id: string, timeout?: number): OAAnswer<OADetailData> {
      const path = '/oa/todo/detail/' + id;
      return readAnswer(timeout === undefined ? ctx.http.get(path) : ctx.http.get(path, { timeout }));
    },
    /** `id`: a handled item's id, or a document path with its query */
    getOADoneDetail(id: string): OAAnswer<OADetailData> {
      return readAnswer(ctx.http.get('/oa/done/detail?id=' + id));
    },
    getOAReadDetail(id: string): OAAnswer<ReadDetailData> {
      return readAnswer(ctx.http.get('/oa/read/detail/' + id));
    },
    getReplyOpinion(dbName: string, docId: string): OAAnswer<ReplyOpinionData> {
      return readAnswer(ctx.http.get('/oa/todo/opinion?' + 'dbName=' + dbName + '&docId=' + docId));
    },
    /** every field travels as a query parameter; the request has no body */
    submit(data: SubmitPayload): OAAnswer<SubmitAnswerData> {
      return readAnswer(ctx.http.post('/oa/todo', undefined, { params: { ...data } }));
    },
    getOAAttach(attachPath: string, fn: string, type: string): OAAnswer<AttachmentData> {
      return readAnswer(ctx.http.get('/oa/todo/attachment', { params: { attachPath, fn, type } }));
    },
    /** the page of a business-process item, for the hosted-page screen; no request */
    getBPMDetail(id: string): string {
      return ctx.http.address('/oa/' + 'todo/bpm' + '/detail/' + id);
    },
    /** the download address of the backend's copy of an attachment; no request */
    getAttachUrl(filename: string): string {
      return ctx.http.address('/attachment/oaordoc?filename=' + filename);
    },
    /** downloads a stored attachment and opens it with the phone's viewer for its type */
    openAttach(url: string, filename: string, busy?: Busy): Promise<OpenOutcome> {
      return openAttach(ctx, url, filename, busy);
    },
    /** downloads a stored attachment and hands it to the share sheet */
    shareAttach(url: string, filename: string, title?: string, busy?: Busy) {
      return shareAttach(ctx, url, filename, title, busy);
    },
    setHistoryOpinion(records: readonly FlowRecord[]): void {
      history = [...records];
    },
    getHistoryOpinion(): FlowRecord[] {
      return history;
    },
  };
});
