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
