/*
 * Exercises the three read-only detail screens and the flow-records screen against a fake backend.
 * A controller asks for its record as soon as it is created, so the helpers register the route
 * first and the tests wait with settle before looking at the state. A refused or unreadable answer
 * is kept apart from a request that failed: the handled-item and to-read screens offer a retry for
 * the latter, while the reply screen shows "not found" for both. Flow records travel between two
 * screens through the OAService of one context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import type { FakeAnswer } from '@/testing/fakeBackend';
import type { OAAttachment, OADetail } from '@/wire';
import { OAService } from '@/services/oa/OAService';
import { OADoneDetailCtrl } from './OADoneDetailCtrl';
import { OAReadDetailCtrl, documentPathOf } from './OAReadDetailCtrl';
import { OAReplyDetailCtrl } from './OAReplyDetailCtrl';
import { HistoryOpinionCtrl } from './HistoryOpinionCtrl';
import { markupOf } from '@/utils/pure/html';
import { largeForm } from '@/testing/oaDetail';

/**
 * A zero timeout runs after the promise callbacks already waiting, which is enough for a fake
 * answer to reach the state. It relies on real timers; the large-form test fakes them and advances
 * by hand.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const envelope = (data: unknown, retCode = '200'): FakeAnswer => ({ body: { retCode, retMessage: '', data } });
/**
 * The record is JSON text inside the answer's data, so it is encoded on its own first. Cases with
 * broken text call envelope directly.
 */
const jsonText = (value: unknown) => envelope(JSON.stringify(value));

const HEADER =
  '<tr><td>序号</td><td>当前步骤</td><td>处理人</td><td>开始时间</td><td>完成时间</td><td>办理意见</td><td>下一步骤</td><td>下一处理人</td></tr>';
/**
 * The cells follow the order of HEADER: the start time is the fourth and the finish time the
 * fifth.
 */
const historyRow = (node: string, start: string, end: string) =>
  `<tr><td>1</td><td>${node}</td><td>王芳/HXLM</td><td>${start}</td><td>${end}</td><td>【同意】111</td><td>办结</td><td></td></tr>`;

/**
 * The form carries an enabled input and a script on purpose, so that a test can see the one
 * disabled and the other removed.
 */
const detail = (fields: Partial<OADetail> = {}): Partial<OADetail> => ({
  FlowName: '总裁办收文',
  html: '<form><table><tr><td><input value="x"><script>alert(1)</script></td></tr></table></form>',
  htmlHistory: `<table><tbody>${HEADER}${historyRow('会签', '2016-8-24 09:00:00', '2016-8-24 11:27:39')}</tbody></table>`,
  ATTACH: [],
  FAWEN: [],
  ...fields,
});

/** requests that fail without an answer the screen could show */
const FAILURES: Array<{ name: string; answer: FakeAnswer }> = [
  { name: 'no connection', answer: { fail: true } },
  { name: 'an HTTP error', answer: { status: 502, body: { retMessage: '文档系统不可用' } } },
];

/**
 * Holds its own "?" and "&", so an encoded id would give a visibly different address.
 */
const DONE_ID = '/coa/gw/swgl.nsf/0/ABC?OpenDocument&ParentUNID=F00&login';

function doneDetail(answer: FakeAnswer) {
  const t = createTestContext();
  t.backend.get('/oa/done/detail', answer);
  return { ...t, ctrl: OADoneDetailCtrl(t.ctx, DONE_ID) };
}

