/*
 * Assembles the Fastify instance and returns it without listening. The database is opened and,
 * where needed, seeded first, because the shared context built next holds it and is handed to the
 * route sets. A request under API_PREFIX passes the sign-on hook before its body is read, then
 * reaches a route; errors and unknown addresses end in the two handlers set on the root. Plugins,
 * hooks and routes are registered in a deliberate order, since a Fastify scope inherits what its
 * parent had when the scope was created.
 */
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import './context';
import type { ServerContext } from './context';
import { defaultOptions, type ServerOptions } from './options';
import { clearData, openDatabase } from './db';
import { seedDatabase } from './seed';
import { createLocalTime } from './util/time';
import { createSessions } from './auth/sessions';
import { clearStraySessions, sessionToken } from './auth/sessionCookie';
import { CAPTCHA_COOKIE, createCaptchas } from './auth/captcha';
import { createLimiter } from './auth/limiter';
import { createHasher } from './auth/passwords';
import { NOT_SIGNED_IN, fail } from './http/envelope';
import { installFaults } from './http/faults';
import { installTestPush } from './http/testPush';
import { installSecurity, isApiRequest } from './http/security';
import { installCompression, serveApp } from './http/compression';
import { ssoRoutes } from './routes/sso';
import { oaListRoutes } from './routes/oa-lists';
import { oaDetailRoutes } from './routes/oa-detail';
import { oaSubmitRoutes } from './routes/oa-submit';
import { attachmentRoutes } from './routes/attachments';
import { homeRoutes } from './routes/home';
import { contactRoutes } from './routes/contacts';
import { channelRoutes } from './routes/channels';
import { userRoutes } from './routes/user';
import { RELEASE_OFFERS, TEST_MODE_OFFER, updateRoutes, type ReleaseOffer } from './routes/update';
import { pageRoutes } from './routes/pages';
import { API_PREFIX } from './http/apiPrefix';

/** request line and headers; deploy/nginx's large_client_header_buffers takes the same */
export const MAX_REQUEST_HEAD_BYTES = 32 * 1024;

/**
 * Reached for 4xx answers alone, as the error handler sends its own text for a 500. The library's
 * message is never passed on: a code not listed here falls to the general last line.
 */
function errorMessage(err: FastifyError): string {
  if (err.validation) return '请求参数错误';
  if (err.code === 'FST_REQ_FILE_TOO_LARGE') return '图片大小超过限制';
  if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return '不支持的请求格式';
  if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return '请求内容过大';
  return '请求格式错误';
}

/** The multipart reader reports a broken body (cut off, no boundary, a boundary too long) with plain errors. */
export function malformedMultipart(err: FastifyError, multipart: boolean): boolean {
  // An error that already has a status keeps it, so this looks at those without one. A message
  // naming a "boundary" gives 400 on a multipart request and stays a 500 on a JSON one.
  return multipart && err.statusCode === undefined && /multipart|boundary|needle/i.test(err.message);
}

