/*
 * Sends submissions of pending OA items to the server and checks both the answer and what the
 * database keeps afterwards. A test usually picks an item by subject together with a ready
 * payload, may then alter the item's stored detail, submits, and reads the lists, the detail or
 * the raw rows. The server and the session cookie are shared variables renewed before each test; a
 * test that acts as a receiver must replace the cookie before its next request. The last two
 * groups differ: one sends over a real socket to cover long addresses, the other calls the payload
 * reader directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OADetailAnswer, OAListItem, SubmitAnswer, SubmitPayload } from '../src/wire/oa';
import type { StoredDetail } from './oa/stored';
import { readPayload } from './oa/submit';
import { API, envelope, overSocket, session, snapshot, startServer, type TestServer } from './test/harness';

let s: TestServer;
let cookie: string;
// A new server for each test, because submissions move items and several tests rewrite stored
// details; the subjects the tests look up must be pending again each time.
beforeEach(async () => {
  s = await startServer();
  cookie = await session(s.app, 'zhangwei');
});
afterEach(async () => s.close());

/**
 * Reads `cookie` at the moment of the call, so assigning another session to it switches the user
 * for the requests that follow.
 */
const get = (url: string) => s.app.inject({ method: 'GET', url: `${API}${url}`, headers: { cookie } });

/**
 * Collects page after page until an answer whose retCode is not '200', which marks the end of the
 * list here. The session must belong to the user asked for.
 */
async function pendingIds(user = 'zhangwei'): Promise<string[]> {
  const ids: string[] = [];
  for (let page = 1; ; page++) {
    const body = envelope<OAListItem[]>(await get(`/oa/todo/all/user/${user}?page=${page}&size=10`));
    if (body.retCode !== '200') return ids;
    ids.push(...body.data.map((i) => i.id));
  }
}

async function detail(id: string): Promise<OADetailAnswer> {
  // The detail is JSON inside JSON: the envelope's `data` is itself a string and needs a second
  // parse.
  return JSON.parse(envelope<string>(await get(`/oa/todo/detail/${id}`)).data) as OADetailAnswer;
}

/** The first pending item whose subject matches, with the payload the phone would send for "交办". */
async function itemAndPayload(subject: string): Promise<{ id: string; payload: SubmitPayload }> {
  const list = envelope<OAListItem[]>(await get('/oa/todo/all/user/zhangwei?page=1&size=100')).data;
  const item = list.find((i) => i.subject.includes(subject));
  if (!item) throw new Error(`no pending item "${subject}"`);
  const { CONTENT: c, oaconfig } = await detail(item.id);
  // Finds the preset step by the bare `selected` that follows the value: `<option value="_gd_"
  // selected>` would give `_gd_`. With no such option the payload carries an empty step.
  const selected = /<option value="([^"]*)" selected/.exec(c.nextNodeOptions);
  // The acting user is the name the server sent with the detail, since another name is refused.
  // The handler is the first candidate of the first step, cut at the first "#".
  return {
    id: item.id,
    payload: {
      SBH: oaconfig.username,
      sDbName: c.dbName,
      sDocId: c.docId,
      sNextNode: selected?.[1] ?? '',
      sSendIdea: '【同意】请按计划执行',
      sSendTo: c.nextNodePersons[0]!.split('#')[0]!,
      sStatus: '交办',
    },
  };
}

/** Changes what the server keeps of a pending item, as another state of the document system would. */
function changeStored(id: string, change: (stored: StoredDetail) => void): void {
  const db = s.app.lumeno.db;
  // An item that was handed on has several rows under one id, so the pending one is looked up here
  // and then written back by its `row_id`, leaving handled rows as they were.
  const row = db.prepare("SELECT row_id, detail FROM oa_items WHERE id = ? AND status = 'todo'").get(id) as {
    row_id: number;
    detail: string;
  };
  const stored = JSON.parse(row.detail) as StoredDetail;
  change(stored);
  db.prepare('UPDATE oa_items SET detail = ? WHERE row_id = ?').run(JSON.stringify(stored), row.row_id);
}

/** Every row the server keeps of an item, oldest first. */
const rowsOf = (id: string) =>
  s.app.lumeno.db
    .prepare('SELECT owner, status, cur_process, history FROM oa_items WHERE id = ? ORDER BY row_id')
    .all(id) as Array<{ owner: string; status: string; cur_process: string; history: string }>;

