/*
 * Exercises the document detail controller against a fake backend: reading the answer into a view,
 * the failure and retry path, and opening an attachment. Creating the controller already sends the
 * request, so each test queues its answers first, lets them settle and then looks at the state or
 * the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import type { FakeAnswer } from '@/testing/fakeBackend';
import { parseInert } from '@/utils/pure/html';
import type { DocAttachment, DocDetail } from '@/wire';
import { DocumentDetailController } from './DocumentDetailController';

/**
 * A zero timer fires after the promise callbacks already queued, which lets the faked answers
 * reach the state.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const ok = (data: unknown): FakeAnswer => ({ body: { retCode: '200', retMessage: '', data } });
const file = (text: string, size: string | number = 12): DocAttachment => ({ text, size });
const doc = (n: number, attachmentList: DocAttachment[] = []): DocDetail => ({
  id: `D${n}`,
  title: `关于印发第${n}号办法的通知`,
  unit: '联盟发',
  year: 2026,
  fileNo: n,
  attachmentList,
  body: `<p>正文${n}<a href="http://oa.example/${n}">原文</a></p>`,
  attachPath: `/coa/fw/fwgl.nsf/0/${n}/$File/`,
});

/**
 * Each request for D1 takes the next queued answer, and one beyond the queue fails like a lost
 * connection.
 */
function open(...answers: FakeAnswer[]) {
  const t = createTestContext();
  t.backend.get('/docs/D1', () => answers.shift() ?? { fail: true });
  return { ...t, ctrl: DocumentDetailController(t.ctx, 'D1') };
}

describe('document detail', () => {
  it('shows the first of several documents with its written number, body and attachment rows', async () => {
    const { ctrl } = open(ok([doc(1, [file('实施细则.pdf', 88), file('统计表.xlsx', '5')]), doc(2)]));
    await settle();
    const shown = ctrl.state.value!;
    expect(shown).toMatchObject({
      title: '关于印发第1号办法的通知',
      number: '联盟发〔2026〕1号',
      attachments: [
        { text: '实施细则.pdf', sizeLine: '88KB' },
        { text: '统计表.xlsx', sizeLine: '5KB' },
      ],
    });
    // Links in the prepared body carry their address in a data attribute, read here as
    // `dataset.openUrl`.
    expect(parseInert(shown.body).querySelector('a')?.dataset.openUrl).toBe('http://oa.example/1');
  });

  it.each([
    ['no attachments', []],
    ['an attachment list that is not a list', null],
  ])('a document with %s has no attachment rows', async (_name, list) => {
    const { ctrl } = open(ok([{ ...doc(1), attachmentList: list }]));
    await settle();
    expect(ctrl.state.value!.attachments).toEqual([]);
  });

  it.each<[string, FakeAnswer]>([
    ['no connection', { fail: true }],
    ['a refusal', { body: { retCode: '404', retMessage: '未找到该内容', data: null } }],
    ['an empty list', ok([])],
  ])('after %s it offers a retry rather than a spinner for good', async (_name, answer) => {
    // The second answer stays queued until `reload` asks again.
    const { ctrl } = open(answer, ok([doc(1)]));
    await settle();
    expect(ctrl.state).toMatchObject({ loading: false, failed: true });
    await ctrl.reload();
    expect(ctrl.state.value?.number).toBe('联盟发〔2026〕1号');
  });
});

describe('opening a document attachment', () => {
  // Opens the only attachment of a loaded document and hands back the context, so that tests can
  // look at the requests and messages it caused.
  async function opened(text: string) {
    const t = open(ok([doc(1, [file(text)])]));
    t.backend.get('/oa/todo/attachment', ok('0123456789abcdef01234567.doc'));
    await settle();
    await t.ctrl.openAttach(t.ctrl.state.value!.attachments[0]!);
    return t;
  }

  it('sends the document path, the name and its trimmed extension, then opens the stored copy', async () => {
    const { backend, ui } = await opened('FORM.DOC ');
    const ask = backend.requests.find((r) => r.path === '/oa/todo/attachment')!;
    // The name keeps its trailing blank because it goes out as written, while the type is cut from
    // "DOC " to "DOC" with its capitals kept.
    expect(Object.fromEntries(ask.query)).toEqual({
      attachPath: '/coa/fw/fwgl.nsf/0/1/$File/',
      fn: 'FORM.DOC ',
      type: 'DOC',
    });
    expect(ui.calls.map((c) => [c.kind, c.text])).toEqual([
      ['loading', '加载附件...'],
      ['hideLoading', null],
    ]);
  });

  it('refuses a kind the phone cannot open, and fetches nothing', async () => {
    const { backend, ui } = await opened('历史文件.zip');
    // Only the document itself was requested, so the refusal comes before anything is asked of the
    // attachment route.
    expect(backend.requests.map((r) => r.path)).toEqual(['/docs/D1']);
    expect(ui.calls).toEqual([{ kind: 'toast', text: '暂不支持该格式的文件', durationMs: 2000 }]);
  });
});