describe('handled-item detail', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks for the id unencoded and builds form, flow records and formal documents', async () => {
    const { ctrl, backend } = doneDetail(
      jsonText({
        RETCODE: 1,
        CONTENT: detail({
          FAWEN: [
            { title: '', url: '' },
            { title: '会议通知', url: '/f/2' },
          ],
        }),
      }),
    );
    await settle();
    // The raw address is compared because a parsed query would split the id at its "&" and yield
    // only the part before "ParentUNID".
    expect(backend.requests[0]!.url).toBe(`${backend.base}/oa/done/detail?id=${DONE_ID}`);
    expect(ctrl.state).toMatchObject({ loading: false, unsupported: false });
    expect(markupOf(ctrl.state.formHtml)).toContain('disabled');
    expect(markupOf(ctrl.state.formHtml)).not.toContain('script');
    // One record from two table rows: the header row is not taken for a record, and the date is
    // the finish time 11:27:39, not the start at 09:00:00.
    expect(ctrl.state.history).toEqual([
      { node: '会签', name: '王芳/HXLM', date: '2016-8-24 11:27:39', opinion: '【同意】111' },
    ]);
    // The entry with neither title nor address is left out. The shown title gains ".doc", while fn
    // is "original.doc" and does not follow the title.
    expect(ctrl.state.fawen).toEqual([{ title: '会议通知.doc', url: '/f/2', fn: 'original.doc' }]);
  });

  // All of these were answered, so they mean "unsupported" and not "failed". RETCODE "0" counts as
  // a refusal even as a string and with a complete CONTENT beside it.
  it.each([
    { name: 'a refusing retCode', answer: envelope(null, '500') },
    { name: 'RETCODE 0', answer: jsonText({ RETCODE: 0 }) },
    { name: 'RETCODE "0"', answer: jsonText({ RETCODE: '0', CONTENT: detail() }) },
    { name: 'a broken JSON text', answer: envelope('{"RETCODE":1,"CONTENT":') },
    { name: 'no CONTENT', answer: jsonText({ RETCODE: 1 }) },
  ])('shows an unsupported item for $name', async ({ answer }) => {
    const { ctrl } = doneDetail(answer);
    await settle();
    expect(ctrl.state).toMatchObject({ loading: false, unsupported: true, detail: null });
  });

  it.each(FAILURES)(
    'after a failed request ($name) shows the failure, not "unsupported", and its retry asks again',
    async ({ answer }) => {
      const { ctrl, backend, ui } = doneDetail(answer);
      await settle();
      expect(ctrl.state).toMatchObject({ loading: false, failed: true, unsupported: false, detail: null, fawen: [] });
      // The 502 answer carries a message, yet nothing pops up: the screen itself shows the
      // failure.
      expect(ui.calls).toEqual([]);
      backend.get('/oa/done/detail', jsonText({ RETCODE: 1, CONTENT: detail() }));
      ctrl.reload();
      // Looked at before settling: reload clears the failure and sets loading at once, without
      // waiting for the new answer.
      expect(ctrl.state).toMatchObject({ loading: true, failed: false });
      await settle();
      // One request from creating the controller and one from the retry.
      expect(backend.requests).toHaveLength(2);
      expect(ctrl.state).toMatchObject({ loading: false, failed: false, unsupported: false });
      expect(ctrl.state.detail).not.toBeNull();
    },
  );

  it.each([false, true])(
    'a large form comes after the rest of the record, and not at all once the screen is left (left: %s)',
    async (left) => {
      vi.useFakeTimers();
      try {
        const large = largeForm();
        const { ctrl } = doneDetail(jsonText({ RETCODE: 1, CONTENT: detail({ html: large.html }) }));
        // Goes only as far as the next timer, which brings the record in but not yet the form;
        // advancing further would miss the state in between.
        await vi.advanceTimersToNextTimerAsync();
        expect(ctrl.state).toMatchObject({ loading: false, formHtml: '', formPending: true });
        expect(ctrl.state.history).toHaveLength(1);
        if (left) ctrl.dispose();
        await vi.advanceTimersByTimeAsync(10);
        // Once the screen is left the form is never built, so the pending mark stays true;
        // otherwise it is cleared when the form arrives.
        expect(ctrl.state.formPending).toBe(left);
        // Counts disabled inputs, one for each row of the large form. match gives null when there
        // are none, hence the fallback to 0.
        expect(markupOf(ctrl.state.formHtml).match(/<input[^>]* disabled/g)?.length ?? 0).toBe(left ? 0 : large.rows);
      } finally {
        // Runs even when an assertion throws; otherwise the fake timers would stay on and settle
        // would hang in later tests.
        vi.useRealTimers();
      }
    },
  );

  it('hands its flow records over and opens the flow-records screen', async () => {
    const { ctx, ctrl } = doneDetail(jsonText({ RETCODE: 1, CONTENT: detail() }));
    const nav = vi.spyOn(ctx.nav, 'go').mockImplementation(() => undefined);
    await settle();
    ctrl.goToHistory();
    expect(ctx.use(OAService).getHistoryOpinion()).toEqual(ctrl.state.history);
    expect(nav.mock.calls).toEqual([['app.oa-history']]);
    // Must be the same context: the records lie in its OAService, where goToHistory put them.
    expect(HistoryOpinionCtrl(ctx).state).toMatchObject({ hasRecords: true, records: ctrl.state.history });
  });

  it('a history table with only its header row gives the flow-records screen its empty state', async () => {
    const { ctx, ctrl } = doneDetail(
      jsonText({ RETCODE: 1, CONTENT: detail({ htmlHistory: `<table><tbody>${HEADER}</tbody></table>` }) }),
    );
    vi.spyOn(ctx.nav, 'go').mockImplementation(() => undefined);
    await settle();
    ctrl.goToHistory();
    // The header alone yields an empty array, and hasRecords follows from that, so the screen can
    // tell "nothing there" from a list.
    expect(HistoryOpinionCtrl(ctx).state).toEqual({ records: [], hasRecords: false });
  });

  it('before any detail has handed records over, the flow-records screen is empty', () => {
    expect(HistoryOpinionCtrl(createTestContext().ctx).state.hasRecords).toBe(false);
  });
});

