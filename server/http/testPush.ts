import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { sql } from '../db';
import { fail, ok } from './envelope';

/**
 * Test mode only: the push message the push service would deliver for a user's newest pending
 * "oa" item. A browser test hands it to the simulated phone (`__lumenoPhone.deliverPush`).
 */
export function installTestPush(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { user?: string } }>('/__test/push/todo', async (request) => {
    const user = String(request.query.user ?? '').toLowerCase();
    const row = sql(
      ctx.db,
      `SELECT id, subject FROM oa_items WHERE owner = ? AND status = 'todo' AND kind = 'oa'
      ORDER BY submit_time DESC, row_id LIMIT 1`,
    ).get(user) as { id: string; subject: string } | undefined;
    if (!row) return fail('404', '该用户没有待办');
    return ok({ content: `您有一条新的待办：${row.subject}`, type: 'todo', id: row.id });
  });
}
