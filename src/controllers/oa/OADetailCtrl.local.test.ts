/*
 * Follows the detail screen and the pending list through what they keep on the device: the draft
 * of an unsent opinion and the copies read when the backend cannot be reached. Before each test
 * the database, the context and the two answer variables are renewed, and the backend routes read
 * those variables or a local flag on each request, so a test can change the server's behaviour
 * between two openings. Most tests open the item, let something be stored, then build a second
 * controller in the same context to see what comes back. Writes to the database are not awaited by
 * the controllers, so the tests poll for the stored result before going on.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// the database and the draft's pause run on real timers; give them room on a busy machine
vi.setConfig({ testTimeout: 20_000 });
/**
 * Passed to vi.waitFor in place of its one-second default. It stays well below the 20 s test
 * limit, so a condition that never comes true fails with its own assertion message and not with a
 * bare test timeout.
 */
const patient = { timeout: 5_000 };
import { createTestContext, type TestContext } from '@/testing/testContext';
import type { FakeAnswer } from '@/testing/fakeBackend';
import type { OADetail } from '@/wire';
import { DraftStore } from '@/services/local/drafts';
import { LocalDb, type DraftRecord } from '@/services/local/localDb';
import { OfflineCache } from '@/services/local/offlineCache';
import { OADetailCtrl } from './OADetailCtrl';
import { DRAFT_RESTORED } from './todoDraft';
import { TodoAllCtrl } from './TodoAllCtrl';
import { detailText, dn, option, routineRecord } from '@/testing/oaDetail';
import zhTable from '../../../public/static/languages/zh.json';

/**
 * A key absent from the table comes back as itself, so a missing translation shows up as a failed
 * comparison with the key in its message.
 */
const zh = (key: string) => (zhTable as Record<string, string>)[key] ?? key;
type DraftStoreApi = ReturnType<typeof DraftStore.create>;

const ID = 'abc123';
/** A pending item of a workflow without approval rules: two next nodes, the five default opinions. */
const detail = (extra: Partial<OADetail> = {}) =>
  detailText(
    routineRecord('D1', {
      FlowName: '其他流程',
      currNode: '办理',
      dbName: 'coa/x.nsf',
      html: '<form><p>正文</p></form>',
      htmlHistory: '',
      nextNodeOptions: option('_a_', '送甲', true) + option('_b_', '送乙'),
      nextNodePersons: [dn('王强'), '-'],
      btns: ['交办'],
      // no deadline: the test runs on the real clock
      T_OVERTIME2: '',
      ...extra,
    }),
    [],
  );

let t: TestContext;
/**
 * The route returns whatever this holds when a request arrives. Assigning a new value therefore
 * changes the next opening without registering the route again.
 */
let detailAnswer: FakeAnswer;
let submitAnswer: FakeAnswer;

/**
 * The name is part of the lookup for drafts and offline copies, so it has to be set before the
 * controller that should work for this user is created.
 */
function signIn(user: string) {
  t.ctx.platform.storage.set('username', user);
}

/**
 * Not usable for a load that fails without a copy: undo stays false there, so this would go on to
 * wait for a draft look-up. Those tests create the controller themselves.
 */
async function open() {
  const ctrl = OADetailCtrl(t.ctx, ID);
  // loading turns false for a built screen, for an item no longer pending and for a failure alike,
  // so this wait alone does not say which of them happened.
  await vi.waitFor(() => expect(ctrl.state.loading).toBe(false), patient);
  // the draft is looked up after the screen is built (an item no longer pending has none)
  if (!ctrl.state.state.undo) await vi.waitFor(() => expect(ctrl.draft.checked).toBe(true), patient);
  return ctrl;
}

/** Types an opinion the way the screen does, and waits until the draft has been written. */
async function type(ctrl: Awaited<ReturnType<typeof open>>, text: string, user = 'zhangwei') {
  ctrl.state.modules.selectOpinion = '同意';
  ctrl.state.modules.textareaOpinion = text;
  // Only the free text is compared, and a missing draft reads as undefined, which keeps the
  // polling going. The text passed in must differ from the one already stored, or the wait ends
  // before the new write.
  await vi.waitFor(
    async () => expect((await t.ctx.use(DraftStore).load(user, ID))?.textareaOpinion).toBe(text),
    patient,
  );
}

