/*
 * Exercises the hosted page screen's controller with plain objects playing the browser windows,
 * and a test context supplying services, navigation and a scripted backend. The payload goes into
 * its holder before the controller is built, because the controller reads it once, at that moment.
 * A test then drives the screen through enter, onLoad and dispose and sends messages through the
 * fake window. It judges the result by the spinner log, the posted heights, the recorded requests
 * and the current screen. Messages reach the controller only after a first onLoad, which is what
 * starts the listening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '@/testing/testContext';
import type { FakeAnswer } from '@/testing/fakeBackend';
import { OAService } from '@/services/oa/OAService';
import { AppDetailService } from '@/services/appservice/AppDetailService';
import { speakEnglish } from '@/testing/englishTable';
import { AppDetailCtrl, type HostedFrameView, type HostedMessage } from './AppDetailCtrl';

const BASE = 'http://backend.test/services/zuv';
const PAGE_ORIGIN = 'http://backend.test';
const ECM = 'http://ecm.hxlm.local/ecmDocument/servlet/download?docid=1&filename=采购合同.v2.pdf';

/** The app window with one hosted frame in it (and a frame inside that), shared by every screen built on it. */
function appWindow() {
  // As in a browser, the top window is its own parent, so a walk up the chain of parents ends
  // there and not at null.
  const top: { parent: unknown } = { parent: null };
  top.parent = top;
  const posted: Array<[unknown, string]> = [];
  // Keeps each message with its target origin, so a test can check both what was posted and to
  // whom.
  const frame = { parent: top, postMessage: (m: unknown, o: string) => void posted.push([m, o]) };
  const child = { parent: frame };
  // A sibling of the frame: it shares the top window but does not sit under the frame, unlike
  // `child`.
  const stranger = { parent: top };
  const listeners = new Set<(m: HostedMessage) => void>();
  let shown: string | null = null;
  const view: HostedFrameView = {
    frameWindow: () => frame,
    currentAddress: () => shown,
    // Less the 50 of the app's bar, this leaves the 730 that the height test expects.
    windowHeight: () => 780,
    appAddress: () => 'http://app.test/#/app/oa2/detail',
    listen(handler) {
      // The returned function removes this same handler, so the size of the set shows whether a
      // controller has stopped listening.
      listeners.add(handler);
      return () => void listeners.delete(handler);
    },
  };
  return {
    view,
    frame,
    child,
    stranger,
    posted,
    listeners,
    /** the frame now shows this address */
    show: (address: string | null) => void (shown = address),
    // Delivers synchronously, by default as the frame itself on the page's origin. It walks a copy
    // of the set, so a handler that removes itself cannot disturb the round.
    send(data: unknown, source: unknown = frame, origin = PAGE_ORIGIN) {
      for (const l of [...listeners]) l({ data, source, origin });
    },
  };
}

/** What the spinner was asked to do, in order. */
function spinnerLog(t: TestContext): string[] {
  const log: string[] = [];
  // Replaces the methods on the context's own loading service, which the controller looks up at
  // each call. A call without a text is logged as a bare "show".
  t.ctx.loading.showSimple = (m) => void log.push(m ? `show ${m}` : 'show');
  t.ctx.loading.hideSimple = () => void log.push('hide');
  return log;
}

function build(t: TestContext, win = appWindow(), { type = '', url = `${BASE}/app/gsgg`, title = '公司公告' } = {}) {
  // Must come before the controller is built: title and address are worked out from the holder at
  // construction, and a later `set` would change nothing.
  t.ctx.use(AppDetailService).set({ title, url });
  // The controller gets the same service instance from the context, so this spy sees its calls and
  // no real opener runs.
  const opened = vi.spyOn(t.ctx.use(OAService), 'openAttach').mockResolvedValue('opened');
  const ctrl = AppDetailCtrl(t.ctx, type, win.view);
  return { ctrl, win, opened };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives an answered request
 * time to run through to the opener.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const attachRequests = (t: TestContext) =>
  t.backend.requests.filter((r) => r.path === '/oa/todo/attachment').map((r) => Object.fromEntries(r.query));

beforeEach(() => window.localStorage.clear());

describe('the page address', () => {
  // With "bpm" the payload is taken as an id and appended to the detail path even when it looks
  // like a full address, as the second row shows. Without a type the payload is the address
  // itself.
  it.each([
    { type: 'bpm', url: '20260301', address: `${BASE}/oa/todo/bpm/detail/20260301` },
    { type: 'bpm', url: `${BASE}/app/gsgg`, address: `${BASE}/oa/todo/bpm/detail/${BASE}/app/gsgg` },
    { type: '', url: `${BASE}/app/gsgg`, address: `${BASE}/app/gsgg` },
    { type: '', url: 'https://bpm.hxlm.example/p?id=1', address: 'https://bpm.hxlm.example/p?id=1' },
  ])('for type $type and payload $url is $address', ({ type, url, address }) => {
    const { ctrl } = build(createTestContext(), appWindow(), { type, url, title: '费用报销' });
    expect(ctrl.state).toMatchObject({ title: '费用报销', address });
  });

  // An address without a web origin leaves `state.address` null. The frame then has nothing to
  // load, so a spinner put up by `enter` would have no load to take it away.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>1</script>', ''])(
    'refuses to frame %s, and puts up no spinner for it',
    (url) => {
      const t = createTestContext();
      const log = spinnerLog(t);
      const { ctrl } = build(t, appWindow(), { url });
      ctrl.enter();
      expect(ctrl.state.address).toBeNull();
      expect(log).toEqual([]);
    },
  );
});

