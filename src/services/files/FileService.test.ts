/*
 * Checks the table of openable file types with its two lookups, then the folder and viewer calls
 * on a fake Android phone. The lookups differ on purpose: a file name is matched with its blanks
 * kept, a bare extension is trimmed first.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import { FILETYPE, FileService, checkType, getFileTypeByName } from './FileService';

describe('the file-type table', () => {
  it('has the eleven openable extensions, the Office Open XML ones under the older types', () => {
    expect(Object.keys(FILETYPE).sort()).toEqual([
      'apk',
      'doc',
      'docx',
      'jpg',
      'pdf',
      'png',
      'ppt',
      'pptx',
      'txt',
      'xls',
      'xlsx',
    ]);
    expect([FILETYPE.docx, FILETYPE.xlsx, FILETYPE.pptx]).toEqual([FILETYPE.doc, FILETYPE.xls, FILETYPE.ppt]);
  });

  // "a.pdf " gives "" because the blank stays part of the extension, and "pdf " is no row of the
  // table.
  it.each([
    ['Report.PDF', 'application/pdf'],
    ['a.docx', 'application/msword'],
    ['photo.JPG', 'image/*'],
    ['archive.tar.gz', ''],
    ['README', ''],
    ['a.pdf ', ''],
    ['scan.gif', ''],
    ['toString', ''],
    ['', ''],
  ])('getFileTypeByName(%j) is %j', (name, mime) => {
    expect(getFileTypeByName(name)).toBe(mime);
  });

  // "constructor" is a property that plain objects inherit, so it guards against a lookup that
  // would take such a name for a row.
  it.each([
    [' PDF ', true],
    ['apk', true],
    ['DOCX ', true],
    ['gif', false],
    ['rar', false],
    ['zip', false],
    ['', false],
    [null, false],
    ['constructor', false],
  ])('checkType(%j) is %s', (type, accepted) => {
    expect(checkType(type)).toBe(accepted);
  });
});

describe('folders and the viewer', () => {
  it('checkDir makes a missing folder and finds it the second time', async () => {
    const { ctx } = createTestContext({ device: 'android' });
    const files = ctx.use(FileService);
    const base = ctx.platform.files.externalDataDirectory();
    const made = await files.checkDir(base, 'cached');
    expect(made).toBe(`${base}cached/`);
    // The second call must succeed on a folder that exists, since a download asks for its folder
    // again each time.
    await expect(files.checkDir(base, 'cached')).resolves.toBe(made);
  });

  it('checkDir fails with the file system error when the folder cannot be made', async () => {
    const { ctx } = createTestContext({ device: 'android' });
    await expect(ctx.use(FileService).checkDir('file:///nowhere/', 'cached')).rejects.toThrow(/no folder/);
  });

  it('openFileByType hands a file to the viewer with its type, and reports nothing when none can open it', async () => {
    const { ctx, phone } = createTestContext({ device: 'android' });
    const files = ctx.use(FileService);
    const path = `${ctx.platform.files.externalDataDirectory()}cached/a.pdf`;
    phone!.addFile(path, '%PDF', 'application/pdf');
    files.openFileByType(path, 'application/pdf');
    // The missing file makes the viewer's promise reject later, not throw here; the service
    // swallows that rejection.
    expect(() => files.openFileByType(`${path}.missing`, 'application/pdf')).not.toThrow();
    // `openFileByType` returns nothing to await, so the test polls the phone's record. The missing
    // path must not appear in it.
    await vi.waitFor(() => expect(phone!.record.opened).toEqual([{ path, mimeType: 'application/pdf' }]));
  });
});
