/*
 * Answers the phone's reading channels from the database: news, culture articles, documents,
 * yearly business reports and hotels, plus the drawn article pictures. Paged lists pass through
 * readPage, read one slice in `position` order and map the rows to wire types, while details are
 * looked up by id. Data routes report a bad page or an unknown id as an envelope; the picture
 * route answers with a real HTTP 404. Drawn pictures are kept in memory for as long as the server
 * runs.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type {
  BusinessReport,
  BusinessYear,
  CultureArticle,
  CultureListItem,
  DocAttachment,
  DocDetail,
  DocListItem,
  Hotel,
  NewsArticle,
  NewsListItem,
} from '../../src/wire/channels';
import { sql } from '../db';
import { NO_MORE, fail, fillApi, jsonText, ok } from '../http/envelope';
import { readPage } from '../http/paging';
import { SCENES, illustrationSvg, type Scene } from '../media/illustrations';

interface PageQuery {
  Querystring: { page?: string; size?: string };
}

/**
 * The list query selects only id, title and date, so `author` and `content` are undefined in list
 * rows although the type promises them.
 */
interface ArticleRow {
  id: string;
  title: string;
  author: string;
  date: number;
  content: string;
}

/**
 * Column names as stored. `attachments` is JSON text and has to be parsed before it goes out.
 */
interface DocRow {
  id: string;
  title: string;
  unit: string;
  year: number;
  file_no: number;
  attach_path: string;
  body: string;
  attachments: string;
}

/**
 * Built once and shared by all requests, so a handler must return these envelopes unchanged.
 */
const BAD_PAGE = fail('400', '分页参数无效');
const NOT_FOUND = fail('404', '未找到该内容');

/**
 * The anchors and the limit of three digits also bound the picture cache: a scene has at most 10 +
 * 100 + 1000 = 1110 valid names. "1" and "01" count as different names.
 */
const PICTURE = new RegExp(`^(${SCENES.join('|')})-(\\d{1,3})\\.svg$`);

