/*
 * Drives the detail controller as its screen does, from loading through set-up, choice of node and
 * handlers, and overtime to the sending of an action and the reading of its outcome. A fake
 * backend answers, the clock is frozen at a known moment, and native alerts, notices, navigation
 * and emitted events are collected for the checks. open() registers the detail, puts the list
 * behind the screen in the navigation and returns a loaded controller; tests then set the inputs
 * on its state and call its methods. The sending tests register the detail route again after
 * loading, so the look-up that follows an unclear outcome can get a different answer from the
 * first load. Time moves only when a test advances it, which makes the waits and limits of that
 * look-up measurable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestContext, type TestContext } from '@/testing/testContext';
import type { FakeAnswer } from '@/testing/fakeBackend';
import type { DirectoryNode, OADetail } from '@/wire';
import { OADetailCtrl } from './OADetailCtrl';
import { LOOK_AGAIN_MS, LOOKUP_TIMEOUT_MS } from './OADetailCtrl.submit';
import { markupOf } from '@/utils/pure/html';
import { approvalRecord, detailText, dn, largeForm, option } from '@/testing/oaDetail';

const ID = '0123456789abcdef0123456789abcdef';
/** A pending item at the "会签" node of "总裁办发文", sent on to "送签发" with 王强 preset. */
const content = (extra: Partial<OADetail> = {}) => approvalRecord(ID, extra);
/**
 * Turns a record into the text the backend puts in its data field. Passing undefined leaves
 * detailText's second parameter at its default.
 */
const answerText = (c: OADetail, extra: Record<string, unknown> = {}) => detailText(c, undefined, extra);

/**
 * A selectable entry of the directory. Its displayName has the same form as the names in
 * selectUsers, so a ticked person can be compared with dn(name) directly.
 */
const person = (name: string): DirectoryNode => ({
  id: `P-${name}`,
  title: name,
  isLeaf: true,
  displayName: dn(name),
  dpdn: 'CN=文秘科/O=HXLM',
});

let t: TestContext;
/**
 * One entry for each native alert, as "title|button|message".
 */
let alerts: string[];
/**
 * The query of every action that reached the backend, in order. An empty list is the proof that
 * nothing was sent.
 */
let sent: Array<Record<string, string>>;
/**
 * Read when the action arrives, so it can be replaced at any time before confirmSubmit(), even
 * after the screen is open.
 */
let submitAnswer: FakeAnswer;

/**
 * Takes a record, or a ready data text for an answer that should be used as it stands.
 */
async function open(c: OADetail | string = content()) {
  t.backend.get(`/oa/todo/detail/${ID}`, t.backend.ok(typeof c === 'string' ? c : answerText(c)));
  await t.ctx.nav.router.push('/app/todo/list');
  await t.ctx.nav.router.push(`/app/oa/detail/${ID}`);
  const ctrl = OADetailCtrl(t.ctx, ID);
  await flushPromises();
  return ctrl;
}

/** Chooses an opinion and text, taps an action and confirms it. */
async function act(ctrl: Awaited<ReturnType<typeof open>>, caption = '交办') {
  // The caller must have set the opinion and text the step needs. Otherwise submit() refuses with
  // an alert and the check on the next line fails.
  ctrl.submit(caption);
  expect(ctrl.state.confirm).not.toBeNull();
  // With the fake clock this resolves only if the outcome needs no waiting. Cases that run into a
  // time limit must start confirmSubmit() without awaiting it and advance the clock.
  await ctrl.confirmSubmit();
  await flushPromises();
}

/**
 * Keeps the loading calls out, so the result lists just what the user is told about the outcome,
 * as "kind:text".
 */
const notices = () =>
  t.ui.calls.filter((c) => c.kind === 'success' || c.kind === 'fail').map((c) => `${c.kind}:${c.text}`);

beforeEach(() => {
  // Installed before the context and the controller exist, so the timers they start and the time
  // they read are the fake ones.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'));
  t = createTestContext();
  alerts = [];
  vi.spyOn(t.platform.dialogs, 'alert').mockImplementation(
    async (message, title, button) => void alerts.push(`${title}|${button}|${message}`),
  );
  sent = [];
  submitAnswer = t.backend.ok(JSON.stringify({ RETCODE: 1, MESSAGE: '' }));
  // withPicker() depends on this order: one department first, then two people.
  t.backend.get(
    '/contact/query',
    t.backend.ok([{ id: 'U01', title: '总裁办', isLeaf: false, nodes: [] }, person('王芳'), person('陈静')]),
  );
  t.backend.post('/oa/todo', (req) => {
    // Recorded before the answer is given, so an action whose answer fails or never comes still
    // counts as sent. Comparing these objects ignores the order of the fields.
    sent.push(Object.fromEntries(req.query));
    return submitAnswer;
  });
});
// Gives the real clock back, so fake timers do not reach into later tests.
afterEach(() => vi.useRealTimers());

