import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OADetailAnswer, OAListItem, SubmitAnswer, SubmitPayload } from '../src/wire/oa';
import type { StoredDetail } from './oa/stored';
import { readPayload } from './oa/submit';
import { API, envelope, overSocket, session, snapshot, startServer, type TestServer } from './test/harness';

let s: TestServer;
let cookie: string;
beforeEach(async () => {
  s = await startServer();
  cookie = await session(s.app, 'zhangwei');
});
afterEach(async () => s.close());

const get = (url: string) => s.app.inject({ method: 'GET', url: `${API}${url}`, headers: { cookie } });

async function pendingIds(user = 'zhangwei'): Promise<string[]> {
  const ids: string[] = [];
  for (let page = 1; ; page++) {
    const body = envelope<OAListItem[]>(await get(`/oa/todo/all/user/${user}?page=${page}&size=10`));
    if (body.retCode !== '200') return ids;
    ids.push(...body.data.map((i) => i.id));
  }
}

async function detail(id: string): Promise<OADetailAnswer> {
  return JSON.parse(envelope<string>(await get(`/oa/todo/detail/${id}`)).data) as OADetailAnswer;
}

/** The first pending item whose subject matches, with the payload the phone would send for "交办". */
async function itemAndPayload(subject: string): Promise<{ id: string; payload: SubmitPayload }> {
  const list = envelope<OAListItem[]>(await get('/oa/todo/all/user/zhangwei?page=1&size=100')).data;
  const item = list.find((i) => i.subject.includes(subject));
  if (!item) throw new Error(`no pending item "${subject}"`);
  const { CONTENT: c, oaconfig } = await detail(item.id);
  const selected = /<option value="([^"]*)" selected/.exec(c.nextNodeOptions);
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
  const row = db.prepare("SELECT row_id, detail FROM oa_items WHERE id = ? AND status = 'todo'").get(id) as {
    row_id: number;
    detail: string;
  };
  const stored = JSON.parse(row.detail) as StoredDetail;
  change(stored);
  db.prepare('UPDATE oa_items SET detail = ? WHERE row_id = ?').run(JSON.stringify(stored), row.row_id);
}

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
    expect(handled.find((i) => i.id === id)).toMatchObject({ id, curProcess: '送部门领导审核' });
    const done = JSON.parse(envelope<string>(await get(`/oa/done/detail?id=${id}`)).data) as OADetailAnswer;
    expect(done.CONTENT.htmlHistory).toContain('【同意】请按计划执行');
    expect(done.CONTENT.htmlHistory).toContain('张伟/HXLM');
  });

  it('refuses a second submission of the same item', async () => {
    const { payload } = await itemAndPayload('办公设备集中采购');
    await submit(payload);
    const before = snapshot(s.app);

    expect(await submit(payload)).toEqual({ RETCODE: 0, MESSAGE: '该待办不存在或已处理' });
    expect(snapshot(s.app)).toEqual(before);
  });

  it('takes two submissions of the same item at once exactly once: the second is refused and changes nothing', async () => {
    const { id, payload } = await itemAndPayload('办公设备集中采购');
    const sendTo = { ...payload, sSendTo: 'CN=李娜/O=HXLM' };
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
    expect(records.filter((r) => r[5] === payload.sSendIdea)).toHaveLength(1);
  });

  it('refuses and undoes a submission whose item another writer moved first', async () => {
    const { payload } = await itemAndPayload('办公设备集中采购');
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
    expect(snapshot(s.app)).toEqual(before);
    db.exec('DROP TRIGGER taken');
  });

  it.each([
    ['a manager', 'lina', 'CN=李娜/O=HXLM', '0'],
    // a company leader's own screen keeps its actions past the deadline
    ['a company leader', 'wangqiang', 'CN=王强/O=HXLM', '1'],
  ])('hands the item on to %s who uses the system, marked as such', async (_who, user, dn, leader) => {
    const { id, payload } = await itemAndPayload('办公设备集中采购');
    await submit({ ...payload, sSendTo: dn });
    cookie = await session(s.app, user);
    expect(await pendingIds(user)).toContain(id);
    expect((await detail(id)).CONTENT.iscompanyleader).toBe(leader);
  });

  it('takes 交办 towards the step 结束 without a handler', async () => {
    const { id, payload } = await itemAndPayload('关于召开2026年工作会议的通知');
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
    const { id, payload } = await itemAndPayload('办公设备集中采购');
    expect(await submit({ ...payload, ...change })).toEqual({ RETCODE: 0, MESSAGE: message });
    expect(await pendingIds()).toContain(id);
  });

  it('refuses another step than the preset one of a forwarding item, even one the item lists', async () => {
    const { id, payload } = await itemAndPayload('关于移动办公平台三期需求的评审');
    changeStored(id, (stored) => {
      stored.options.push({ text: '送归档', value: '_gd_' });
    });

    expect(await submit({ ...payload, sStatus: '转发', sNextNode: '_gd_' })).toEqual({
      RETCODE: 0,
      MESSAGE: '转发步骤不可更改',
    });
    expect(await pendingIds()).toContain(id);
    expect(await submit({ ...payload, sStatus: '转发' })).toEqual({ RETCODE: 1, MESSAGE: '提交成功' });
  });

  it.each([
    ['a sending back', '退回'],
    ['a finish', '办理完成'],
  ])('takes %s without next step or handler, and hands the item to nobody', async (_what, action) => {
    const { id, payload } = await itemAndPayload('办公设备集中采购');
    changeStored(id, (stored) => {
      stored.content.btns = [action];
    });

    expect(await submit({ ...payload, sStatus: action, sNextNode: '', sSendTo: '' })).toEqual({
      RETCODE: 1,
      MESSAGE: '提交成功',
    });
    const rows = s.app.lumeno.db.prepare('SELECT owner, status FROM oa_items WHERE id = ?').all(id);
    expect(rows).toEqual([{ owner: 'zhangwei', status: 'done' }]);
  });

  it('hands on an item its receiver can act on: the step back to the sender or the end, within 48 hours', async () => {
    const { id, payload } = await itemAndPayload('办公设备集中采购');
    await submit({ ...payload, sSendTo: 'CN=李娜/O=HXLM' });
    cookie = await session(s.app, 'lina');
    const { CONTENT: c } = await detail(id);
    expect(c).toMatchObject({
      jbr: '李娜/HXLM',
      currNode: '送部门领导审核',
      nextNodePersons: ['CN=张伟/O=HXLM', '-'],
      NextNodeAllowMulti: ['Y', 'Y'],
      isForward: false,
      btns: ['交办', '退回'],
    });
    expect(c.nextNodeOptions).toMatch(/<option value="_next_step_" selected>送下一步<\/option>.*结束/);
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

  it('refuses an item past its 48-hour deadline', async () => {
    const { id, payload } = await itemAndPayload('调整员工通勤班车线路');
    expect(await submit(payload)).toEqual({ RETCODE: 0, MESSAGE: '本文已超48小时停止办理' });
    expect(await pendingIds()).toContain(id);
  });

  it.each([
    ['one handler alone', '关于证券金融业务收入分配的请示', { RETCODE: 0, MESSAGE: '该步骤只能选择一位处理人' }],
    ['several handlers', '关于移动办公平台三期需求的评审', { RETCODE: 1, MESSAGE: '提交成功' }],
  ])('a forwarding step that allows %s: two handlers answered so', async (_what, subject, answer) => {
    const { payload } = await itemAndPayload(subject);
    expect(await submit({ ...payload, sStatus: '转发', sSendTo: 'CN=王芳/O=HXLM,CN=陈静/O=HXLM' })).toEqual(answer);
  });

  it('takes an item past its deadline from a company leader', async () => {
    const { id, payload } = await itemAndPayload('调整员工通勤班车线路');
    changeStored(id, (stored) => {
      stored.content.iscompanyleader = '1';
    });
    expect(await submit(payload)).toEqual({ RETCODE: 1, MESSAGE: '提交成功' });
  });
});