describe('to-read detail', () => {
  afterEach(() => vi.restoreAllMocks());

  // Unlike the handled item, the fields lie beside RETCODE and not under CONTENT. The leading
  // "&nbsp;" and the markup in the opinion are there to be taken off.
  const readDetail = {
    RETCODE: 1,
    title: '阅知通知',
    fjr: '&nbsp;陈静',
    sjr: '&nbsp;张伟；刘洋',
    subject: '关于开展合规培训的通知',
    fssj: '2026-03-01 10:00:00',
    fjryj: '<p onclick="alert(1)">请<b>阅知</b><span style="color:red">重要</span></p><script>alert(2)</script>',
    yzlink: 'http://oa.hxlm.local/coa/gw/swgl.nsf/0/ABC?OpenDocument&ParentUNID=F00&login',
  };

  function read(answer: FakeAnswer) {
    const t = createTestContext();
    t.backend.get('/oa/read/detail/R1', answer);
    return { ...t, ctrl: OAReadDetailCtrl(t.ctx, 'R1') };
  }

  it('shows the four rows through ReadItemFormat and only harmless formatting of the opinion', async () => {
    const { ctrl } = read(jsonText(readDetail));
    await settle();
    expect(ctrl.rows.value).toEqual([
      { caption: '发件人', value: '陈静' },
      { caption: '收件人', value: '张伟；刘洋' },
      { caption: '主题', value: '关于开展合规培训的通知' },
      { caption: '时间', value: '2026-03-01 10:00:00' },
    ]);
    // The tags p, b and span stay but lose onclick and style; the script goes together with its
    // content.
    expect(ctrl.state.opinionHtml).toBe('<p>请<b>阅知</b><span>重要</span></p>');
  });

  it.each([
    { name: 'RETCODE 0', answer: jsonText({ ...readDetail, RETCODE: 0 }) },
    { name: 'no readable record', answer: envelope('not json') },
    { name: 'a refusing answer without data', answer: envelope(null, '500') },
  ])('shows an unsupported item for $name', async ({ answer }) => {
    // Without a readable record the rows are empty, not four captions with blank values.
    const { ctrl } = read(answer);
    await settle();
    expect(ctrl.state).toMatchObject({ loading: false, unsupported: true });
    expect(ctrl.rows.value).toEqual([]);
  });

  it.each(FAILURES)(
    'after a failed request ($name) shows the failure, not "unsupported", and its retry asks again',
    async ({ answer }) => {
      const { ctrl, backend, ui } = read(answer);
      await settle();
      expect(ctrl.state).toMatchObject({ loading: false, failed: true, unsupported: false, detail: null });
      expect(ctrl.rows.value).toEqual([]);
      expect(ui.calls).toEqual([]);
      backend.get('/oa/read/detail/R1', jsonText(readDetail));
      ctrl.reload();
      await settle();
      expect(backend.requests).toHaveLength(2);
      expect(ctrl.state).toMatchObject({ loading: false, failed: false, unsupported: false });
      expect(ctrl.rows.value).not.toEqual([]);
    },
  );

  it('goes on to the handled-item detail of the document path', async () => {
    const { ctx, ctrl } = read(jsonText(readDetail));
    const nav = vi.spyOn(ctx.nav, 'go').mockImplementation(() => undefined);
    await settle();
    ctrl.goToDetail();
    // Scheme and host are cut off the link, and the rest, query included, becomes the id. It has
    // the same form as DONE_ID, which the handled-item screen takes.
    expect(nav.mock.calls).toEqual([
      ['app.oa-done-detail', { id: '/coa/gw/swgl.nsf/0/ABC?OpenDocument&ParentUNID=F00&login' }],
    ]);
  });

  it('says so instead of opening anything when the link names no document', async () => {
    const { ctx, ctrl, ui } = read(jsonText({ ...readDetail, yzlink: '' }));
    const nav = vi.spyOn(ctx.nav, 'go');
    await settle();
    ctrl.goToDetail();
    expect(nav).not.toHaveBeenCalled();
    expect(ui.calls).toEqual([{ kind: 'toast', text: '无法打开阅知详情', durationMs: 2000 }]);
  });

  // The scheme may be in capitals or absent, and a port is dropped with the host. A bare "/" names
  // no document, and a slash that first occurs in the query, as in "?x=/y", does not start a path.
  it.each([
    ['http://oa.hxlm.local/coa/a.nsf/0/X?OpenDocument&login', '/coa/a.nsf/0/X?OpenDocument&login'],
    ['https://oa.hxlm.local:8443/coa/a.nsf/0/X?Open', '/coa/a.nsf/0/X?Open'],
    ['HTTP://OA/db/x', '/db/x'],
    ['oa.hxlm.local/coa/a.nsf', '/coa/a.nsf'],
    ['http://oa.hxlm.local', null],
    ['http://oa.hxlm.local/', null],
    ['http://oa.hxlm.local?x=/y', null],
    ['', null],
  ])('documentPathOf(%j) is %j', (link, path) => {
    expect(documentPathOf(link)).toBe(path);
  });
});