describe('OADetailCtrl: loading', () => {
  it('asks for the detail and the directory together and shows a spinner meanwhile', async () => {
    let release!: (v: { body: unknown }) => void;
    // The answer is held until release() is called, which leaves the controller in the middle of
    // its loading.
    t.backend.get(`/oa/todo/detail/${ID}`, { pending: new Promise((r) => (release = r)) });
    const ctrl = OADetailCtrl(t.ctx, ID);
    await flushPromises();
    // Sorted, because the rule is that both requests go out without waiting for each other, not
    // which of them comes first.
    expect(t.backend.requests.map((r) => r.path).sort()).toEqual(['/contact/query', `/oa/todo/detail/${ID}`]);
    // The directory has answered by now; the spinner depends on the detail.
    expect(ctrl.state.loading).toBe(true);
    release({ body: { retCode: '200', retMessage: '', data: answerText(content()) } });
    await flushPromises();
    expect(ctrl.state).toMatchObject({ loading: false, state: { undo: false } });
  });

  // All six come with an answer, yet none yields a usable record. The RETCODE "0" and "" cases
  // carry a complete CONTENT, so the code alone must be what turns them down, as text just as much
  // as the number 0.
  it.each<[string, FakeAnswer]>([
    ['a code other than 200', { body: { retCode: '500', retMessage: '', data: null } }],
    ['RETCODE 0', { body: { retCode: '200', retMessage: '', data: JSON.stringify({ RETCODE: 0, MESSAGE: '' }) } }],
    [
      'RETCODE "0"',
      { body: { retCode: '200', retMessage: '', data: JSON.stringify({ RETCODE: '0', CONTENT: content() }) } },
    ],
    [
      'RETCODE ""',
      { body: { retCode: 200, retMessage: '', data: JSON.stringify({ RETCODE: '', CONTENT: content() }) } },
    ],
    [
      'a data text that is not JSON',
      { body: { retCode: '200', retMessage: '', data: '{"RETCODE":1,"CONTENT":{"FlowName":"' } },
    ],
    ['no CONTENT', { body: { retCode: '200', retMessage: '', data: JSON.stringify({ RETCODE: 1 }) } }],
  ])('%s shows the unsupported state', async (_what, answer) => {
    t.backend.get(`/oa/todo/detail/${ID}`, answer);
    const ctrl = OADetailCtrl(t.ctx, ID);
    await flushPromises();
    // This is undo and not failed: the server did answer, so trying again is not what the screen
    // offers.
    expect(ctrl.state).toMatchObject({ loading: false, state: { undo: true } });
    expect(ctrl.state.detail).toBeNull();
  });

  it('shows the failure with its retry when the request fails without an answer', async () => {
    t.backend.get(`/oa/todo/detail/${ID}`, { fail: true });
    const ctrl = OADetailCtrl(t.ctx, ID);
    await flushPromises();
    expect(ctrl.state).toMatchObject({ loading: false, failed: true, state: { undo: false } });
    // An HTTP error status on loading is treated like no answer at all: failed with its retry, not
    // the undo state.
    t.backend.get(`/oa/todo/detail/${ID}`, { status: 500, body: { retCode: '500', retMessage: '' } });
    ctrl.reload();
    // Checked before any promise settles: reload() itself has to clear the failure and bring the
    // spinner back at once.
    expect(ctrl.state).toMatchObject({ loading: true, failed: false });
    await flushPromises();
    expect(ctrl.state).toMatchObject({ loading: false, failed: true });
  });
});

describe('OADetailCtrl: a large form', () => {
  const large = largeForm();

  it('shows the record and its actions first, its form when that is ready', async () => {
    const ctrl = await open(content({ html: large.html }));
    expect(ctrl.state).toMatchObject({ loading: false, buttons: { approvalBtns: ['交办'] } });
    // open() only settles promises. The form of a large record is prepared in timer steps, so it
    // is still pending here although the next node can already be chosen.
    expect(ctrl.state.modules).toMatchObject({ formHtml: '', formPending: true, nextNode: '_qf_' });
    await vi.advanceTimersByTimeAsync(10);
    expect(ctrl.state.modules.formPending).toBe(false);
    // One disabled input for each row shows that the whole form was processed, not just its first
    // portion.
    expect(markupOf(ctrl.state.modules.formHtml).match(/<input[^>]* disabled/g)).toHaveLength(large.rows);
  });

  it.each([0, 1, 2])('writes nothing once the screen is left %i steps before the form is ready', async (taken) => {
    const ctrl = await open(content({ html: large.html }));
    // Each turn runs exactly one scheduled step, so the screen is left before the work starts,
    // after one step and after two.
    for (let i = 0; i < taken; i++) await vi.advanceTimersToNextTimerAsync();
    ctrl.dispose();
    // Long enough for the form to have been finished, as the test above shows, so an empty
    // formHtml means that dispose() really stopped the work.
    await vi.advanceTimersByTimeAsync(10);
    expect(ctrl.state.modules).toMatchObject({ formHtml: '', formPending: true });
  });
});

