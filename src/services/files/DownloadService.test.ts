/*
 * Runs the download service against a fake Android phone and a fake backend, and checks both what
 * the caller gets and what is left behind: requests, stored files, alerts and toasts. Each test
 * builds its own context through `phoneWithBackend`, so a file stored by one test is not found by
 * the next. The cases follow the service's order of work: check the name, make the folder, look
 * for the file, transfer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import { DownloadService, TransferFailure } from './DownloadService';

const URL_A = 'http://backend.test/services/zuv/attachment/oaordoc?filename=a.pdf';

function phoneWithBackend() {
  const t = createTestContext({ device: 'android' });
  // A function rather than a list, so requests are counted when it is called. The recorded path
  // has neither the "/services/zuv" prefix nor the query of `URL_A`.
  const downloads = () => t.backend.requests.filter((r) => r.path === '/attachment/oaordoc');
  return {
    ...t,
    service: t.ctx.use(DownloadService),
    downloads,
    external: t.ctx.platform.files.externalDataDirectory(),
  };
}

describe('downloadFile', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });
  // Runs after a failed test too, so fake timers cannot leak into the tests that follow.
  afterEach(() => vi.useRealTimers());

  it('fetches into base + folder + name, then reuses the file by name whatever the address', async () => {
    const { service, backend, downloads, external, phone } = phoneWithBackend();
    backend.get('/attachment/oaordoc', { body: '%PDF-1.4 demo' });
    const first = await service.downloadFile(URL_A, external, 'cached', 'a.pdf');
    expect(first.nativeURL).toBe(`${external}cached/a.pdf`);
    // Folder and name are the same as before, and the lookup is given nothing else, so the new
    // address plays no part and the stored entry comes back.
    const again = await service.downloadFile('http://elsewhere.test/other', external, 'cached', 'a.pdf');
    expect(again).toEqual(first);
    expect(downloads()).toHaveLength(1);
    // 13 is the length of "%PDF-1.4 demo".
    expect(phone!.files()).toEqual([{ path: `${external}cached/a.pdf`, size: 13, type: 'application/json' }]);
  });

  it('writes into the private data folder when no base folder is given', async () => {
    const { ctx, service, backend } = phoneWithBackend();
    backend.get('/attachment/oaordoc', { body: 'x' });
    const file = await service.downloadFile(URL_A, '', 'docs', 'a.pdf');
    expect(file.nativeURL).toBe(`${ctx.utils.getNativeDirectory()}docs/a.pdf`);
  });

  it('passes progress on in a later turn', async () => {
    vi.useFakeTimers();
    const { service, backend, external } = phoneWithBackend();
    backend.get('/attachment/oaordoc', { body: 'abcdef' });
    const progress = vi.fn();
    await service.downloadFile(URL_A, external, 'cached', 'a.pdf', progress);
    // The service puts each report behind a zero-delay timeout, which fake timers hold back, so
    // even a finished download has reported nothing yet. Running the timers delivers the reports,
    // the last with all 6 characters of "abcdef" loaded.
    expect(progress).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(progress).toHaveBeenLastCalledWith(expect.objectContaining({ loaded: 6 }));
  });

  it.each([
    { name: 'an HTTP error', answer: { status: 404, body: '文件不存在' } },
    { name: 'no connection', answer: { fail: true as const } },
  ])('on $name fails as a transfer failure, says nothing itself and leaves no file', async ({ answer }) => {
    const { service, backend, external, phone } = phoneWithBackend();
    backend.get('/attachment/oaordoc', answer);
    await expect(service.downloadFile(URL_A, external, 'cached', 'a.pdf')).rejects.toBeInstanceOf(TransferFailure);
    expect(phone!.record.alerts).toEqual([]);
    expect(phone!.record.toasts).toEqual([]);
    // A partial file would do harm later: the next call for "a.pdf" would find it by name and
    // return it as the finished download.
    expect(phone!.files()).toEqual([]);
  });

  it.each(['../evil.apk', 'sub/a.pdf', '..', '', 'a\\b.pdf'])(
    'refuses the server name %j before anything is made or fetched',
    async (name) => {
      const { service, downloads, external, phone } = phoneWithBackend();
      await expect(service.downloadFile(URL_A, external, 'cached', name)).rejects.toThrow(/plain file name/);
      expect(downloads()).toEqual([]);
      expect(phone!.record.alerts).toEqual([]);
    },
  );

  it('fails without a message when the folder cannot be made', async () => {
    const { service, downloads, phone } = phoneWithBackend();
    const made = service.downloadFile(URL_A, 'file:///nowhere/', 'cached', 'a.pdf');
    await expect(made).rejects.toThrow(/no folder/);
    // The folder is made outside the `try` that wraps transfer errors, so the file system's own
    // error arrives unwrapped. Both checks await the same promise; the service runs once.
    await expect(made).rejects.not.toBeInstanceOf(TransferFailure);
    expect(downloads()).toEqual([]);
    expect(phone!.record.alerts).toEqual([]);
  });

  it('fetches anew when the folder cannot be asked for the file', async () => {
    const { ctx, service, backend, downloads, external } = phoneWithBackend();
    backend.get('/attachment/oaordoc', { body: 'x' });
    // The service turns this rejection into null, the same as "no such file", and goes on to the
    // transfer.
    ctx.platform.files.exists = () => Promise.reject(new Error('busy'));
    await service.downloadFile(URL_A, external, 'cached', 'a.pdf');
    expect(downloads()).toHaveLength(1);
  });
});
