/*
 * Answers three paged lists of a user's office items (pending, handled and to read) from the
 * tables oa_items and read_items. The routes share their steps: compare the user in the address
 * with the session's, read the page, query that one page, and rename the columns to the wire's
 * field names. Refusals, bad paging and the end of a list are returned as envelopes, not thrown.
 * The lists differ in sort order, in the number of their first page and in what an empty first
 * page gives.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { OAListItem, ReadListItem } from '../../src/wire/oa';
import { sql } from '../db';
import { NO_MORE, NOT_YOURS, fail, isSelf, ok } from '../http/envelope';
import { readPage } from '../http/paging';

interface ListRoute {
  Params: { userId: string };
  Querystring: { page?: string; size?: string };
}

/**
 * Rows are cast to this shape unchecked, so a column added here must also go into the SELECT of
 * both the pending and the handled list.
 */
interface ListRow {
  id: string;
  kind: string;
  subject: string;
  flow_name: string;
  cur_process: string;
  pre_user: string;
  cur_user: string;
  urgent: string;
  submit_time: number;
}

/**
 * Built once and returned by all three routes, so nothing may alter it.
 */
const BAD_PAGE = fail('400', '分页参数无效');

/**
 * With `withType` false the `type` key is left out altogether rather than sent empty.
 */
const listItem = (r: ListRow, withType: boolean): OAListItem => ({
  id: r.id,
  ...(withType ? { type: r.kind } : {}),
  subject: r.subject,
  flowName: r.flow_name,
  curProcess: r.cur_process,
  preUser: r.pre_user,
  curUser: r.cur_user,
  urgent: r.urgent,
  submitTime: r.submit_time,
});

export async function oaListRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // pending items: both systems in one list; past the end (or nothing at all) is "204"
  app.get<ListRoute>('/oa/todo/all/user/:userId', async (request) => {
    if (!isSelf(request, request.params.userId)) return NOT_YOURS;
    const page = readPage(request.query, 1);
    if (!page) return BAD_PAGE;
    // `row_id` settles ties: without it, items with the same submit_time could change places
    // between two queries and be repeated or skipped at a page border.
    const rows = sql(
      ctx.db,
      `SELECT id, kind, subject, flow_name, cur_process, pre_user, cur_user, urgent, submit_time
      FROM oa_items WHERE owner = ? AND status = 'todo' ORDER BY submit_time DESC, row_id LIMIT ? OFFSET ?`,
    ).all(request.userId, page.size, page.offset) as ListRow[];
    return rows.length ? ok(rows.map((r) => listItem(r, true))) : NO_MORE;
  });

  // handled items, newest first by the arrival the list shows, as the other lists; an empty first page is an empty list
  app.get<ListRoute>('/oa/done/user/:userId', async (request) => {
    if (!isSelf(request, request.params.userId)) return NOT_YOURS;
    const page = readPage(request.query, 1);
    if (!page) return BAD_PAGE;
    const rows = sql(
      ctx.db,
      `SELECT id, kind, subject, flow_name, cur_process, pre_user, cur_user, urgent, submit_time
      FROM oa_items WHERE owner = ? AND status = 'done' ORDER BY submit_time DESC, done_time DESC, row_id DESC LIMIT ? OFFSET ?`,
    ).all(request.userId, page.size, page.offset) as ListRow[];
    if (!rows.length && page.offset > 0) return NO_MORE;
    return ok(rows.map((r) => listItem(r, false)));
  });

  // items to read: this list counts its pages from 0
  app.get<ListRoute>('/oa/read/user/:userId', async (request) => {
    if (!isSelf(request, request.params.userId)) return NOT_YOURS;
    const page = readPage(request.query, 0);
    if (!page) return BAD_PAGE;
    const rows = sql(
      ctx.db,
      'SELECT id, subject, flow_name, sender, date FROM read_items WHERE owner = ? ORDER BY position LIMIT ? OFFSET ?',
    ).all(request.userId, page.size, page.offset) as Array<{
      id: string;
      subject: string;
      flow_name: string;
      sender: string;
      date: number;
    }>;
    if (!rows.length && page.offset > 0) return NO_MORE;
    const items: ReadListItem[] = rows.map((r) => ({
      id: r.id,
      subject: r.subject,
      flowName: r.flow_name,
      from: r.sender,
      date: r.date,
    }));
    return ok(items);
  });
}
