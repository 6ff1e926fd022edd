/*
 * Runs one table of submission answers through the bare reading, the item's own screen and the
 * batch run, so that the three cannot drift apart. The service and controllers work against a fake
 * backend and a fake clock, and the item's detail address plays the look-ups. `serve` switches the
 * backend to a case's answers only after a screen has loaded, so `looked` counts just the look-ups
 * that follow the submission. The screen tests then compare the outcome, the words shown and the
 * number of looks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { reactive } from 'vue';
import { createTestContext, type TestContext } from '@/testing/testContext';
import type { FakeAnswer } from '@/testing/fakeBackend';
import { detailText, listEntry, routineRecord } from '@/testing/oaDetail';
import { OAService } from '@/services/oa/OAService';
import { OADetailCtrl } from './OADetailCtrl';
import { TodoBatchCtrl } from './TodoBatchCtrl';
import { LOOK_AGAIN_MS, readSubmitOutcome, saidText, type SubmitReading } from './submitOutcome';
import zhTable from '../../../public/static/languages/zh.json';

/**
 * A key missing from the table comes back as itself, so a lost text fails the comparison with its
 * key in view.
 */
const zh = (key: string) => (zhTable as Record<string, string>)[key] ?? key;
const ID = '00000000000000000000000000000abc';
/**
 * An answer has two layers: the envelope with `retCode`, and inside `data` a JSON text with the
 * `RETCODE` that decides.
 */
const ok = (data: unknown): FakeAnswer => ({ body: { retCode: '200', retMessage: '', data } });
const submitData = (answer: object) => ok(JSON.stringify(answer));
const PENDING = ok(detailText(routineRecord(ID)));
/**
 * This answers a look-up, not a submission: `stillPending` takes RETCODE 0 on the item as gone,
 * which counts as done.
 */
const GONE = submitData({ RETCODE: 0, MESSAGE: '该待办不存在或已处理' });
/**
 * A look-up that fails makes `stillPending` return null, which is neither pending nor gone.
 */
const NO_LOOK: FakeAnswer = { fail: true };
/**
 * These two are written out in full instead of read from the table, so the tests pin the wording
 * as well as the key.
 */
const RETRY = '提交失败，请检查网络后重试';
const UNCONFIRMED = '提交结果未确认，请刷新待办列表查看';

/**
 * `reads` is the verdict before any look-up and `outcome` the one after. The length of `looks` is
 * also the exact number of look-ups expected.
 */
interface Case {
  /** the submission's answer; 'throws' for an error that is no failed request */
  answer: FakeAnswer | 'throws';
  /** the answers to the item's look-ups, in turn */
  looks: FakeAnswer[];
  /** what the answer says by itself */
  reads: SubmitReading['kind'];
  outcome: 'done' | 'refused' | 'unclear';
  /** what the user is told of an item that did not go through */
  says: string;
}

// one table for both: the item's own screen and "批量办理" read every answer, and look it up, alike
const CASES: Array<[string, Case]> = [
  [
    'RETCODE 1',
    { answer: submitData({ RETCODE: 1, MESSAGE: '' }), looks: [], reads: 'done', outcome: 'done', says: '' },
  ],
  [
    'RETCODE 0 with its message',
    {
      answer: submitData({ RETCODE: 0, MESSAGE: '处理人不存在：总裁办' }),
      looks: [],
      reads: 'refused',
      outcome: 'refused',
      says: '处理人不存在：总裁办',
    },
  ],
  [
    'an unknown RETCODE, the item still pending',
    { answer: submitData({ RETCODE: 7 }), looks: [PENDING], reads: 'unclear', outcome: 'refused', says: '提交失败' },
  ],
  [
    'an unknown RETCODE, the item gone',
    { answer: submitData({ RETCODE: 7 }), looks: [GONE], reads: 'unclear', outcome: 'done', says: '' },
  ],
  [
    'HTTP 502 with a message',
    {
      answer: { status: 502, body: { message: '网关错误' } },
      looks: [],
      reads: 'refused',
      outcome: 'refused',
      says: '网关错误',
    },
  ],
  [
    'HTTP 504, gone at the second look',
    { answer: { status: 504, body: '' }, looks: [PENDING, GONE], reads: 'late', outcome: 'done', says: '' },
  ],
  [
    'HTTP 504, pending at both looks',
    {
      answer: { status: 504, body: '' },
      looks: [PENDING, PENDING],
      reads: 'late',
      outcome: 'unclear',
      says: UNCONFIRMED,
    },
  ],
  [
    'status 0 (the connection broke), the item still pending',
    { answer: { fail: true }, looks: [PENDING], reads: 'unclear', outcome: 'refused', says: RETRY },
  ],
  [
    'status 0, and the look gets no answer either',
    { answer: { fail: true }, looks: [NO_LOOK], reads: 'unclear', outcome: 'unclear', says: UNCONFIRMED },
  ],
  [
    'a body that is no envelope, the item still pending',
    {
      answer: { body: '<html>502 Bad Gateway</html>' },
      looks: [PENDING],
      reads: 'unclear',
      outcome: 'refused',
      says: '提交失败',
    },
  ],
  [
    'a broken JSON text, the item gone',
    { answer: ok('{"RETCODE":1,"MES'), looks: [GONE], reads: 'unclear', outcome: 'done', says: '' },
  ],
  [
    'an exception that is no failed request, the item still pending',
    { answer: 'throws', looks: [PENDING], reads: 'unclear', outcome: 'refused', says: RETRY },
  ],
];