beforeEach(() => {
  // A new factory means an empty database. It is put in place before the context exists, so
  // everything opened through that context finds this one and no draft or copy leaks in from the
  // previous test.
  globalThis.indexedDB = new IDBFactory();
  t = createTestContext();
  signIn('zhangwei');
  detailAnswer = t.backend.ok(detail());
  submitAnswer = t.backend.ok(JSON.stringify({ RETCODE: 1, MESSAGE: '' }));
  t.backend.get(`/oa/todo/detail/${ID}`, () => detailAnswer);
  t.backend.get('/contact/query', t.backend.ok([]));
  t.backend.post('/oa/todo', () => submitAnswer);
  vi.spyOn(t.platform.dialogs, 'alert').mockResolvedValue();
});

describe('draft of a pending item', () => {
  it('comes back when the item opens again, with the notice, until discarded', async () => {
    const first = await open();
    expect(first.draft.restored).toBe(false);
    // Index 1 is "_b_", whose preset person is "-", meaning no handler. That is why the restored
    // draft below has an empty selectUsers while the item's own default would have one name.
    first.nextNodeSelectChange(1);
    await type(first, '请财务部先行核算');
    first.dispose();

    const again = await open();
    expect(again.draft.restored).toBe(true);
    expect(zh(DRAFT_RESTORED)).toBe('已恢复草稿');
    expect(again.state.modules).toMatchObject({
      nextNode: '_b_',
      selectOpinion: '同意',
      textareaOpinion: '请财务部先行核算',
      selectUsers: [],
    });
    // Discarding goes back to what the record itself proposes: the preselected "_a_" with its
    // preset handler, and no opinion. It does not merely blank the fields.
    again.discardDraft();
    expect(again.draft.restored).toBe(false);
    expect(again.state.modules).toMatchObject({ nextNode: '_a_', selectOpinion: '', textareaOpinion: '' });
    expect(again.state.modules.selectUsers).toEqual(['CN=王强/O=HXLM']);
    // discardDraft() returns before the stored record is gone, so its removal is polled for.
    await vi.waitFor(async () => expect(await t.ctx.use(DraftStore).load('zhangwei', ID)).toBeNull(), patient);
  });

  it('survives a failed submission and goes when the submission succeeds', async () => {
    const ctrl = await open();
    await type(ctrl, '同意上报');
    submitAnswer = { status: 500, body: { message: '服务器忙' } };
    ctrl.submit('交办');
    await ctrl.confirmSubmit();
    // The draft is removed through the submitted hook, which runs only for an outcome of "done". A
    // refused or failed sending leaves it in the database.
    expect(await t.ctx.use(DraftStore).load('zhangwei', ID)).not.toBeNull();
    submitAnswer = t.backend.ok(JSON.stringify({ RETCODE: 1, MESSAGE: '' }));
    // The failed attempt closed its confirmation, so a second sending has to pass through submit()
    // again before confirmSubmit() has anything to send.
    ctrl.submit('交办');
    await ctrl.confirmSubmit();
    await vi.waitFor(async () => expect(await t.ctx.use(DraftStore).load('zhangwei', ID)).toBeNull(), patient);
  });

  it('a draft still being read when the item is sent is not brought back over what was sent', async () => {
    let found!: (saved: Awaited<ReturnType<DraftStoreApi['load']>>) => void;
    // Holds the draft look-up open until the test calls found(). The promise's executor runs at
    // once, so found is set before the controller is created.
    vi.spyOn(t.ctx.use(DraftStore), 'load').mockReturnValue(new Promise((r) => (found = r)));
    // open() would wait for draft.checked, which cannot come while the look-up is held.
    const ctrl = OADetailCtrl(t.ctx, ID);
    await vi.waitFor(() => expect(ctrl.state.loading).toBe(false), patient);
    ctrl.state.modules.selectOpinion = '同意';
    ctrl.state.modules.textareaOpinion = '现在的意见';
    ctrl.submit('交办');
    await ctrl.confirmSubmit();
    expect(t.backend.requests.some((r) => r.method === 'POST')).toBe(true);
    // The late draft differs in both node and text, so restoring it would be visible: "_a_" would
    // become "_b_" and the sent text would be replaced by the older one.
    found({ nextNode: '_b_', selectUsers: [], selectOpinion: '', textareaOpinion: '旧的意见', savedAt: 0 });
    // A zero-delay timer runs after the promise callbacks already queued, so a restoration would
    // have happened by the time of the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(ctrl.draft.restored).toBe(false);
    expect(ctrl.state.modules).toMatchObject({ nextNode: '_a_', textareaOpinion: '现在的意见' });
  });

  it('goes when the item is no longer pending', async () => {
    const ctrl = await open();
    await type(ctrl, '稍后处理');
    ctrl.dispose();
    // RETCODE 0 puts the screen in its undo state. open() then skips the draft wait, and the
    // stored draft is expected to be removed instead of restored.
    detailAnswer = t.backend.ok(JSON.stringify({ RETCODE: 0, MESSAGE: '该待办已处理' }));
    const again = await open();
    expect(again.state.state.undo).toBe(true);
    await vi.waitFor(async () => expect(await t.ctx.use(DraftStore).load('zhangwei', ID)).toBeNull(), patient);
  });

  it('is never shown to another user on the same device', async () => {
    const ctrl = await open();
    await type(ctrl, '张伟的意见');
    ctrl.dispose();
    signIn('lina');
    const other = await open();
    // open() has waited for the look-up to finish, so false means that nothing was found for this
    // user, not that the search is still running.
    expect(other.draft.restored).toBe(false);
    expect(other.state.modules.textareaOpinion).toBe('');
  });

  it('a stored draft missing its inputs (a damaged record) reads as empty inputs', async () => {
    const db = await t.ctx.use(LocalDb).db();
    // Written past DraftStore to get a record its save() would not accept: three inputs are absent
    // and selectUsers is a string where a list belongs.
    await db.put('drafts', { user: 'zhangwei', id: ID, selectUsers: 'CN=王强', savedAt: 1 } as unknown as DraftRecord);
    // Each bad or absent input falls back to its empty value on its own, the string included,
    // while the valid savedAt is kept.
    expect(await t.ctx.use(DraftStore).load('zhangwei', ID)).toEqual({
      nextNode: '',
      selectUsers: [],
      selectOpinion: '',
      textareaOpinion: '',
      savedAt: 1,
    });
  });

  it('a next node the item no longer offers is not brought back; the rest is', async () => {
    await t.ctx.use(DraftStore).save('zhangwei', ID, {
      nextNode: '_gone_',
      selectUsers: [],
      selectOpinion: '不存在的意见',
      textareaOpinion: '文字',
    });
    const ctrl = await open();
    // Every input is checked against the item as it is now. The unknown node gives way to the
    // default "_a_", the unknown opinion to none, and the free text has nothing to be checked
    // against, so it returns.
    expect(ctrl.state.modules).toMatchObject({ nextNode: '_a_', selectOpinion: '', textareaOpinion: '文字' });
    expect(ctrl.draft.restored).toBe(true);
  });

  it("a forwarding step's fixed next node stays, whatever node the draft names; the text comes back", async () => {
    detailAnswer = t.backend.ok(detail({ isForward: true }));
    // "_b_" is among the nodes this item offers, so only the forwarding rule can keep it from
    // being restored.
    await t.ctx.use(DraftStore).save('zhangwei', ID, {
      nextNode: '_b_',
      selectUsers: [],
      selectOpinion: '',
      textareaOpinion: '转给协作部门',
    });
    const ctrl = await open();
    expect(ctrl.state.state.disableNextNode).toBe(true);
    expect(ctrl.state.modules).toMatchObject({ nextNode: '_a_', textareaOpinion: '转给协作部门' });
  });

  it('leaving a screen whose item never came throws nothing', async () => {
    detailAnswer = { fail: true };
    const ctrl = OADetailCtrl(t.ctx, ID);
    await vi.waitFor(() => expect(ctrl.state.failed).toBe(true), patient);
    expect(() => ctrl.dispose()).not.toThrow();
  });

  it('leaving the screen right after typing still keeps the text', async () => {
    const ctrl = await open();
    // the pause before the write never ends: only leaving the screen can write it
    vi.spyOn(t.ctx.timers, 'setTimeout').mockImplementation(() => 0);
    ctrl.state.modules.textareaOpinion = '最后一个字';
    // Vue runs a watcher in a queued job by default. This one turn lets it notice the new text
    // before dispose() ends the watching.
    await Promise.resolve();
    // Leaving has to start the write itself, because the mocked timer never calls back. dispose()
    // does not wait for the write, hence the polling that follows.
    ctrl.dispose();
    await vi.waitFor(
      async () => expect((await t.ctx.use(DraftStore).load('zhangwei', ID))?.textareaOpinion).toBe('最后一个字'),
      patient,
    );
  });
});

