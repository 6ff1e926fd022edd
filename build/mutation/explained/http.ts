import type { Explained } from '../explained';

/** Survivors in the answer reader and the failure messages that are no fault a user would feel. */
export const http: readonly Explained[] = [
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
