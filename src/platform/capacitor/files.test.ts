/*
 * Checks folder resolution, the file system adapter and the transfer adapter against a fake
 * Capacitor that records each plugin call. A download is followed through its whole sequence: read
 * the cookies, fetch into a partial file, rename it, then stat the result. The failure tests
 * replace one answer at a time and check which error reaches the caller and what is cleaned up.
 * Names are checked before any plugin call, so a refused name must leave the record empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeCapacitor, type FakeCapacitor } from '@/testing/fakeCapacitor';
import { createFileSystem, createFileTransfer } from './files';
import { resolveFolders } from './folders';

/**
 * Ends with a slash, so a file name can be appended directly in the expected paths.
 */
const DIR = 'file:///storage/emulated/0/Android/data/com.lumeno.oa/files/cached/';
const URL_A = 'https://oa.example.com/services/zuv/oa/attach/1';
const folders = { data: 'file:///data/', external: 'file:///ext/', externalRoot: 'file:///ext/' };
const fail = (message: string) => () => {
  throw new Error(message);
};
/**
 * Echoes the requested path as the address, so one answer serves any file the tests ask for.
 */
const statFile = ({ path }: { path: string }) => ({ type: 'file', size: 12, uri: path });
/**
 * Two cookies, so the expected header also shows how they are joined: "LtpaToken2=abc; other=1".
 */
const sessionCookie = () => ({ LtpaToken2: 'abc', other: '1' });

/**
 * Sets up a transfer that succeeds by default. The caller's answers come last and replace the
 * defaults, so a test names only the step that behaves differently.
 */
function transferWith(answers: Record<string, (...args: never[]) => unknown>): {
  cap: FakeCapacitor;
  transfer: ReturnType<typeof createFileTransfer>;
} {
  const cap = fakeCapacitor({
    answers: { 'cookies.getCookies': sessionCookie, 'filesystem.stat': statFile, ...answers },
  });
  return { cap, transfer: createFileTransfer(cap.plugins.fileTransfer, cap.plugins.filesystem, cap.plugins.cookies) };
}

describe('folders on the phone', () => {
  // The fake address contains the name of the directory asked for, so the expected table shows
  // which system directory each folder came from. The closing slash is not in this answer and must
  // be added by resolveFolders.
  const uris = { 'filesystem.getUri': ({ directory }: { directory: string }) => ({ uri: `file:///${directory}` }) };
  // SDK 29 and 30 sit on either side of the change: up to 29 externalRoot is the shared storage,
  // from 30 on it is the app's own external folder. iOS has no SDK number and uses its documents
  // folder for both.
  it.each([
    [
      'android',
      29,
      { data: 'file:///DATA/', external: 'file:///EXTERNAL/', externalRoot: 'file:///EXTERNAL_STORAGE/' },
    ],
    ['android', 30, { data: 'file:///DATA/', external: 'file:///EXTERNAL/', externalRoot: 'file:///EXTERNAL/' }],
    ['android', 34, { data: 'file:///DATA/', external: 'file:///EXTERNAL/', externalRoot: 'file:///EXTERNAL/' }],
    ['ios', undefined, { data: 'file:///DATA/', external: 'file:///DOCUMENTS/', externalRoot: 'file:///DOCUMENTS/' }],
  ] as const)('%s (sdk %s) writes where the system allows it', async (platform, sdk, expected) => {
    const cap = fakeCapacitor({ platform, answers: uris });
    expect(await resolveFolders(cap.plugins, sdk)).toEqual(expected);
  });
});