describe('offline reading', () => {
  it('a detail opened before shows from its copy when the backend cannot be reached; nothing can be sent', async () => {
    const online = await open();
    expect(online.state.offline.savedAt).toBeNull();
    online.dispose();
    // The copy is stored after the screen is shown. Cutting the backend off before its key appears
    // would leave nothing to read.
    await vi.waitFor(
      async () => expect(await t.ctx.use(OfflineCache).keys('zhangwei')).toContain(`oa-detail:${ID}`),
      patient,
    );
    detailAnswer = { fail: true };
    const offline = await open();
    expect(offline.state.detail?.currNode).toBe('办理');
    expect(offline.state.offline.savedAt).toEqual(expect.any(Number));
    expect(offline.state.state.disableActions).toBe(true);
    // submit() returns early while disableActions is set, so no confirmation opens and there is
    // nothing that could be sent.
    offline.submit('交办');
    expect(offline.state.confirm).toBeNull();
  });

  it('a phone that reports no network shows the copy at once, without a request; back online it asks again', async () => {
    (await open()).dispose();
    await vi.waitFor(
      async () => expect(await t.ctx.use(OfflineCache).keys('zhangwei')).toContain(`oa-detail:${ID}`),
      patient,
    );
    // Counts the detail requests alone, since each opening may ask for the directory too.
    const asked = () => t.backend.requests.filter((r) => r.path === `/oa/todo/detail/${ID}`).length;
    const before = asked();
    // The backend would still answer here, so the unchanged count below proves that the device's
    // own report is enough to go straight to the copy.
    const online = vi.spyOn(t.platform, 'isOnline').mockReturnValue(false);
    const offline = await open();
    expect(offline.state.offline.savedAt).toEqual(expect.any(Number));
    expect(asked()).toBe(before);
    online.mockReturnValue(true);
    const again = await open();
    expect(again.state.offline.savedAt).toBeNull();
    expect(asked()).toBe(before + 1);
  });

  it('a detail never opened shows the failure with its retry without the backend', async () => {
    detailAnswer = { fail: true };
    const ctrl = OADetailCtrl(t.ctx, ID);
    await vi.waitFor(() => expect(ctrl.state).toMatchObject({ loading: false, failed: true }), patient);
    // undo is kept for an item that is no longer pending. A failed load must stay apart from it,
    // as only the failure offers a retry.
    expect(ctrl.state.state.undo).toBe(false);
  });

  it('the pending list shows its first page from the copy, marked offline, and goes back online on a refresh', async () => {
    const items = [{ id: '1', type: 'oa', subject: '请示一' }];
    let down = false;
    t.backend.get('/oa/todo/all/user/zhangwei', () => (down ? { fail: true } : t.backend.ok(items)));
    const first = TodoAllCtrl(t.ctx);
    await vi.waitFor(() => expect(first.state.phase).toBe('ready'), patient);
    await vi.waitFor(
      async () => expect(await t.ctx.use(OfflineCache).keys('zhangwei')).toContain('todo-list'),
      patient,
    );
    // Switched only once the copy is known to be stored; the route reads the flag on every
    // request.
    down = true;
    const list = TodoAllCtrl(t.ctx);
    await vi.waitFor(() => expect(list.state.phase).toBe('ready'), patient);
    expect(list.state.items.map((i) => i.subject)).toEqual(['请示一']);
    expect(list.offline.savedAt).toEqual(expect.any(Number));
    down = false;
    await list.doRefresh();
    expect(list.offline.savedAt).toBeNull();
  });

  // Only a request that gets no answer falls back to the copy. An error status, even from a proxy
  // with a page of its own, is an answer and shows as a failure although a copy exists.
  it.each<[string, FakeAnswer, 'ready' | 'failed']>([
    ['the backend cannot be reached', { fail: true }, 'ready'],
    ['a server answers 500', { status: 500, body: { retCode: '500', retMessage: '' } }, 'failed'],
    ['a proxy answers 502 with its own page', { status: 502, body: '<html>Bad Gateway</html>' }, 'failed'],
  ])('when %s, the pending list shows its copy only without a server', async (_when, failure, phase) => {
    let down = false;
    t.backend.get('/oa/todo/all/user/zhangwei', () => (down ? failure : t.backend.ok([{ id: '1', type: 'oa' }])));
    // Opened just to fill the offline copy; the list examined is the second one.
    TodoAllCtrl(t.ctx);
    await vi.waitFor(
      async () => expect(await t.ctx.use(OfflineCache).keys('zhangwei')).toContain('todo-list'),
      patient,
    );
    down = true;
    const list = TodoAllCtrl(t.ctx);
    await vi.waitFor(() => expect(list.state.phase).toBe(phase), patient);
    // One check for both outcomes: with phase "ready" savedAt must be a number, so both sides are
    // false; with "failed" it must be null, so both are true.
    expect(list.offline.savedAt === null).toBe(phase === 'failed');
  });
});
