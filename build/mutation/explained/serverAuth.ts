/*
 * Excuses surviving mutants of three server modules: each entry pairs one change of the source
 * with the reason why it does no harm. The matcher in run.ts compares file, mutator, original text
 * and replacement, with white space folded in both texts, and prints the reason of the first entry
 * that fits. It never weighs the reason, so the argument has to be checked by whoever edits an
 * entry or the code it quotes. Where several places share a text, as the four empty strings of
 * security.ts do, `line` tells them apart; an entry without it covers the same change anywhere in
 * its file.
 */
import type { Explained } from '../explained';

/**
 * Shared by the four entries that loosen the bound of the decoding loop, `round < 4 &&
 * path.includes('%')`. With `<=` there is one round more; with `round--`, `true` or `||` the count
 * no longer stops the loop while the path still holds a "%". Each round takes off one layer: a
 * slash encoded five times is %252525252F, four rounds leave %2F, and only a fifth gives "/". A
 * path encoded four times or less comes out the same with and without the change, which is why the
 * reason speaks of five. Another limit in the loop needs other numbers here.
 */
const DECODES_ON =
  'decoding goes on past four rounds: only an address encoded five times or more, which no router reads as an API address, counts as one too';
/**
 * Shared by the five entries on the two tests made before an error answer is written to a socket:
 * four weaken `err.code === 'ECONNRESET' || socket.destroyed`, the fifth takes `socket.writable`
 * as true. For example, a reset on a socket not yet marked destroyed passes the first test as
 * `true || false`, but with `&&` it gives false and the write is tried. The reason rests on the
 * error of that late write being dropped; if it were ever reported or thrown, none of the five
 * entries would hold any more.
 */
const GONE =
  'the answer is written to a client that reset the connection, or to a socket that takes no more: it reaches nobody, and the error that follows is dropped';