let t: TestContext;
/**
 * Set back to 0 only by `serve`, so it means nothing before that call.
 */
let looked: number;

beforeEach(() => {
  // The clock is faked before the context is built, so timers started from then on wait for the
  // test to advance them.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'));
  t = createTestContext();
  t.backend.get('/contact/query', t.backend.ok([]));
  // The item is pending by default, so a screen can load it before `serve` takes over this
  // address.
  t.backend.get(`/oa/todo/detail/${ID}`, PENDING);
});
afterEach(() => vi.useRealTimers());

/** From now on the submission gets `answer` and the look-ups `looks` in turn. */
function serve({ answer, looks }: Case) {
  // A copy, because `shift` below empties it: the same case objects serve three tests, and the
  // later ones would find no looks left.
  const queue = [...looks];
  looked = 0;
  t.backend.get(`/oa/todo/detail/${ID}`, () => {
    looked++;
    // A look beyond the listed ones fails like a lost connection and is still counted, so the
    // count check catches it.
    return queue.shift() ?? NO_LOOK;
  });
  // A `TypeError` is no `HttpFailure`, so the reading cannot know whether the request went out and
  // becomes `unclear`.
  if (answer === 'throws') vi.spyOn(t.ctx.use(OAService), 'submit').mockRejectedValue(new TypeError('a bug'));
  else t.backend.post('/oa/todo', answer);
}

/** Lets a late answer's second look come. */
async function settled<T>(running: Promise<T>): Promise<T> {
  // The second look waits on a faked timer, so awaiting `running` alone would hang. The async form
  // lets promises run in between, so a wait that begins only after the first look is still
  // reached.
  await vi.advanceTimersByTimeAsync(LOOK_AGAIN_MS);
  return running;
}

describe('the outcome of a submission', () => {
  it.each(CASES)('%s: read alike by itself', async (_what, c) => {
    serve(c);
    let reading: SubmitReading;
    try {
      // A rejected call and a returned reading are wrapped in the two shapes `readSubmitOutcome`
      // accepts. HTTP 504, for one, arrives through the catch, while a body that is no envelope
      // comes back as a `broken` reading.
      reading = readSubmitOutcome({ reading: await t.ctx.use(OAService).submit(routinePayload()) });
    } catch (error) {
      reading = readSubmitOutcome({ error });
    }
    expect(reading.kind).toBe(c.reads);
  });

  it.each(CASES)('%s: the item’s own screen', async (_what, c) => {
    // The list is visited first because a finished submission is expected to end there.
    await t.ctx.nav.router.push('/app/todo/list');
    await t.ctx.nav.router.push(`/app/oa/detail/${ID}`);
    const ctrl = OADetailCtrl(t.ctx, ID);
    await flushPromises();
    ctrl.state.modules.selectOpinion = '同意';
    ctrl.submit('交办');
    // Must come after the screen has loaded and before the confirmation: earlier, the loading
    // itself would use up the first look.
    serve(c);
    await settled(ctrl.confirmSubmit());
    const notices = t.ui.calls.filter((n) => n.kind === 'success' || n.kind === 'fail').map((n) => n.text);
    // Exactly one notice is expected; a second success or failure message would fail this too.
    expect(notices).toEqual([c.outcome === 'done' ? '提交成功' : c.says]);
    expect(t.ctx.nav.currentName()).toBe(c.outcome === 'done' ? 'app.todo-list' : 'app.oa-detail');
    // Equality proves both that no listed look was left out and that none was made needlessly.
    expect(looked).toBe(c.looks.length);
    ctrl.dispose();
  });

  it.each(CASES)('%s: "批量办理"', async (_what, c) => {
    const items = reactive([listEntry(ID)]);
    const batch = TodoBatchCtrl(t.ctx, { items: () => items });
    batch.open();
    // Lets the work begun by `open` finish on the default pending answer, before `serve` starts
    // counting.
    await flushPromises();
    batch.toggleAll();
    batch.askConfirm();
    serve(c);
    await settled(batch.run());
    const [result] = batch.state.results ?? [];
    // A done result has a null message, which becomes "" to match `says`. With no result at all
    // the outcome is undefined, and the comparison fails instead of throwing.
    expect([result?.outcome, result?.message ? saidText(result.message, zh) : '']).toEqual([c.outcome, c.says]);
    expect(looked).toBe(c.looks.length);
    // an entry that did not go through keeps its word; one that may have gone through is not called refused
    expect(batch.state.rows[0]?.note ?? null).toEqual(
      c.outcome === 'done' ? null : { outcome: c.outcome, message: result!.message },
    );
    batch.dispose();
  });
});

/** what the routine item's screen sends for "交办" with "同意" */
function routinePayload() {
  // Needed only by the bare reading, which calls the service without a controller to build the
  // fields. "【同意】" is what `sendIdea` gives for that opinion without free text.
  return {
    SBH: '张伟/HXLM',
    sDbName: routineRecord(ID).dbName,
    sDocId: ID,
    sNextNode: '',
    sSendIdea: '【同意】',
    sSendTo: '',
    sStatus: '交办',
  };
}
