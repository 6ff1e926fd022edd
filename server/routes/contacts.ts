/*
 * Serves the contact directory from the `directory` table, either one tree level at a time or as a
 * capped keyword search. Every route selects the same columns and maps its rows through `nodeOf`,
 * so an entry has the same shape however it was reached. Units are sent without their children; a
 * client opens one by asking for the level under its id.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { DirectoryNode } from '../../src/wire/contacts';
import { sql } from '../db';
import { fail, ok } from '../http/envelope';

interface NodeRow {
  id: string;
  is_leaf: number;
  title: string;
  display_name: string;
  dpdn: string;
  login_id: string | null;
  post: string;
  workingplace: string;
  mobile: string;
  phone: string;
  mailbox: string;
}

const COLUMNS = 'id, is_leaf, title, display_name, dpdn, login_id, post, workingplace, mobile, phone, mailbox';

/** Units come with an empty `nodes` list for the client to fill; persons with every card field and no list. */
function nodeOf(r: NodeRow): DirectoryNode {
  if (!r.is_leaf)
    return { id: r.id, title: r.title, isLeaf: false, nodes: [], displayName: r.display_name, dpdn: r.dpdn };
  return {
    id: r.id,
    title: r.title,
    isLeaf: true,
    dpdn: r.dpdn,
    loginId: r.login_id ?? '',
    displayName: r.display_name,
    post: r.post,
    workingplace: r.workingplace,
    mobile: r.mobile,
    phone: r.phone,
    mailbox: r.mailbox,
  };
}

const SEARCH_LIMIT = 50;

export async function contactRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // In SQL `parent_id = NULL` matches no row, so the top level needs its own IS NULL statement.
  const level = (parent: string | null) =>
    (parent === null
      ? sql(ctx.db, `SELECT ${COLUMNS} FROM directory WHERE parent_id IS NULL ORDER BY position`).all()
      : sql(ctx.db, `SELECT ${COLUMNS} FROM directory WHERE parent_id = ? ORDER BY position`).all(parent)) as NodeRow[];

  app.get('/contact/query', async () => ok(level(null).map(nodeOf)));

  app.get<{ Params: { pid: string } }>('/contact/query/:pid', async (request) =>
    ok(level(request.params.pid).map(nodeOf)),
  );

  // matches names, login names, numbers and job titles; LIKE wildcards typed by the user are taken literally
  app.get<{ Params: { keyword: string } }>('/contact/search/:keyword', async (request) => {
    const keyword = request.params.keyword.trim();
    // A blank keyword would become `%%` and match nearly the whole table, so it gets an empty list
    // instead.
    if (!keyword) return ok([]);
    if (keyword.length > 50) return fail('400', '搜索关键字过长');
    // The backslash is escaped along with the wildcards because it is the ESCAPE character itself:
    // `5%_a` becomes `%5\%\_a%`.
    const like = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    // One named parameter serves all five columns. Sorting by `is_leaf` puts units (0) ahead of
    // persons, so units also take the limited places first.
    const rows = sql(
      ctx.db,
      `SELECT ${COLUMNS} FROM directory
      WHERE title LIKE @q ESCAPE '\\' OR login_id LIKE @q ESCAPE '\\' OR mobile LIKE @q ESCAPE '\\' OR phone LIKE @q ESCAPE '\\' OR post LIKE @q ESCAPE '\\'
      ORDER BY is_leaf, title LIMIT ${SEARCH_LIMIT}`,
    ).all({ q: like }) as NodeRow[];
    return ok(rows.map(nodeOf));
  });
}
