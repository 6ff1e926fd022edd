import type { Explained } from '../explained';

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
    mutator: 'ConditionalExpression',
    original: 'at < 0',
    replacement: 'false',
    reason:
      'a pair without "=" (or with nothing before it) has no name that could be LtpaToken2: it is passed over either way',
  },
  {
    file: 'server/auth/sessionCookie.ts',
    mutator: 'EqualityOperator',
    original: 'at < 0',
    replacement: 'at <= 0',
    reason:
      'a pair without "=" (or with nothing before it) has no name that could be LtpaToken2: it is passed over either way',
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
    mutator: 'ConditionalExpression',
    original: "isIP(request.hostname) === 0 && request.hostname.includes('.')",
    replacement: 'true',
    reason:
      'a Domain attribute that names an address or a name without a dot is refused by browsers: expiring such a copy changes nothing',
  },
  {
    file: 'server/auth/sessionCookie.ts',
    mutator: 'ConditionalExpression',
    original: 'isIP(request.hostname) === 0',
    replacement: 'true',
    reason:
      'a Domain attribute that names an address or a name without a dot is refused by browsers: expiring such a copy changes nothing',
  },
  {
    file: 'server/auth/sessionCookie.ts',
    mutator: 'LogicalOperator',
    original: "isIP(request.hostname) === 0 && request.hostname.includes('.')",
    replacement: "isIP(request.hostname) === 0 || request.hostname.includes('.')",
    reason:
      'a Domain attribute that names an address or a name without a dot is refused by browsers: expiring such a copy changes nothing',
  },
  {
    file: 'server/auth/sessionCookie.ts',
    mutator: 'StringLiteral',
    original: "'.'",
    replacement: '""',
    reason:
      'a Domain attribute that names an address or a name without a dot is refused by browsers: expiring such a copy changes nothing',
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
];
