/*
 * Covers how the batch names where its items go. The first group opens a batch over fake details
 * and compares the plan of a row with the payload that would be sent, so the name shown and the
 * person addressed cannot drift apart. The second feeds plans straight to planLine, with the real
 * language tables supplying the labels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestContext, type TestContext } from '@/testing/testContext';
import { detailText, dn, listEntry, routineRecord } from '@/testing/oaDetail';
import type { OADetail } from '@/wire';
import { TodoBatchCtrl } from './TodoBatchCtrl';
import { planLine } from './batchPlan';
import zhTable from '../../../public/static/languages/zh.json';
import enTable from '../../../public/static/languages/en.json';

/**
 * A missing text comes back as its own key, so a key absent from the language file shows up in the
 * compared line.
 */
const table = (texts: Record<string, string>) => (key: string) => texts[key] ?? key;

/**
 * Pads to 32 hexadecimal digits: id(1) is 31 zeros and a 1.
 */
const id = (n: number) => n.toString(16).padStart(32, '0');

describe('"批量办理": what each row and the confirmation name', () => {
  let t: TestContext;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'));
    t = createTestContext();
  });
  afterEach(() => vi.useRealTimers());

  // The detail routes have to exist before open(), which starts the checks; the flush lets them
  // finish, so callers get rows already judged.
  async function opened(records: OADetail[]) {
    for (const r of records) t.backend.get(`/oa/todo/detail/${r.docId}`, t.backend.ok(detailText(r)));
    const entries = records.map((r) => listEntry(r.docId));
    const batch = TodoBatchCtrl(t.ctx, { items: () => entries });
    batch.open();
    await flushPromises();
    return batch;
  }

  it('names the preset step and the handler sent to, as the payload carries them', async () => {
    const batch = await opened([routineRecord(id(1))]);
    expect(batch.planOf(id(1))).toEqual({ step: '送行政部', handlers: ['陈静'] });
    expect(batch.payloadOf(id(1))).toMatchObject({ sSendTo: dn('陈静') });
    batch.dispose();
  });

  it('names nothing for an item that does not qualify', async () => {
    const batch = await opened([routineRecord(id(1), { nextNodePersons: ['', ''] })]);
    expect(batch.state.rows[0]!.status).toBe('blocked');
    expect(batch.planOf(id(1))).toBeNull();
    batch.dispose();
  });

  it('a row finds its list entry; an id the list does not hold finds none', async () => {
    const batch = await opened([routineRecord(id(1))]);
    // The sender and step come from listEntry's defaults, which shows that the entry itself is
    // found and not only its id.
    expect(batch.entryOf(id(1))).toMatchObject({ preUser: '李娜/HXLM', curProcess: '部门审核' });
    expect(batch.entryOf(id(9))).toBeNull();
    batch.dispose();
  });
});

describe('planLine', () => {
  // An empty step or an empty handler list drops its whole part, label included, so the wide space
  // appears only between two parts. Handlers are joined by "、" in either language, and the labels
  // bring their own colon.
  it.each([
    {
      plan: { step: '送行政部', handlers: ['陈静', '王芳'] },
      t: table(zhTable),
      line: '下一步骤：送行政部　下一处理人：陈静、王芳',
    },
    { plan: { step: '送行政部', handlers: [] }, t: table(zhTable), line: '下一步骤：送行政部' },
    { plan: { step: '', handlers: ['陈静'] }, t: table(enTable), line: 'Next handlers: 陈静' },
    { plan: null, t: table(zhTable), line: '' },
  ])('$plan reads "$line"', ({ plan, t, line }) => {
    expect(planLine(plan, t)).toBe(line);
  });
});