/** The reference backend: every API path under API_PREFIX, the built app at "/". */
export async function buildServer(overrides: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const options = defaultOptions(overrides);
  const local = createLocalTime(options.companyZone);
  const { db, paths, needsSeed } = openDatabase(options.dataDir, options.fresh);
  if (needsSeed) seedDatabase(db, options.now(), options.passwordCostLog2, local);

  const { perUser, perClient, windowMs } = options.loginLimits;
  // The session store gets a function and not the database itself, because `ctx` is still being
  // built here. Reading `ctx.db` at this point would throw; by the first request it is set.
  const ctx: ServerContext = {
    options,
    db,
    paths,
    now: options.now,
    local,
    sessions: createSessions(() => ctx.db, options.now),
    captchas: createCaptchas(options.now, options.makeCaptcha),
    userLimiter: createLimiter(options.now, perUser, windowMs),
    clientLimiter: createLimiter(options.now, perClient, windowMs),
    hasher: createHasher(options.hashConcurrency, options.hashQueueLimit),
    releaseOffer: options.testMode ? TEST_MODE_OFFER : 'newest',
    // Image codes and sign-on counts live in memory, outside the database, so they are cleared by
    // hand; otherwise a name refused too often before the reseed would still be past its limit
    // after it.
    reseed() {
      clearData(ctx.db, ctx.paths);
      seedDatabase(ctx.db, ctx.now(), options.passwordCostLog2, ctx.local);
      ctx.captchas.clear();
      ctx.userLimiter.clear();
      ctx.clientLimiter.clear();
      if (options.testMode) ctx.releaseOffer = TEST_MODE_OFFER;
    },
  };

  // The cookie header carries the sign-on token, hence its redaction in the log. Bodies stop at
  // 1,048,576 bytes; a larger one is refused with 413.
  const app = Fastify({
    logger: options.logger ? { level: 'info', redact: ['req.headers.cookie'] } : false,
    bodyLimit: 1024 * 1024,
    // a submission's fields travel in its query: an opinion of the 2000 characters it may have is
    // up to 18,000 characters of address in Chinese, past Node's 16 KB for the request head
    http: { maxHeaderSize: MAX_REQUEST_HEAD_BYTES },
    // only the named proxy may tell us the client's address and scheme
    trustProxy: options.trustProxy ?? false,
    // a body of the wrong shape is refused, not bent into shape
    ajv: { customOptions: { coerceTypes: false } },
  });
  app.decorate('lumeno', ctx);
  // Declares the field up front, so each request starts at null; the sign-on hook below fills it
  // in.
  app.decorateRequest('userId', null);
  app.addHook('onClose', async () => db.close());
  installSecurity(app, options);

  // an empty JSON body counts as no body: some clients send the header on bodiless posts
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  // A non-empty body goes to Fastify's own parser, made with 'error' for both settings: a body
  // with a "__proto__" key fails to parse instead of reaching a handler.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body === '') done(null, undefined);
    else void jsonParser(req, String(body), done);
  });

  app.setErrorHandler((err: FastifyError, request, reply) => {
    // A 4xx set by the thrower is kept, so 413 stays 413. An error with status 503 becomes 500,
    // and one with no status becomes 400 if it is a broken multipart body, else 500.
    const status =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 500
        ? err.statusCode
        : malformedMultipart(err, request.isMultipart())
          ? 400
          : 500;
    // The details go to the log alone; the client gets a fixed text.
    if (status === 500) {
      request.log.error(err);
      return reply.code(500).send(fail('500', '服务器内部错误'));
    }
    // The envelope repeats the HTTP status as a string, "413" beside 413.
    return reply.code(status).send(fail(String(status), errorMessage(err)));
  });

  app.setNotFoundHandler((request, reply) =>
    isApiRequest(request)
      ? reply.code(404).send(fail('404', '接口不存在'))
      : reply.code(404).type('text/plain; charset=utf-8').send('Not Found'),
  );

  // the development server (another origin) reads answers with the user's cookies; nobody else
  const corsOrigin = options.corsOrigin;
  if (corsOrigin) {
    // Browsers refuse a wildcard origin on requests with credentials, so the origin is compared
    // exactly and named in the answer. A preflight answer may be reused for 600 seconds.
    await app.register(cors, {
      origin: (origin, allow) => allow(null, origin === corsOrigin),
      credentials: true,
      methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    });
  }

  // Must come before the routes: the test route reads `request.cookies`, and clearing stray
  // sessions needs `reply.clearCookie`.
  await app.register(cookie);

  // These routes sit on the root, outside the API scope, so the sign-on hook does not run for
  // them. Without test mode they are not registered at all.
  if (options.testMode) {
    installFaults(app, () => ctx.reseed());
    installTestPush(app, ctx);
    app.get('/__test/vcode', async (request) => ({
      retCode: '200',
      retMessage: '成功',
      data: ctx.captchas.peek(request.cookies[CAPTCHA_COOKIE]),
    }));
    app.post<{ Body: { offer: ReleaseOffer } }>(
      '/__test/update',
      {
        schema: {
          body: {
            type: 'object',
            required: ['offer'],
            properties: { offer: { type: 'string', enum: [...RELEASE_OFFERS] } },
          },
        },
      },
      async (request) => {
        // The schema has already refused an offer outside RELEASE_OFFERS. The value stays on the
        // shared context until another post or a reseed replaces it.
        ctx.releaseOffer = request.body.offer;
        return { retCode: '200', retMessage: '成功', data: ctx.releaseOffer };
      },
    );
  }

  await app.register(
    async (api) => {
      // Six parts are the one file plus the five fields.
      await api.register(multipart, { limits: { fileSize: options.pictureMaxBytes, files: 1, fields: 5, parts: 6 } });
      await installCompression(api);
      // Added before the route sets, whose scopes inherit it. A route that declares no `access`
      // needs a sign-on, since 'public' alone is let through.
      api.addHook('onRequest', async (request, reply) => {
        const access = request.routeOptions.config.access;
        // a copy a sibling set goes with any answer, so signing in again repairs what it broke
        clearStraySessions(request, reply);
        if (access === 'public') return;
        // No token, or several different ones, gives null here and so counts as not signed in.
        request.userId = ctx.sessions.userOf(sessionToken(request) ?? undefined);
        if (request.userId) return;
        if (access === 'page') return reply.code(401).type('text/plain; charset=utf-8').send('未登录或登录已过期');
        // No status is set, so this goes out as HTTP 200 with the refusal in the envelope, unlike
        // the 401 a page gets.
        return reply.send(NOT_SIGNED_IN);
      });
      for (const routes of [
        ssoRoutes,
        oaListRoutes,
        oaDetailRoutes,
        oaSubmitRoutes,
        attachmentRoutes,
        homeRoutes,
        contactRoutes,
        channelRoutes,
        userRoutes,
        updateRoutes,
        pageRoutes,
      ]) {
        // Each set gets a child scope: hooks it adds stay its own, while the sign-on hook and
        // multipart reader come from the parent.
        await api.register(async (scope) => routes(scope, ctx));
      }
    },
    { prefix: API_PREFIX },
  );

  // Looked up once, at build time. Without an index.html the server still starts and answers the
  // API.
  if (options.staticDir && fs.existsSync(path.join(options.staticDir, 'index.html'))) {
    await serveApp(app, options.staticDir);
  }

  return app;
}
