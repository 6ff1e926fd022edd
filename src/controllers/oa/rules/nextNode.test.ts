/*
 * Covers how the server's option markup and its parallel lists of persons and modes become a
 * chosen next step, its handlers and the single or multiple mode. The same records are judged at
 * two moments, when the item opens with the server's default and when the user picks another
 * entry. The two paths differ on purpose-built edge values such as "flow" and a one-character seal
 * keeper, so their expectations must not be merged.
 */
import { describe, expect, it } from 'vitest';
import {
  changeNextNode,
  firstPerson,
  forwardRule,
  parseNextNodeOptions,
  setupNextNodes,
  type NextNodeRecord,
} from './nextNode';

/**
 * persons is the raw entry as the server sends it, with several people joined by "#"; multi
 * becomes "Y" when left out.
 */
type Opt = [text: string, persons: string, multi?: string, selected?: boolean];
/** A record with one option per entry; `selected` marks the server's default. */
function record(options: Opt[], extra: Partial<NextNodeRecord> = {}): NextNodeRecord {
  // The three lists are built from the same array, so index k means the same step in each of them,
  // as the rules assume. extra is spread last and can therefore replace any field, even a whole
  // list.
  return {
    nextNodeOptions: options
      .map(([text, , , sel], i) => `<option value="v${i}"${sel ? ' selected' : ''}>${text}</option>`)
      .join(''),
    nextNodePersons: options.map((o) => o[1]),
    NextNodeAllowMulti: options.map((o) => o[2] ?? 'Y'),
    isForward: false,
    fdu_OnlyMan: '',
    AllowMulti: 'Y',
    ...extra,
  };
}