/** The flow records of the row 张伟 handled. */
function handledRecords(id: string): string[][] {
  // Once an item was handed on, the receiver's row has the same id; owner and status together pick
  // the sender's handled one.
  const row = rowsOf(id).find((r) => r.owner === 'zhangwei' && r.status === 'done');
  return JSON.parse(row!.history) as string[][];
}

const TAKEN: SubmitAnswer = { RETCODE: 1, MESSAGE: '提交成功' };

/**
 * A refusal by the business rules still arrives with retCode '200'; only the inner RETCODE, 1 or
 * 0, tells taken from refused. A server error fails the expectation here, so a test that wants one
 * must send its own request.
 */
async function submit(payload: Partial<SubmitPayload>): Promise<SubmitAnswer> {
  const query = new URLSearchParams(payload).toString();
  const res = await s.app.inject({ method: 'POST', url: `${API}/oa/todo?${query}`, headers: { cookie } });
  expect(envelope(res).retCode).toBe('200');
  return JSON.parse(envelope<string>(res).data) as SubmitAnswer;
}

describe('submitting a pending item', () => {
  it('moves it from the pending to the handled list with a new flow record', async () => {
    const { id, payload } = await itemAndPayload('办公设备集中采购');

    expect(await submit(payload)).toEqual({ RETCODE: 1, MESSAGE: '提交成功' });

    expect(await pendingIds()).not.toContain(id);
    const handled = envelope<OAListItem[]>(await get('/oa/done/user/zhangwei?page=1&size=100')).data;
    // In the handled list `curProcess` shows the step the item was sent to, not the step it was
    // handled at.
    expect(handled.find((i) => i.id === id)).toMatchObject({ id, curProcess: '送部门领导审核' });
    const done = JSON.parse(envelope<string>(await get(`/oa/done/detail?id=${id}`)).data) as OADetailAnswer;
    expect(done.CONTENT.htmlHistory).toContain('【同意】请按计划执行');
    expect(done.CONTENT.htmlHistory).toContain('张伟/HXLM');
    const records = handledRecords(id);
    // numbered after the earlier records; began when the item arrived (3 hours before), done now
    expect(records.at(-1)).toEqual([
      String(records.length),
      '本部门审核',
      '张伟/HXLM',
      '2026-3-18 7:00:00',
      '2026-3-18 10:00:00',
      '【同意】请按计划执行',
      '送部门领导审核',
      'CN=王芳/O=HXLM',
    ]);
  });

  it('refuses a second submission of the same item', async () => {
    const { payload } = await itemAndPayload('办公设备集中采购');
    await submit(payload);
    // Taken after the first submission, so the comparison shows that the second one alone wrote
    // nothing.
    const before = snapshot(s.app);

    expect(await submit(payload)).toEqual({ RETCODE: 0, MESSAGE: '该待办不存在或已处理' });
    expect(snapshot(s.app)).toEqual(before);
  });

  it('takes two submissions of the same item at once exactly once: the second is refused and changes nothing', async () => {
    const { id, payload } = await itemAndPayload('办公设备集中采购');
    const sendTo = { ...payload, sSendTo: 'CN=李娜/O=HXLM' };
    // `Promise.all` keeps the order of its arguments whichever ends first, so the expected answers
    // also say that the submission sent first is the one taken.
    const answers = await Promise.all([submit(sendTo), submit(sendTo)]);
    expect(answers).toEqual([
      { RETCODE: 1, MESSAGE: '提交成功' },
      { RETCODE: 0, MESSAGE: '该待办不存在或已处理' },
    ]);
    const rows = s.app.lumeno.db
      .prepare('SELECT owner, status, history FROM oa_items WHERE id = ? ORDER BY row_id')
      .all(id) as Array<{ owner: string; status: string; history: string }>;
    // one handled row with one new flow record, one item handed on: nothing twice
    expect(rows.map((r) => [r.owner, r.status])).toEqual([
      ['zhangwei', 'done'],
      ['lina', 'todo'],
    ]);
    const records = JSON.parse(rows[0]!.history) as unknown[][];
    // Cell 5 of a flow record is the opinion; a second record from the refused submission would
    // carry the same text and make the count 2.
    expect(records.filter((r) => r[5] === payload.sSendIdea)).toHaveLength(1);
  });

  it('refuses and undoes a submission whose item another writer moved first', async () => {
    const { payload } = await itemAndPayload('办公设备集中采购');
    // The trigger has to be made on the server's own connection, as a TEMP trigger does not act on
    // other connections. RAISE(IGNORE) skips the row without an error, so the update in
    // `markHandled` reports 0 changes, just as when the row is no longer pending.
    const db = s.app.lumeno.db;
    // another connection got there between the read and the write: the move changes no row
    db.exec(
      "CREATE TEMP TRIGGER taken BEFORE UPDATE OF status ON oa_items WHEN NEW.status = 'done' BEGIN SELECT RAISE(IGNORE); END",
    );
    const before = snapshot(s.app);

    expect(await submit({ ...payload, sSendTo: 'CN=李娜/O=HXLM' })).toEqual({
      RETCODE: 0,
      MESSAGE: '该待办不存在或已处理',
    });
    // 李娜 is a user of the system and would receive a row of her own; equal snapshots prove that no
    // such row stays behind when the move itself fails.
    expect(snapshot(s.app)).toEqual(before);
    db.exec('DROP TRIGGER taken');
  });

  it('answers a database failure during the move as a server error, not as an answer, and changes nothing', async () => {
    const { payload } = await itemAndPayload('办公设备集中采购');
    const db = s.app.lumeno.db;
    // Unlike RAISE(IGNORE), ABORT makes the statement throw, so this takes the error path and not
    // the path of a row already moved.
    db.exec("CREATE TEMP TRIGGER broken BEFORE UPDATE ON oa_items BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END");
    const before = snapshot(s.app);

    const query = new URLSearchParams({ ...payload, sSendTo: 'CN=李娜/O=HXLM' });
    const res = await s.app.inject({ method: 'POST', url: `${API}/oa/todo?${query}`, headers: { cookie } });
    // The failure must show in the HTTP status and in the envelope alike; a refusal would have had
    // 200 in both.
    expect([res.statusCode, envelope(res).retCode]).toEqual([500, '500']);
    expect(snapshot(s.app)).toEqual(before);
    db.exec('DROP TRIGGER broken');
  });

  it.each([
    ['a manager', 'lina', 'CN=李娜/O=HXLM', '0'],
    // a company leader's own screen keeps its actions past the deadline
    ['a company leader', 'wangqiang', 'CN=王强/O=HXLM', '1'],
  ])('hands the item on to %s who uses the system, marked as such', async (_who, user, dn, leader) => {
    const { id, payload } = await itemAndPayload('办公设备集中采购');
    await submit({ ...payload, sSendTo: dn });
    // Both the pending list and the detail are then read as the receiver, whose row carries its
    // own leader mark: '0' for 李娜, '1' for 王强, from the same item and sender.
    cookie = await session(s.app, user);
    expect(await pendingIds(user)).toContain(id);
    expect((await detail(id)).CONTENT.iscompanyleader).toBe(leader);
  });

  it('takes 交办 towards the step 结束 without a handler', async () => {
    const { id, payload } = await itemAndPayload('关于召开2026年工作会议的通知');
    // Looks the step up by its visible text, because its value is whatever the item's options
    // hold; `[^>]*` lets the match succeed when the option is also marked selected.
    const end = /<option value="([^"]*)"[^>]*>结束</.exec((await detail(id)).CONTENT.nextNodeOptions)![1]!;
    expect(await submit({ ...payload, sNextNode: end, sSendTo: '' })).toEqual({ RETCODE: 1, MESSAGE: '提交成功' });
    expect(await pendingIds()).not.toContain(id);
  });

  it.each<[string, Partial<SubmitPayload>, string]>([
    ['another acting user', { SBH: '李娜/HXLM' }, '提交人与当前用户不符'],
    ['another database', { sDbName: 'coa/other.nsf' }, '文档库与待办不符'],
    ['an action the item does not offer', { sStatus: '保存' }, '不支持的操作：保存'],
    ['a next step that is not offered', { sNextNode: '_nope_' }, '下一步骤无效'],
    ['no handler where one is needed', { sSendTo: '' }, '请选择下一步处理人'],
    ['a handler not in the directory', { sSendTo: 'CN=查无此人/O=HXLM' }, '处理人不存在：CN=查无此人/O=HXLM'],
    [
      'two handlers for a single-handler step',
      { sSendTo: 'CN=王芳/O=HXLM,CN=陈静/O=HXLM' },
      '该步骤只能选择一位处理人',
    ],
  ])('refuses %s and leaves the item pending', async (_case, change, message) => {
    // Each case spreads its one wrong field over a payload that would be taken, so the message can
    // only come from that field.
    const { id, payload } = await itemAndPayload('办公设备集中采购');
    expect(await submit({ ...payload, ...change })).toEqual({ RETCODE: 0, MESSAGE: message });
    expect(await pendingIds()).toContain(id);
  });

  // The added step stands once before and once after the preset one, so a check that took the
  // first or the last option for the preset would fail one of the two cases.
  it.each<[string, (options: StoredDetail['options']) => void, string, string]>([
    [
      'another step listed before the preset one',
      (o) => o.unshift({ text: '送归档', value: '_gd_' }),
      '_gd_',
      '转发步骤不可更改',
    ],
    [
      'another step listed after the preset one',
      (o) => o.push({ text: '送归档', value: '_gd_' }),
      '_gd_',
      '转发步骤不可更改',
    ],
    ['no step', () => {}, '', '请选择下一步骤'],
  ])(
    'refuses a forwarding towards %s, leaving the preset step to take it',
    async (_what, change, sNextNode, message) => {
      // The payload is built before the options change and so keeps the original preset step. The
      // last submission reuses it on the same item, which also shows that the refusal did not use
      // the item up.
      const { id, payload } = await itemAndPayload('关于移动办公平台三期需求的评审');
      changeStored(id, (stored) => change(stored.options));

      expect(await submit({ ...payload, sStatus: '转发', sNextNode })).toEqual({ RETCODE: 0, MESSAGE: message });
      expect(await pendingIds()).toContain(id);
      expect(await submit({ ...payload, sStatus: '转发' })).toEqual(TAKEN);
    },
  );

  it.each([
    ['a sending back', '退回'],
    ['a finish', '办理完成'],
    ['a withdrawal', '终止申请'],
  ])('takes %s without next step or handler, and hands the item to nobody', async (_what, action) => {
    const { id, payload } = await itemAndPayload('办公设备集中采购');
    // Replaces the buttons with the one action under test, since an action the item does not offer
    // is refused before anything moves.
    changeStored(id, (stored) => {
      stored.content.btns = [action];
    });

    expect(await submit({ ...payload, sStatus: action, sNextNode: '', sSendTo: '' })).toEqual({
      RETCODE: 1,
      MESSAGE: '提交成功',
    });
    // the handled list names the action where no step was chosen
    expect(rowsOf(id).map((r) => [r.owner, r.status, r.cur_process])).toEqual([['zhangwei', 'done', action]]);
  });

  it('hands a sending back to nobody, even with the step and handler the screen had chosen, and records it as such', async () => {
    const { id, payload } = await itemAndPayload('办公设备集中采购');
    // Guards the test's point: with an empty step in the payload it would only repeat the case of
    // a sending back without a step.
    expect(payload.sNextNode).not.toBe('');
    expect(await submit({ ...payload, sStatus: '退回', sSendTo: 'CN=李娜/O=HXLM' })).toEqual(TAKEN);
    // A single row means that 李娜 got nothing although she was named, and the process name is the
    // action, not the step that came along.
    expect(rowsOf(id).map((r) => [r.owner, r.status, r.cur_process])).toEqual([['zhangwei', 'done', '退回']]);
  });

  it.each(['暂存', '附件管理'])(
    'refuses %s, a button the phone leaves out, even where the item has it',
    async (action) => {
      const { id, payload } = await itemAndPayload('办公设备集中采购');
      // Adds the button to the stored item, so the refusal cannot come from the item lacking it:
      // these actions are refused by name.
      changeStored(id, (stored) => {
        stored.content.btns.push(action);
      });
      expect(await submit({ ...payload, sStatus: action })).toEqual({ RETCODE: 0, MESSAGE: `不支持的操作：${action}` });
      expect(await pendingIds()).toContain(id);
    },
  );

  // The same action is taken or refused depending on the item's next steps; neither case touches
  // the stored buttons.
  it.each([
    ['a next step is called so', '关于召开2026年工作会议的通知', TAKEN],
    ['none is', '办公设备集中采购', { RETCODE: 0, MESSAGE: '不支持的操作：结束' }],
  ])('offers the action 结束 where %s', async (_where, subject, answer) => {
    const { payload } = await itemAndPayload(subject);
    expect(await submit({ ...payload, sStatus: '结束', sNextNode: '', sSendTo: '' })).toEqual(answer);
  });

  it('takes an action whose button the document system pads with blanks, as the phone shows it trimmed', async () => {
    const { id, payload } = await itemAndPayload('办公设备集中采购');
    // The payload still says 交办 without blanks, so it matches only if the stored button is trimmed
    // before the comparison.
    changeStored(id, (stored) => {
      stored.content.btns = [' 交办 ', '退回'];
    });
    expect(await submit(payload)).toEqual(TAKEN);
  });

  it('refuses an item the phone cannot handle', async () => {
    const { id, payload } = await itemAndPayload('办公设备集中采购');
    changeStored(id, (stored) => {
      stored.unsupported = true;
    });
    expect(await submit(payload)).toEqual({ RETCODE: 0, MESSAGE: '移动端暂不支持该待办' });
    expect(await pendingIds()).toContain(id);
  });

  it('refuses a business-process item, which is handled on its own pages', async () => {
    const { payload } = await itemAndPayload('办公设备集中采购');
    // The id comes straight from the table because the item must be of the other kind, yet pending
    // for the same owner. The pending list shows both kinds, so the id must still be there after
    // the refusal.
    const { id } = s.app.lumeno.db
      .prepare("SELECT id FROM oa_items WHERE owner = 'zhangwei' AND kind = 'bpm' AND status = 'todo' LIMIT 1")
      .get() as { id: string };
    expect(await submit({ ...payload, sDocId: id })).toEqual({ RETCODE: 0, MESSAGE: '该待办不存在或已处理' });
    expect(await pendingIds()).toContain(id);
  });

  it('takes several handlers where the step allows several, naming them all, and hands it to each but the sender', async () => {
    const { id, payload } = await itemAndPayload('关于修订差旅费管理办法的请示');
    const sendTo = 'CN=张伟/O=HXLM,CN=李娜/O=HXLM,CN=王芳/O=HXLM';
    expect(await submit({ ...payload, sSendTo: sendTo })).toEqual(TAKEN);

    // The record keeps the whole text as sent, sender included, although only one of the three
    // names leads to a new row.
    expect(handledRecords(id).at(-1)![7]).toBe(sendTo);
    // 王芳 does not use the system; the sender is done with it
    expect(rowsOf(id).map((r) => [r.owner, r.status])).toEqual([
      ['zhangwei', 'done'],
      ['lina', 'todo'],
    ]);
  });

  it('hands on an item its receiver can act on: the step back to the sender or the end, within 48 hours', async () => {
    const { id, payload } = await itemAndPayload('办公设备集中采购');
    await submit({ ...payload, sSendTo: 'CN=李娜/O=HXLM' });
    cookie = await session(s.app, 'lina');
    const { CONTENT: c } = await detail(id);
    // The lists run parallel to the options: entry 0 belongs to the step back, with 张伟 as its
    // handler, and entry 1 to 结束, where "-" stands in place of a handler.
    expect(c).toMatchObject({
      jbr: '李娜/HXLM',
      currNode: '送部门领导审核',
      nextNodePersons: ['CN=张伟/O=HXLM', '-'],
      NextNodeAllowMulti: ['Y', 'Y'],
      isForward: false,
      btns: ['交办', '退回'],
    });
    expect(c.htmlHistory).toContain('【同意】请按计划执行');
    expect(c.nextNodeOptions).toMatch(/<option value="_next_step_" selected>送下一步<\/option>.*结束/);
    // With "T" for the blank both stamps parse as local times, and the time zone drops out of the
    // difference: 172,800,000 ms / 3,600,000 = 48 hours.
    const hours =
      (Date.parse(c.T_OVERTIME2.replace(' ', 'T')) - Date.parse(c.T_BEGINTIME.replace(' ', 'T'))) / 3_600_000;
    expect(hours).toBe(48);
    const list = envelope<OAListItem[]>(await get('/oa/todo/all/user/lina?page=1&size=100')).data;
    expect(list.find((i) => i.id === id)).toMatchObject({ preUser: '张伟/HXLM', curUser: 'CN=李娜/O=HXLM' });

    // the preset step and handler take it back to the sender
    const back = { ...payload, SBH: '李娜/HXLM', sNextNode: '_next_step_', sSendTo: 'CN=张伟/O=HXLM' };
    expect(await submit(back)).toEqual({ RETCODE: 1, MESSAGE: '提交成功' });
    cookie = await session(s.app, 'zhangwei');
    expect(await pendingIds()).toContain(id);
  });

  it('lets the receiver end a handed-on item at its step 结束', async () => {
    const { id, payload } = await itemAndPayload('办公设备集中采购');
    await submit({ ...payload, sSendTo: 'CN=李娜/O=HXLM' });
    cookie = await session(s.app, 'lina');
    const end = /<option value="([^"]*)"[^>]*>结束</.exec((await detail(id)).CONTENT.nextNodeOptions)![1]!;

    const ending = { ...payload, SBH: '李娜/HXLM', sNextNode: end, sSendTo: '' };
    expect(await submit(ending)).toEqual(TAKEN);
    // Two rows and no third: the end step closes the receiver's copy and creates nothing pending
    // for anyone.
    expect(rowsOf(id).map((r) => [r.owner, r.status])).toEqual([
      ['zhangwei', 'done'],
      ['lina', 'done'],
    ]);
  });

  it('keeps an item two receivers hand back pending once for its sender', async () => {
    const { id, payload } = await itemAndPayload('关于修订差旅费管理办法的请示');
    await submit({ ...payload, sSendTo: 'CN=李娜/O=HXLM,CN=王强/O=HXLM' });
    // Each receiver needs both an own session and an own SBH, because the server refuses a
    // submission whose acting name is not the signed-in user's.
    for (const [user, name] of [
      ['lina', '李娜/HXLM'],
      ['wangqiang', '王强/HXLM'],
    ] as const) {
      cookie = await session(s.app, user);
      const back = { ...payload, SBH: name, sNextNode: '_next_step_', sSendTo: 'CN=张伟/O=HXLM' };
      expect(await submit(back)).toEqual(TAKEN);
    }
    cookie = await session(s.app, 'zhangwei');
    // Comparing with `[id]` rather than testing for presence catches a duplicate: a second pending
    // row for the sender would give the id twice.
    expect((await pendingIds()).filter((x) => x === id)).toEqual([id]);
  });

  it('hands on an item that has no next steps at the step 办理', async () => {
    const { id, payload } = await itemAndPayload('办公设备集中采购');
    changeStored(id, (stored) => {
      stored.content.hasNextNode = false;
    });
    expect(await submit({ ...payload, sNextNode: '', sSendTo: 'CN=李娜/O=HXLM' })).toEqual(TAKEN);
    // Without a step to name, the handled row shows the action 交办, while the receiver's new row
    // needs a step of its own and gets 办理.
    expect(rowsOf(id).map((r) => [r.owner, r.status, r.cur_process])).toEqual([
      ['zhangwei', 'done', '交办'],
      ['lina', 'todo', '办理'],
    ]);
  });

  it('refuses an item past its 48-hour deadline', async () => {
    const { id, payload } = await itemAndPayload('调整员工通勤班车线路');
    expect(await submit(payload)).toEqual({ RETCODE: 0, MESSAGE: '本文已超48小时停止办理' });
    expect(await pendingIds()).toContain(id);
  });

  it('takes an item at the very moment of its deadline, as the phone still offers it then', async () => {
    const { id, payload } = await itemAndPayload('办公设备集中采购');
    // Sets the deadline to the test clock's present, written in the server's own stamp format.
    // Only a time later than the deadline counts as past, so equality must still be taken.
    changeStored(id, (stored) => {
      stored.content.T_OVERTIME2 = s.app.lumeno.local.stamp(s.clock.now());
    });
    expect(await submit(payload)).toEqual(TAKEN);
  });

  // Both payloads name the same two handlers; how many are allowed depends on the item's step and
  // not on the action 转发.
  it.each([
    ['one handler alone', '关于证券金融业务收入分配的请示', { RETCODE: 0, MESSAGE: '该步骤只能选择一位处理人' }],
    ['several handlers', '关于移动办公平台三期需求的评审', { RETCODE: 1, MESSAGE: '提交成功' }],
  ])('a forwarding step that allows %s: two handlers answered so', async (_what, subject, answer) => {
    const { payload } = await itemAndPayload(subject);
    expect(await submit({ ...payload, sStatus: '转发', sSendTo: 'CN=王芳/O=HXLM,CN=陈静/O=HXLM' })).toEqual(answer);
  });

  it('takes an item past its deadline from a company leader', async () => {
    const { id, payload } = await itemAndPayload('调整员工通勤班车线路');
    // Only the mark stored with the item changes, and the user stays 张伟. The same item is refused
    // without it, so the deadline rule goes by this mark and not by who is signed in.
    changeStored(id, (stored) => {
      stored.content.iscompanyleader = '1';
    });
    expect(await submit(payload)).toEqual({ RETCODE: 1, MESSAGE: '提交成功' });
  });
});