/** Survivors in path normalisation, the origin check, the session cookie and the sessions that are no fault a user would feel. */
export const serverAuth: readonly Explained[] = [
  {
    file: 'server/auth/sessions.ts',
    mutator: 'StringLiteral',
    original: "'hex'",
    replacement: '""',
    reason: 'the hash is stored and looked up in the same form either way; only its encoding would change',
  },
  {
    file: 'server/auth/sessions.ts',
    mutator: 'ConditionalExpression',
    original: 'token.length > 200',
    replacement: 'false',
    reason: 'a token past 200 characters is unknown anyway: the bound only spares hashing a long cookie',
  },
  {
    file: 'server/auth/sessions.ts',
    mutator: 'EqualityOperator',
    original: 'token.length > 200',
    replacement: 'token.length >= 200',
    reason: 'tokens are 43 characters: one of exactly 200 is unknown either way',
  },
  {
    file: 'server/auth/sessions.ts',
    mutator: 'EqualityOperator',
    original: 't - row.last_seen > SESSION_IDLE_MS',
    replacement: 't - row.last_seen >= SESSION_IDLE_MS',
    reason: 'a sign-on that lapses one millisecond sooner at exactly twelve hours: no user can tell',
  },
  {
    file: 'server/auth/sessions.ts',
    mutator: 'ConditionalExpression',
    original: 't - row.last_seen > TOUCH_EVERY_MS',
    replacement: 'true',
    reason: 'the last use written on every request instead of once a minute: only the number of writes changes',
  },
  {
    file: 'server/auth/sessions.ts',
    mutator: 'EqualityOperator',
    original: 't - row.last_seen > TOUCH_EVERY_MS',
    replacement: 't - row.last_seen >= TOUCH_EVERY_MS',
    reason: 'the last use written at exactly one minute as well: only the number of writes changes',
  },
  {
    file: 'server/auth/sessions.ts',
    mutator: 'ArithmeticOperator',
    original: 't - row.last_seen',
    replacement: 't + row.last_seen',
    reason: 'the last use written on every request instead of once a minute: only the number of writes changes',
  },
  {
    file: 'server/auth/sessions.ts',
    mutator: 'ConditionalExpression',
    original: 'token',
    replacement: 'true',
    reason: 'the routes hand only cookie values (strings) to close; an empty one deletes no session either way',
  },
  {
    file: 'server/auth/sessionCookie.ts',
    mutator: 'EqualityOperator',
    original: 'at < 0',
    replacement: 'at <= 0',
    reason: 'a pair that begins with "=" has an empty name, which is not LtpaToken2: it is passed over either way',
  },
  {
    file: 'server/auth/sessionCookie.ts',
    mutator: 'ConditionalExpression',
    original: 'value.length > 1',
    replacement: 'true',
    reason: 'tokens are base64url and never hold a quote: a lone or one-sided quote gives an unknown token either way',
  },
  {
    file: 'server/auth/sessionCookie.ts',
    mutator: 'StringLiteral',
    original: "'\"'",
    replacement: '""',
    reason: 'tokens are base64url and never hold a quote: a lone or one-sided quote gives an unknown token either way',
  },
  {
    file: 'server/auth/sessionCookie.ts',
    mutator: 'MethodExpression',
    original: "value.endsWith('\"')",
    replacement: "value.startsWith('\"')",
    reason: 'tokens are base64url and never hold a quote: a lone or one-sided quote gives an unknown token either way',
  },
  {
    file: 'server/auth/sessionCookie.ts',
    mutator: 'EqualityOperator',
    original: 'value.length > 1',
    replacement: 'value.length >= 1',
    reason: 'tokens are base64url and never hold a quote: a lone or one-sided quote gives an unknown token either way',
  },
  {
    file: 'server/auth/sessionCookie.ts',
    mutator: 'LogicalOperator',
    original: "value.startsWith('\"') && value.endsWith('\"')",
    replacement: "value.startsWith('\"') || value.endsWith('\"')",
    reason: 'tokens are base64url and never hold a quote: a lone or one-sided quote gives an unknown token either way',
  },
  {
    file: 'server/auth/sessionCookie.ts',
    mutator: 'MethodExpression',
    original: "value.startsWith('\"')",
    replacement: "value.endsWith('\"')",
    reason: 'tokens are base64url and never hold a quote: a lone or one-sided quote gives an unknown token either way',
  },
  {
    file: 'server/auth/sessionCookie.ts',
    mutator: 'BlockStatement',
    original: '{ tokens.push(value); }',
    replacement: '{}',
    reason: 'a value that is no valid escape is no token this server issued: dropped or kept, it signs nobody on',
  },
  {
    file: 'server/auth/sessionCookie.ts',
    mutator: 'ObjectLiteral',
    original: '{ maxAge: maxAgeSeconds }',
    replacement: '{}',
    reason:
      "the image code's holder cookie would last until the browser closes: the code itself lapses on the server after its lifetime either way",
  },
  {
    file: 'server/auth/sessionCookie.ts',
    mutator: 'ArrayDeclaration',
    original: '[]',
    line: 'if (!header) return [];',
    replacement: '["Stryker was here"]',
    reason:
      'a request without cookies would carry one made-up token: it names no session, so nobody is signed on, nothing is closed and one token is no stray',
  },
  {
    file: 'server/auth/sessionCookie.ts',
    mutator: 'StringLiteral',
    original: "'/'",
    replacement: '""',
    reason:
      'only Secure, SameSite and HttpOnly are taken from these options: each stray copy is expired at its own path',
  },
  {
    file: 'server/auth/sessionCookie.ts',
    mutator: 'MethodExpression',
    original: "paths.filter((x) => !x.endsWith('/'))",
    replacement: 'paths',
    reason:
      'the copy for the whole domain expired at the paths ending in "/" as well: more expiries, none of them ours at "/"',
  },
  {
    file: 'server/http/security.ts',
    mutator: 'ConditionalExpression',
    original: 'origin !== undefined',
    replacement: 'true',
    reason:
      'the extra origin is null when unset and an origin when set, never undefined: an absent Origin matches neither',
  },
  {
    file: 'server/http/security.ts',
    mutator: 'OptionalChaining',
    original: 'request.routeOptions.config?.access',
    replacement: 'request.routeOptions.config.access',
    reason: 'the router gives every route a config record, so it is never missing',
  },
  {
    file: 'server/http/security.ts',
    mutator: 'UpdateOperator',
    original: 'round++',
    replacement: 'round--',
    reason: DECODES_ON,
  },
  {
    file: 'server/http/security.ts',
    mutator: 'LogicalOperator',
    original: "round < 4 && path.includes('%')",
    replacement: "round < 4 || path.includes('%')",
    reason: DECODES_ON,
  },
  {
    file: 'server/http/security.ts',
    mutator: 'ConditionalExpression',
    original: 'round < 4',
    replacement: 'true',
    reason: DECODES_ON,
  },
  {
    file: 'server/http/security.ts',
    mutator: 'EqualityOperator',
    original: 'round < 4',
    replacement: 'round <= 4',
    reason: DECODES_ON,
  },
  {
    file: 'server/http/security.ts',
    mutator: 'StringLiteral',
    original: "'%'",
    replacement: '""',
    reason: 'a path without escapes decodes to itself: decoding it anyway changes nothing',
  },
  {
    file: 'server/http/security.ts',
    mutator: 'StringLiteral',
    original: "','",
    replacement: '""',
    reason:
      'a header sent twice matches no single origin, Sec-Fetch-Site value or mark, whatever joins its values: it is refused either way',
  },
  {
    file: 'server/http/security.ts',
    mutator: 'BlockStatement',
    original: '{ return null; }',
    replacement: '{}',
    reason:
      'an unreadable Host gives undefined instead of null: neither equals an Origin, and a request without one counts as own before this is asked',
  },
  {
    file: 'server/http/security.ts',
    mutator: 'StringLiteral',
    original: "''",
    line: "const [status, reason, message] = HEAD_ANSWERS[err.code ?? ''] ?? [400, 'Bad Request', '请求格式错误'];",
    replacement: '"Stryker was here!"',
    reason:
      'the stand-in for a missing content type or error code: any text that is no type and no code in the tables answers the same as the empty one',
  },
  {
    file: 'server/http/security.ts',
    mutator: 'StringLiteral',
    original: "''",
    line: "const [status, message] = ROUTER_ANSWERS[err.code ?? ''] ?? [500, '服务器内部错误'];",
    replacement: '"Stryker was here!"',
    reason:
      'the stand-in for a missing content type or error code: any text that is no type and no code in the tables answers the same as the empty one',
  },
  {
    file: 'server/http/security.ts',
    mutator: 'StringLiteral',
    original: "''",
    line: "const text = String(reply.getHeader('content-type') ?? '').startsWith('text/plain');",
    replacement: '"Stryker was here!"',
    reason:
      'the stand-in for a missing content type or error code: any text that is no type and no code in the tables answers the same as the empty one',
  },
  {
    file: 'server/http/security.ts',
    mutator: 'StringLiteral',
    original: "''",
    line: "if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html'))",
    replacement: '"Stryker was here!"',
    reason:
      'the stand-in for a missing content type or error code: any text that is no type and no code in the tables answers the same as the empty one',
  },
  {
    file: 'server/http/security.ts',
    mutator: 'StringLiteral',
    original: '"manifest-src \'self\'"',
    replacement: '""',
    reason: "without it a browser falls back on default-src 'self': the manifest comes from here either way",
  },
  {
    file: 'server/http/security.ts',
    mutator: 'ConditionalExpression',
    original: "request.routeOptions.config?.access === 'page'",
    replacement: 'true',
    reason:
      "a plain-text refusal of another route (a missing install package) would get the page refusal's policy: it still loads nothing and only the app may frame it",
  },
  {
    file: 'server/http/security.ts',
    mutator: 'ConditionalExpression',
    original: "err.code === 'ECONNRESET' || socket.destroyed",
    replacement: 'false',
    reason: GONE,
  },
  {
    file: 'server/http/security.ts',
    mutator: 'LogicalOperator',
    original: "err.code === 'ECONNRESET' || socket.destroyed",
    replacement: "err.code === 'ECONNRESET' && socket.destroyed",
    reason: GONE,
  },
  {
    file: 'server/http/security.ts',
    mutator: 'ConditionalExpression',
    original: "err.code === 'ECONNRESET'",
    replacement: 'false',
    reason: GONE,
  },
  {
    file: 'server/http/security.ts',
    mutator: 'StringLiteral',
    original: "'ECONNRESET'",
    replacement: '""',
    reason: GONE,
  },
  {
    file: 'server/http/security.ts',
    mutator: 'ConditionalExpression',
    original: 'socket.writable',
    replacement: 'true',
    reason: GONE,
  },
  {
    file: 'server/http/security.ts',
    mutator: 'ConditionalExpression',
    original: 'isApiRequest(request) || isTestRequest(request)',
    replacement: 'true',
    reason:
      'no route outside the API and the test switches takes a state-changing request: refusing a foreign one there too changes nothing',
  },
  {
    file: 'server/http/security.ts',
    mutator: 'StringLiteral',
    original: "'text/plain; charset=utf-8'",
    replacement: '""',
    reason: "the framework types a text answer without a type as 'text/plain; charset=utf-8' itself",
  },
];
