/*
 * Runs the OA client against a fake backend and compares the addresses it asks for with literal
 * expected ones. For the table cases, setup builds a fresh context, the row's call runs one
 * method, and the list of requested urls must then hold exactly that one address. The other tests
 * cover the submit query, the address builders that send nothing, the reading of a list answer and
 * the holder of flow records.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import type { FlowRecord, OAListItem, SubmitPayload } from '@/wire';
import { OAService } from './OAService';

const BASE = 'http://backend.test/services/zuv';

/**
 * The kind defaults to 'oa', so a mixed list names only its 'bpm' entries.
 */
const item = (id: string, type: 'oa' | 'bpm' = 'oa'): OAListItem => ({
  id,
  type,
  subject: `事项${id}`,
  flowName: '',
  curProcess: '',
  preUser: '王芳/HXLM',
  curUser: 'CN=张伟/O=HXLM',
  urgent: '',
  submitTime: 0,
});

function setup() {
  const t = createTestContext();
  // These catch-all answers let a call with a wrong address succeed, so the mistake shows in the
  // url comparison.
  t.backend.get(/.*/, t.backend.ok(''));
  t.backend.post(/.*/, t.backend.ok(''));
  return { ...t, oa: t.ctx.use(OAService), sent: () => t.backend.requests.map((r) => r.url) };
}

type Svc = ReturnType<typeof setup>['oa'];

describe('OA addresses', () => {
  it.each([
    {
      op: 'getTodoAll',
      call: (s: Svc) => s.getTodoAll('zhangwei', 1, 10),
      url: `${BASE}/oa/todo/all/user/zhangwei?page=1&size=10`,
    },
    {
      op: 'getDoneList',
      // No size is passed, so size=10 in the address pins the default taken from
      // PageConfig.pageSize.
      call: (s: Svc) => s.getDoneList('zhangwei', 2),
      url: `${BASE}/oa/done/user/zhangwei?page=2&size=10`,
    },
    {
      op: 'getReadList',
      // Page 0 is the first page here and has to stay in the query although it is falsy.
      call: (s: Svc) => s.getReadList('zhangwei', 0),
      url: `${BASE}/oa/read/user/zhangwei?page=0&size=10`,
    },
    {
      op: 'getTodoAll with a typed user name',
      // The name must stay one path segment: "/" becomes %2F, the blank %20 and "?" %3F, while the
      // dots stay.
      call: (s: Svc) => s.getTodoAll('../a b?', 1),
      url: `${BASE}/oa/todo/all/user/..%2Fa%20b%3F?page=1&size=10`,
    },
    { op: 'getOATodoDetail', call: (s: Svc) => s.getOATodoDetail('A1B2'), url: `${BASE}/oa/todo/detail/A1B2` },
    {
      op: 'getOADoneDetail with a document path',
      // The id is appended as it stands; encoding it would change the "?" and "&" expected here.
      call: (s: Svc) => s.getOADoneDetail('/coa/gw/swgl.nsf/0/ABC?OpenDocument&ParentUNID=F00&login'),
      url: `${BASE}/oa/done/detail?id=/coa/gw/swgl.nsf/0/ABC?OpenDocument&ParentUNID=F00&login`,
    },
    { op: 'getOAReadDetail', call: (s: Svc) => s.getOAReadDetail('R9'), url: `${BASE}/oa/read/detail/R9` },
    {
      op: 'getReplyOpinion',
      call: (s: Svc) => s.getReplyOpinion('coa/gw/qsbg_jjywxt.nsf', 'D0C'),
      url: `${BASE}/oa/todo/opinion?dbName=coa/gw/qsbg_jjywxt.nsf&docId=D0C`,
    },
    {
      op: 'getOAAttach',
      // These values travel as params and are therefore encoded, unlike the appended ids above;
      // the empty type still goes out as "type=".
      call: (s: Svc) => s.getOAAttach('/db.nsf/0/x/$File/', '请示 正文.docx', ''),
      url: `${BASE}/oa/todo/attachment?attachPath=%2Fdb.nsf%2F0%2Fx%2F%24File%2F&fn=%E8%AF%B7%E7%A4%BA%20%E6%AD%A3%E6%96%87.docx&type=`,
    },
  ])('$op', async ({ call, url }) => {
    const s = setup();
    await call(s.oa);
    expect(s.sent()).toEqual([url]);
  });

  it('submit sends every field, empty ones too, as query parameters and no body', async () => {
    const s = setup();
    const payload: SubmitPayload = {
      SBH: '张伟/HXLM',
      sDbName: 'coa/a.nsf',
      sDocId: 'D1',
      sNextNode: '',
      sSendIdea: '同意 &',
      sSendTo: 'a,b',
      sStatus: '交办',
    };
    await s.oa.submit(payload);
    const req = s.backend.requests[0]!;
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/oa/todo');
    // The query is compared after decoding: an unescaped "&" would cut '同意 &' short, and a dropped
    // empty sNextNode would be missed.
    expect(Object.fromEntries(req.query)).toEqual(payload);
    expect(req.body).toBeUndefined();
  });

  it('builds the business-process page and download addresses without a request', () => {
    const s = setup();
    expect(s.oa.getBPMDetail('20260301')).toBe(`${BASE}/oa/todo/bpm/detail/20260301`);
    expect(s.oa.getAttachUrl('att_1.pdf')).toBe(`${BASE}/attachment/oaordoc?filename=att_1.pdf`);
    expect(s.backend.requests).toEqual([]);
  });

  it('hands the answer back read, mixed kinds in the server order, and a transport failure as a rejection', async () => {
    const { ctx, backend } = createTestContext();
    const entries = [item('1', 'bpm'), item('2'), item('3', 'bpm')];
    backend.get('/oa/todo/all/user/zhangwei', backend.ok(entries));
    const oa = ctx.use(OAService);
    expect(await oa.getTodoAll('zhangwei', 1)).toEqual({ kind: 'ok', data: entries });
    // Registering the path again replaces its answer, so the same call now rejects, with status 0,
    // where it resolved before.
    backend.get('/oa/todo/all/user/zhangwei', { fail: true });
    await expect(oa.getTodoAll('zhangwei', 1)).rejects.toMatchObject({ status: 0 });
  });
});

describe('flow-record holder', () => {
  const record = (node: string): FlowRecord => ({
    node,
    name: '王芳/HXLM',
    date: '2016-8-24 11:27:39',
    opinion: '【同意】',
  });

  it('starts empty and keeps the last list handed to it', () => {
    const oa = createTestContext().ctx.use(OAService);
    expect(oa.getHistoryOpinion()).toEqual([]);
    const first = [record('拟稿')];
    oa.setHistoryOpinion(first);
    oa.setHistoryOpinion([record('会签'), record('核稿')]);
    // The second call replaced this list, so a late push to it must not show.
    first.push(record('later'));
    expect(oa.getHistoryOpinion().map((r) => r.node)).toEqual(['会签', '核稿']);
  });
});