describe('an opinion as long as the server allows', () => {
  const over = async (sSendIdea: string) => {
    const { payload } = await itemAndPayload('办公设备集中采购');
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    // the fields travel in the query, as the phone sends them: a Chinese character is nine characters of address
    const url = `${API}/oa/todo?${new URLSearchParams({ ...payload, sSendIdea })}`;
    const res = await overSocket(s.app, { method: 'POST', url, headers: { cookie } });
    return { length: url.length, status: res.statusCode, answer: res.statusCode === 200 ? JSON.parse(res.body) : null };
  };

  it('reaches the server over a real connection and is taken: 2000 Chinese characters', async () => {
    const { length, status, answer } = await over('同'.repeat(2000));
    expect(length).toBeGreaterThan(18_000);
    expect(status).toBe(200);
    expect(JSON.parse((answer as { data: string }).data)).toEqual({ RETCODE: 1, MESSAGE: '提交成功' });
  });

  it('one character more is refused by the server in its own words, not by the connection', async () => {
    const { status, answer } = await over('同'.repeat(2001));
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
    expect(readPayload({ ...base, ...change })).toBe(message);
  });

  it('takes the optional fields as empty when they are missing', () => {
    const { sNextNode: _n, sSendIdea: _i, sSendTo: _t, ...required } = base;
    expect(readPayload(required)).toEqual({ ...base, sNextNode: '', sSendIdea: '', sSendTo: '' });
  });
});
