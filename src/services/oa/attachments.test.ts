/*
 * Checks how a listed attachment becomes the query for its file, and how formal documents become
 * list entries. Each table row passes an entry and its source through attachInputs and compares
 * the whole query. Entries with an fn send their url whole, the others only its folder.
 */
import { describe, expect, it } from 'vitest';
import { attachment } from '@/testing/attachments';
import type { AttachmentQuery } from '@/wire';
import { attachInputs, fawenItems, type AttachEntry, type AttachSource } from './attachments';

const STORE = '/coa/gw/swgl.nsf/0/D0C/$File/';
/**
 * The query after the file name makes the formal-document row fail if this address were ever cut
 * to its folder.
 */
const FAWEN_URL = '/coa/gw/fwgl.nsf/0/D0C/$File/fawen2.doc?OpenElement&FieldElemFormat=gif';

describe('what the backend is asked for', () => {
  // Without a "/" lastIndexOf gives -1, so the folder is slice(0, 0), an empty text. 'Report.DOCX
  // ' keeps its blank in fn, since only the type is trimmed for details.
  it.each<[string, AttachEntry, AttachSource, AttachmentQuery]>([
    ['an attachment', attachment('请示正文.docx'), 'detail', { attachPath: STORE, fn: '请示正文.docx', type: 'docx' }],
    [
      'a title with upper case and a trailing blank',
      attachment('Report.DOCX '),
      'detail',
      { attachPath: STORE, fn: 'Report.DOCX ', type: 'DOCX' },
    ],
    [
      'a url without "/"',
      attachment('a.pdf', 'a.pdf?OpenElement'),
      'detail',
      { attachPath: '', fn: 'a.pdf', type: 'pdf' },
    ],
    ['a title without "."', attachment('补充说明'), 'detail', { attachPath: STORE, fn: '补充说明', type: '补充说明' }],
    [
      'a formal document, whatever its title',
      { title: '会议通知.doc', url: FAWEN_URL, fn: 'original.doc' },
      'detail',
      { attachPath: FAWEN_URL, fn: 'original.doc', type: 'doc' },
    ],
    [
      'a reply-opinion attachment',
      attachment(' &nbsp;批复文件.pdf ', '/db/0/D/reply/$File/x?OpenElement'),
      'reply',
      { attachPath: '/db/0/D/reply/$File/', fn: '批复文件.pdf', type: 'pdf' },
    ],
    [
      'a reply-opinion attachment without "&nbsp;"',
      attachment('附表.xlsx', '/db/0/D/reply/$File/x'),
      'reply',
      { attachPath: '/db/0/D/reply/$File/', fn: '附表.xlsx', type: 'xlsx' },
    ],
  ])('%s', (_name, entry, source, query) => {
    expect(attachInputs(entry, source)).toEqual(query);
  });

  it('lists the formal documents that have a title, as .doc files', () => {
    expect(
      fawenItems([
        { title: '', url: '' },
        { title: '表彰决定', url: '/f/2' },
      ]),
    ).toEqual([{ title: '表彰决定.doc', url: '/f/2', fn: 'original.doc' }]);
    expect(fawenItems(undefined)).toEqual([]);
  });
});