export async function channelRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const pictures = new Map<string, string>();

  // the article pictures, drawn on first use; the drawing holds no script and may fetch nothing
  app.get<{ Params: { name: string } }>(
    '/channels/picture/:name',
    { config: { access: 'page' } },
    async (request, reply) => {
      const match = PICTURE.exec(request.params.name);
      if (!match) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
      const key = match[0];
      let svg = pictures.get(key);
      // The cast holds because the first group can only match one of SCENES, from which the
      // pattern is built.
      if (!svg) pictures.set(key, (svg = illustrationSvg(key, match[1] as Scene)));
      return reply
        .header('Cache-Control', 'private, max-age=86400')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('X-Content-Type-Options', 'nosniff')
        .type('image/svg+xml')
        .send(svg);
    },
  );

  // Null means invalid paging and has to be tested before `past` is read.
  const articles = (channel: 'news' | 'cultural', query: PageQuery['Querystring']) => {
    const page = readPage(query, 1);
    if (!page) return null;
    const rows = sql(
      ctx.db,
      'SELECT id, title, date FROM articles WHERE channel = ? ORDER BY position LIMIT ? OFFSET ?',
    ).all(channel, page.size, page.offset) as ArticleRow[];
    // An empty first page is an empty list, not the end of one. With 25 articles, offset 20 still
    // yields rows, offset 30 yields none and sets `past`; with no articles at all, offset 0 leaves
    // it false.
    return { rows, past: rows.length === 0 && page.offset > 0 };
  };
  // The channel is part of the lookup, so the id of a culture article is not found under
  // /news/detail, nor the reverse.
  const article = (channel: 'news' | 'cultural', id: string) =>
    sql(ctx.db, 'SELECT id, title, author, date, content FROM articles WHERE channel = ? AND id = ?').get(
      channel,
      id,
    ) as ArticleRow | undefined;

  // past the last page the channels answer "204", so the phone stops asking
  app.get<PageQuery>('/news', async (request) => {
    const list = articles('news', request.query);
    if (!list) return BAD_PAGE;
    if (list.past) return NO_MORE;
    return ok(list.rows.map((r): NewsListItem => ({ id: r.id, title: r.title, createTime: r.date })));
  });

  app.get<{ Params: { id: string } }>('/news/detail/:id', async (request) => {
    const r = article('news', request.params.id);
    if (!r) return NOT_FOUND;
    const a: NewsArticle = {
      id: r.id,
      title: r.title,
      creator: r.author,
      createDate: r.date,
      content: fillApi(r.content, request),
    };
    return ok(a);
  });

  app.get<PageQuery>('/cultural', async (request) => {
    const list = articles('cultural', request.query);
    if (!list) return BAD_PAGE;
    if (list.past) return NO_MORE;
    // Culture times leave as ISO text, whereas news passes the stored number through; the two wire
    // types differ here.
    return ok(
      list.rows.map((r): CultureListItem => ({
        id: r.id,
        title: r.title,
        lastUpdateTime: new Date(r.date).toISOString(),
      })),
    );
  });

  app.get<{ Params: { id: string } }>('/cultural/:id', async (request) => {
    const r = article('cultural', request.params.id);
    if (!r) return NOT_FOUND;
    const a: CultureArticle = {
      id: r.id,
      title: r.title,
      author: r.author,
      lastUpdateTime: new Date(r.date).toISOString(),
      content: fillApi(r.content, request),
    };
    return ok(a);
  });

  // Shared by list and detail. Broken JSON in a single row would throw and fail the whole page of
  // the list, not just that document.
  const docItem = (r: DocRow): DocListItem => ({
    id: r.id,
    title: r.title,
    unit: r.unit,
    year: r.year,
    fileNo: r.file_no,
    attachmentList: JSON.parse(r.attachments) as DocAttachment[],
  });

  app.get<PageQuery>('/docs', async (request) => {
    const page = readPage(request.query, 1);
    if (!page) return BAD_PAGE;
    const rows = sql(ctx.db, 'SELECT * FROM docs ORDER BY position LIMIT ? OFFSET ?').all(
      page.size,
      page.offset,
    ) as DocRow[];
    // The same rule as for articles: an empty first page stays a normal, empty answer.
    if (!rows.length && page.offset > 0) return NO_MORE;
    return ok(rows.map(docItem));
  });

  // the detail is a list; the phone shows its first element
  app.get<{ Params: { id: string } }>('/docs/:id', async (request) => {
    const r = sql(ctx.db, 'SELECT * FROM docs WHERE id = ?').get(request.params.id) as DocRow | undefined;
    if (!r) return NOT_FOUND;
    // The detail is the list item plus the body and store path, which the list reads from the
    // table but does not send.
    const d: DocDetail = { ...docItem(r), body: fillApi(r.body, request), attachPath: r.attach_path };
    return ok([d]);
  });

  app.get('/business/years', async () =>
    ok(sql(ctx.db, 'SELECT id, name FROM business_years ORDER BY position').all() as BusinessYear[]),
  );

  app.get<{ Params: { year: string } }>('/business/years/:year', async (request) => {
    // Checking the year first separates an unknown year, answered with 404, from a known one
    // without reports, which gives an empty list.
    if (!sql(ctx.db, 'SELECT 1 FROM business_years WHERE id = ?').get(request.params.year)) return NOT_FOUND;
    const rows = sql(
      ctx.db,
      'SELECT id, title, publish_date, content FROM business_reports WHERE year_id = ? ORDER BY position',
    ).all(request.params.year) as Array<{ id: string; title: string; publish_date: number; content: string }>;
    // dates as digit texts, one of the forms the phone reads
    return ok(
      rows.map((r): BusinessReport => ({
        id: r.id,
        title: r.title,
        publishDate: String(r.publish_date),
        content: r.content,
      })),
    );
  });

  // the hotel list travels as JSON text; "204" when nothing (more) matches
  app.get<{ Querystring: { area?: string; page?: string; size?: string } }>('/hotel/zuv2', async (request) => {
    const page = readPage(request.query, 1);
    if (!page) return BAD_PAGE;
    // The search text is trimmed, then cut to 50 characters. Input of blanks only ends up as the
    // pattern "%%", which matches any search text.
    const area = String(request.query.area ?? '')
      .trim()
      .slice(0, 50);
    // Wildcards typed by the user are escaped so that they match literally: "50%" becomes
    // "%50\%%". The backslash is escaped as well, since the query names it as the ESCAPE
    // character.
    const like = `%${area.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    const rows = sql(
      ctx.db,
      "SELECT record FROM hotels WHERE search_text LIKE ? ESCAPE '\\' ORDER BY position LIMIT ? OFFSET ?",
    ).all(like, page.size, page.offset) as Array<{ record: string }>;
    // Unlike the other lists, an empty first page gives NO_MORE here too, so a search without hits
    // is not answered with an empty list.
    if (!rows.length) return NO_MORE;
    return ok(jsonText(rows.map((r) => JSON.parse(r.record) as Hotel)));
  });
}
