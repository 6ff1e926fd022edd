/*
 * Checks the flow summary of a document at two levels. The first three groups call the pure
 * functions directly with plain values, so a wrong date, name or fold count shows up there without
 * a controller. The last group feeds backend answers to the pending, handled and to-read
 * controllers and reads the `glance` each one derives. There the answer must be registered first,
 * then the controller made, then the promises flushed, before the glance holds anything to
 * compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestContext, type TestContext } from '@/testing/testContext';
import { detailText, dn, option, routineRecord } from '@/testing/oaDetail';
import type { FlowRecord } from '@/wire';
import { flowGlance, handlerNames, paddedStamp } from './flowGlance';
import { OADetailCtrl } from './OADetailCtrl';
import { OADoneDetailCtrl } from './OADoneDetailCtrl';
import { OAReadDetailCtrl } from './OAReadDetailCtrl';

/**
 * The month, day and hour are left unpadded so that the glance has to pad them: 3 gives "2026-3-3
 * 9:03:05", shown as "2026-03-03 09:03:05". Keep `n` to one digit, since 10 would give the minute
 * "010", which `paddedStamp` does not match and would return unchanged.
 */
const record = (n: number): FlowRecord => ({
  node: `步骤${n}`,
  name: `人员${n}/HXLM`,
  date: `2026-3-${n} 9:0${n}:05`,
  opinion: `【同意】${n}`,
});
/**
 * The history as the detail answer carries it: a heading row, then six cells per record, with the
 * fourth left empty. The cell order matters, because the controller tests expect node, name, date
 * and opinion to come back out of this table, and the heading row not to count as a record.
 */
const historyTable = (records: FlowRecord[]) =>
  `<table><tbody><tr><td>序号</td></tr>${records
    .map(
      (r, i) =>
        `<tr><td>${i + 1}</td><td>${r.node}</td><td>${r.name}</td><td></td><td>${r.date}</td><td>${r.opinion}</td></tr>`,
    )
    .join('')}</tbody></table>`;

describe('paddedStamp', () => {
  // Slashes become dashes, and a missing time or missing seconds stays missing instead of being
  // filled with zeros. The pattern is anchored at both ends, so "2026-3-5 下午" fails as a whole and
  // keeps its unpadded date; only outer blanks are trimmed.
  it.each([
    ['2026-3-5 9:05:03', '2026-03-05 09:05:03'],
    ['2016-8-24 11:27:39', '2016-08-24 11:27:39'],
    ['2026/12/1 0:7', '2026-12-01 00:07'],
    ['2026-3-5', '2026-03-05'],
    [' 2026-03-05 09:05:03 ', '2026-03-05 09:05:03'],
    ['', ''],
    ['昨天', '昨天'],
    ['2026-3-5 下午', '2026-3-5 下午'],
  ])('%j reads %j', (text, shown) => {
    expect(paddedStamp(text)).toBe(shown);
  });
});

describe('handlerNames', () => {
  // Full-width and half-width separators may be mixed in one text. An empty text splits into one
  // empty part, which the filter on blank names drops, hence `[]` and not `['']`.
  it.each([
    ['张伟/HXLM', ['张伟']],
    [`${dn('王芳')}#${dn('陈静')}`, ['王芳', '陈静']],
    ['王芳/HXLM,陈静/HXLM', ['王芳', '陈静']],
    ['张伟；陈静; 刘洋', ['张伟', '陈静', '刘洋']],
    ['', []],
  ])('%j gives %j', (text, names) => {
    expect(handlerNames(text)).toEqual(names);
  });
});

describe('flowGlance', () => {
  const five = [1, 2, 3, 4, 5].map(record);

  it('shows the latest three records until expanded, then all of them in order', () => {
    // The records run from oldest to newest, so the latest three are the tail: `slice(-3)` of five
    // leaves steps 3 to 5, and 5 - 3 = 2 are folded.
    const folded = flowGlance({ records: five, current: null }, false);
    expect(folded.records.map((r) => r.step)).toEqual(['步骤3', '步骤4', '步骤5']);
    expect(folded.folded).toBe(2);
    expect(folded.records[0]).toEqual({
      step: '步骤3',
      name: '人员3',
      date: '2026-03-03 09:03:05',
      opinion: '【同意】3',
    });
    const all = flowGlance({ records: five, current: null }, true);
    expect(all.records.map((r) => r.step)).toEqual(['步骤1', '步骤2', '步骤3', '步骤4', '步骤5']);
    expect(all.folded).toBe(0);
  });

  // Three is the boundary: `slice(-3)` returns the whole list when it has three entries or fewer,
  // so nothing is left to fold.
  it.each([0, 1, 3])('with %i records folds none away', (count) => {
    expect(flowGlance({ records: five.slice(0, count), current: null }, false).folded).toBe(0);
  });

  it('names the current step with its handlers and a chosen next step; a blank step is none', () => {
    // The current handlers come as one joined string and the next ones as a list; `handlerNames`
    // takes both forms and reduces them to bare names.
    const g = flowGlance(
      {
        records: [],
        current: { step: ' 会签 ', handlers: '张伟/HXLM' },
        next: { step: '送签发', handlers: [dn('王芳'), dn('陈静')] },
      },
      false,
    );
    expect(g.current).toEqual({ step: '会签', handlers: ['张伟'] });
    expect(g.next).toEqual({ step: '送签发', handlers: ['王芳', '陈静'] });
    // A step of blanks trims to "" and becomes null, so a view need only test for null and never
    // meets a step without a name.
    expect(flowGlance({ records: [], current: { step: ' ', handlers: '' }, next: null }, false)).toMatchObject({
      current: null,
      next: null,
    });
  });
});