describe('an opinion as long as the server allows', () => {
  const over = async (sSendIdea: string) => {
    const { payload } = await itemAndPayload('办公设备集中采购');
    // An injected request never passes the HTTP parser and its size limits, so these tests need a
    // listening server. Port 0 lets the system choose a free one.
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    // the fields travel in the query, as the phone sends them: a Chinese character is nine characters of address
    const url = `${API}/oa/todo?${new URLSearchParams({ ...payload, sSendIdea })}`;
    const res = await overSocket(s.app, { method: 'POST', url, headers: { cookie } });
    // The body is parsed only for status 200, as a request turned down by the connection need not
    // have a JSON body; the tests can then report the bare status.
    return { length: url.length, status: res.statusCode, answer: res.statusCode === 200 ? JSON.parse(res.body) : null };
  };

  it('reaches the server over a real connection and is taken: 2000 Chinese characters', async () => {
    const { length, status, answer } = await over('同'.repeat(2000));
    // One character is three UTF-8 bytes, each written as %XX, so 2000 of them take 2000 × 9 =
    // 18,000 characters before the other fields. That is beyond Node's default limit of 16 KiB for
    // request headers.
    expect(length).toBeGreaterThan(18_000);
    expect(status).toBe(200);
    expect(JSON.parse((answer as { data: string }).data)).toEqual({ RETCODE: 1, MESSAGE: '提交成功' });
  });

  it('one character more is refused by the server in its own words, not by the connection', async () => {
    const { status, answer } = await over('同'.repeat(2001));
    // Status 200 shows that the longer address still got through, so the limit that speaks is the
    // one on the opinion, counted in characters and not in encoded bytes.
    expect(status).toBe(200);
    expect(JSON.parse((answer as { data: string }).data)).toMatchObject({ RETCODE: 0, MESSAGE: '意见内容过长' });
  });
});