describe('OADetailCtrl: set-up', () => {
  it('builds form, flow records, next node, opinions and buttons from the record', async () => {
    const ctrl = await open();
    const m = ctrl.state.modules;
    // The form's own tag is taken out and its inputs are disabled: the document is there to be
    // read, not filled in or sent from here.
    expect(markupOf(m.formHtml)).not.toContain('<form');
    expect(markupOf(m.formHtml)).toContain('disabled');
    expect(m.htmlHistory).toEqual([
      { node: '拟稿', name: '李娜/HXLM', date: '2026-2-28 10:00:00', opinion: '【同意】111' },
    ]);
    expect(m.nextNodeOptions.map((e) => e.text)).toEqual(['送签发', '送文秘科', '结束']);
    expect([m.nextNode, ctrl.nextNodeName()]).toEqual(['_qf_', '送签发']);
    expect(m.selectUsers).toEqual([dn('王强')]);
    expect(m.nextOptions).toEqual(['同意', '不同意', '退回补充']);
    // The record's actions are split in two: the main one goes on the bar, the others behind the
    // "more" sheet.
    expect(ctrl.state.buttons).toEqual({ approvalBtns: ['交办'], moreBtns: ['退回', '结束'] });
    expect(ctrl.state.state).toMatchObject({
      showRedMark: true,
      maxlength: '300',
      showCounter: true,
      showCounterTips: true,
      allowMulti: true,
    });
    expect(ctrl.state.curContext).toEqual({ flowName: '总裁办发文', curNode: '会签' });
  });

  it('lists formal documents with a title and shows the reply row where the workflow has one', async () => {
    const ctrl = await open(
      content({
        FlowName: '总裁办收文',
        currNode: '部门领导审核批复意见',
        PF_VER: '1',
        FAWEN: [
          { title: '', url: '/x' },
          { title: '通知', url: '/db/0/a' },
        ],
      }),
    );
    // The entry without a title is dropped. The other keeps its url, gets ".doc" added to its
    // shown title, and has a fixed file name that does not depend on the title.
    expect(ctrl.state.modules.fawen).toEqual([{ title: '通知.doc', url: '/db/0/a', fn: 'original.doc' }]);
    expect(ctrl.state.state.showReplyOpinion).toBe(true);
  });

  it('a forwarding item keeps its next node fixed, has no default handler and follows AllowMulti last', async () => {
    const ctrl = await open(
      content({
        isForward: true,
        AllowMulti: 'Y',
        nextNodeOptions: option('_fw_', '转发协作部门', true),
        nextNodePersons: [dn('陈静')],
        NextNodeAllowMulti: ['N'],
      }),
    );
    // The record does preset a person for this node, but a forwarding item leaves the choice of
    // handler to the user.
    expect(ctrl.state.modules.selectUsers).toEqual([]);
    // The two settings disagree on purpose: the node's own "N" asks for a single handler and the
    // record's AllowMulti "Y" for several. For a forwarding item the latter wins.
    expect(ctrl.state.state).toMatchObject({ allowMulti: true, disableNextNode: true });
    // Even going back to "no choice" is ignored while the node is fixed, so the item cannot lose
    // its only target.
    ctrl.nextNodeSelectChange(-1);
    expect(ctrl.state.modules.nextNode).toBe('_fw_');
  });

  it('a step without opinion, handler or next node hides those rows', async () => {
    const ctrl = await open(content({ hasNextNode: false, hasSendTo: false, hasSendIdea: false }));
    expect(ctrl.state.state).toMatchObject({
      showNextNode: false,
      showNextUser: false,
      showSelectOpinion: false,
      showTextOpinion: false,
    });
  });

  it('a workflow without approval rules has no counter, no limit and no overtime notice', async () => {
    // The workflow's name alone is changed, and with it go the counter, the limit and the notice,
    // while the list of opinions grows. An empty maxlength stands for no limit.
    const ctrl = await open(content({ FlowName: '人力资源部请假申请' }));
    expect(ctrl.state.state).toMatchObject({
      showCounter: false,
      showCounterTips: false,
      maxlength: '',
      showRedMark: false,
    });
    expect(ctrl.state.modules.nextOptions).toEqual(['同意', '不同意', '已阅', '已处理', '退回补充', '请尽快办理']);
  });

  it('an approval workflow without overtime control limits the text but shows no notice', async () => {
    const ctrl = await open(content({ FlowName: '融资融券部发文', currNode: '拟稿' }));
    // The length limit and the overtime notice are separate rules: a workflow can have the first
    // without the second.
    expect(ctrl.state.state).toMatchObject({
      showCounter: true,
      maxlength: '300',
      showCounterTips: false,
      showRedMark: false,
    });
  });
});

describe('OADetailCtrl: next node and handlers', () => {
  it('picking a node sets its first preset person and its single/multiple mode', async () => {
    const ctrl = await open();
    // The index counts the node options and picks the preset person and the single or multiple
    // mode at the same position, so those lists of the record have to stay aligned.
    ctrl.nextNodeSelectChange(1);
    expect(ctrl.state.modules).toMatchObject({ nextNode: '_sw_', selectUsers: [dn('王芳')] });
    expect(ctrl.state.state.allowMulti).toBe(false);
    expect(ctrl.nextNodeName()).toBe('送文秘科');
    // -1 is the "请选择" entry. It clears the handler together with the node, as a handler belongs to
    // the node that proposed it.
    ctrl.nextNodeSelectChange(-1);
    expect(ctrl.state.modules).toMatchObject({ nextNode: '', selectUsers: [] });
    expect(ctrl.state.state.allowMulti).toBe(false);
    expect(ctrl.nextNodeName()).toBe('请选择');
  });

  it('"下一处理人" is required for a step that takes a handler, not for 结束, and 交办 towards 结束 goes without one', async () => {
    const ctrl = await open();
    expect(ctrl.handlerRequired.value).toBe(true);
    ctrl.nextNodeSelectChange(-1);
    // With no node chosen yet the handler stays required; only a chosen node that takes none lifts
    // the requirement.
    expect(ctrl.handlerRequired.value).toBe(true);
    ctrl.nextNodeSelectChange(2);
    expect(ctrl.state.modules.selectUsers).toEqual([]);
    expect(ctrl.handlerRequired.value).toBe(false);
    ctrl.state.modules.selectOpinion = '同意';
    await act(ctrl);
    expect(alerts).toEqual([]);
    // The empty handler list goes out as an empty sSendTo; the field itself is not left out.
    expect(sent).toMatchObject([{ sNextNode: '_end_', sSendTo: '', sStatus: '交办' }]);
  });

  it("a chip's remove mark takes out the first occurrence of its name", async () => {
    const ctrl = await open();
    // The same name is in the list twice. From A, B, A the removal of A must leave B, A: filtering
    // by name would lose both.
    ctrl.state.modules.selectUsers = [dn('王芳'), dn('陈静'), dn('王芳')];
    ctrl.removeUser(dn('王芳'));
    expect(ctrl.state.modules.selectUsers).toEqual([dn('陈静'), dn('王芳')]);
  });

  it('hands the flow records to the flow-records screen and opens the reply opinion with its query', async () => {
    const ctrl = await open();
    ctrl.goToHistory();
    await flushPromises();
    expect(t.ctx.nav.currentName()).toBe('app.oa-history');
    ctrl.goToReplyOpinion(ID, 'coa/gw/fwgl.nsf');
    await flushPromises();
    expect(t.ctx.nav.state.current).toMatchObject({
      name: 'app.oa-replyDetail',
      query: { docId: ID, dbName: 'coa/gw/fwgl.nsf' },
    });
  });
});

