import fs from 'node:fs';
import path from 'node:path';
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { assetsDir } from '../options';
import { sql, type Db } from '../db';
import { fail, ok } from '../http/envelope';
import { mimeOf } from '../media/mime';

/** The only names /attachment/oaordoc serves: hex digest, dot, short extension. */
export const STORED_NAME = /^[0-9a-f]{24}\.[a-z0-9]{1,5}$/;

const extensionOf = (name: string): string => {
  const dot = name.lastIndexOf('.');
  return dot < 0
    ? ''
    : name
        .slice(dot + 1)
        .trim()
        .toLowerCase();
};

// store paths and file names are the document system's, never a path on this machine
const suspicious = (text: string): boolean => /(^|[\\/])\.\.([\\/]|$)/.test(text) || text.includes('\0');

/**
 * May the user see the item a store file belongs to? OA documents: one of her
 * own, pending or handled, or one a to-read notice sent her; process items: her
 * own; hosted application pages and official documents: every signed-in user.
 */
export function maySee(db: Db, userId: string, item: string): boolean {
  const colon = item.indexOf(':');
  const kind = item.slice(0, colon);
  const id = item.slice(colon + 1);
  switch (kind) {
    case 'oa':
      return !!sql(
        db,
        `SELECT 1 WHERE EXISTS (SELECT 1 FROM oa_items WHERE id = ? AND owner = ? AND kind = 'oa')
        OR EXISTS (SELECT 1 FROM read_items WHERE doc_id = ? AND owner = ?)`,
      ).get(id, userId, id, userId);
    case 'bpm':
      return !!sql(db, "SELECT 1 FROM oa_items WHERE id = ? AND owner = ? AND kind = 'bpm'").get(id, userId);
    case 'app':
      return !!sql(db, 'SELECT 1 FROM apps WHERE key = ?').get(id);
    case 'doc':
      return !!sql(db, 'SELECT 1 FROM docs WHERE id = ?').get(id);
    default:
      return false;
  }
}

export async function attachmentRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const storeDir = path.join(assetsDir, 'docs');

  app.get<{ Querystring: { attachPath?: string; fn?: string; type?: string } }>(
    '/oa/todo/attachment',
    async (request) => {
      const attachPath = String(request.query.attachPath ?? '');
      const fn = String(request.query.fn ?? '').trim();
      const type = String(request.query.type ?? '')
        .trim()
        .toLowerCase();
      if (!fn || suspicious(fn) || suspicious(attachPath) || fn.includes('/') || fn.includes('\\'))
        return fail('400', '附件名称无效');
      if (type !== extensionOf(fn)) return fail('400', '附件类型与文件名不符');
      const row = sql(ctx.db, 'SELECT asset, item FROM store_files WHERE attach_path = ? AND fn = ?').get(
        attachPath,
        fn,
      ) as { asset: string; item: string } | undefined;
      // someone else's file answers as if it did not exist, so store paths cannot be probed
      if (!row || !maySee(ctx.db, request.userId!, row.item)) return fail('404', '附件不存在或已被删除');

      // the same file gets the same name, so the phone can reuse a copy it already has
      const digest = createHash('sha256').update(`${attachPath}\0${fn}`).digest('hex').slice(0, 24);
      const stored = `${digest}.${/^[a-z0-9]{1,5}$/.test(type) ? type : 'bin'}`;
      const target = path.join(ctx.paths.attachments, stored);
      if (!fs.existsSync(target)) fs.copyFileSync(path.join(storeDir, path.basename(row.asset)), target);
      sql(
        ctx.db,
        'INSERT OR IGNORE INTO issued_files (stored_name, user_id, original_name, created_at) VALUES (?, ?, ?, ?)',
      ).run(stored, request.userId, fn, ctx.now());
      return ok(stored, '附件已就绪');
    },
  );

  app.get<{ Querystring: { filename?: string } }>(
    '/attachment/oaordoc',
    { config: { access: 'page' } },
    async (request, reply) => {
      const name = String(request.query.filename ?? '');
      const issued = STORED_NAME.test(name)
        ? (sql(ctx.db, 'SELECT original_name FROM issued_files WHERE stored_name = ? AND user_id = ?').get(
            name,
            request.userId,
          ) as { original_name: string } | undefined)
        : undefined;
      const file = path.join(ctx.paths.attachments, name);
      if (!issued || !fs.existsSync(file)) return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
      return (
        reply
          .header(
            'Content-Disposition',
            `inline; filename="${name}"; filename*=UTF-8''${encodeURIComponent(issued.original_name)}`,
          )
          .header('X-Content-Type-Options', 'nosniff')
          // the length lets the phone show how much of the file has arrived
          .header('Content-Length', fs.statSync(file).size)
          .type(mimeOf(name))
          .send(fs.createReadStream(file))
      );
    },
  );
}