describe('loading pages', () => {
  // Both early `enter` calls find `loads` at 0 and show the spinner. The first load makes it 1, so
  // the third `enter` adds nothing, while each load hides again without asking whether a spinner
  // is up: two shows, two hides.
  it('shows "页面加载中..." on coming into view until the first page is there, then hides it on every load', () => {
    const t = createTestContext();
    const log = spinnerLog(t);
    const { ctrl } = build(t);
    ctrl.enter();
    ctrl.enter();
    ctrl.onLoad();
    ctrl.enter();
    ctrl.onLoad();
    expect(log).toEqual(['show 页面加载中...', 'show 页面加载中...', 'hide', 'hide']);
  });

  it('in English the spinners say so in English', async () => {
    const t = createTestContext();
    // The table has to be in place before `enter`, because the text is looked up at the moment the
    // spinner is shown.
    await speakEnglish(t);
    const log = spinnerLog(t);
    const { ctrl } = build(t);
    ctrl.enter();
    expect(log).toEqual(['show Loading the page...']);
  });

  // The height is 780 - 50 = 730. The target origin is fixed from the opening address, so it stays
  // the same after the frame moves to another page.
  it('posts the available height to the page’s own origin after every load', () => {
    const { ctrl, win } = build(createTestContext());
    ctrl.onLoad();
    win.show(`${BASE}/app/gsgg/next`);
    ctrl.onLoad();
    expect(win.posted).toEqual([
      [730, PAGE_ORIGIN],
      [730, PAGE_ORIGIN],
    ]);
  });

  it('listens from the first load on, with one listener however many pages load, gone with the screen', () => {
    const t = createTestContext();
    const { ctrl, win } = build(t);
    t.backend.get('/oa/todo/attachment', t.backend.ok('f.xls'));
    // Sent before the first load, when nobody listens yet; the message is lost, not kept for
    // later, hence no attachment request at the end.
    win.send(`${ECM}&LtpaToken2=x`);
    expect(win.listeners.size).toBe(0);
    ctrl.onLoad();
    ctrl.onLoad();
    ctrl.onLoad();
    expect(win.listeners.size).toBe(1);
    ctrl.dispose();
    expect(win.listeners.size).toBe(0);
    expect(attachRequests(t)).toEqual([]);
  });

  it('handles each message of a second opening once', async () => {
    const t = createTestContext();
    t.backend.get('/oa/todo/attachment', t.backend.ok('f.xls'));
    // Both openings share this window. Had the first controller kept its listener after `dispose`,
    // the single message would be handled twice and ask for the file twice.
    const win = appWindow();
    const first = build(t, win).ctrl;
    first.onLoad();
    first.dispose();
    const second = build(t, win);
    second.ctrl.onLoad();
    win.send({ type: 'file', params: { attachPath: '/a/', fn: 'a.xlsx', type: 'xlsx' } });
    await settle();
    expect(attachRequests(t)).toHaveLength(1);
    expect(second.opened).toHaveBeenCalledTimes(1);
  });

  it('takes the spinner away with the screen', () => {
    const t = createTestContext();
    const log = spinnerLog(t);
    const { ctrl } = build(t);
    ctrl.enter();
    // No load has come to hide the spinner, so `dispose` does it, because the controller still
    // remembers having one up.
    ctrl.dispose();
    expect(log).toEqual(['show 页面加载中...', 'hide']);
  });
});

