/*
 * Checks how detail summaries and overdue marks are derived, against a fixed current time. Facts
 * are first gathered from a list entry, a detail record and its flow records, then itemSummary
 * formats them with the time and translator it is handed, so the cases need no running clock or
 * screen. The real language tables supply the wording, which ties the expected strings to those
 * JSON files. Sender lookup and the list's overdue check are also exercised on their own.
 */
import { describe, expect, it } from 'vitest';
import { arrivalText, personName, spanText } from '@/filters/arrival';
import { listEntry, routineRecord } from '@/testing/oaDetail';
import { entryOverdue, handledFacts, itemSummary, pendingFacts, readFacts, senderOf } from './summary';
import { readShowableOADetail } from '@/services/oa/records';
import { detailText } from '@/testing/oaDetail';
import zhTable from '../../../public/static/languages/zh.json';
import enTable from '../../../public/static/languages/en.json';

/**
 * A key missing from the table comes back as itself, so an absent translation appears by name in
 * the failed assertion.
 */
const zh = (key: string) => (zhTable as Record<string, string>)[key] ?? key;
const en = (key: string) => (enTable as Record<string, string>)[key] ?? key;

// the tests run in the phone's zone of UTC+8 (see vitest.config)
const at = (text: string) => new Date(`${text}+08:00`).getTime();
const NOW = at('2026-03-01T10:00:00');

describe('times and names of the summaries and the pending list', () => {
  it.each([
    ['today', at('2026-03-01T08:05:00'), '08:05'],
    ['just after midnight today', at('2026-03-01T00:00:00'), '00:00'],
    ['yesterday', at('2026-02-28T23:59:00'), '2026-02-28'],
    ['unknown', Number.NaN, ''],
  ])('arrival %s', (_when, time, text) => {
    // The calendar day decides, not the hours elapsed: 23:59 the evening before is only 10 h 1 min
    // before NOW, yet it gives a date.
    expect(arrivalText(time, NOW)).toBe(text);
  });

  // Spans of days drop the minutes, and a negative span, as from clocks that disagree, is held at
  // zero.
  it.each([
    [40 * 60_000, '40分钟', '40 min'],
    [(5 * 60 + 12) * 60_000, '5小时12分钟', '5 h 12 min'],
    [50 * 3_600_000, '2天2小时', '2 d 2 h'],
    [-5, '0分钟', '0 min'],
  ])('span of %d ms, in either language', (ms, chinese, english) => {
    expect(spanText(ms, zh)).toBe(chinese);
    expect(spanText(ms, en)).toBe(english);
  });

  // An empty name must stay empty, because the facts builders use `||` to fall back to another
  // source.
  it.each([
    ['李娜/HXLM', '李娜'],
    ['CN=王强/O=HXLM', '王强'],
    ['', ''],
  ])('person %s', (raw, name) => {
    expect(personName(raw)).toBe(name);
  });
});