describe('OADetailCtrl: the picker and the handler list', () => {
  async function withPicker() {
    const ctrl = await open();
    // Skips the department at index 0 and returns the two people as the picker holds them, so that
    // ticking them acts on its own nodes.
    const [, wang, chen] = ctrl.picker.state.data!;
    return { ctrl, wang: wang!, chen: chen! };
  }

  it('"确定" with nothing ticked keeps the default handler', async () => {
    const { ctrl } = await withPicker();
    ctrl.openModal();
    // Confirming an empty selection is not read as "remove everybody" as long as the picker has
    // not been confirmed before. The lists are still separate at this point.
    ctrl.picker.confirmSelectUser();
    expect(ctrl.state.state.showModal).toBe(false);
    expect(ctrl.state.modules.selectUsers).toEqual([dn('王强')]);
  });

  it('"确定" hands over every name ticked, replacing the default handler', async () => {
    const { ctrl, wang, chen } = await withPicker();
    ctrl.openModal();
    ctrl.picker.selectUser(chen, true);
    ctrl.picker.selectUser(wang, true);
    ctrl.picker.confirmSelectUser();
    // The names come in the order of ticking, not in that of the directory. This is also the order
    // in which they are sent.
    expect(ctrl.state.modules.selectUsers).toEqual([dn('陈静'), dn('王芳')]);
  });

  it('"返回" before any confirmation keeps the handler list apart from the ticks', async () => {
    const { ctrl, wang } = await withPicker();
    ctrl.openModal();
    ctrl.picker.selectUser(wang, true);
    ctrl.closeModal();
    expect(ctrl.state.modules.selectUsers).toEqual([dn('王强')]);
  });

  it('once confirmed the lists are shared: a tick then "返回" still reaches the detail screen', async () => {
    const { ctrl, wang, chen } = await withPicker();
    ctrl.openModal();
    ctrl.picker.selectUser(wang, true);
    // From this confirmation on, the picker and the detail screen work on one list, so the tick
    // made below shows in selectUsers although the picker is closed without a confirmation.
    ctrl.picker.confirmSelectUser();
    ctrl.openModal();
    ctrl.picker.selectUser(chen, true);
    ctrl.closeModal();
    expect(ctrl.state.modules.selectUsers).toEqual([dn('王芳'), dn('陈静')]);
  });

  // Once the lists are shared, the way of closing no longer matters. An empty list then means that
  // the user took every name out, so the default handler must not come back.
  it.each([
    ['确定', (c: Awaited<ReturnType<typeof open>>) => c.picker.confirmSelectUser()],
    ['返回', (c: Awaited<ReturnType<typeof open>>) => c.closeModal()],
  ])('while shared, unticking every name leaves no handler whichever button (%s) closes', async (_b, close) => {
    const { ctrl, wang } = await withPicker();
    ctrl.openModal();
    ctrl.picker.selectUser(wang, true);
    ctrl.picker.confirmSelectUser();
    ctrl.openModal();
    ctrl.picker.selectUser(wang, false);
    close(ctrl);
    expect(ctrl.state.modules.selectUsers).toEqual([]);
  });

  it('a name removed on the detail screen loses its tick at the next opening', async () => {
    const { ctrl, wang } = await withPicker();
    ctrl.openModal();
    ctrl.picker.selectUser(wang, true);
    ctrl.picker.confirmSelectUser();
    ctrl.removeUser(dn('王芳'));
    // The removal went through the shared list, so the picker's selection is empty at once.
    expect(ctrl.picker.state.selectedUserList).toEqual([]);
    // The mark on the directory node is separate from that list and lags behind. openModal()
    // brings the marks in line with the list, so ischecked must not be relied on while the picker
    // is closed.
    expect(wang.ischecked).toBe(true);
    ctrl.openModal();
    expect(wang.ischecked).toBe(false);
  });

  it('a change of next node ends the sharing', async () => {
    const { ctrl, wang, chen } = await withPicker();
    ctrl.openModal();
    ctrl.picker.selectUser(wang, true);
    ctrl.picker.confirmSelectUser();
    // Even choosing the node that is already selected gives the detail screen a list of its own
    // again, with the preset handler. The later tick stays within the picker.
    ctrl.nextNodeSelectChange(0);
    ctrl.picker.selectUser(chen, true);
    expect(ctrl.state.modules.selectUsers).toEqual([dn('王强')]);
  });

  it('the picker follows the single mode of the chosen next node', async () => {
    const { ctrl, wang, chen } = await withPicker();
    ctrl.nextNodeSelectChange(1);
    ctrl.openModal();
    ctrl.picker.selectUser(wang, true);
    // In single mode a second tick replaces the first instead of adding to it, so one name is left
    // to confirm.
    ctrl.picker.selectUser(chen, true);
    ctrl.picker.confirmSelectUser();
    expect(ctrl.state.modules.selectUsers).toEqual([dn('陈静')]);
  });
});

describe('OADetailCtrl: overtime', () => {
  it('ticks every second from set-up and stops when the screen goes', async () => {
    const ctrl = await open(content({ T_OVERTIME2: '2026-03-01 10:00:03' }));
    expect(ctrl.overtimeTips.value).toBe('本文到你部已耗时：1小时0分钟0秒。3月1日10时0分3秒将视作同意自动提交。');
    vi.advanceTimersByTime(2000);
    // Two seconds on the fake clock move the elapsed part from 0 to 2 seconds, while the deadline
    // named in the text stays as it is.
    expect(ctrl.overtimeTips.value).toBe('本文到你部已耗时：1小时0分钟2秒。3月1日10时0分3秒将视作同意自动提交。');
    ctrl.dispose();
    // Seven seconds have now passed since opening, beyond the deadline at three. Both the text and
    // the bar are unchanged, so dispose() has stopped the ticking and not just hidden it.
    vi.advanceTimersByTime(5000);
    expect(ctrl.overtimeTips.value).toContain('0分钟2秒');
    expect(ctrl.state.state.disableActions).toBe(false);
  });

  it.each([
    ['a non-leader loses the bar and the opinion choice', '0', true],
    ['a company leader keeps both', '1', false],
  ])('past the deadline the notice stops the handling: %s', async (_who, leader, disabled) => {
    // The deadline lies one second ahead, so the two seconds that follow are sure to include a
    // tick beyond it.
    const ctrl = await open(content({ T_OVERTIME2: '2026-03-01 10:00:01', iscompanyleader: leader }));
    vi.advanceTimersByTime(2000);
    expect(ctrl.overtimeTips.value).toBe('本文已超48小时停止办理，您的意见默认同意，系统正在跳转中...');
    expect(ctrl.state.state.disableActions).toBe(disabled);
    // The ticker ends itself once the deadline has passed, for the leader as well, without waiting
    // for dispose().
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a deadline passed before opening shows the stop message at once', async () => {
    const ctrl = await open(content({ T_BEGINTIME: '2026-02-26 08:00:00', T_OVERTIME2: '2026-02-28 08:00:00' }));
    // No time has been advanced: set-up computes the first notice itself, and the bar is disabled
    // before the first tick.
    expect(ctrl.overtimeTips.value).toBe('本文已超48小时停止办理，您的意见默认同意，系统正在跳转中...');
    expect(ctrl.state.state.disableActions).toBe(true);
    ctrl.submit('交办');
    expect(ctrl.state.confirm).toBeNull();
  });

  it('a tick that passes the deadline while the confirmation is open leaves its "确定" working', async () => {
    const ctrl = await open(content({ T_OVERTIME2: '2026-03-01 10:00:01' }));
    ctrl.state.modules.selectOpinion = '同意';
    ctrl.submit('交办');
    vi.advanceTimersByTime(2000);
    expect(ctrl.state.state.disableActions).toBe(true);
    // confirmSubmit() looks at the open confirmation and at a sending under way, not at
    // disableActions. The deadline closes the way to a new confirmation but leaves one that is
    // already open to the user.
    await ctrl.confirmSubmit();
    expect(sent).toHaveLength(1);
  });
});