describe('the finished process', () => {
  async function onPendingItem(t: TestContext) {
    // Builds the real path of screens, waiting for each move to finish before the next, so that
    // going back from the detail has the pending list to land on.
    for (const name of ['app.home', 'app.todo-list'] as const) {
      t.ctx.nav.go(name);
      await vi.waitFor(() => expect(t.ctx.nav.currentName()).toBe(name));
    }
    const built = build(t, appWindow(), { type: 'bpm', url: '20260301' });
    t.ctx.nav.go('app.app-detail', { type: 'bpm' });
    await vi.waitFor(() => expect(t.ctx.nav.currentName()).toBe('app.app-detail'));
    return built;
  }

  it('goes back to the pending list and asks it to reload, once, without posting the height', async () => {
    const t = createTestContext();
    const { ctrl, win } = await onPendingItem(t);
    // An ordinary page first: this load posts the one height counted at the end. The next load
    // finds the finished mark and goes back, and the third must be ignored, or it would leave the
    // pending list as well.
    ctrl.onLoad();
    win.show(`${BASE}/oa/todo/bpm/tm_process_finished.lsw?id=20260301`);
    ctrl.onLoad();
    ctrl.onLoad();
    await vi.waitFor(() => expect(t.ctx.nav.currentName()).toBe('app.todo-list'));
    // Time for a second step back to show itself; without the wait the check below could pass too
    // early.
    await settle();
    expect(t.ctx.nav.currentName()).toBe('app.todo-list');
    expect(t.events.filter((e) => e.name === 'oa:refresh')).toHaveLength(1);
    expect(win.posted).toHaveLength(1);
  });

  it('stays while the frame shows a page of another origin, whose address cannot be read', async () => {
    const t = createTestContext();
    const { ctrl, win } = await onPendingItem(t);
    // A null address cannot contain the finished mark, so the load counts as an ordinary one.
    win.show(null);
    ctrl.onLoad();
    await settle();
    expect(t.ctx.nav.currentName()).toBe('app.app-detail');
    expect(t.events).toEqual([]);
  });
});