describe('the fields of a submission as the query carries them', () => {
  const base: Record<string, string | string[]> = {
    SBH: '张伟/HXLM',
    sDbName: 'coa/x.nsf',
    sDocId: 'D1',
    sNextNode: '',
    sSendIdea: '',
    sSendTo: '',
    sStatus: '交办',
  };
  it.each<[string, Record<string, unknown>, string]>([
    ['a field given twice', { SBH: ['张伟/HXLM', '李娜/HXLM'] }, '参数重复：SBH'],
    ['a field that is no text', { sSendTo: 7 }, '参数无效：sSendTo'],
    ['no action', { sStatus: undefined }, '缺少参数：sStatus'],
    ['an empty document id', { sDocId: '' }, '缺少参数：sDocId'],
    ['no database', { sDbName: undefined }, '缺少参数：sDbName'],
    ['no acting user', { SBH: '' }, '缺少参数：SBH'],
  ])('refuses %s, naming it', (_what, change, message) => {
    // `readPayload` answers with a refusal text or with the payload object, so a plain string here
    // means refused. A field overridden with undefined counts as missing, and an empty required
    // field is reported the same way.
    expect(readPayload({ ...base, ...change })).toBe(message);
  });

  it('takes the optional fields as empty when they are missing', () => {
    // Takes the three optional keys out altogether, which differs from leaving them empty as
    // `base` does; the result must have them back as empty strings.
    const { sNextNode: _n, sSendIdea: _i, sSendTo: _t, ...required } = base;
    expect(readPayload(required)).toEqual({ ...base, sNextNode: '', sSendIdea: '', sSendTo: '' });
  });
});
