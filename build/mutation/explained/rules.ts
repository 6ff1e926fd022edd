import type { Explained } from '../explained';

/** Survivors in the approval rules, the batch's qualification and the picker's selection that are no fault a user would feel. */
export const rules: readonly Explained[] = [
  {
    file: 'src/controllers/oa/rules/submit.ts',
    mutator: 'StringLiteral',
    original: "','",
    replacement: '""',
    reason: 'the handlers joined without a separator are empty exactly when joined with one',
  },
  {
    file: 'src/controllers/oa/rules/batch.ts',
    mutator: 'StringLiteral',
    original: "''",
    replacement: '"Stryker was here!"',
    reason: 'the record reader gives every text field of the detail as text: the fallback never applies',
  },
  {
    file: 'src/controllers/oa/rules/batch.ts',
    mutator: 'ConditionalExpression',
    original: 'refusal === null && opinionRoom(input.selectOpinion, input.textareaOpinion).tooLong',
    replacement: 'false',
    reason: 'the batch\'s opinion is "同意" with no text: it always fits, so the length check can never refuse',
  },
  {
    file: 'src/controllers/oa/rules/batch.ts',
    mutator: 'ConditionalExpression',
    original: 'refusal === null',
    replacement: 'true',
    reason: 'the batch\'s opinion is "同意" with no text: it always fits, so the length check can never refuse',
  },
  {
    file: 'src/controllers/oa/rules/batch.ts',
    mutator: 'EqualityOperator',
    original: 'refusal === null',
    replacement: 'refusal !== null',
    reason: 'the batch\'s opinion is "同意" with no text: it always fits, so the length check can never refuse',
  },
  {
    file: 'src/controllers/oa/rules/buttons.ts',
    mutator: 'StringLiteral',
    original: "''",
    replacement: '"Stryker was here!"',
    reason: 'the record reader gives the buttons as texts: an empty entry never reaches here',
  },
];
