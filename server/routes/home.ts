/*
 * Serves the home data: news banners and their pictures, the application catalogue with its icons,
 * and each user's own choice from that catalogue. Application rows are read through one shared
 * column list and turned into wire records by one mapper, so the user's grid and the catalogue
 * answer in the same shape. Pictures are generated on first request and then kept in memory by the
 * registered routes. Saving a choice replaces the stored set, which the next read of the grid
 * combines with the base applications.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { AppRecord, Banner, BannerDetail, SubscribeRequest } from '../../src/wire/home';
import { sql } from '../db';
import { NOT_YOURS, fail, fillApi, isSelf, ok } from '../http/envelope';
import { readPage } from '../http/paging';
import { bannerPng, iconPng } from '../media/pictures';
import { acceptsWebp, pngToWebp } from '../media/webp';

interface AppRow {
  key: string;
  id_json: string;
  name: string;
  icon: string;
  type_json: string;
  base: number;
  state: string | null;
  url: string | null;
}

/**
 * Must name the columns of AppRow: query results are cast to that type, so the compiler won't
 * notice one missing here.
 */
const APP_COLUMNS = 'key, id_json, name, icon, type_json, base, state, url';

/**
 * The id is kept as JSON, so a numeric 12 and a string "12" each go out with their own type. A
 * null state or url leaves its key out of the record instead of sending null.
 */
function appRecord(r: AppRow, request: FastifyRequest): AppRecord {
  return {
    id: JSON.parse(r.id_json) as string | number,
    name: r.name,
    icon: fillApi(r.icon, request),
    type: JSON.parse(r.type_json) as AppRecord['type'],
    ...(r.state !== null ? { state: r.state } : {}),
    ...(r.url !== null ? { url: fillApi(r.url, request) } : {}),
  };
}

const subscribeSchema = {
  body: {
    type: 'object',
    required: ['appIds', 'userId'],
    properties: {
      appIds: {
        type: 'array',
        maxItems: 200,
        items: { anyOf: [{ type: 'string', maxLength: 64 }, { type: 'number' }] },
      },
      userId: { type: 'string', maxLength: 64 },
    },
  },
} as const;

export async function homeRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const pictureCache = new Map<string, Buffer>();
  const webpCache = new Map<string, Buffer>();
  // Nothing is evicted, so callers check the name before asking: banner names allow two digits,
  // icon keys must be in the catalogue. If `make` throws, nothing is stored and the next request
  // tries again.
  const cached = (key: string, make: () => Buffer): Buffer => {
    let png = pictureCache.get(key);
    if (!png) pictureCache.set(key, (png = make()));
    return png;
  };

  app.get('/banners/fromnews', async () => {
    const rows = sql(ctx.db, 'SELECT id, img, title FROM banners ORDER BY position').all() as Banner[];
    return ok(rows);
  });

  app.get<{ Params: { id: string } }>('/banners/fromnews/:id', async (request) => {
    const r = sql(ctx.db, 'SELECT title, author, create_date, content FROM banners WHERE id = ?').get(
      request.params.id,
    ) as { title: string; author: string; create_date: number; content: string } | undefined;
    if (!r) return fail('404', '未找到该资讯');
    const detail: BannerDetail = {
      title: r.title,
      author: r.author,
      createDate: r.create_date,
      content: fillApi(r.content, request),
    };
    return ok(detail);
  });

  // pictures are drawn on first use; a banner whose picture was lost answers 404 like a missing file
  app.get<{ Params: { img: string } }>(
    '/banners/picture/fromnews/:img',
    { config: { access: 'page' } },
    async (request, reply) => {
      const { img } = request.params;
      if (!/^banner_\d{2}\.png$/.test(img)) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
      const png = cached(img, () => bannerPng(img));
      // the same address answers WebP to an engine that asks for it and the PNG to any other
      reply.header('Cache-Control', 'private, max-age=86400').header('Vary', 'Accept');
      if (!acceptsWebp(request.headers.accept)) return reply.type('image/png').send(png);
      let webp = webpCache.get(img);
      // Converted from the cached PNG and kept in a map of its own, because both formats share the
      // key `img`.
      if (!webp) webpCache.set(img, (webp = await pngToWebp(png)));
      return reply.type('image/webp').send(webp);
    },
  );

  app.get<{ Params: { name: string } }>(
    '/appinfos/icon/:name',
    { config: { access: 'page' } },
    async (request, reply) => {
      // "mail.png" and "mail" both look up the key "mail".
      const key = request.params.name.replace(/\.png$/, '');
      if (!sql(ctx.db, 'SELECT 1 FROM apps WHERE key = ?').get(key))
        return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
      // The "icon:" prefix keeps application keys apart from banner file names in the shared
      // cache.
      return reply
        .header('Cache-Control', 'private, max-age=86400')
        .type('image/png')
        .send(cached(`icon:${key}`, () => iconPng(key)));
    },
  );

  // base applications always, then the user's custom choice, in catalogue order
  app.get<{ Params: { userId: string } }>('/subscriptions/user/:userId', async (request) => {
    if (!isSelf(request, request.params.userId)) return NOT_YOURS;
    // EXISTS yields one row per application, even for a base one that also has a subscription row.
    const rows = sql(
      ctx.db,
      `SELECT ${APP_COLUMNS} FROM apps a
      WHERE a.base = 1 OR EXISTS (SELECT 1 FROM subscriptions s WHERE s.user_id = ? AND s.app_key = a.key)
      ORDER BY a.position`,
    ).all(request.userId) as AppRow[];
    return ok(rows.map((r) => appRecord(r, request)));
  });

  // the catalogue counts its pages from 0
  app.get<{ Params: { userId: string }; Querystring: { page?: string; size?: string; version?: string } }>(
    '/appinfos/user/:userId',
    async (request) => {
      if (!isSelf(request, request.params.userId)) return NOT_YOURS;
      const page = readPage(request.query, 0, 20);
      if (!page) return fail('400', '分页参数无效');
      const rows = sql(ctx.db, `SELECT ${APP_COLUMNS} FROM apps ORDER BY position LIMIT ? OFFSET ?`).all(
        page.size,
        page.offset,
      ) as AppRow[];
      return ok(rows.map((r) => appRecord(r, request)));
    },
  );

  app.post<{ Body: SubscribeRequest }>('/subscriptions/subscribe', { schema: subscribeSchema }, async (request) => {
    const { appIds, userId } = request.body;
    if (!isSelf(request, userId)) return NOT_YOURS;
    // Ids are compared as text with `apps.key`, so 12 and "12" mean the same application.
    const keys = appIds.map(String);
    const known = new Map(
      (sql(ctx.db, 'SELECT key, base FROM apps').all() as Array<{ key: string; base: number }>).map((r) => [
        r.key,
        r.base === 1,
      ]),
    );
    // Compared with undefined because an empty string passes the schema and would be falsy if it
    // were the unknown id.
    const unknown = keys.find((k) => !known.has(k));
    if (unknown !== undefined) return fail('400', `应用不存在：${unknown}`);
    // Delete and inserts commit together, so a failed insert leaves the former choice in place. An
    // empty `appIds` clears the choice, leaving only base applications on the grid.
    ctx.db.transaction(() => {
      sql(ctx.db, 'DELETE FROM subscriptions WHERE user_id = ?').run(request.userId);
      // base applications are on every grid already
      for (const key of new Set(keys)) {
        if (!known.get(key))
          sql(ctx.db, 'INSERT INTO subscriptions (user_id, app_key) VALUES (?, ?)').run(request.userId, key);
      }
    })();
    return ok(null, '订阅成功');
  });
}
