/*
 * Excuses surviving mutants of the submit module, in the same form as the other lists of
 * explanations. Many of the reasons rest on rules kept elsewhere: the payload reader refuses a
 * missing SBH, the phone trims the caption it sends, the owners of a copy are filtered to known
 * users. Matching compares texts only, so an entry goes on covering its mutant after such a rule
 * has changed; reread the reasons here when one does. The three entries for an empty string differ
 * only in `line`, which ties each to its own statement.
 */
import type { Explained } from '../explained';

/**
 * Must be spelt exactly as the report keys the file, since explanationOf compares the two with
 * `===`. After a move of the module an old path here would match nothing: its survivors would
 * count as unexplained, and the entries would not even be listed as unused, because summarise
 * looks for unused ones only among files the report holds.
 */
const SUBMIT = 'server/oa/submit.ts';

/** Survivors in the server's submit and store that are no fault a user would feel. */
export const serverOa: readonly Explained[] = [
  {
    file: SUBMIT,
    mutator: 'ConditionalExpression',
    original: 'oaName === undefined',
    replacement: 'false',
    reason:
      'SBH is a text (readPayload refuses a missing one), so it never equals the undefined name of an unknown user: the next test refuses alike',
  },
  {
    file: SUBMIT,
    mutator: 'MethodExpression',
    original: 'p.sStatus.trim()',
    replacement: 'p.sStatus',
    reason:
      'the phone sends the caption of the button it tapped, which it trimmed itself (splitButtons): the action arrives without blanks',
  },
  {
    file: SUBMIT,
    mutator: 'ConditionalExpression',
    original: "p.sNextNode === ''",
    replacement: 'false',
    reason:
      'no stored option has an empty value (one written without a value is keyed by its text), so searching the options for "" finds none: the same -1',
  },
  {
    file: SUBMIT,
    mutator: 'StringLiteral',
    original: "''",
    replacement: '"Stryker was here!"',
    line: "const stepIndex = p.sNextNode === '' ? -1",
    reason: 'the step search\'s "": no stored option has an empty value, so the index is -1 either way',
  },
  {
    file: SUBMIT,
    mutator: 'StringLiteral',
    original: "''",
    replacement: '"Stryker was here!"',
    line: "const name = oaNameOf(db, owner) ?? '';",
    reason: 'the fallback name of the handed-on copy is never taken: its owners are filtered to known users',
  },
  {
    file: SUBMIT,
    mutator: 'StringLiteral',
    original: "''",
    replacement: '"Stryker was here!"',
    line: "PF_VER: '',",
    reason: 'the copy\'s PF_VER: the phone reads it only as equal to "1"',
  },
  {
    file: SUBMIT,
    mutator: 'MethodExpression',
    original: 'stored.options[stepIndex]!.text.trim()',
    replacement: 'stored.options[stepIndex]!.text',
    reason:
      'blanks around a step text only reach display texts (the flow record, the list step), where the phone trims or HTML folds them; the end-or-return test looks inside the text',
  },
  {
    file: SUBMIT,
    mutator: 'ConditionalExpression',
    original: 'id !== null',
    replacement: 'true',
    reason:
      'a handler without sign-in (null) is dropped by the next filter anyway: no user has the id null, so oaNameOf finds none',
  },
  {
    file: SUBMIT,
    mutator: 'Regex',
    original: '/\\/HXLM$/',
    replacement: '/\\/HXLM/',
    reason: 'a name in the document system ends in the one "/HXLM" it holds, so the first "/HXLM" is the last',
  },
  {
    file: SUBMIT,
    mutator: 'LogicalOperator',
    original: 's.selected ?? false',
    replacement: 's.selected && false',
    reason:
      "the handed-on copy is never a forwarding item, and only a forwarding reads a stored option's selected flag; the phone's list comes from nextNodeOptions",
  },
  {
    file: SUBMIT,
    mutator: 'BooleanLiteral',
    original: 'false',
    replacement: 'true',
    line: 'selected: s.selected ?? false',
    reason:
      "the default of a step's selected flag in the handed-on copy (the copy's isForward false is checked by the tests): the copy is never a forwarding item, and only a forwarding reads a stored option's selected flag; the phone's list comes from nextNodeOptions",
  },
];
