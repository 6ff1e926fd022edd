/*
 * Serves a user's own profile, the pictures of people in the directory, and the saving of theme
 * and language. The personal routes first put the userId from the path or body through isSelf and
 * then query with request.userId, so the id the client sent never picks the row. An uploaded
 * picture is a file in ctx.paths.pictures plus a row in the pictures table that names it. The
 * upload route writes both, and the picture route looks for the row first and otherwise draws a
 * PNG, which it keeps in memory.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { LanguageRequest, ThemeRequest, UserProfile } from '../../src/wire/settings';
import { sql } from '../db';
import { NOT_YOURS, fail, isSelf, ok } from '../http/envelope';
import { avatarPng } from '../media/pictures';
import { sniffImage } from '../media/mime';

/**
 * Compared exactly, case included: "zh" is accepted, "ZH" is refused with '400'.
 */
const THEMES = ['bar-positive', 'bar-assertive', 'bar-balanced'];
const LANGUAGES = ['zh', 'en'];

/**
 * The computed key lets one schema serve both preference routes: prefSchema('theme') requires
 * theme and userId as strings, so the handlers can use them unchecked. Which values are allowed is
 * left to the handlers, which answer with a message of their own.
 */
const prefSchema = (field: 'theme' | 'language') =>
  ({
    body: {
      type: 'object',
      required: [field, 'userId'],
      properties: { [field]: { type: 'string', maxLength: 32 }, userId: { type: 'string', maxLength: 64 } },
    },
  }) as const;

export async function userRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Drawn pictures by lower-cased login id. Entries are added only after the directory lookup has
  // succeeded, so made-up ids cannot make the map grow.
  const avatars = new Map<string, Buffer>();

  app.get<{ Params: { userId: string } }>('/user/:userId', async (request) => {
    if (!isSelf(request, request.params.userId)) return NOT_YOURS;
    const p = sql(
      ctx.db,
      `SELECT d.title, d.post, d.dpdn, d.erp_id, d.mobile, d.mailbox FROM users u JOIN directory d ON d.id = u.person_id
      WHERE u.user_id = ?`,
    ).get(request.userId) as {
      title: string;
      post: string;
      dpdn: string;
      erp_id: string;
      mobile: string;
      mailbox: string;
    };
    const profile: UserProfile = {
      userName: p.title,
      post: p.post,
      dpdn: p.dpdn,
      erpId: p.erp_id,
      mobile: p.mobile,
      mailBox: p.mailbox,
    };
    return ok(profile);
  });

  // anyone's picture, for the address book: an uploaded one, else one drawn for the person
  app.get<{ Querystring: { loginId?: string } }>(
    '/user/picture',
    { config: { access: 'page' } },
    async (request, reply) => {
      // " ZhangWei " is looked up as "zhangwei". A missing id becomes '', which skips the query
      // and ends in the 404 below; String() also turns a repeated parameter, parsed as an array,
      // into one string that trim() can take.
      const loginId = String(request.query.loginId ?? '')
        .trim()
        .toLowerCase();
      const person = loginId ? sql(ctx.db, 'SELECT 1 FROM directory WHERE login_id = ?').get(loginId) : undefined;
      if (!person) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
      // Set once here for both the uploaded and the drawn picture. "no-cache" lets the browser
      // keep a copy but makes it ask again before using it, so a new upload is not hidden by an
      // old copy.
      reply.header('Cache-Control', 'private, no-cache').header('X-Content-Type-Options', 'nosniff');
      const uploaded = sql(ctx.db, 'SELECT mime, file FROM pictures WHERE login_id = ?').get(loginId) as
        { mime: string; file: string } | undefined;
      if (uploaded)
        return reply.type(uploaded.mime).send(fs.createReadStream(path.join(ctx.paths.pictures, uploaded.file)));
      let png = avatars.get(loginId);
      if (!png) avatars.set(loginId, (png = avatarPng(loginId)));
      return reply.type('image/png').send(png);
    },
  );

  // refusals here carry an HTTP error status too: the phone's file transfer only reports those
  app.post<{ Params: { userId: string } }>('/user/picture/:userId', async (request, reply) => {
    if (!isSelf(request, request.params.userId)) return reply.code(403).send(NOT_YOURS);
    if (!request.isMultipart()) return reply.code(415).send(fail('415', '请以表单文件方式上传图片'));
    const part = await request.file({ limits: { fileSize: ctx.options.pictureMaxBytes, files: 1 } });
    if (!part) return reply.code(400).send(fail('400', '未收到图片文件'));
    const data = await part.toBuffer();
    // The type is read from the bytes, not from the file name or the type the client states; both
    // the stored extension and the mime served later come from it.
    const kind = sniffImage(data);
    if (!kind) return reply.code(415).send(fail('415', '只能上传JPG、PNG、GIF或WEBP格式的图片'));
    const file = `${request.userId}.${kind.ext}`;
    const previous = sql(ctx.db, 'SELECT file FROM pictures WHERE login_id = ?').get(request.userId) as
      { file: string } | undefined;
    fs.writeFileSync(path.join(ctx.paths.pictures, file), data);
    // Going from zhangwei.png to zhangwei.jpg leaves the old file behind, so it is removed. With
    // an unchanged extension the write above has already replaced it, and removing it here would
    // delete the new picture.
    if (previous && previous.file !== file) fs.rmSync(path.join(ctx.paths.pictures, previous.file), { force: true });
    // One row per user: a first upload inserts, a later one overwrites the type, file and time in
    // place.
    sql(
      ctx.db,
      `INSERT INTO pictures (login_id, mime, file, updated_at) VALUES (?, ?, ?, ?)
      ON CONFLICT (login_id) DO UPDATE SET mime = excluded.mime, file = excluded.file, updated_at = excluded.updated_at`,
    ).run(request.userId, kind.mime, file, ctx.now());
    return ok(null, '图片上传成功');
  });

  app.post<{ Body: ThemeRequest }>('/setting/themes', { schema: prefSchema('theme') }, async (request) => {
    if (!isSelf(request, request.body.userId)) return NOT_YOURS;
    if (!THEMES.includes(request.body.theme)) return fail('400', '不支持的主题');
    sql(ctx.db, 'UPDATE settings SET theme = ? WHERE user_id = ?').run(request.body.theme, request.userId);
    return ok(null, '主题已保存');
  });

  app.post<{ Body: LanguageRequest }>('/setting/languages', { schema: prefSchema('language') }, async (request) => {
    if (!isSelf(request, request.body.userId)) return NOT_YOURS;
    if (!LANGUAGES.includes(request.body.language)) return fail('400', '不支持的语言');
    sql(ctx.db, 'UPDATE settings SET language = ? WHERE user_id = ?').run(request.body.language, request.userId);
    return ok(null, '语言已保存');
  });
}
