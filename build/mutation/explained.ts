/**
 * Surviving mutants that are no fault a user would feel: each names the file, Stryker's mutator,
 * the original text it changes (white space folded) and, where needed, the replacement, with
 * the reason. Any other survivor counts as unexplained in `npm run mutation`.
 */
export interface Explained {
  file: string;
  mutator: string;
  original: string;
  replacement?: string;
  reason: string;
}

export const EXPLAINED: readonly Explained[] = [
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
    file: 'src/controllers/oa/rules/submit.ts',
    mutator: 'StringLiteral',
    original: "','",
    replacement: '""',
    reason: 'the handlers joined without a separator are empty exactly when joined with one',
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'StringLiteral',
    original: '`${what} the draft`',
    replacement: '``',
    reason: 'the wording of a console warning about the device store, which no user sees',
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'ArrowFunction',
    original: '(what: string) => warnLocal(`${what} the draft`)',
    replacement: '() => undefined',
    reason: 'the console warning when the device store fails is dropped: the screen behaves the same',
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'StringLiteral',
    original: "'keep'",
    replacement: '""',
    reason: 'the wording of a console warning about the device store, which no user sees',
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'StringLiteral',
    original: "'delete'",
    replacement: '""',
    reason: 'the wording of a console warning about the device store, which no user sees',
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'StringLiteral',
    original: "'delete'",
    replacement: '""',
    reason: 'the wording of a console warning about the device store, which no user sees',
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'ConditionalExpression',
    original: 'timer !== null',
    replacement: 'true',
    reason: 'clearing no timer is harmless, and a pause not cleared writes an older state that the next write replaces',
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'ConditionalExpression',
    original: 'timer !== null',
    replacement: 'false',
    reason: 'clearing no timer is harmless, and a pause not cleared writes an older state that the next write replaces',
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'EqualityOperator',
    original: 'timer !== null',
    replacement: 'timer === null',
    reason: 'clearing no timer is harmless, and a pause not cleared writes an older state that the next write replaces',
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'ConditionalExpression',
    original: 'timer !== null',
    replacement: 'true',
    reason: "after a discard the inputs are the record's: a pause left running writes nothing but the discard again",
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'ConditionalExpression',
    original: 'timer !== null',
    replacement: 'false',
    reason: "after a discard the inputs are the record's: a pause left running writes nothing but the discard again",
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'EqualityOperator',
    original: 'timer !== null',
    replacement: 'timer === null',
    reason: "after a discard the inputs are the record's: a pause left running writes nothing but the discard again",
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'ConditionalExpression',
    original: 'timer !== null',
    replacement: 'true',
    reason: 'a pause left running after the item was sent finds the draft finished and writes nothing',
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'ConditionalExpression',
    original: 'timer !== null',
    replacement: 'false',
    reason: 'a pause left running after the item was sent finds the draft finished and writes nothing',
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'EqualityOperator',
    original: 'timer !== null',
    replacement: 'timer === null',
    reason: 'a pause left running after the item was sent finds the draft finished and writes nothing',
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'ConditionalExpression',
    original: 'timer !== null',
    replacement: 'true',
    reason: 'leaving with nothing waiting writes the same inputs again (or discards a draft that equals the record)',
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'ArrowFunction',
    original: '() => null',
    replacement: '() => undefined',
    reason: 'undefined and null both mean no draft here',
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'ObjectLiteral',
    original: '{ deep: true }',
    replacement: '{}',
    reason:
      'the watched getter builds a new record each time and reads every input, so a shallow watch fires on the same changes',
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'BooleanLiteral',
    original: 'true',
    replacement: 'false',
    reason:
      'the watched getter builds a new record each time and reads every input, so a shallow watch fires on the same changes',
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'OptionalChaining',
    original: 'stopWatch?.()',
    replacement: 'stopWatch()',
    reason: 'dispose comes after restore on every screen (restore runs when the record is shown)',
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'ConditionalExpression',
    original: '!defaults || finished || !user',
    replacement: 'false',
    reason:
      'write runs only from the pause, which finish clears and restore starts after defaults are set: the guard cannot fire',
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'ConditionalExpression',
    original: '!defaults || finished',
    replacement: 'false',
    reason:
      'write runs only from the pause, which finish clears and restore starts after defaults are set: the guard cannot fire',
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'LogicalOperator',
    original: '!defaults || finished || !user',
    replacement: '(!defaults || finished) && !user',
    reason:
      'write runs only from the pause, which finish clears and restore starts after defaults are set: the guard cannot fire',
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'LogicalOperator',
    original: '!defaults || finished',
    replacement: '!defaults && finished',
    reason:
      'write runs only from the pause, which finish clears and restore starts after defaults are set: the guard cannot fire',
  },
];