describe('next-node list', () => {
  it('reads options inertly, trimming texts and taking the text as value when there is none', () => {
    // The second option has no value attribute, so its value is the collapsed text "结束 办理", while
    // its text is only trimmed at the ends and keeps the line break. The third has an empty value
    // attribute, which stays "" and does not fall back to the text.
    const entries = parseNextNodeOptions(
      '<option value="_d2f5_" selected="">送运营管理部  </option><option>  结束\n 办理 </option><img src=x onerror="window.__ran=1"><option selected value="">空</option>',
    );
    expect(entries).toEqual([
      { text: '送运营管理部', value: '_d2f5_', selected: true },
      { text: '结束\n 办理', value: '结束 办理', selected: false },
      { text: '空', value: '', selected: true },
    ]);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it.each(['', null, undefined])('a list markup of %j offers no choice', (markup) => {
    expect(parseNextNodeOptions(markup)).toEqual([]);
  });

  // Only a "#" after the first character separates persons: in "A#B" it is at index 1 and "A" is
  // cut out, in "#A#B" it is at index 0 and the entry stays whole.
  it.each([
    ['A#B', false, 'A'],
    ['#A#B', false, '#A#B'],
    ['A', false, 'A'],
    ['A#B', true, ''],
  ])('the first person of %j (forwarding %s) is %j', (entry, forward, first) => {
    expect(firstPerson(entry, forward)).toBe(first);
  });

  // With two defaults, v0 turns allowMulti off and the "Y" of v1 does not turn it on again, while
  // nextNode and selectUsers are overwritten by v1. The default path keeps "flow" as a handler,
  // which qualify relies on to refuse such items. A seal keeper replaces the preset person from a
  // length of 2 upwards, so one character leaves "A" in place.
  it.each<[string, NextNodeRecord, { nextNode: string; selectUsers: string[]; allowMulti: boolean }]>([
    [
      'no default',
      record([
        ['送会签', 'A'],
        ['退回', '-'],
      ]),
      { nextNode: '', selectUsers: [], allowMulti: true },
    ],
    [
      '"#"-joined persons',
      record([['送会签', 'CN=A/O=HXLM#CN=B/O=HXLM', 'Y', true]]),
      { nextNode: 'v0', selectUsers: ['CN=A/O=HXLM'], allowMulti: true },
    ],
    [
      'an entry beginning with "#"',
      record([['送会签', '#A#B', 'Y', true]]),
      { nextNode: 'v0', selectUsers: ['#A#B'], allowMulti: true },
    ],
    ['"-"', record([['送会签', '-', 'N', true]]), { nextNode: 'v0', selectUsers: [], allowMulti: false }],
    ['"flow"', record([['送会签', 'flow', 'Y', true]]), { nextNode: 'v0', selectUsers: ['flow'], allowMulti: true }],
    ['an empty entry', record([['送会签', '', 'Y', true]]), { nextNode: 'v0', selectUsers: [], allowMulti: true }],
    [
      'no person entry for the default',
      { ...record([['送会签', 'A', 'Y', true]]), nextNodePersons: [] },
      { nextNode: 'v0', selectUsers: [], allowMulti: true },
    ],
    [
      'two defaults: the last one wins, single mode sticks',
      record([
        ['送会签', 'A', 'N', true],
        ['送财务部', 'B#C', 'Y', true],
      ]),
      { nextNode: 'v1', selectUsers: ['B'], allowMulti: false },
    ],
    [
      'the seal keeper step with a seal keeper',
      record([['印章专管员办理', 'A', 'Y', true]], { fdu_OnlyMan: 'CN=陈静/O=HXLM' }),
      { nextNode: 'v0', selectUsers: ['CN=陈静/O=HXLM'], allowMulti: true },
    ],
    [
      'the seal keeper step with a one-character seal keeper',
      record([['印章专管员办理', 'A', 'Y', true]], { fdu_OnlyMan: '王' }),
      { nextNode: 'v0', selectUsers: ['A'], allowMulti: true },
    ],
    [
      'the seal keeper step with a two-character seal keeper',
      record([['印章专管员办理', 'A', 'Y', true]], { fdu_OnlyMan: '王芳' }),
      { nextNode: 'v0', selectUsers: ['王芳'], allowMulti: true },
    ],
    [
      'another step of an item that has a seal keeper',
      record([['送办公室', 'A', 'Y', true]], { fdu_OnlyMan: 'CN=陈静/O=HXLM' }),
      { nextNode: 'v0', selectUsers: ['A'], allowMulti: true },
    ],
    [
      'a forwarding item',
      record([['转发', 'A', 'Y', true]], { isForward: true }),
      { nextNode: 'v0', selectUsers: [], allowMulti: true },
    ],
    [
      'no single/multiple list',
      record([['送会签', 'A', 'N', true]], { NextNodeAllowMulti: [] }),
      { nextNode: 'v0', selectUsers: ['A'], allowMulti: true },
    ],
  ])('default choice: %s', (_what, rec, expected) => {
    // The parsed entries are dropped because the markup reading has its own test; the rest must
    // match completely.
    const { entries: _e, ...setup } = setupNextNodes(rec);
    expect(setup).toEqual(expected);
  });

  // The number is the index of the picked entry. Here "flow" gives no handler, and a seal keeper
  // of one character already counts, both unlike the default path. For -1 the null mode tells the
  // caller to leave the current mode alone, which differs from true, the result for a missing mode
  // entry.
  it.each<[string, NextNodeRecord, number, { selectUsers: string[]; allowMulti: boolean | null }]>([
    [
      '"请选择" empties the handlers and keeps the mode',
      record([['送会签', 'A', 'N']]),
      -1,
      { selectUsers: [], allowMulti: null },
    ],
    [
      '"#"-joined persons',
      record([
        ['退回', '-'],
        ['送会签', 'A#B', 'N'],
      ]),
      1,
      { selectUsers: ['A'], allowMulti: false },
    ],
    ['"flow" gives no handler', record([['送财务部', 'flow']]), 0, { selectUsers: [], allowMulti: true }],
    ['"-" gives no handler', record([['退回', '-']]), 0, { selectUsers: [], allowMulti: true }],
    [
      'a missing entry gives no handler and multiple mode',
      { ...record([['送会签', 'A', 'N']]), nextNodePersons: [], NextNodeAllowMulti: [] },
      0,
      { selectUsers: [], allowMulti: true },
    ],
    [
      'a forwarding item gets no preset person',
      record([['转发', 'A#B']], { isForward: true }),
      0,
      { selectUsers: [], allowMulti: true },
    ],
    [
      'a one-character seal keeper applies when picked',
      record([['印章专管员办理', 'A']], { fdu_OnlyMan: '王' }),
      0,
      { selectUsers: ['王'], allowMulti: true },
    ],
    [
      'another step of an item that has a seal keeper takes its own person',
      record(
        [
          ['送办公室', 'A'],
          ['印章专管员办理', 'B'],
        ],
        { fdu_OnlyMan: 'CN=陈静/O=HXLM' },
      ),
      0,
      { selectUsers: ['A'], allowMulti: true },
    ],
    [
      'the seal keeper step of an item without a seal keeper takes its own person',
      record([['印章专管员办理', 'B']], { fdu_OnlyMan: '' }),
      0,
      { selectUsers: ['B'], allowMulti: true },
    ],
  ])('change: %s', (_what, rec, k, expected) => {
    expect(changeNextNode(rec, parseNextNodeOptions(rec.nextNodeOptions), k)).toEqual(expected);
  });

  // Only "N" limits a forwarding to one handler, so a missing AllowMulti allows several. This is
  // the record's single field, not the NextNodeAllowMulti list kept per step.
  it.each([
    ['N', false],
    ['Y', true],
    [undefined, true],
  ])('a forwarding item with AllowMulti %j: several handlers %s, next node fixed', (allow, allowMulti) => {
    expect(forwardRule({ isForward: true, AllowMulti: allow })).toEqual({ allowMulti, disableNextNode: true });
    // Without forwarding the answer is null whatever AllowMulti says, so the rule imposes nothing
    // on an ordinary step.
    expect(forwardRule({ isForward: false, AllowMulti: allow })).toBeNull();
  });
});