describe('OADetailCtrl: submission', () => {
  it('a refused check shows its native alert and keeps every input', async () => {
    const ctrl = await open();
    // Text alone is not enough at this step: an opinion must be chosen from the list, and that is
    // what the refusal asks for.
    ctrl.state.modules.textareaOpinion = '请阅';
    ctrl.submit('交办');
    expect(alerts).toEqual(['待办详情|确定|请先选择"您的意见"']);
    // The checks come before the confirmation is created, so a refused action never reaches the
    // popup and there is nothing to cancel.
    expect(ctrl.state.confirm).toBeNull();
    expect(ctrl.state.modules).toMatchObject({
      textareaOpinion: '请阅',
      selectOpinion: '',
      nextNode: '_qf_',
      selectUsers: [dn('王强')],
    });
    expect(sent).toEqual([]);
  });

  it('sends the seven fields as query, in the order of their names, then goes back to a refreshed list', async () => {
    const ctrl = await open();
    ctrl.state.modules.selectUsers = [dn('王芳'), dn('陈静')];
    ctrl.state.modules.selectOpinion = '同意';
    ctrl.state.modules.textareaOpinion = '请尽快';
    await act(ctrl);
    // Taken from the request itself, because sent holds plain objects, whose comparison says
    // nothing about the order of the fields.
    const query = t.backend.requests.find((r) => r.method === 'POST')!.query;
    // The order is by character code, so the capitals of "SBH" put it ahead of the names that
    // begin with a small "s".
    expect([...query.keys()]).toEqual(['SBH', 'sDbName', 'sDocId', 'sNextNode', 'sSendIdea', 'sSendTo', 'sStatus']);
    // The chosen opinion is put in brackets in front of the free text, and the handlers are joined
    // by a comma without a space.
    expect(sent).toEqual([
      {
        SBH: '张伟/HXLM',
        sDbName: 'coa/gw/fwgl.nsf',
        sDocId: ID,
        sNextNode: '_qf_',
        sSendIdea: '【同意】请尽快',
        sSendTo: `${dn('王芳')},${dn('陈静')}`,
        sStatus: '交办',
      },
    ]);
    expect(t.ui.calls.filter((c) => c.kind === 'loading').map((c) => c.text)).toEqual(['提交待办...']);
    expect(notices()).toEqual(['success:提交成功']);
    expect(t.ctx.nav.currentName()).toBe('app.todo-list');
    // Emitted once, along with the step back, so the list the user returns to can load again
    // without the handled item.
    expect(t.events.filter((e) => e.name === 'oa:refresh')).toHaveLength(1);
  });

  it('the confirmation shows what is sent; "取消" sends nothing', async () => {
    const ctrl = await open();
    ctrl.state.modules.selectOpinion = '同意';
    ctrl.submit('交办');
    // The popup carries its own copies of names and texts. The opinion appears in the form that is
    // sent, brackets included, even when no free text was typed.
    expect(ctrl.state.confirm).toMatchObject({
      action: '交办',
      body: 'submit',
      nextNodeText: '送签发',
      users: [dn('王强')],
      opinion: '【同意】',
    });
    ctrl.cancelSubmit();
    expect(ctrl.state.confirm).toBeNull();
    expect(sent).toEqual([]);
    // submit() writes the node's name into the inputs before it opens the popup; cancelling
    // removes the popup and leaves that name in place.
    expect(ctrl.state.modules.nextNodeText).toBe('送签发');
  });

  it('a sending back from the sheet has the return body and needs no handler', async () => {
    const ctrl = await open();
    ctrl.state.modules.selectOpinion = '退回补充';
    ctrl.state.modules.textareaOpinion = '缺附件';
    // Emptied on purpose: sending back needs an opinion but no handler, where the usual action at
    // this step would be refused.
    ctrl.state.modules.selectUsers = [];
    ctrl.openAction();
    expect(ctrl.state.state.showActionSheet).toBe(true);
    ctrl.chooseAction('退回');
    // The sheet is closed before the checks run, so a refusal's alert would not appear on top of
    // it.
    expect(ctrl.state.state.showActionSheet).toBe(false);
    expect(ctrl.state.confirm).toMatchObject({ body: 'return', users: [] });
  });

  // Each case ends in one failure notice. A text from the server is shown as it is; without one
  // the notice falls back to a general text, with a hint at the network when the request itself
  // failed and a special one for status 431.
  it.each<[string, FakeAnswer, string[]]>([
    [
      'a server refusal shows its MESSAGE',
      {
        body: { retCode: '200', retMessage: '', data: JSON.stringify({ RETCODE: 0, MESSAGE: '处理人不存在：总裁办' }) },
      },
      ['fail:处理人不存在：总裁办'],
    ],
    [
      'RETCODE "0" counts as a refusal',
      { body: { retCode: '200', retMessage: '', data: JSON.stringify({ RETCODE: '0', MESSAGE: '已处理' }) } },
      ['fail:已处理'],
    ],
    ['an empty answer', { body: { retCode: '200', retMessage: '', data: null } }, ['fail:提交失败']],
    [
      'an answer that is not JSON',
      { body: { retCode: '200', retMessage: '', data: '{"RETCODE":' } },
      ['fail:提交失败'],
    ],
    [
      'another RETCODE, the item still pending',
      { body: { retCode: '200', retMessage: '', data: JSON.stringify({ RETCODE: 2 }) } },
      ['fail:提交失败'],
    ],
    ['a failed request with a message', { status: 502, body: { message: '网关超时' } }, ['fail:网关超时']],
    ['a failed request whose item is still pending', { fail: true }, ['fail:提交失败，请检查网络后重试']],
    ['a failed request without any message', { status: 502, body: '' }, ['fail:提交失败，请检查网络后重试']],
    ['an address too long for a server on the way', { status: 431, body: '' }, ['fail:意见内容过长，请删减后再提交']],
    [
      'a refusal with an empty MESSAGE',
      { body: { retCode: '200', retMessage: '', data: JSON.stringify({ RETCODE: 0, MESSAGE: '' }) } },
      ['fail:提交失败'],
    ],
  ])('%s; the screen and its inputs stay, and the user may try again', async (_what, answer, shown) => {
    // open() leaves the detail route answering with the pending item, so a case that needs a
    // look-up finds it still there and settles as a failure.
    submitAnswer = answer;
    const ctrl = await open();
    ctrl.state.modules.selectOpinion = '同意';
    ctrl.state.modules.textareaOpinion = '请尽快';
    await act(ctrl);
    expect(notices()).toEqual(shown);
    expect(t.ui.loadingShown()).toBe(false);
    expect(t.ctx.nav.currentName()).toBe('app.oa-detail');
    expect(t.events.filter((e) => e.name === 'oa:refresh')).toEqual([]);
    expect(ctrl.state.modules).toMatchObject({
      selectOpinion: '同意',
      textareaOpinion: '请尽快',
      selectUsers: [dn('王强')],
    });
    // The second try goes through on the same controller. This shows that the failure has released
    // the lock on sending and that the kept inputs still pass the checks.
    submitAnswer = t.backend.ok(JSON.stringify({ RETCODE: 1, MESSAGE: '' }));
    await act(ctrl);
    expect(t.ctx.nav.currentName()).toBe('app.todo-list');
  });

  describe('an unclear outcome is looked up before anything is said', () => {
    // An intact envelope around any data, so that only the inner text decides how the answer is
    // read.
    const okData = (data: unknown): FakeAnswer => ({ body: { retCode: '200', retMessage: '', data } });
    // The look-up's sign that the action did go through: an item that has been handled is no
    // longer served as pending.
    const gone = okData(JSON.stringify({ RETCODE: 0, MESSAGE: '该待办不存在或已处理' }));
    // In each of these the server may have carried out the action although its answer says nothing
    // usable. Reporting a failure right away could make the user send the same item twice.
    const UNCLEAR: ReadonlyArray<[string, FakeAnswer]> = [
      ['no answer (none in time, or the connection broke)', { fail: true }],
      ['an answer whose JSON text is broken', okData('{"RETCODE":1,"CONTENT":{"FlowName":"')],
      ['an answer that is no envelope', { body: '<html>502 Bad Gateway</html>' }],
    ];

    it.each(UNCLEAR)('%s, and the item is gone from the pending ones: "提交成功" and back', async (_c, answer) => {
      submitAnswer = answer;
      const ctrl = await open();
      ctrl.state.modules.selectOpinion = '同意';
      // Registered after open(), so the first load still gets the pending item and only the
      // look-up finds it gone.
      t.backend.get(`/oa/todo/detail/${ID}`, gone);
      await act(ctrl);
      expect(notices()).toEqual(['success:提交成功']);
      expect(t.ctx.nav.currentName()).toBe('app.todo-list');
      expect(t.events.filter((e) => e.name === 'oa:refresh')).toHaveLength(1);
      expect(t.ui.loadingShown()).toBe(false);
    });

    it.each(UNCLEAR)('%s, and the item is still pending: the failure, inputs kept', async (_c, answer) => {
      submitAnswer = answer;
      const ctrl = await open();
      ctrl.state.modules.selectOpinion = '同意';
      ctrl.state.modules.textareaOpinion = '请尽快';
      await act(ctrl);
      expect(notices()).toHaveLength(1);
      // Only the beginning is compared, as the cases differ in whether the hint at the network
      // follows.
      expect(notices()[0]).toMatch(/^fail:提交失败/);
      expect(t.ctx.nav.currentName()).toBe('app.oa-detail');
      expect(ctrl.state.modules).toMatchObject({ selectOpinion: '同意', textareaOpinion: '请尽快' });
      // One request is the load and the other the look-up. When the answer came promptly, a single
      // look that finds the item pending is enough to call it a failure.
      expect(t.backend.requests.filter((r) => r.path === `/oa/todo/detail/${ID}`)).toHaveLength(2);
    });

    it.each<[string, FakeAnswer]>([
      ['the lookup fails too', { fail: true }],
      ['the lookup is unreadable', okData('{"RETCODE":')],
    ])('%s: says the outcome is not confirmed and keeps the inputs', async (_c, lookup) => {
      submitAnswer = { fail: true };
      const ctrl = await open();
      ctrl.state.modules.selectOpinion = '同意';
      t.backend.get(`/oa/todo/detail/${ID}`, lookup);
      await act(ctrl);
      // Neither success nor failure may be claimed here. The notice is of the failing kind, but
      // its text sends the user to the list to find out.
      expect(notices()).toEqual(['fail:提交结果未确认，请刷新待办列表查看']);
      expect(t.ctx.nav.currentName()).toBe('app.oa-detail');
      expect(ctrl.state.modules.selectOpinion).toBe('同意');
    });

    describe('no answer within the time limit: the server may still be at it', () => {
      const pending = okData(answerText(content()));
      const noLookup: FakeAnswer = { fail: true };
      /** Sends with no answer coming, lets the 30 s pass, then answers each look-up in turn. */
      async function late(lookups: FakeAnswer[], submit: FakeAnswer = { pending: new Promise(() => undefined) }) {
        submitAnswer = submit;
        const ctrl = await open();
        ctrl.state.modules.selectOpinion = '同意';
        ctrl.state.modules.textareaOpinion = '请尽快';
        const asked: number[] = [];
        t.backend.get(`/oa/todo/detail/${ID}`, () => {
          asked.push(Date.now());
          // The answers are used up one by one; a look beyond those listed gets no answer, so an
          // unexpected extra request cannot pass as a success.
          return lookups.shift() ?? noLookup;
        });
        const sentAt = Date.now();
        ctrl.submit('交办');
        // Not awaited yet: it can finish only while the clock moves, and the clock is moved by the
        // lines that follow.
        const settled = ctrl.confirmSubmit();
        // Reaches the request's own time limit, at which the first look goes out. The second step
        // covers the pause before the next one.
        await vi.advanceTimersByTimeAsync(30_000);
        await vi.advanceTimersByTimeAsync(LOOK_AGAIN_MS);
        await settled;
        await flushPromises();
        // The look-up times count from the moment of sending: 30,000 is a look right at the time
        // limit, 40,000 the second one ten seconds later.
        return { ctrl, lookedAt: asked.map((at) => at - sentAt) };
      }

      // The first look may come too early, while the server is still working, so "pending" or no
      // answer leads to a second one. After a 504 there is no limit to sit out, which moves the
      // two looks to 0 and 10,000.
      it.each<[string, FakeAnswer[], FakeAnswer | undefined, number[]]>([
        ['gone at the first look', [gone], undefined, [30_000]],
        ['still pending at the first look, gone at the second', [pending, gone], undefined, [30_000, 40_000]],
        ['the first look without an answer, gone at the second', [noLookup, gone], undefined, [30_000, 40_000]],
        [
          'a gateway that stopped waiting (504), gone at the second look',
          [pending, gone],
          { status: 504, body: '' },
          [0, 10_000],
        ],
      ])('%s: "提交成功" and back to the list', async (_c, lookups, submit, lookedAt) => {
        const { lookedAt: seen } = await late(lookups, submit);
        expect(seen).toEqual(lookedAt);
        expect(notices()).toEqual(['success:提交成功']);
        expect(t.ctx.nav.currentName()).toBe('app.todo-list');
        expect(t.events.filter((e) => e.name === 'oa:refresh')).toHaveLength(1);
      });

      // Even a second "pending" proves nothing here, as the server may still finish the action
      // later. That is the difference from a prompt unclear answer, where pending means failure.
      it.each<[string, FakeAnswer[]]>([
        ['pending at both looks', [pending, pending]],
        ['no answer to either look', [noLookup, noLookup]],
        ['pending, then no answer', [pending, noLookup]],
      ])('%s: "提交结果未确认，请刷新待办列表查看", never "失败", every input kept', async (_c, lookups) => {
        const { ctrl, lookedAt } = await late(lookups);
        expect(lookedAt).toEqual([30_000, 40_000]);
        expect(notices()).toEqual(['fail:提交结果未确认，请刷新待办列表查看']);
        expect(t.ui.loadingShown()).toBe(false);
        expect(t.ctx.nav.currentName()).toBe('app.oa-detail');
        expect(ctrl.state.modules).toMatchObject({
          selectOpinion: '同意',
          textareaOpinion: '请尽快',
          selectUsers: [dn('王强')],
        });
      });

      it('each look has a time limit of its own: the wait ends however the server behaves', async () => {
        const silent: FakeAnswer = { pending: new Promise(() => undefined) };
        submitAnswer = silent;
        const ctrl = await open();
        ctrl.state.modules.selectOpinion = '同意';
        t.backend.get(`/oa/todo/detail/${ID}`, silent);
        ctrl.submit('交办');
        const settled = ctrl.confirmSubmit();
        // The longest possible way: the sending's limit, the first look's limit, the pause, then
        // the second look's limit. After that the indicator has to be gone, whatever the server
        // does.
        await vi.advanceTimersByTimeAsync(30_000 + LOOKUP_TIMEOUT_MS + LOOK_AGAIN_MS + LOOKUP_TIMEOUT_MS);
        await settled;
        expect(notices()).toEqual(['fail:提交结果未确认，请刷新待办列表查看']);
        expect(t.ui.loadingShown()).toBe(false);
      });

      it('a screen left meanwhile is not left a second time when the item turns out done', async () => {
        submitAnswer = { pending: new Promise(() => undefined) };
        const ctrl = await open();
        ctrl.state.modules.selectOpinion = '同意';
        t.backend.get(`/oa/todo/detail/${ID}`, gone);
        ctrl.submit('交办');
        const settled = ctrl.confirmSubmit();
        // The user leaves while the sending is still open. dispose() then marks the screen as
        // gone, which is what done() asks about before it steps back.
        await t.ctx.nav.router.push('/app/todo/list');
        ctrl.dispose();
        await vi.advanceTimersByTimeAsync(30_000);
        await settled;
        expect(notices()).toEqual(['success:提交成功']);
        // A further step back would have left the list. The notice and the refresh still come,
        // because the item did go through.
        expect(t.ctx.nav.currentName()).toBe('app.todo-list');
        expect(t.events.filter((e) => e.name === 'oa:refresh')).toHaveLength(1);
      });
    });

    it('a device that knows it is offline sends nothing: "网络不可用，未提交", everything kept', async () => {
      const ctrl = await open();
      ctrl.state.modules.selectOpinion = '同意';
      ctrl.state.modules.textareaOpinion = '请尽快';
      vi.spyOn(t.platform, 'isOnline').mockReturnValue(false);
      // The popup opens as usual; the network is checked only when it is confirmed, before the
      // indicator is shown and before anything goes out.
      await act(ctrl);
      expect(sent).toEqual([]);
      expect(notices()).toEqual(['fail:网络不可用，未提交']);
      expect(t.ui.loadingShown()).toBe(false);
      expect(ctrl.state.modules).toMatchObject({ selectOpinion: '同意', textareaOpinion: '请尽快' });
      vi.spyOn(t.platform, 'isOnline').mockReturnValue(true);
      // Works without entering anything again: the offline refusal closed the popup but never took
      // the lock on sending.
      await act(ctrl);
      expect(sent).toHaveLength(1);
      expect(t.ctx.nav.currentName()).toBe('app.todo-list');
    });

    it('keeps the indicator up and takes no second submission while it looks', async () => {
      let release!: (v: { body: unknown }) => void;
      submitAnswer = { fail: true };
      const ctrl = await open();
      ctrl.state.modules.selectOpinion = '同意';
      // Holds the look-up itself, so the test can act in the phase after the sending has failed
      // and before its outcome is known.
      t.backend.get(`/oa/todo/detail/${ID}`, { pending: new Promise((r) => (release = r)) });
      ctrl.submit('交办');
      const first = ctrl.confirmSubmit();
      await flushPromises();
      expect(t.ui.loadingShown()).toBe(true);
      // The lock lasts until the look-up has settled, not just until the request ends, so this tap
      // opens no popup.
      ctrl.submit('交办');
      expect(ctrl.state.confirm).toBeNull();
      release(gone as { body: unknown });
      await first;
      expect(sent).toHaveLength(1);
      expect(notices()).toEqual(['success:提交成功']);
    });
  });

  describe("an opinion longer than the backend's 2000 characters", () => {
    // a workflow without the 300-character limit
    const free = () => content({ FlowName: '部门内部通知', currNode: '拟稿' });

    // The brackets and the opinion "同意" take 4 of the 2000 characters, which leaves 1996 for the
    // text. So 1996 still fits and 1997 is too long. The counter stays hidden for 1700 and appears
    // by 1950.
    it.each([
      ['a short opinion', 20, { limit: 1996, tooLong: false, shown: false }],
      ['the 1,700 characters that never reached the server', 1700, { limit: 1996, tooLong: false, shown: false }],
      ['an opinion close to the limit', 1950, { limit: 1996, tooLong: false, shown: true }],
      ['one character too many', 1997, { limit: 1996, tooLong: true, shown: true }],
    ])('%s: the counter tells', async (_c, length, room) => {
      const ctrl = await open(free());
      ctrl.state.modules.selectOpinion = '同意';
      ctrl.state.modules.textareaOpinion = '批'.repeat(length);
      expect(ctrl.room()).toEqual({ length, ...room });
    });

    it('is stopped before sending with a clear alert; nothing is lost; the longest that fits goes through whole', async () => {
      const ctrl = await open(free());
      ctrl.state.modules.selectOpinion = '同意';
      ctrl.state.modules.textareaOpinion = '批'.repeat(1997);
      ctrl.submit('交办');
      expect(alerts).toEqual(['待办详情|确定|意见内容过长，请删减后再提交']);
      expect(ctrl.state.confirm).toBeNull();
      expect(sent).toEqual([]);
      expect(ctrl.state.modules.textareaOpinion).toHaveLength(1997);
      // The limit is read from the controller, so the text fills exactly the room it reports for
      // the chosen opinion.
      ctrl.state.modules.textareaOpinion = '批'.repeat(ctrl.room().limit);
      await act(ctrl);
      expect(sent).toHaveLength(1);
      // 4 characters of opinion and 1996 of text make exactly 2000: nothing is cut off on the way.
      expect(sent[0]!.sSendIdea).toBe(`【同意】${'批'.repeat(1996)}`);
    });
  });

  it('a second tap while one submission is in flight sends nothing', async () => {
    let release!: (v: { body: unknown }) => void;
    submitAnswer = { pending: new Promise((r) => (release = r)) };
    const ctrl = await open();
    ctrl.state.modules.selectOpinion = '同意';
    ctrl.submit('交办');
    const first = ctrl.confirmSubmit();
    // The first call has already closed the popup and taken the lock. This submit() therefore
    // opens none, and the confirmSubmit() after it finds nothing to confirm and returns at once.
    ctrl.submit('交办');
    await ctrl.confirmSubmit();
    expect(ctrl.state.confirm).toBeNull();
    release({ body: { retCode: '200', retMessage: '', data: JSON.stringify({ RETCODE: 1 }) } });
    await first;
    expect(sent).toHaveLength(1);
  });

  it('an incoming document needs no opinion: the main form on the screen is read at submission', async () => {
    // The form sits inside another element and is found by its name. Its presence on the screen is
    // what lets the action pass without an opinion.
    const html = '<div><form name="_MainForm"><p>来文</p></form></div>';
    const ctrl = await open(content({ FlowName: '总裁办收文', currNode: '阅批', html }));
    expect(ctrl.state.state.showRedMark).toBe(true);
    ctrl.submit('交办');
    expect(alerts).toEqual([]);
    // The opinion is the empty string, without an empty pair of brackets.
    expect(ctrl.state.confirm).toMatchObject({ opinion: '' });
  });

  it('a workflow of the seal rules refuses a next node its seals do not allow', async () => {
    // The preselected node asks for a seal that the record's seal flags do not permit, while the
    // second node is the one the refusal recommends.
    const ctrl = await open(
      content({
        FlowName: '总裁办经纪业务系统请示',
        currNode: '送运营管理部',
        nextNodeOptions: option('_bgs_', '送办公室盖章', true) + option('_yy_', '送运营管理部'),
        nextNodePersons: [dn('陈静'), dn('李娜')],
        bGsgzflag: false,
        bFgsgz: true,
        isFGSZS: false,
      }),
    );
    ctrl.submit('交办');
    expect(alerts[0]).toContain('非分公司终审盖章，请送运营管理部。');
    // After the refusal the user can follow the advice on the same screen: the other node brings
    // its own preset handler and passes the same checks.
    ctrl.nextNodeSelectChange(1);
    ctrl.submit('交办');
    expect(ctrl.state.confirm).toMatchObject({ nextNodeText: '送运营管理部', users: [dn('李娜')] });
  });
});