describe('itemSummary', () => {
  it('shows waited and left time where the overtime rules apply, and the overdue mark past the deadline', () => {
    const record = routineRecord('a', { FlowName: '总裁办发文', currNode: '会签' });
    const facts = pendingFacts(listEntry('a'), record, [], '', '张伟/HXLM');
    expect(itemSummary(facts, NOW, zh)).toEqual({
      subject: '申请a',
      sender: '李娜',
      arrival: '08:00',
      flowName: '总裁办发文',
      step: '会签',
      overtime: { waited: '2小时0分钟', left: '46小时0分钟', overdue: false },
    });
    // Same facts, later `now`: 49 hours after the 08:00 arrival is 2 days 1 hour, and one hour
    // past the 48-hour deadline.
    expect(itemSummary(facts, at('2026-03-03T09:00:00'), zh).overtime).toEqual({
      waited: '2天1小时',
      left: '已超时',
      overdue: true,
    });
    expect(itemSummary(facts, at('2026-03-03T09:00:00'), en).overtime).toEqual({
      waited: '2 d 1 h',
      left: 'Overdue',
      overdue: true,
    });
  });

  it('leaves the overtime out elsewhere, and without a list entry reads the detail and its last flow record', () => {
    const record = routineRecord('a', { title: '关于领用办公用品的申请' });
    // pendingFacts fills `overtime` whatever the flow, so the null expected below comes from
    // isGWBLOvertime turning down this flow and step.
    const facts = pendingFacts(
      null,
      record,
      [{ node: '拟稿', name: '王芳/HXLM', date: '', opinion: '' }],
      '',
      '张伟/HXLM',
    );
    expect(itemSummary(facts, NOW, zh)).toMatchObject({
      subject: '关于领用办公用品的申请',
      sender: '王芳',
      arrival: '08:00',
      overtime: null,
    });
  });

  it('tells an item to read by its sender and time of sending', () => {
    // The `&nbsp;` prefixes must be gone before the name is cut out, and `fssj` has to parse
    // without seconds.
    const detail = {
      RETCODE: 1,
      title: '',
      fjr: '&nbsp;CN=王芳/O=HXLM',
      sjr: '',
      subject: '&nbsp;通知',
      fssj: '2026-02-27 09:30',
      fjryj: '',
      yzlink: '',
    };
    expect(itemSummary(readFacts(null, detail), NOW, zh)).toMatchObject({
      subject: '通知',
      sender: '王芳',
      arrival: '2026-02-27',
    });
  });
});

describe('an item opened without its list entry (by its address, a push, a to-read item)', () => {
  const step = (name: string) => ({ node: '', name, date: '', opinion: '' });

  it.each([
    ['the last step is the reader’s own: the one before passed it on', ['李娜/HXLM', '王芳/HXLM', '张伟/HXLM'], '王芳'],
    ['the last step is someone else’s', ['李娜/HXLM', '王芳/HXLM'], '王芳'],
    ['the reader written in the other directory form', ['李娜/HXLM', 'CN=张伟/O=HXLM'], '李娜'],
    ['a blank handler is passed over', ['李娜/HXLM', ' ', '张伟/HXLM'], '李娜'],
    ['only the reader', ['张伟/HXLM'], ''],
    ['no records', [], ''],
  ])('the sender, when %s', (_when, names, sender) => {
    // Both sides are reduced by personName before comparing, so the slash and CN= forms of the
    // reader match.
    expect(senderOf(names.map(step), '张伟/HXLM')).toBe(sender);
  });

  it('a handled item’s summary is headed by its subject and names who sent it, not the reader', () => {
    // the detail as it comes, read by the app's own reader of the answer
    const answer = readShowableOADetail(detailText(routineRecord('a', { title: '关于领用办公用品的申请' })))!;
    const history = [step('王芳/HXLM'), step('张伟/HXLM')];
    // The reader comes from the answer's own configuration; if it did not reduce to the last
    // handler's name, that handler would be returned as sender.
    const facts = handledFacts(null, answer.CONTENT, history, answer.oaconfig.username);
    expect(itemSummary(facts, NOW, zh)).toMatchObject({ subject: '关于领用办公用品的申请', sender: '王芳' });
  });
});

describe('entryOverdue', () => {
  // The limit is strictly more than 48 hours. The 99-hour entry is far past it but is rejected by
  // its flow and step before its time is looked at.
  it.each([
    [
      'an overtime step 49 hours on',
      { flowName: '总裁办发文', curProcess: '会签', submitTime: NOW - 49 * 3_600_000 },
      true,
    ],
    [
      'an overtime step 47 hours on',
      { flowName: '总裁办发文', curProcess: '会签', submitTime: NOW - 47 * 3_600_000 },
      false,
    ],
    [
      'a step without overtime rules',
      { flowName: '日常事务审批', curProcess: '部门审核', submitTime: NOW - 99 * 3_600_000 },
      false,
    ],
  ])('%s', (_what, entry, overdue) => {
    expect(entryOverdue(entry, NOW)).toBe(overdue);
  });
});