describe('file system adapter', () => {
  // A failing mkdir does not settle the matter, since the folder may be there already; stat
  // decides. If stat fails too or finds a file, the error of mkdir is the one passed on, so the
  // third row expects "read-only" and not "missing".
  it.each([
    ['made', {}, 'resolves'],
    [
      'already there',
      { 'filesystem.mkdir': fail('exists'), 'filesystem.stat': () => ({ type: 'directory' }) },
      'resolves',
    ],
    ['cannot be made', { 'filesystem.mkdir': fail('read-only'), 'filesystem.stat': fail('missing') }, 'read-only'],
    ['a file in its place', { 'filesystem.mkdir': fail('exists'), 'filesystem.stat': statFile }, 'exists'],
  ])('ensureDir: a folder that is %s', async (_case, answers, outcome) => {
    const cap = fakeCapacitor({ answers });
    const made = createFileSystem(cap.plugins.filesystem, folders).ensureDir('file:///ext', 'cached');
    // The parent has no closing slash here, yet the parts are joined with one, and the returned
    // address ends with one so that names can be appended.
    if (outcome === 'resolves') await expect(made).resolves.toBe('file:///ext/cached/');
    else await expect(made).rejects.toThrow(outcome);
    expect(cap.made()[0]).toEqual(['filesystem', 'mkdir', { path: 'file:///ext/cached', recursive: true }]);
  });

  // A folder of that name and a failing stat both count as no file and give null, so a caller need
  // not catch a missing file.
  it.each([
    ['a file', statFile, { name: 'a.pdf', nativeURL: `${DIR}a.pdf`, size: 12 }],
    ['a folder', () => ({ type: 'directory', size: 0, uri: 'x' }), null],
    ['nothing', fail('does not exist'), null],
  ])('exists: %s under the name', async (_case, stat, expected) => {
    const cap = fakeCapacitor({ answers: { 'filesystem.stat': stat } });
    expect(await createFileSystem(cap.plugins.filesystem, folders).exists(DIR, 'a.pdf')).toEqual(expected);
  });

  // Covers a climb out of the folder, a subfolder, the parent itself and the empty name; both
  // methods must reject them.
  it.each(['../a.pdf', 'sub/a.pdf', '..', ''])('refuses the name %j before touching the disk', async (name) => {
    const cap = fakeCapacitor();
    const fs = createFileSystem(cap.plugins.filesystem, folders);
    await expect(fs.ensureDir(DIR, name)).rejects.toThrow('plain file name');
    await expect(fs.exists(DIR, name)).rejects.toThrow('plain file name');
    expect(cap.made()).toEqual([]);
  });
});

