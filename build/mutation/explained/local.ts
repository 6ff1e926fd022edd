import type { Explained } from '../explained';

/** Survivors in the list core, the zip limits, the document sanitiser and the drafts that are no fault a user would feel. */
export const local: readonly Explained[] = [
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
    mutator: 'BooleanLiteral',
    original: 'false',
    line: 'const draft = reactive({ checked: false, restored: false });',
    replacement: 'true',
    reason:
      "`checked` starting true: no screen reads it (the notice follows `restored`), only tests waiting for the draft's look-up",
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'ConditionalExpression',
    original: 'timer !== null',
    replacement: 'true',
    reason:
      'clearing no timer does nothing, and a pause left running writes the inputs as they are when it ends (or finds the item finished), so nothing is lost or kept wrong',
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'ConditionalExpression',
    original: 'timer !== null',
    replacement: 'false',
    reason:
      'clearing no timer does nothing, and a pause left running writes the inputs as they are when it ends (or finds the item finished), so nothing is lost or kept wrong',
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'EqualityOperator',
    original: 'timer !== null',
    replacement: 'timer === null',
    reason:
      'clearing no timer does nothing, and a pause left running writes the inputs as they are when it ends (or finds the item finished), so nothing is lost or kept wrong',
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
    line: 'stopWatch = watch(() => inputsOf(host.modules), schedule, { deep: true });',
    replacement: 'false',
    reason:
      'the watched getter builds a new record each time and reads every input, so a shallow watch fires on the same changes',
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'ConditionalExpression',
    original: '!defaults || finished || !user',
    replacement: 'false',
    reason:
      'write runs only from the pause, which finish clears and restore starts after defaults are set, and the screen opens only for a signed-in user: the guard cannot fire',
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'ConditionalExpression',
    original: '!defaults || finished',
    replacement: 'false',
    reason:
      'write runs only from the pause, which finish clears and restore starts after defaults are set, and the screen opens only for a signed-in user: the guard cannot fire',
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'LogicalOperator',
    original: '!defaults || finished || !user',
    replacement: '(!defaults || finished) && !user',
    reason:
      'write runs only from the pause, which finish clears and restore starts after defaults are set, and the screen opens only for a signed-in user: the guard cannot fire',
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'LogicalOperator',
    original: '!defaults || finished',
    replacement: '!defaults && finished',
    reason:
      'write runs only from the pause, which finish clears and restore starts after defaults are set, and the screen opens only for a signed-in user: the guard cannot fire',
  },
  {
    file: 'src/services/local/drafts.ts',
    mutator: 'StringLiteral',
    original: "'DraftStore'",
    replacement: '""',
    reason:
      "a service's name is for reading in a debugger: the registry finds a service by its definition, not its name",
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'StringLiteral',
    original: '`past the ${limit} limit`',
    replacement: '``',
    reason: 'the text of an internal error that is caught and turned into a verdict, never shown',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'MethodExpression',
    original: 'Math.max(0, bytes.length - 22 - 0xffff)',
    replacement: 'Math.min(0, bytes.length - 22 - 0xffff)',
    reason: 'looking further back than a comment can reach finds the same end record first',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'EqualityOperator',
    original: 'end < 0',
    replacement: 'end <= 0',
    reason: 'an end record at the very start is a file of no entries: nothing to show either way',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'ConditionalExpression',
    original: 'count === ZIP64_16 || dirAt === ZIP64_32',
    replacement: 'false',
    reason:
      'a zip64 count (65535) is past the entry limit and a zip64 directory place past the file: refused either way',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'ConditionalExpression',
    original: 'count === ZIP64_16',
    replacement: 'false',
    reason:
      'a zip64 count (65535) is past the entry limit and a zip64 directory place past the file: refused either way',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'LogicalOperator',
    original: 'count === ZIP64_16 || dirAt === ZIP64_32',
    replacement: 'count === ZIP64_16 && dirAt === ZIP64_32',
    reason:
      'a zip64 count (65535) is past the entry limit and a zip64 directory place past the file: refused either way',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'ConditionalExpression',
    original: 'dirAt === ZIP64_32',
    replacement: 'false',
    reason:
      'a zip64 directory place is past the file: refused as unreadable instead of too large; only files past 4 GB need zip64',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'StringLiteral',
    original: "'entries'",
    replacement: '""',
    reason:
      'the name of the limit passed is shown to no one (the viewer has one text for every document too large), and a zip64 claim is refused as over either way',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'LogicalOperator',
    original: 'at + 46 > bytes.length || view.getUint32(at, true) !== CENTRAL',
    replacement: 'at + 46 > bytes.length && view.getUint32(at, true) !== CENTRAL',
    reason: 'reading past the file throws, which the check turns into "broken" as well',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'ConditionalExpression',
    original: 'at + 46 > bytes.length || view.getUint32(at, true) !== CENTRAL',
    replacement: 'false',
    reason:
      'reading past the file throws, which the check turns into "broken" as well; without the signatures the entries are read as the reader that goes by the count reads them, and the one that follows the signatures takes fewer: no limit is passed unseen',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'ConditionalExpression',
    original: 'at + 46 > bytes.length',
    replacement: 'false',
    reason:
      'reading past the file throws, which the check turns into "broken" as well; without the signatures the entries are read as the reader that goes by the count reads them, and the one that follows the signatures takes fewer: no limit is passed unseen',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'EqualityOperator',
    original: 'at + 46 > bytes.length',
    replacement: 'at + 46 >= bytes.length',
    reason: 'reading past the file throws, which the check turns into "broken" as well',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'ArithmeticOperator',
    original: 'at + 46',
    replacement: 'at - 46',
    reason: 'reading past the file throws, which the check turns into "broken" as well',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'ConditionalExpression',
    original: 'view.getUint32(at, true) !== CENTRAL',
    replacement: 'false',
    reason:
      'without the signatures the entries are read as the reader that goes by the count reads them, and the one that follows the signatures takes fewer: no limit is passed unseen',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'ConditionalExpression',
    original: 'entry.packed === ZIP64_32 || entry.size === ZIP64_32 || entry.localAt === ZIP64_32',
    replacement: 'false',
    reason:
      'a zip64 size is past the inflated limit, a zip64 place or packed size past the file: refused either way (as unreadable instead of too large; only files past 4 GB need zip64)',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'ConditionalExpression',
    original: 'entry.packed === ZIP64_32 || entry.size === ZIP64_32',
    replacement: 'false',
    reason:
      'a zip64 size is past the inflated limit, a zip64 place or packed size past the file: refused either way (as unreadable instead of too large; only files past 4 GB need zip64)',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'ConditionalExpression',
    original: 'entry.packed === ZIP64_32',
    replacement: 'false',
    reason:
      'a zip64 size is past the inflated limit, a zip64 place or packed size past the file: refused either way (as unreadable instead of too large; only files past 4 GB need zip64)',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'LogicalOperator',
    original: 'entry.packed === ZIP64_32 || entry.size === ZIP64_32 || entry.localAt === ZIP64_32',
    replacement: '(entry.packed === ZIP64_32 || entry.size === ZIP64_32) && entry.localAt === ZIP64_32',
    reason:
      'a zip64 size is past the inflated limit, a zip64 place or packed size past the file: refused either way (as unreadable instead of too large; only files past 4 GB need zip64)',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'LogicalOperator',
    original: 'entry.packed === ZIP64_32 || entry.size === ZIP64_32',
    replacement: 'entry.packed === ZIP64_32 && entry.size === ZIP64_32',
    reason:
      'a zip64 size is past the inflated limit, a zip64 place or packed size past the file: refused either way (as unreadable instead of too large; only files past 4 GB need zip64)',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'ConditionalExpression',
    original: 'entry.size === ZIP64_32',
    replacement: 'false',
    reason: 'a zip64 size is past the inflated limit: refused either way',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'ConditionalExpression',
    original: 'entry.localAt === ZIP64_32',
    replacement: 'false',
    reason:
      'a zip64 place is past the file: refused as unreadable instead of too large; only files past 4 GB need zip64',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'ConditionalExpression',
    original: 'at + 30 > bytes.length || view.getUint32(at, true) !== LOCAL',
    replacement: 'false',
    reason:
      'reading past the file throws, which the check turns into "broken" as well; a local header without its signature is refused by one reader and read by the other where this check reads it: no limit is passed unseen',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'ConditionalExpression',
    original: 'at + 30 > bytes.length',
    replacement: 'false',
    reason:
      'reading past the file throws, which the check turns into "broken" as well; without the signatures the entries are read as the reader that goes by the count reads them, and the one that follows the signatures takes fewer: no limit is passed unseen',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'LogicalOperator',
    original: 'at + 30 > bytes.length || view.getUint32(at, true) !== LOCAL',
    replacement: 'at + 30 > bytes.length && view.getUint32(at, true) !== LOCAL',
    reason: 'reading past the file throws, which the check turns into "broken" as well',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'EqualityOperator',
    original: 'at + 30 > bytes.length',
    replacement: 'at + 30 >= bytes.length',
    reason: 'reading past the file throws, which the check turns into "broken" as well',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'ArithmeticOperator',
    original: 'at + 30',
    replacement: 'at - 30',
    reason: 'reading past the file throws, which the check turns into "broken" as well',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'ConditionalExpression',
    original: 'view.getUint32(at, true) !== LOCAL',
    replacement: 'false',
    reason:
      'reading past the file throws, which the check turns into "broken" as well; a local header without its signature is refused by one reader and read by the other where this check reads it: no limit is passed unseen',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'EqualityOperator',
    original: 'start + entry.packed > bytes.length',
    replacement: 'start + entry.packed >= bytes.length',
    reason:
      "an entry's data can end at the file's end only by overlapping the end record that follows it: a file no zip tool writes",
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'ConditionalExpression',
    original: 'signal.now() > signal.deadline',
    replacement: 'false',
    reason: 'the clock is looked at again after each entry: a slow entry is stopped there',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'ConditionalExpression',
    original: '!entries',
    replacement: 'false',
    reason: 'no directory throws on the next line, which the check turns into "broken" as well',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'BlockStatement',
    original: '{ stated += e.size; if (!isMedia(e.name)) statedMarkup += e.size; }',
    replacement: '{}',
    reason:
      'the stated sizes only refuse early: an honest file is refused the same once its real bytes are counted, and one stating more than it holds is no danger',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'AssignmentOperator',
    original: 'stated += e.size',
    replacement: 'stated -= e.size',
    reason:
      'the stated sizes only refuse early: an honest file is refused the same once its real bytes are counted, and one stating more than it holds is no danger',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'ConditionalExpression',
    original: 'stated > limits.inflated',
    replacement: 'false',
    reason:
      'the stated sizes only refuse early: an honest file is refused the same once its real bytes are counted, and one stating more than it holds is no danger',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'StringLiteral',
    original: "'inflated'",
    replacement: '""',
    reason: 'the name of the limit passed is shown to no one (the viewer has one text for every document too large)',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'ConditionalExpression',
    original: '!data',
    replacement: 'false',
    reason: 'no data throws on the next line, which the check turns into "broken" as well',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'ConditionalExpression',
    original: 'entry.method === 8',
    replacement: 'true',
    reason: 'another packing method fails to inflate, which the check turns into "broken" as well',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'ConditionalExpression',
    original: 'now() > signal.deadline',
    replacement: 'false',
    reason: 'the inflater looks at the clock after each slice as well: a slow entry is stopped there',
  },
  {
    file: 'src/services/viewer/zipLimits.ts',
    mutator: 'StringLiteral',
    original: "'ms'",
    replacement: '""',
    reason: 'the name of the limit passed is shown to no one (the viewer has one text for every document too large)',
  },
  {
    file: 'src/utils/pure/documentHtml.ts',
    mutator: 'ConditionalExpression',
    original: '!documentPurifier',
    replacement: 'true',
    reason: 'a purifier set up again on every call cleans the same way; only the time changes',
  },
  {
    file: 'src/utils/pure/documentHtml.ts',
    mutator: 'ConditionalExpression',
    original: "node.nodeName === 'IMG'",
    replacement: 'true',
    reason: "taking an outside src from any element is stricter, and the frame's policy loads no outside media anyway",
  },
  {
    file: 'src/utils/pure/documentHtml.ts',
    mutator: 'StringLiteral',
    original: "'html,body{margin:0;background:#fff}'",
    replacement: '""',
    reason: 'the look of the drawn pages (margins, fonts, widths), checked on screenshots, not a fault a test can name',
  },
  {
    file: 'src/utils/pure/documentHtml.ts',
    mutator: 'StringLiteral',
    original:
      '\'body{color:#323233;font:14px/1.6 -apple-system,BlinkMacSystemFont,"PingFang SC","Microsoft YaHei",sans-serif;overflow-wrap:break-word}\'',
    replacement: '""',
    reason: 'the look of the drawn pages (margins, fonts, widths), checked on screenshots, not a fault a test can name',
  },
  {
    file: 'src/utils/pure/documentHtml.ts',
    mutator: 'StringLiteral',
    original: "'body .docx-wrapper{background:#fff;padding:8px;align-items:stretch}'",
    replacement: '""',
    reason: 'the look of the drawn pages (margins, fonts, widths), checked on screenshots, not a fault a test can name',
  },
  {
    file: 'src/utils/pure/documentHtml.ts',
    mutator: 'StringLiteral',
    original:
      "'body .docx-wrapper>section.docx{box-shadow:none;margin-bottom:8px;padding:12px!important;width:auto!important;min-height:0!important}'",
    replacement: '""',
    reason: 'the look of the drawn pages (margins, fonts, widths), checked on screenshots, not a fault a test can name',
  },
  {
    file: 'src/utils/pure/documentHtml.ts',
    mutator: 'StringLiteral',
    original: "'img{max-width:100%;height:auto}'",
    replacement: '""',
    reason: 'the look of the drawn pages (margins, fonts, widths), checked on screenshots, not a fault a test can name',
  },
  {
    file: 'src/controllers/shared/listCore.ts',
    mutator: 'StringLiteral',
    original: "'page'",
    replacement: '""',
    reason: "the kind of a page's outcome is only ever compared with 'failed': any other name means a page",
  },
  {
    file: 'src/controllers/shared/listCore.ts',
    mutator: 'BooleanLiteral',
    original: 'false',
    line: 'let firstPending = false;',
    replacement: 'true',
    reason: 'before the first load no page has come: a further page is refused for the phase anyway, whatever the flag',
  },
  {
    file: 'src/controllers/shared/listCore.ts',
    mutator: 'BooleanLiteral',
    original: 'false',
    line: 'state.error = false;',
    replacement: 'true',
    reason:
      'restart: the further pages (and their flags) are shown only once a first page came, and that answer sets loading and error again',
  },
  {
    file: 'src/controllers/shared/listCore.ts',
    mutator: 'BooleanLiteral',
    original: 'false',
    line: 'state.loading = false;',
    replacement: 'true',
    reason:
      'restart: the further pages (and their flags) are shown only once a first page came, and that answer sets loading and error again',
  },
  {
    file: 'src/controllers/shared/listCore.ts',
    mutator: 'UpdateOperator',
    original: '++round',
    replacement: '--round',
    reason: "counting the rounds down keeps each load's number its own just the same",
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'StringLiteral',
    original: "''",
    line: "const user = ctx.platform.storage.get(USERNAME_KEY) ?? '';",
    replacement: '"Stryker was here!"',
    reason: "the pending item's screen opens only for a signed-in user: the stored name is always there",
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'ConditionalExpression',
    original: 'user',
    replacement: 'true',
    reason:
      "after a discard the inputs equal the record's, so the next write deletes the stored draft as well; without a user nothing was stored",
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'ConditionalExpression',
    original: 'user',
    replacement: 'false',
    reason:
      "after a discard the inputs equal the record's, so the next write deletes the stored draft as well; without a user nothing was stored",
  },
  {
    file: 'src/controllers/oa/todoDraft.ts',
    mutator: 'ConditionalExpression',
    original: 'defaults',
    replacement: 'true',
    reason: '"放弃草稿" is offered only once a draft was restored, which is after the defaults were taken',
  },
  {
    file: 'src/utils/pure/documentHtml.ts',
    mutator: 'StringLiteral',
    original: "''",
    line: "if (node.nodeName === 'IMG' && !/^data:image\\//i.test(node.getAttribute('src') ?? ''))",
    replacement: '"Stryker was here!"',
    reason: 'a picture without src has nothing to take away: removing an absent attribute does nothing',
  },
];