describe('the glance on the details', () => {
  const ID = '0123456789abcdef0123456789abcdef';
  let t: TestContext;
  beforeEach(() => {
    vi.useFakeTimers();
    t = createTestContext();
    t.backend.get('/contact/query', t.backend.ok([]));
  });
  afterEach(() => vi.useRealTimers());

  it('pending: the next step and its handlers follow the choice, and "展开全部" shows every record', async () => {
    const records = [1, 2, 3, 4].map(record);
    // Four records are one more than the glance shows, so one is folded. The persons are matched
    // to the options by position, and the second entry joins two people with "#".
    const item = routineRecord(ID, {
      htmlHistory: historyTable(records),
      nextNodeOptions: option('_xz_', '送行政部 ', true) + option('_cw_', '送财务部'),
      nextNodePersons: [dn('陈静'), `${dn('王芳')}#${dn('赵磊')}`],
    });
    t.backend.get(`/oa/todo/detail/${ID}`, t.backend.ok(detailText(item)));
    const ctrl = OADetailCtrl(t.ctx, ID);
    await flushPromises();
    expect(ctrl.glance.value).toMatchObject({
      folded: 1,
      current: { step: '部门审核', handlers: ['张伟'] },
      next: { step: '送行政部', handlers: ['陈静'] },
    });
    // The argument is the position of the option, so 1 picks the second one.
    ctrl.nextNodeSelectChange(1);
    // the handlers shown are those the screen now holds for that step
    expect(ctrl.state.modules.selectUsers.length).toBeGreaterThan(0);
    // The expected handlers are taken from the controller's own selection, not written out, so
    // this holds whichever of the step's people are preselected.
    expect(ctrl.glance.value!.next).toEqual({
      step: '送财务部',
      handlers: ctrl.state.modules.selectUsers.map((u) => u.replace('CN=', '').replace('/O=HXLM', '')),
    });
    // The count is compared with the selection after the call: a glance that kept its earlier
    // handlers would fail here.
    ctrl.removeUser(ctrl.state.modules.selectUsers[0]!);
    expect(ctrl.glance.value!.next!.handlers).toHaveLength(ctrl.state.modules.selectUsers.length);
    // -1 stands for no option chosen, and the next step disappears with it.
    ctrl.nextNodeSelectChange(-1);
    expect(ctrl.glance.value!.next).toBeNull();
    ctrl.expandGlance();
    expect(ctrl.glance.value!.records.map((r) => r.name)).toEqual(['人员1', '人员2', '人员3', '人员4']);
    ctrl.dispose();
  });

  it('handled: the records and where the document stands now, with no next step', async () => {
    t.backend.get(
      '/oa/done/detail',
      t.backend.ok(
        detailText(routineRecord(ID, { htmlHistory: historyTable([record(1)]), currNode: '归档', jbr: '王芳/HXLM' })),
      ),
    );
    const ctrl = OADoneDetailCtrl(t.ctx, ID);
    await flushPromises();
    // `next` must be null and not merely absent from the screen's facts: `flowGlance` turns a
    // missing next step into null.
    expect(ctrl.glance.value).toEqual({
      records: [{ step: '步骤1', name: '人员1', date: '2026-03-01 09:01:05', opinion: '【同意】1' }],
      folded: 0,
      current: { step: '归档', handlers: ['王芳'] },
      next: null,
    });
  });

  it('to read: its sending, and its recipients reading it', async () => {
    // This answer has no history table. The single record is put together from the sender, the
    // sending time and the sender's opinion, and the recipients in `sjr` become the current
    // handlers. The "&nbsp;" before the sender must not reach the shown name.
    t.backend.get(
      `/oa/read/detail/${ID}`,
      t.backend.ok(
        JSON.stringify({
          RETCODE: 1,
          title: '通知',
          fjr: '&nbsp;李娜/HXLM',
          sjr: '张伟/HXLM,陈静/HXLM',
          subject: '通知',
          fssj: '2026-3-2 8:05:00',
          fjryj: '',
          yzlink: '',
        }),
      ),
    );
    const ctrl = OAReadDetailCtrl(t.ctx, ID);
    await flushPromises();
    expect(ctrl.glance.value).toEqual({
      records: [{ step: '发送阅知', name: '李娜', date: '2026-03-02 08:05:00', opinion: '' }],
      folded: 0,
      current: { step: '阅知', handlers: ['张伟', '陈静'] },
      next: null,
    });
  });
});
