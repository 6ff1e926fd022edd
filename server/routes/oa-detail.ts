/*
 * Answers the detail views for pending, handled and to-read items, and the reply opinion of a
 * document. Each route looks the row up for the signed-on user, builds or parses the detail and
 * sends it through `jsonText` inside the ordinary ok envelope. A refusal travels the same way, so
 * a client has to look at RETCODE to tell the outcomes apart.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { OADetailAnswer, ReadDetail, ReplyOpinion } from '../../src/wire/oa';
import { sql } from '../db';
import { jsonText, ok } from '../http/envelope';
import { detailOf, oaConfigOf, pendingItem, readableHandled } from '../oa/detail';
import { parseStored } from '../oa/stored';

const DOC_ID = /^[0-9A-Fa-f]{32}$/;
// a document path as a to-read link carries it: /db.nsf/0/<docId>?OpenDocument&...
const DOC_ID_IN_PATH = /\/0\/([0-9A-Fa-f]{32})(?:[/?]|$)/;

/**
 * A refusal is still an ok envelope; only RETCODE 0 and the message mark it.
 */
const notShown = (MESSAGE: string) => ok(jsonText({ RETCODE: 0, MESSAGE }));

const NO_REPLY: ReplyOpinion = { RETCODE: 0, title: '', pf_opinion: '', dept: '', user: '', tel: '', sjr: '', csr: '' };

export async function oaDetailRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get<{ Params: { id: string } }>('/oa/todo/detail/:id', async (request) => {
    const row = pendingItem(ctx.db, request.userId!, request.params.id);
    // A pending item of another kind gets the same answer as a missing one; `bpm` items have their
    // own page in pages.ts.
    if (!row || row.kind !== 'oa') return notShown('该待办不存在或已处理');
    if (parseStored(row).unsupported) return notShown('移动端暂不支持该待办');
    const answer: OADetailAnswer = {
      RETCODE: 1,
      MESSAGE: '',
      CONTENT: detailOf(row),
      oaconfig: oaConfigOf(ctx.db, request.userId!),
    };
    return ok(jsonText(answer));
  });

  // `id` is a handled item's id or a whole document path with its own "?" and "&",
  // appended unencoded, so it is read from the raw query
  app.get('/oa/done/detail', async (request) => {
    const raw = request.raw.url ?? '';
    // Cuts at the first "?" only, so `?id=/db.nsf/0/<docId>?OpenDocument&x=1` keeps everything
    // after `id=`. Without any "?" indexOf gives -1, the slice is the whole URL, and the `id=`
    // test fails.
    const query = raw.slice(raw.indexOf('?') + 1);
    let id = query.startsWith('id=') ? query.slice(3) : '';
    try {
      // Throws on a malformed escape such as `%zz`, which the catch turns into an ordinary
      // refusal.
      id = decodeURIComponent(id);
    } catch {
      return notShown('文档标识无效');
    }
    // A bare 32-digit hex id is taken whole; otherwise the id is captured from the path, and if
    // neither fits, the lookup is skipped.
    const docId = DOC_ID.test(id) ? id : DOC_ID_IN_PATH.exec(id)?.[1];
    // Upper-cased before the lookup, so the letter case used in a link does not matter.
    const row = docId ? readableHandled(ctx.db, request.userId!, docId.toUpperCase()) : undefined;
    if (!row) return notShown('未找到该文档');
    const answer: OADetailAnswer = {
      RETCODE: 1,
      MESSAGE: '',
      CONTENT: detailOf(row),
      oaconfig: oaConfigOf(ctx.db, request.userId!),
    };
    return ok(jsonText(answer));
  });

  app.get<{ Params: { id: string } }>('/oa/read/detail/:id', async (request) => {
    // With the owner in the condition, another user's item looks the same as a missing one.
    const row = sql(ctx.db, 'SELECT detail FROM read_items WHERE owner = ? AND id = ?').get(
      request.userId,
      request.params.id,
    ) as { detail: string } | undefined;
    if (!row) return notShown('未找到该阅知');
    const detail = JSON.parse(row.detail) as ReadDetail;
    return ok(jsonText(detail));
  });

  app.get<{ Querystring: { dbName?: string; docId?: string } }>('/oa/todo/opinion', async (request) => {
    // A parameter repeated in the query arrives as an array despite the declared type, hence the
    // String() calls before binding.
    const { dbName = '', docId = '' } = request.query;
    // only for an item of the user's own
    const row = sql(
      ctx.db,
      `SELECT r.detail FROM reply_opinions r
      WHERE r.db_name = ? AND r.doc_id = ? AND EXISTS (SELECT 1 FROM oa_items i WHERE i.id = r.doc_id AND i.owner = ?)`,
    ).get(String(dbName), String(docId), request.userId) as { detail: string } | undefined;
    return ok(jsonText(row ? (JSON.parse(row.detail) as ReplyOpinion) : NO_REPLY));
  });
}
