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
    line: "const flowName = record.FlowName ?? '';",
    replacement: '"Stryker was here!"',
    reason: 'the record reader gives every text field of the detail as text: the fallback never applies',
  },
  {
    file: 'src/controllers/oa/rules/batch.ts',
    mutator: 'StringLiteral',
    original: "''",
    line: "const curNode = record.currNode ?? '';",
    replacement: '"Stryker was here!"',
    reason: 'the record reader gives every text field of the detail as text: the fallback never applies',
  },
  {
    file: 'src/controllers/oa/rules/batch.ts',
    mutator: 'StringLiteral',
    original: "''",
    line: "iscompanyleader: record.iscompanyleader ?? '',",
    replacement: '"Stryker was here!"',
    reason: 'the record reader gives every text field of the detail as text: the fallback never applies',
  },
  {
    file: 'src/controllers/oa/rules/batch.ts',
    mutator: 'StringLiteral',
    original: "''",
    line: "ngbm: record.ngbm ?? '',",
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
    file: 'src/controllers/oa/rules/batch.ts',
    mutator: 'ConditionalExpression',
    original: 'case SUBMIT_ALERTS.chooseHandler: return BATCH_REASONS.noHandler;',
    reason:
      "a shown handler row with no one preset is refused before the submission's checks run, and a preset handler is never an empty name: the submission never asks for a handler here",
  },
  {
    file: 'src/controllers/oa/rules/batch.ts',
    mutator: 'ConditionalExpression',
    original: 'case SUBMIT_ALERTS.chooseNextNode: return BATCH_REASONS.noNextNode;',
    reason:
      "a shown next-step row without the server's choice is refused before the submission's checks run: the submission never asks for a next step here",
  },
  {
    file: 'src/controllers/oa/rules/batch.ts',
    mutator: 'BooleanLiteral',
    original: 'false',
    line: 'const opinions = opinionList({ flowName, curNode, isLW: false }, record.isRead, answer.oaconfig.qm?.commons);',
    replacement: 'true',
    reason:
      'every opinion list holds "同意" (the approval steps\' short lists and the default words alike): which list the step gets cannot change whether the batch\'s opinion is offered',
  },
  {
    file: 'src/controllers/oa/rules/batch.ts',
    mutator: 'ObjectLiteral',
    original: '{ flowName, curNode, isLW: false }',
    replacement: '{}',
    reason:
      'every opinion list holds "同意" (the approval steps\' short lists and the default words alike): which list the step gets cannot change whether the batch\'s opinion is offered',
  },
  {
    file: 'src/controllers/oa/rules/batch.ts',
    mutator: 'OptionalChaining',
    original: 'answer.oaconfig.qm?.commons',
    reason: 'the record reader always gives the configuration its qm record',
  },
  {
    file: 'src/controllers/oa/rules/nextNode.ts',
    mutator: 'ConditionalExpression',
    original: '!markup',
    replacement: 'false',
    reason: 'an empty or missing markup holds no option either: the early return only spares the parser',
  },
  {
    file: 'src/controllers/oa/rules/nextNode.ts',
    mutator: 'StringLiteral',
    original: "''",
    line: "text: (option.textContent ?? '').trim(),",
    replacement: '"Stryker was here!"',
    reason:
      "an element's text content is never null, and the record reader gives fdu_OnlyMan as text: these fallbacks never apply",
  },
  {
    file: 'src/controllers/oa/rules/nextNode.ts',
    mutator: 'StringLiteral',
    original: "''",
    line: "const sealKeeper = typeof record.fdu_OnlyMan === 'string' ? record.fdu_OnlyMan : '';",
    replacement: '"Stryker was here!"',
    reason:
      "an element's text content is never null, and the record reader gives fdu_OnlyMan as text: these fallbacks never apply",
  },
  {
    file: 'src/controllers/oa/rules/nextNode.ts',
    mutator: 'ConditionalExpression',
    original: 'v === null',
    replacement: 'false',
    reason:
      'the record reader gives every entry of the person and single/multiple lists as text: a null entry never reaches here',
  },
  {
    file: 'src/controllers/oa/rules/nextNode.ts',
    mutator: 'ConditionalExpression',
    original: "typeof record.fdu_OnlyMan === 'string'",
    replacement: 'true',
    reason: 'the record reader gives fdu_OnlyMan as text: the fallback never applies',
  },
  {
    file: 'src/controllers/oa/rules/buttons.ts',
    mutator: 'StringLiteral',
    original: "''",
    line: "const all = (btns ?? []).map((b) => String(b ?? ''));",
    replacement: '"Stryker was here!"',
    reason: 'the record reader gives the buttons as texts: an empty entry never reaches here',
  },
  {
    file: 'src/controllers/oa/rules/buttons.ts',
    mutator: 'StringLiteral',
    original: "''",
    line: "if ((nextNodeOptions ?? '').includes('结束')) all.push('结束');",
    replacement: '"Stryker was here!"',
    reason: 'a missing list of next steps holds no "结束" whatever text stands in for it',
  },
  {
    file: 'src/controllers/oa/SelectUserCtrl.ts',
    mutator: 'ConditionalExpression',
    original: 'record.isLeaf',
    replacement: 'false',
    reason:
      'a person has no children: without the early return its record is only made reactive and found closed, the same rows at a higher cost',
  },
  {
    file: 'src/controllers/oa/SelectUserCtrl.ts',
    mutator: 'ConditionalExpression',
    original: "reading.kind === 'broken'",
    replacement: 'false',
    reason: 'a broken reading carries no data: its missing data reads as undefined all the same',
  },
  {
    file: 'src/controllers/oa/SelectUserCtrl.ts',
    mutator: 'StringLiteral',
    original: "'broken'",
    replacement: '""',
    reason: 'a broken reading carries no data: its missing data reads as undefined all the same',
  },
  {
    file: 'src/controllers/oa/SelectUserCtrl.ts',
    mutator: 'BooleanLiteral',
    original: 'true',
    line: 'showingTree: true,',
    replacement: 'false',
    reason:
      "the first value of showingTree: the tree's answer sets it before any row is made, no screen part reads it, and without that answer there is no row a tick could be recorded on",
  },
  {
    file: 'src/controllers/oa/SelectUserCtrl.ts',
    mutator: 'ConditionalExpression',
    original: '!entry',
    replacement: 'false',
    reason:
      'every name whose ticks are cleared was ticked in the picker first, which made its entry: a missing entry never comes',
  },
  {
    file: 'src/controllers/oa/SelectUserCtrl.ts',
    mutator: 'ObjectLiteral',
    original: "{ treeNode: '', searchNode: '' }",
    replacement: '{}',
    reason: 'a record left undefined clears no tick, exactly as "" does: both read as none',
  },
  {
    file: 'src/controllers/oa/SelectUserCtrl.ts',
    mutator: 'ConditionalExpression',
    original: 'name !== undefined',
    replacement: 'true',
    reason: 'the chosen names are texts: their set never holds undefined',
  },
  {
    file: 'src/controllers/oa/SelectUserCtrl.ts',
    mutator: 'ConditionalExpression',
    original: 'last !== undefined',
    replacement: 'true',
    reason: 'clearing the ticks of an undefined name finds no entry and changes nothing',
  },
  {
    file: 'src/controllers/oa/SelectUserCtrl.ts',
    mutator: 'ConditionalExpression',
    original: 'early.ended(list)',
    replacement: 'false',
    reason:
      'the answer then replaces the rows shown early by the same records, marked again the same way: the same rows, only drawn once more',
  },
];