describe('messages', () => {
  const FILE = { type: 'file', params: { attachPath: '/bpm/attach/1/', fn: '报销单据.jpg', type: 'jpg' } };

  // a copy of a kind the app does not read itself: it goes to the phone's opener
  function loaded(t: TestContext, answer: FakeAnswer | ((n: number) => FakeAnswer) = t.backend.ok('c0ffee.xls')) {
    let n = 0;
    // The answer is chosen per request; a function receives 0 for the first request, 1 for the
    // second, and so on.
    t.backend.get('/oa/todo/attachment', () => (typeof answer === 'function' ? answer(n++) : answer));
    const log = spinnerLog(t);
    const built = build(t);
    built.ctrl.onLoad();
    // Drops the "hide" written by the load above, so the log starts with what the messages cause.
    log.length = 0;
    return { ...built, log };
  }

  // For a document-store text the path is the part before the token, the name comes from the
  // `filename` parameter, and the type is what follows its last dot: "pdf", not "v2". Missing
  // fields of a "file" message are sent as empty strings.
  it.each([
    {
      name: 'a document-store text',
      data: `${ECM}&LtpaToken2=AAECAzY`,
      query: { attachPath: ECM, fn: '采购合同.v2.pdf', type: 'pdf' },
    },
    { name: 'a "file" message', data: FILE, query: FILE.params },
    {
      name: 'a "file" message with fields missing',
      data: { type: 'file', params: { fn: 'a.txt' } },
      query: { attachPath: '', fn: 'a.txt', type: '' },
    },
  ])('$name fetches the file under "加载附件..." and opens the copy', async ({ data, query }) => {
    const t = createTestContext();
    const { win, opened, log } = loaded(t);
    win.send(data);
    // Checked before any waiting: the spinner goes up in the same turn as the message, ahead of
    // the answer.
    expect(log).toEqual(['show 加载附件...']);
    await settle();
    expect(attachRequests(t)).toEqual([query]);
    expect(log).toEqual(['show 加载附件...', 'hide']);
    // The stored copy's name goes to the opener, not the name in the message. The first row shows
    // that its ending decides too: a ".pdf" request answered with an ".xls" copy goes to the
    // phone's opener.
    expect(opened.mock.calls).toEqual([
      [`${BASE}/attachment/oaordoc?filename=c0ffee.xls`, 'c0ffee.xls', expect.anything()],
    ]);
  });

  it.each([
    ['c0ffee.pdf', `${ECM}&LtpaToken2=x`, '采购合同.v2.pdf'],
    ['c0ffee.jpg', FILE, '报销单据.jpg'],
    [
      'c0ffee.docx',
      { type: 'file', params: { attachPath: '/a/', fn: '填报说明.docx', type: 'docx' } },
      '填报说明.docx',
    ],
    ['c0ffee.txt', { type: 'file', params: { attachPath: '/a/', fn: '说明.txt', type: 'txt' } }, '说明.txt'],
  ])(
    "a copy the app reads itself (%s) opens in the app's viewer, as from every other screen",
    async (stored, data, name) => {
      for (const device of ['web', 'android'] as const) {
        const t = createTestContext({ device });
        const { win, opened, log } = loaded(t, t.backend.ok(stored));
        win.send(data);
        await settle();
        expect(log).toEqual(['show 加载附件...', 'hide']);
        expect(t.ctx.nav.currentName()).toBe('app.oa-viewer');
        // The viewer gets the stored name to fetch the copy by, and the name from the message
        // alongside it.
        expect(t.ctx.nav.state.current?.query).toEqual({ file: stored, name });
        expect(opened).not.toHaveBeenCalled();
      }
    },
  );

  // Both cases end with no stored name, so nothing is opened, and the spinner is still taken away.
  it.each<{ name: string; answer: FakeAnswer }>([
    { name: 'a failed request', answer: { fail: true } },
    { name: 'an answer without a file name', answer: { body: { retCode: '404', retMessage: '无', data: null } } },
  ])('after $name only hides the spinner', async ({ answer }) => {
    const t = createTestContext();
    const { win, opened, log } = loaded(t, answer);
    win.send(FILE);
    await settle();
    expect(log).toEqual(['show 加载附件...', 'hide']);
    expect(opened).not.toHaveBeenCalled();
  });

  it('opens two files for two messages in a row, each when its own answer comes', async () => {
    const t = createTestContext();
    const answers: Array<(v: { body: unknown }) => void> = [];
    const { win, opened } = loaded(t, () => ({
      pending: new Promise<{ body: unknown }>((resolve) => answers.push(resolve)),
    }));
    win.send(FILE);
    win.send(`${ECM}&LtpaToken2=x`);
    // Both requests must be waiting before one is answered, or the reversed order of the answers
    // would prove nothing.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!({ body: { retCode: '200', retMessage: '', data: 'second.xls' } });
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    answers[0]!({ body: { retCode: '200', retMessage: '', data: 'first.xls' } });
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(2));
    // Each message keeps its own answer, so the files open in the order the answers come, not the
    // order of asking.
    expect(opened.mock.calls.map((c) => c[1])).toEqual(['second.xls', 'first.xls']);
  });

  it('shows and hides the spinner when the page says it loads data', () => {
    const t = createTestContext();
    const { win, log } = loaded(t);
    win.send({ type: 'data:loading' });
    win.send({ type: 'data:loaded' });
    expect(log).toEqual(['show', 'hide']);
  });

  // A sender passes only when it is the frame or sits inside it, and its origin is the page's own.
  // The second and third rows each break one of the two conditions.
  it.each([
    { name: 'a frame inside the page', from: 'child' as const, origin: PAGE_ORIGIN, taken: true },
    { name: 'another frame of the app', from: 'stranger' as const, origin: PAGE_ORIGIN, taken: false },
    { name: 'the frame, with another origin', from: 'frame' as const, origin: 'https://evil.example', taken: false },
  ])('a message from $name is taken: $taken', async ({ from, origin, taken }) => {
    const t = createTestContext();
    const { win, log } = loaded(t);
    win.send({ type: 'data:loading' }, win[from], origin);
    win.send(FILE, win[from], origin);
    await settle();
    expect(log.length > 0).toBe(taken);
    expect(attachRequests(t)).toHaveLength(taken ? 1 : 0);
  });

  it('ignores a "file" message without params and messages of other forms', async () => {
    const t = createTestContext();
    const { win, log } = loaded(t);
    // The store address appears here without its token part, which alone sets it apart from the
    // text that was accepted above.
    for (const data of [{ type: 'file' }, { type: 'other' }, 'plain text', `${ECM}`, 12]) win.send(data);
    await settle();
    expect(log).toEqual([]);
    expect(attachRequests(t)).toEqual([]);
  });
});