describe('reply opinion', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  // A complete answer by default; a test passes only the fields it changes or adds, and these win
  // because they are spread last.
  const reply = (fields: Record<string, unknown> = {}) => ({
    RETCODE: 1,
    title: '&nbsp;关于请示事项的批复',
    pf_opinion: '&nbsp;原则同意',
    dept: '&nbsp;总裁办',
    user: '&nbsp;王芳',
    tel: '&nbsp;020-83338888',
    sjr: '张伟;李娜',
    csr: '&nbsp;陈静',
    ...fields,
  });

  function replyDetail(answer: FakeAnswer) {
    const t = createTestContext();
    t.backend.get('/oa/todo/opinion', answer);
    return { ...t, ctrl: OAReplyDetailCtrl(t.ctx, 'coa/gw/qsbg_zb.nsf', 'D0C') };
  }

  it('asks with the database name unencoded and shows the seven rows through ReadItemFormat', async () => {
    const { ctrl, backend } = replyDetail(jsonText(reply()));
    await settle();
    // The slashes in the database name stay as they are; encoding would turn them into "%2F".
    expect(backend.requests[0]!.url).toBe(`${backend.base}/oa/todo/opinion?dbName=coa/gw/qsbg_zb.nsf&docId=D0C`);
    // Compared as pairs in order, so a swapped row or caption fails too. The default reply has no
    // pf_attach, which has to give an empty attachment list and not an error.
    expect(ctrl.rows.value.map((r) => [r.caption, r.value])).toEqual([
      ['批复标题', '关于请示事项的批复'],
      ['批复意见', '原则同意'],
      ['批复部门', '总裁办'],
      ['联系人', '王芳'],
      ['联系电话', '020-83338888'],
      ['收件人', '张伟李娜'],
      ['抄送人', '陈静'],
    ]);
    expect(ctrl.attachments.value).toEqual([]);
    expect(ctrl.state).toMatchObject({ loading: false, notFound: false });
  });

  it.each([
    { name: 'RETCODE 0', answer: jsonText(reply({ RETCODE: 0 })) },
    { name: 'RETCODE -1', answer: jsonText(reply({ RETCODE: -1 })) },
    { name: 'a broken text', answer: envelope('{') },
  ])('shows "not found" for $name', async ({ answer }) => {
    const { ctrl, ui } = replyDetail(answer);
    await settle();
    expect(ctrl.state).toMatchObject({ loading: false, notFound: true, reply: null });
    // A refusal that was answered is told by the screen alone, without a message on top.
    expect(ui.calls).toEqual([]);
  });

  // Here a failed request ends in "not found" as well, but a message sent with the error is shown.
  // Without a connection there is none, so nothing pops up.
  it.each([
    { name: 'no connection', answer: { fail: true } as FakeAnswer, toasts: [] },
    {
      name: 'an HTTP error carrying a message',
      answer: { status: 502, body: { retMessage: '文档系统不可用' } },
      toasts: ['文档系统不可用'],
    },
  ])('a failed request ($name) shows "not found" and the message it carries', async ({ answer, toasts }) => {
    const { ctrl, ui } = replyDetail(answer);
    await settle();
    expect(ctrl.state).toMatchObject({ loading: false, notFound: true });
    expect(ui.calls.map((c) => c.text)).toEqual(toasts);
  });

  it('opens a reply attachment under its name without the leading "&nbsp;"', async () => {
    const attach: OAAttachment = {
      title: '&nbsp;批复文件.pdf',
      size: '128',
      url: '/coa/x.nsf/0/D/reply/$File/%E6%89%B9.pdf?OpenElement',
    };
    const { ctx, ctrl, backend } = replyDetail(jsonText(reply({ pf_attach: [attach] })));
    // Replaced so that opening the file does not try to open a real window.
    vi.spyOn(ctx.platform, 'openWindow').mockImplementation(() => undefined);
    backend.get('/oa/todo/attachment', envelope('abc.pdf'));
    await settle();
    await ctrl.openAttach(ctrl.attachments.value[0]!);
    // Picked by path because the first request was the one for the reply itself.
    const asked = backend.requests.find((r) => r.path === '/oa/todo/attachment')!;
    // The address is cut after "$File/", dropping the encoded name and "?OpenElement". The name
    // comes from the title without its "&nbsp;", and the type matches that name's ending.
    expect(Object.fromEntries(asked.query)).toEqual({
      attachPath: '/coa/x.nsf/0/D/reply/$File/',
      fn: '批复文件.pdf',
      type: 'pdf',
    });
  });
});
