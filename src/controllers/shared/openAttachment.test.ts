/*
 * Follows an attachment from its title to the place where it is shown, on the web and on simulated
 * phones. `openAttachment` refuses some titles outright; for others it asks the backend for the
 * stored file name, then opens the app's viewer or the stored copy. `openStoredCopy` is also
 * driven directly on Android, where the file is downloaded before it is opened. Each test builds
 * its own context, whose records of requests, messages and phone calls are compared with what was
 * expected, while native spinners and alerts are looked up in the shared document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import { attachment } from '@/testing/attachments';
import { OAService } from '@/services/oa/OAService';
import { speakEnglish } from '@/testing/englishTable';
import { openAttachment, openStoredCopy } from './openAttachment';

describe('the opening sequence', () => {
  // The document outlives a test, so elements left by an earlier one could satisfy or break the
  // next lookup.
  beforeEach(() => {
    document.body.innerHTML = '';
  });
  afterEach(() => vi.useRealTimers());

  // The last title has no extension at all and is refused like an unsupported one. The empty
  // request log shows that the title alone decides, before the stored name is looked up.
  it.each(['scan.gif', 'data.zip', '补充说明'])('refuses %s with a toast and asks nothing', async (title) => {
    const { ctx, backend, ui } = createTestContext();
    await openAttachment(ctx, attachment(title));
    expect(ui.calls).toEqual([{ kind: 'toast', text: '暂不支持该格式的文件', durationMs: 2000 }]);
    expect(backend.requests).toEqual([]);
  });

  it('in a desktop browser opens the stored copy of a file the app cannot read in a new window', async () => {
    const { ctx, backend, ui } = createTestContext();
    // Replaced by a stub, so the call is recorded without a window being opened.
    const opened = vi.spyOn(ctx.platform, 'openWindow').mockImplementation(() => undefined);
    backend.get('/oa/todo/attachment', backend.ok('a1b2.xls'));
    await openAttachment(ctx, attachment('统计表.xls'));
    // The exact list also proves that no toast appears around the busy indicator.
    expect(ui.calls).toEqual([
      { kind: 'loading', text: '加载附件...' },
      { kind: 'hideLoading', text: null },
    ]);
    // The address carries the stored name from the backend's answer, not the title the user sees.
    expect(opened).toHaveBeenCalledWith('http://backend.test/services/zuv/attachment/oaordoc?filename=a1b2.xls');
  });

  it.each([
    ['扫描件.pdf', 'a1b2.pdf'],
    ['现场照片.jpg', 'a1b2.jpg'],
    ['请示正文.docx', 'a1b2.docx'],
    ['说明.txt', 'a1b2.txt'],
    ['预算明细表.xlsx', 'a1b2.xlsx'],
  ])("%s opens in the app's own viewer, on every platform", async (title, stored) => {
    // A fresh context for each device keeps one platform's route and records from counting for the
    // next.
    for (const device of ['web', 'android', 'ios'] as const) {
      const { ctx, backend, phone } = createTestContext({ device });
      const opened = vi.spyOn(ctx.platform, 'openWindow');
      backend.get('/oa/todo/attachment', backend.ok(stored));
      await openAttachment(ctx, attachment(title));
      // Waits for the route itself, as the navigation may complete after `openAttachment` has
      // resolved.
      await vi.waitFor(() => expect(ctx.nav.currentName()).toBe('app.oa-viewer'));
      // The viewer needs both names: `file` is the stored one and `name` the title.
      expect(ctx.nav.state.current?.query).toEqual({ file: stored, name: title });
      expect(opened).not.toHaveBeenCalled();
      // The web context may have no phone, which counts as no browser opened.
      expect(phone?.record.browsers ?? []).toEqual([]);
    }
  });

  it.each([
    {
      name: 'an answer without a file name',
      answer: { body: { retCode: '404', retMessage: '附件不存在或已被删除', data: null } },
    },
    { name: 'a transport failure', answer: { fail: true as const } },
  ])('after $name only hides the busy indicator', async ({ answer }) => {
    const { ctx, backend, ui } = createTestContext();
    const opened = vi.spyOn(ctx.platform, 'openWindow');
    backend.get('/oa/todo/attachment', answer);
    // Awaiting it directly also checks that the failure does not come out as a rejection.
    await openAttachment(ctx, attachment('扫描件.pdf'));
    // Being the last call, hiding the indicator is not followed by any message about the failure.
    expect(ui.calls.at(-1)).toEqual({ kind: 'hideLoading', text: null });
    expect(ui.loadingShown()).toBe(false);
    expect(opened).not.toHaveBeenCalled();
  });

  it("on iOS shows the file in the in-app browser with the app's browser settings", async () => {
    const { ctx, backend, phone } = createTestContext({ device: 'ios' });
    backend.get('/oa/todo/attachment', backend.ok('a1b2.xls'));
    await openAttachment(ctx, attachment('统计表.xls'));
    // The outer list is exact, so one browser is opened and no more; `objectContaining` leaves its
    // further settings unchecked.
    expect(phone!.record.browsers).toEqual([
      expect.objectContaining({
        url: 'http://backend.test/services/zuv/attachment/oaordoc?filename=a1b2.xls',
        target: '_blank',
        options: expect.objectContaining({ closebuttoncaption: '返回', location: 'no' }),
      }),
    ]);
  });
});

describe('the stored copy on Android', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  // `target` is where the file should end up on the device. `downloads` filters the log by the
  // transfer's path, so other requests do not count, and reads it anew at each call.
  function android() {
    const t = createTestContext({ device: 'android' });
    const target = `${t.ctx.platform.files.externalDataDirectory()}cached/a1b2.pdf`;
    const downloads = () => t.backend.requests.filter((r) => r.path === '/attachment/oaordoc');
    return { ...t, oa: t.ctx.use(OAService), target, downloads };
  }

  it('downloads into "cached" once, then opens the stored file again without a transfer', async () => {
    const { ctx, oa, backend, phone, target, downloads } = android();
    backend.get('/attachment/oaordoc', { body: '%PDF-1.4' });
    // Not awaited, so the next line can see the spinner while the transfer is still running.
    void openStoredCopy(ctx, oa.getAttachUrl('a1b2.pdf'), 'a1b2.pdf');
    expect(document.querySelector('[data-testid="native-spinner"]')?.textContent).toContain('加载中...');
    await vi.waitFor(() => expect(phone!.record.opened).toHaveLength(1));
    void openStoredCopy(ctx, oa.getAttachUrl('a1b2.pdf'), 'a1b2.pdf');
    await vi.waitFor(() => expect(phone!.record.opened).toHaveLength(2));
    expect(phone!.record.opened).toEqual([
      { path: target, mimeType: 'application/pdf' },
      { path: target, mimeType: 'application/pdf' },
    ]);
    // Two openings with one transfer: the second used the file already stored at `target`.
    expect(downloads()).toHaveLength(1);
    expect(document.querySelector('[data-testid="native-spinner"]')).toBeNull();
  });

  it('after a failed transfer shows "download error", then "加载失败", and opens nothing', async () => {
    const { ctx, oa, backend, phone } = android();
    backend.get('/attachment/oaordoc', { status: 500, body: '' });
    void openStoredCopy(ctx, oa.getAttachUrl('a1b2.pdf'), 'a1b2.pdf');
    // The alert waits for a tap, so its button is awaited here and clicked below; the sequence
    // goes on from that click.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="native-alert"] button')).not.toBeNull());
    // nothing covers the alert's button
    expect(document.querySelector('[data-testid="native-spinner"]')).toBeNull();
    // Checked before the click, which proves that the toast waits until the alert is dismissed.
    expect(phone!.record.toasts).toEqual([]);
    (document.querySelector('[data-testid="native-alert"] button') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(phone!.record.toasts).toEqual([{ message: '加载失败', position: 'center' }]));
    expect(phone!.record.alerts.map((a) => a.message)).toEqual(['download error']);
    expect(phone!.record.opened).toEqual([]);
    expect(document.querySelector('[data-testid="native-spinner"]')).toBeNull();
  });

  it('in English: the spinner, the alert and its button, then the failure', async () => {
    const t = android();
    // Must finish before the opening starts, because the spinner's words are checked straight
    // after the call.
    await speakEnglish(t);
    t.backend.get('/attachment/oaordoc', { status: 500, body: '' });
    void openStoredCopy(t.ctx, t.oa.getAttachUrl('a1b2.pdf'), 'a1b2.pdf');
    expect(document.querySelector('[data-testid="native-spinner"]')?.textContent).toContain('Loading...');
    await vi.waitFor(() => expect(document.querySelector('[data-testid="native-alert"] button')).not.toBeNull());
    (document.querySelector('[data-testid="native-alert"] button') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(t.phone!.record.toasts).toEqual([{ message: 'Loading failed', position: 'center' }]));
    // Compares the whole alert, so the button's caption and the empty title are covered along with
    // the message.
    expect(t.phone!.record.alerts).toEqual([{ message: 'Download error', title: '', button: 'OK' }]);
  });

  it('the whole sequence leaves only the download spinner while the file comes', async () => {
    const { ctx, backend, phone } = android();
    let release!: (v: { body: unknown }) => void;
    backend.get('/oa/todo/attachment', backend.ok('a1b2.xls'));
    // Holds the transfer open until `release` is called, so the state during the download can be
    // examined.
    backend.get('/attachment/oaordoc', { pending: new Promise((r) => (release = r)) });
    const done = openAttachment(ctx, attachment('统计表.xls'));
    // Resolves while the file is still held back, so `openAttachment` does not wait for the
    // download; if it did, this line would hang, as `release` comes later.
    await done;
    expect(document.querySelector('[data-testid="native-spinner"]')?.textContent).toContain('加载中...');
    release({ body: '%PDF' });
    await vi.waitFor(() => expect(phone!.record.opened).toHaveLength(1));
  });
});

// The same status 500 makes `openStoredCopy` show an alert and a toast. Called directly,
// `openAttach` resolves to `transferFailed` and leaves telling the user to its caller.
it('the service alone shows nothing: a failed download is its answer, not a toast', async () => {
  const { ctx, backend, phone } = createTestContext({ device: 'android' });
  const oa = ctx.use(OAService);
  backend.get('/attachment/oaordoc', { status: 500, body: '' });
  expect(await oa.openAttach(oa.getAttachUrl('a1b2.pdf'), 'a1b2.pdf')).toBe('transferFailed');
  expect(phone!.record.toasts).toEqual([]);
  expect(phone!.record.alerts).toEqual([]);
  expect(document.querySelector('[data-testid="native-spinner"]')).toBeNull();
});