describe('file transfer adapter', () => {
  it('downloads with the session cookie into a partial file, then gives it its name', async () => {
    const { cap, transfer } = transferWith({});
    const file = await transfer.download(URL_A, DIR, 'a.pdf');
    expect(file).toEqual({ name: 'a.pdf', nativeURL: `${DIR}a.pdf`, size: 12 });
    // The full order matters: the final name appears only after the transfer has finished, so a
    // broken download cannot be taken for the finished file. The stat at the end supplies the size
    // 12. Without a progress callback the plugin is told not to report progress.
    expect(cap.made()).toEqual([
      ['cookies', 'getCookies', { url: URL_A }],
      [
        'fileTransfer',
        'downloadFile',
        { url: URL_A, path: `${DIR}.a.pdf.part`, progress: false, headers: { Cookie: 'LtpaToken2=abc; other=1' } },
      ],
      ['filesystem', 'rename', { from: `${DIR}.a.pdf.part`, to: `${DIR}a.pdf` }],
      ['filesystem', 'stat', { path: `${DIR}a.pdf` }],
    ]);
  });

  it('sends no cookie header when the store holds none for the address', async () => {
    const { cap, transfer } = transferWith({ 'cookies.getCookies': () => ({}) });
    await transfer.download(URL_A, DIR, 'a.pdf');
    // Entry 0 is the cookie lookup, so entry 1 is the download and its third element holds the
    // options.
    expect(cap.made()[1]?.[2]).toMatchObject({ headers: {} });
  });

  it('passes on the progress of its own download only, then stops listening', async () => {
    const onProgress = vi.fn();
    // Keeps the download open so that events can be fired in the middle of it. The real resolve
    // function is stored only once downloadFile is called.
    let finish = () => undefined as void;
    const { cap, transfer } = transferWith({
      'fileTransfer.downloadFile': () => new Promise<void>((resolve) => (finish = resolve)),
    });
    const done = transfer.download(URL_A, DIR, 'a.pdf', onProgress);
    // Without this wait finish could still be the empty placeholder, and the download would never
    // settle.
    await vi.waitFor(() => expect(cap.made().map(([, method]) => method)).toContain('downloadFile'));
    expect(cap.listening('fileTransfer', 'progress')).toBe(1);
    const event = { type: 'download', url: URL_A, bytes: 512, contentLength: 2048, lengthComputable: true };
    cap.fire('fileTransfer', 'progress', event);
    // The listener hears the events of all transfers, so this one and the next must be dropped:
    // one has another address, the other is an upload. Only the first event counts, with 512 of
    // 2048 bytes renamed to loaded and total.
    cap.fire('fileTransfer', 'progress', { ...event, url: 'https://other/b.pdf' });
    cap.fire('fileTransfer', 'progress', { ...event, type: 'upload' });
    finish();
    await done;
    expect(onProgress.mock.calls).toEqual([[{ loaded: 512, total: 2048, lengthComputable: true }]]);
    // Polled, because the listener may be removed a little after the download itself resolves.
    await vi.waitFor(() => expect(cap.listening('fileTransfer', 'progress')).toBe(0));
  });

  // The two rows fail on either side of the finished transfer: in the first the partial file may
  // be incomplete, in the second it is whole but could not get its name. Both must end with its
  // deletion.
  it.each([
    ['the transfer', { 'fileTransfer.downloadFile': fail('HTTP 500') }, 'HTTP 500'],
    ['the renaming', { 'filesystem.rename': fail('no space') }, 'no space'],
  ])('removes the partial file when %s fails and passes the failure on', async (_case, answers, message) => {
    const { cap, transfer } = transferWith(answers);
    await expect(transfer.download(URL_A, DIR, 'a.pdf')).rejects.toThrow(message);
    expect(cap.made().at(-1)).toEqual(['filesystem', 'deleteFile', { path: `${DIR}.a.pdf.part` }]);
  });

  // The clean-up fails as well here; its "does not exist" must not hide "offline", the error that
  // tells the caller what went wrong.
  it('still fails with the transfer error when there was no partial file to remove', async () => {
    const { transfer } = transferWith({
      'fileTransfer.downloadFile': fail('offline'),
      'filesystem.deleteFile': fail('does not exist'),
    });
    await expect(transfer.download(URL_A, DIR, 'a.pdf')).rejects.toThrow('offline');
  });

  it('refuses a name that leaves the folder before any transfer', async () => {
    const { cap, transfer } = transferWith({});
    await expect(transfer.download(URL_A, DIR, '../../a.apk')).rejects.toThrow('plain file name');
    expect(cap.made()).toEqual([]);
  });

  // Both kinds of failure reject with the same record shape. With an answer, the status text "413"
  // becomes the number 413 and exception is null; without one, status and body are null and
  // exception carries the message.
  it.each([
    [
      'an HTTP error status',
      { 'fileTransfer.uploadFile': () => ({ responseCode: '413', response: 'too large' }) },
      { http_status: 413, body: 'too large', exception: null },
    ],
    [
      'no answer',
      { 'fileTransfer.uploadFile': fail('offline') },
      { http_status: null, body: null, exception: expect.stringContaining('offline') },
    ],
  ])('an upload with %s fails with the transfer error record', async (_case, answers, record) => {
    const { transfer } = transferWith(answers);
    await expect(
      transfer.upload('file:///data/p.jpg', URL_A, { fileKey: 'file', fileName: 'p.jpg', mimeType: 'image/jpeg' }),
    ).rejects.toEqual({ code: 3, source: 'file:///data/p.jpg', target: URL_A, ...record });
  });

  it('uploads with the session cookie and answers with the status as a number', async () => {
    const { cap, transfer } = transferWith({
      'fileTransfer.uploadFile': () => ({ responseCode: '200', response: '{"retCode":"200"}' }),
    });
    const answer = await transfer.upload('file:///data/p.jpg', URL_A, {
      fileKey: 'file',
      fileName: 'p.jpg',
      mimeType: 'image/jpeg',
    });
    // The status is converted from text to a number, while the body stays the unparsed JSON text
    // for the caller to read.
    expect(answer).toEqual({ responseCode: 200, response: '{"retCode":"200"}' });
    // Entry 1 again follows the cookie lookup. Unlike a download, an upload also sends the
    // X-Requested-With header beside the cookies.
    expect(cap.made()[1]).toEqual([
      'fileTransfer',
      'uploadFile',
      {
        url: URL_A,
        path: 'file:///data/p.jpg',
        fileKey: 'file',
        mimeType: 'image/jpeg',
        headers: { Cookie: 'LtpaToken2=abc; other=1', 'X-Requested-With': 'Lumeno' },
      },
    ]);
  });
});
