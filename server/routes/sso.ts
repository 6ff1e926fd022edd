import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { LoginData, LoginRequest } from '../../src/wire/login';
import type { Setting } from '../../src/wire/settings';
import { sql } from '../db';
import { fail, ok } from '../http/envelope';
import { API_PREFIX } from '../http/apiPrefix';
import { HasherBusy } from '../auth/passwords';
import { SESSION_COOKIE } from '../auth/sessions';
import { cookieOptions, sessionTokens } from '../auth/sessionCookie';
import { CAPTCHA_COOKIE, CAPTCHA_TTL_MS, type CaptchaCheck } from '../auth/captcha';
import { readSetting } from './settings-store';

/** Refusals before the image code is asked for. */
export const FAILURES_BEFORE_CODE = 3;

const CODE_MESSAGES: Record<Exclude<CaptchaCheck, 'ok'>, string> = {
  missing: '请输入验证码',
  expired: '验证码已过期，请点击图片刷新',
  wrong: '验证码错误',
};

const loginSchema = {
  body: {
    type: 'object',
    required: ['username', 'password'],
    properties: {
      username: { type: 'string', maxLength: 64 },
      password: { type: 'string', maxLength: 128 },
      vcode: { type: 'string', maxLength: 16 },
      device: { type: 'object' },
      from: { type: 'string', maxLength: 32 },
    },
  },
} as const;

export async function ssoRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // checked against when the user name is unknown, so both refusals take as long
  const dummyHash = `scrypt$${ctx.options.passwordCostLog2}$8$1$AAAAAAAAAAAAAAAAAAAAAA==$${'A'.repeat(43)}=`;
  const failures = (username: string): number =>
    (sql(ctx.db, 'SELECT count FROM login_failures WHERE username = ?').get(username) as { count: number } | undefined)
      ?.count ?? 0;

  const TOO_MANY = '登录尝试过于频繁，请稍后再试';

  const refuse = (username: string, client: string, retCode: string, message: string) => {
    ctx.userLimiter.record(username);
    ctx.clientLimiter.record(client);
    sql(
      ctx.db,
      `INSERT INTO login_failures (username, count, last_at) VALUES (?, 1, ?)
      ON CONFLICT (username) DO UPDATE SET count = count + 1, last_at = excluded.last_at`,
    ).run(username, ctx.now());
    const codeNext =
      failures(username) >= FAILURES_BEFORE_CODE ||
      ctx.userLimiter.exceeded(username) ||
      ctx.clientLimiter.exceeded(client);
    return fail(retCode, message, codeNext ? 'needVCode' : null);
  };

  app.post<{ Body: LoginRequest }>(
    '/sso/login',
    { schema: loginSchema, config: { access: 'public' } },
    async (request, reply) => {
      const username = request.body.username.trim().toLowerCase();
      const { password } = request.body;
      if (!username || !password) return fail('400', '用户名和密码不能为空');

      const client = request.ip;
      const needCode = failures(username) >= FAILURES_BEFORE_CODE;
      // Past its limit a name, or an address, takes the image code like any name with three refusals: a
      // guesser must solve a code per try, while the owner, with the right password and the right code,
      // always gets in. Refusing the address outright would shut out everyone behind an office's one
      // address because of one guesser among them.
      const limited = ctx.userLimiter.exceeded(username) || ctx.clientLimiter.exceeded(client);
      if (needCode || limited) {
        const check = ctx.captchas.check(request.cookies[CAPTCHA_COOKIE], request.body.vcode ?? '');
        if (check !== 'ok')
          return refuse(username, client, limited ? '429' : '401', limited ? TOO_MANY : CODE_MESSAGES[check]);
      }

      const user = sql(ctx.db, 'SELECT user_id, password_hash FROM users WHERE user_id = ?').get(username) as
        { user_id: string; password_hash: string } | undefined;
      let passwordOk: boolean;
      try {
        passwordOk = await ctx.hasher.verify(password, user?.password_hash ?? dummyHash);
      } catch (err) {
        if (err instanceof HasherBusy) return fail('429', TOO_MANY, needCode || limited ? 'needVCode' : null);
        throw err;
      }
      if (!user || !passwordOk) return refuse(username, client, '401', '用户名或密码错误');

      sql(ctx.db, 'DELETE FROM login_failures WHERE username = ?').run(username);
      // a new sign-on replaces the one this browser carried (each, when a sibling's copy came along)
      for (const carried of sessionTokens(request)) ctx.sessions.close(carried);
      const token = ctx.sessions.open(user.user_id);
      reply.setCookie(SESSION_COOKIE, token, cookieOptions(request, '/'));
      const setting: Setting = readSetting(ctx.db, user.user_id);
      const appIds = (
        sql(
          ctx.db,
          `SELECT a.id_json FROM subscriptions s JOIN apps a ON a.key = s.app_key
      WHERE s.user_id = ? ORDER BY a.position`,
        ).all(user.user_id) as Array<{ id_json: string }>
      ).map((r) => JSON.parse(r.id_json) as string | number);
      const data: LoginData = { setting, appIds };
      return { ...ok(data, '登录成功'), isLogin: true };
    },
  );

  // ends the sign-on this browser carries; open to all, so a lapsed session can still clear its cookie
  app.post('/sso/logout', { config: { access: 'public' } }, async (request, reply) => {
    for (const carried of sessionTokens(request)) ctx.sessions.close(carried);
    reply.clearCookie(SESSION_COOKIE, cookieOptions(request, '/'));
    return ok(null, '已退出登录');
  });

  const codeHolder = (request: FastifyRequest, reply: FastifyReply): string => {
    const held = request.cookies[CAPTCHA_COOKIE];
    if (held && /^[A-Za-z0-9_-]{16,64}$/.test(held)) return held;
    const holder = ctx.captchas.newHolder();
    reply.setCookie(CAPTCHA_COOKIE, holder, cookieOptions(request, `${API_PREFIX}/sso`, (CAPTCHA_TTL_MS / 1000) * 2));
    return holder;
  };

  // A new code only at the login screen's own request: a POST, which the origin check holds to the
  // app (a picture on a page of another port is sent with the same cookie and would otherwise
  // replace the code the user is typing).
  app.post('/sso/vcode', { config: { access: 'public' } }, async (request, reply) => {
    ctx.captchas.issue(codeHolder(request, reply));
    return ok(null);
  });

  // The picture of the code in hand; a code of its own only when there is none, so a client that
  // only loads the picture still gets one, and a picture loaded elsewhere changes nothing.
  app.get('/sso/vcode', { config: { access: 'public' } }, async (request: FastifyRequest, reply: FastifyReply) => {
    const holder = codeHolder(request, reply);
    const svg = ctx.captchas.current(holder) ?? ctx.captchas.issue(holder);
    return reply.header('Cache-Control', 'no-store').type('image/svg+xml; charset=utf-8').send(svg);
  });
}
