/*
 * Drives the swipe controller the way a row does: reveal judges the item on its detail, approve
 * opens a confirmation, and only confirmApprove sends. The fake backend serves the detail and
 * records what is submitted, while counters and lists collect refreshes, opened items and notices.
 * These are shared variables, reset before each test. The order of calls matters, since approve
 * and open work on what an earlier reveal or keyApprove stored under the id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestContext, type TestContext } from '@/testing/testContext';
import type { FakeAnswer } from '@/testing/fakeBackend';
import { detailText, dn, listEntry, routineRecord } from '@/testing/oaDetail';
import type { OADetail, OAListItem } from '@/wire';
import { qualify } from './rules/batch';
import { readOADetailAnswer } from '@/services/oa/records';
import { TodoSwipeCtrl } from './TodoSwipeCtrl';

const ID = '0123456789abcdef0123456789abcdef';

let t: TestContext;
let sent: Array<Record<string, string>>;
/**
 * Read when a submission arrives, not when the route is set up, so a test can replace it any time
 * before confirming.
 */
let submitAnswer: FakeAnswer;
let opened: OAListItem[];
let refreshes: number;

beforeEach(() => {
  vi.useFakeTimers();
  // qualify takes the present as an argument; with the clock frozen, the payload a test works out
  // itself can equal the one sent.
  vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'));
  t = createTestContext();
  sent = [];
  opened = [];
  refreshes = 0;
  t.ctx.events.on('oa:refresh', () => void refreshes++);
  submitAnswer = t.backend.ok(JSON.stringify({ RETCODE: 1, MESSAGE: '提交成功' }));
  t.backend.post('/oa/todo', (req) => {
    // The payload is read from the request's query, so its fields are compared as strings.
    sent.push(Object.fromEntries(req.query));
    return submitAnswer;
  });
});
afterEach(() => vi.useRealTimers());

function swipe(record: OADetail = routineRecord(ID)) {
  t.backend.get(`/oa/todo/detail/${ID}`, t.backend.ok(detailText(record)));
  return TodoSwipeCtrl(t.ctx, { toDetail: (item) => void opened.push(item) });
}
/**
 * Leaves out the other kinds of calls, such as the loading indicator shown while a submission
 * runs.
 */
const notices = () =>
  t.ui.calls
    .filter((c) => c.kind === 'success' || c.kind === 'fail' || c.kind === 'toast')
    .map((c) => `${c.kind}:${c.text}`);

describe('TodoSwipeCtrl', () => {
  it('an item the batch takes offers "同意"; confirmed, it sends the batch\'s payload and reloads the list', async () => {
    const ctrl = swipe();
    // Not awaited yet: reveal sets "checking" before its first await, so that state can be seen
    // only between the call and its answer.
    const offer = ctrl.reveal(listEntry(ID));
    expect(ctrl.state.offers[ID]).toBe('checking');
    expect(await offer).toBe('approve');
    ctrl.approve(ID);
    expect(ctrl.state.confirm).toEqual({
      id: ID,
      subject: `申请${ID}`,
      plan: { step: '送行政部', handlers: ['陈静'] },
    });
    // nothing goes before the confirmation
    expect(sent).toEqual([]);
    await ctrl.confirmApprove();
    await flushPromises();
    const expected = qualify(readOADetailAnswer(detailText(routineRecord(ID))), Date.now());
    // exactly what "批量办理" sends for it
    expect(expected.ok).toBe(true);
    expect(sent).toEqual([expected.ok ? expected.payload : null]);
    // The comparison above uses qualify on both sides and would not notice a wrong payload built
    // by it, so some fields are also checked against fixed values.
    expect(sent[0]).toMatchObject({ sSendTo: dn('陈静'), sSendIdea: '【同意】', sStatus: '交办' });
    expect(notices()).toEqual(['success:提交成功']);
    expect(refreshes).toBe(1);
    expect(ctrl.state.openId).toBeNull();
  });

  it('a refusal shows what the server said, and the list stays', async () => {
    // RETCODE 0 is a plain refusal. The list is reloaded only after a success or an unclear
    // outcome, so the refresh count stays 0.
    submitAnswer = t.backend.ok(JSON.stringify({ RETCODE: 0, MESSAGE: '该文档已被他人处理' }));
    const ctrl = swipe();
    await ctrl.reveal(listEntry(ID));
    ctrl.approve(ID);
    await ctrl.confirmApprove();
    expect(notices()).toEqual(['fail:该文档已被他人处理']);
    expect(refreshes).toBe(0);
  });

  it('"取消" sends nothing', async () => {
    const ctrl = swipe();
    await ctrl.reveal(listEntry(ID));
    ctrl.approve(ID);
    ctrl.cancelConfirm();
    // Cancelling has emptied the confirmation, and confirmApprove returns at once when there is
    // none.
    await ctrl.confirmApprove();
    expect(sent).toEqual([]);
    expect(ctrl.state.confirm).toBeNull();
  });

  it.each([
    ['a step without its preset handler', routineRecord(ID, { nextNodePersons: ['', ''] })],
    ['an item with several actions', routineRecord(ID, { btns: ['交办', '转发'] })],
  ])('%s offers "办理", which opens the item', async (_case, record) => {
    const ctrl = swipe(record);
    expect(await ctrl.reveal(listEntry(ID))).toBe('open');
    // approve judges the stored detail again, so calling it on an item that does not qualify opens
    // no confirmation.
    ctrl.approve(ID);
    expect(ctrl.state.confirm).toBeNull();
    ctrl.open(ID);
    expect(opened.map((i) => i.id)).toEqual([ID]);
  });

  it('a business-process item offers "办理" without asking for a detail', async () => {
    // Built without swipe(), so no detail route exists; judge returns "open" for this type before
    // it asks for anything.
    const ctrl = TodoSwipeCtrl(t.ctx, { toDetail: (item) => void opened.push(item) });
    expect(await ctrl.reveal(listEntry(ID, { type: 'bpm' }))).toBe('open');
    expect(t.backend.requests).toEqual([]);
  });

  it('`a` asks the same confirmation for an item the batch takes, and says why not for another', async () => {
    const ctrl = swipe();
    await ctrl.keyApprove(listEntry(ID));
    expect(ctrl.state.confirm?.id).toBe(ID);
    ctrl.cancelConfirm();
    // Replaces the earlier answer. keyApprove fetches the detail anew, so the same item is now
    // judged differently.
    t.backend.get(`/oa/todo/detail/${ID}`, t.backend.ok(detailText(routineRecord(ID, { nextNodePersons: ['', ''] }))));
    await ctrl.keyApprove(listEntry(ID));
    expect(ctrl.state.confirm).toBeNull();
    expect(notices()).toEqual(['toast:该待办需要在详情中办理']);
  });
});
