/*
 * Checks the OA formatters, whose text replacements act on the first match only, and the choice of
 * a file's icon by its extension. Several rows hold results that look half-finished on purpose, so
 * replacing every match would break them.
 */
import { describe, expect, it } from 'vitest';
import { FileType, ReadItemFormat, UserItemFormat, fileIcon } from './oa';

describe('UserItemFormat', () => {
  it.each([
    ['CN=张伟/O=HXLM', '张伟'],
    ['王芳/HXLM', '王芳/HXLM'],
    ['CN=A/O=HXLM,CN=B/O=HXLM', 'A,CN=B/O=HXLM'],
    ['', ''],
  ])('%j shows as %j', (input, shown) => {
    expect(UserItemFormat(input)).toBe(shown);
  });

  it.each([null, undefined])('returns %s unchanged', (absent) => {
    expect(UserItemFormat(absent)).toBe(absent);
  });
});

describe('ReadItemFormat', () => {
  // The first ';' goes wherever it stands. After '&nbsp;' that is the entity's own end, but in
  // '&nbsp张伟;李娜' it is the separator between the names, which run together. The full-width '；' is
  // a different character and stays.
  it.each([
    { input: '&nbsp;关于请示事项的批复', shown: '关于请示事项的批复' },
    { input: '张伟;李娜', shown: '张伟李娜' },
    { input: '&nbsp;张伟；陈静；刘洋', shown: '张伟；陈静；刘洋' },
    { input: '&nbsp张伟;李娜', shown: '张伟李娜' },
    { input: 'a;b;c', shown: 'ab;c' },
    { input: '', shown: '' },
  ])('$input shows as $shown', ({ input, shown }) => {
    expect(ReadItemFormat(input)).toBe(shown);
  });
});

describe('FileType', () => {
  // Only the last extension counts, so 'archive.tar.gz' is looked up as gz and gets the default.
  it.each([
    ['请示正文.docx', 'doc'],
    ['Report.DOCX ', 'doc'],
    ['旧版制度.doc', 'doc'],
    ['汇报.pptx', 'ppt'],
    ['扫描件.pdf', 'pdf'],
    ['data.zip', 'rar'],
    ['历史资料.rar', 'rar'],
    ['说明.txt', 'txt'],
    ['统计表.XLS', 'excel'],
    ['scan.gif', 'pic'],
    ['photo.jpg', 'pic'],
    ['补充说明', 'default'],
    ['archive.tar.gz', 'default'],
    ['', 'default'],
    [undefined, 'default'],
  ])('%j gets the %s icon', (name, kind) => {
    expect(FileType(name)).toBe(kind);
  });

  it('names the packaged picture', () => {
    expect(fileIcon('scan.gif')).toBe('images/file/pic.png');
  });
});
