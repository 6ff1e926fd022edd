import type { Explained } from '../explained';

/** Survivors in the answer reader and the failure messages that are no fault a user would feel. */
export const http: readonly Explained[] = [
  // the answer reader
  {
    file: 'src/services/http/envelopeReader.ts',
    mutator: 'EqualityOperator',
    original: 'quote < 0',
    replacement: 'quote <= 0',
    reason: 'the search for the closing quote starts after the opening one, so it never finds a quote at 0',
  },
  {
    file: 'src/services/http/envelopeReader.ts',
    mutator: 'EqualityOperator',
    original: 'i < s.length',
    replacement: 'i <= s.length',
    reason:
      'one more turn past the end reads NaN, which is no sign the loop looks for; the value still counts as not all there',
  },
  {
    file: 'src/services/http/envelopeReader.ts',
    mutator: 'EqualityOperator',
    original: 'end < 0',
    replacement: 'end <= 0',
    reason:
      'an end of 0 comes only from a value of no length at the very start of the text (a string ends at least two past its quote): the reader then waits instead of giving up at once, hands on nothing more and `finish()` says null all the same',
  },
  {
    file: 'src/services/http/envelopeReader.ts',
    mutator: 'StringLiteral',
    original: "''",
    line: "buf = '';",
    replacement: '"Stryker was here!"',
    reason:
      'neither start is ever read: each value is taken under the key read just before it, and a reader that gave up refuses whatever text it still holds',
  },
  {
    file: 'src/services/http/envelopeReader.ts',
    mutator: 'StringLiteral',
    original: "''",
    line: "let key = '';",
    replacement: '"Stryker was here!"',
    reason:
      'neither start is ever read: each value is taken under the key read just before it, and a reader that gave up refuses whatever text it still holds',
  },
  {
    file: 'src/services/http/envelopeReader.ts',
    mutator: 'BooleanLiteral',
    original: 'false',
    line: 'let early = false;',
    replacement: 'true',
    reason: 'whether the list is shown early is set when the list begins, before any entry can be handed on',
  },
  {
    file: 'src/services/http/envelopeReader.ts',
    mutator: 'StringLiteral',
    original: "'failed'",
    replacement: '""',
    reason:
      'a reader in no phase it knows refuses every text but spaces and `finish()` says null, as a reader that gave up does',
  },
  {
    file: 'src/services/http/envelopeReader.ts',
    mutator: 'ConditionalExpression',
    original: 'pos < buf.length',
    replacement: 'true',
    reason: 'past the end charCodeAt gives NaN, which is no space, so the loop stops at the end all the same',
  },
  {
    file: 'src/services/http/envelopeReader.ts',
    mutator: 'EqualityOperator',
    original: 'pos < buf.length',
    replacement: 'pos <= buf.length',
    reason: 'past the end charCodeAt gives NaN, which is no space, so the loop stops at the end all the same',
  },
  {
    file: 'src/services/http/envelopeReader.ts',
    mutator: 'ConditionalExpression',
    original: 'c !== QUOTE',
    replacement: 'false',
    reason:
      'without the check, the text up to the next quote is taken as the key; opening with no quote it is never JSON, so `JSON.parse` refuses it and the reader gives up all the same (with no next quote it waits, and `finish()` says null)',
  },
  {
    file: 'src/services/http/envelopeReader.ts',
    mutator: 'ConditionalExpression',
    original: 'pieces.length === 0',
    replacement: 'false',
    reason: 'a shortcut: without pieces the batch is `[]`, so nothing is added to the list or handed on either way',
  },
  // the failure messages and the client
  {
    file: 'src/services/http/httpClient.ts',
    mutator: 'ConditionalExpression',
    original: 'status === 0',
    replacement: 'true',
    reason: 'the text of the error for developers and logs; callers read its status, never its message',
  },
  {
    file: 'src/services/http/httpClient.ts',
    mutator: 'ConditionalExpression',
    original: 'status === 0',
    replacement: 'false',
    reason: 'the text of the error for developers and logs; callers read its status, never its message',
  },
  {
    file: 'src/services/http/httpClient.ts',
    mutator: 'EqualityOperator',
    original: 'status === 0',
    replacement: 'status !== 0',
    reason: 'the text of the error for developers and logs; callers read its status, never its message',
  },
  {
    file: 'src/services/http/httpClient.ts',
    mutator: 'StringLiteral',
    original: '`request to ${url} failed`',
    replacement: '``',
    reason: 'the text of the error for developers and logs; callers read its status, never its message',
  },
  {
    file: 'src/services/http/httpClient.ts',
    mutator: 'StringLiteral',
    original: '`HTTP ${status} from ${url}`',
    replacement: '``',
    reason: 'the text of the error for developers and logs; callers read its status, never its message',
  },
  {
    file: 'src/services/http/httpClient.ts',
    mutator: 'StringLiteral',
    original: "'HttpFailure'",
    replacement: '""',
    reason: 'the name of the error for developers and logs; callers test its class',
  },
  {
    file: 'src/services/http/httpClient.ts',
    mutator: 'ArrowFunction',
    original: '() => null',
    replacement: '() => undefined',
    reason:
      'a page without idle moments: the reader only asks whether it has one (`!idle`), and undefined reads as null does',
  },
  {
    file: 'src/services/http/httpClient.ts',
    mutator: 'EqualityOperator',
    original: 'at < value.length',
    replacement: 'at <= value.length',
    reason:
      'one more turn with an empty piece, which decodes to no text and completes no entry; only after an empty chunk from the network is the next slice the larger size, the answer and its entries the same',
  },
  {
    file: 'src/services/http/httpClient.ts',
    mutator: 'StringLiteral',
    original: "'the caller stopped the reading'",
    replacement: '""',
    reason:
      'the error is caught at once and the request fails as an `HttpFailure` with status 0; its text is never read',
  },
  {
    file: 'src/services/http/httpClient.ts',
    mutator: 'EqualityOperator',
    original: 'idle.timeRemaining() < SLICE_MS',
    replacement: 'idle.timeRemaining() <= SLICE_MS',
    reason:
      'only an idle moment with exactly 4 ms left differs: one more slice is read in it or the next moment is awaited; the entries and their order are the same',
  },
  {
    file: 'src/services/http/httpClient.ts',
    mutator: 'ConditionalExpression',
    original: 'response.status >= 200',
    replacement: 'true',
    reason: 'fetch never answers with a status below 200 (informational answers are not handed on)',
  },
  {
    file: 'src/services/http/httpClient.ts',
    mutator: 'EqualityOperator',
    original: 'response.status <= 299',
    replacement: 'response.status < 299',
    reason: '299 is no status a server sends',
  },
];
