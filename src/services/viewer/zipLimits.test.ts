// @vitest-environment node
// the inflating streams of the browser, which Node has too (jsdom does not)
import { describe, expect, it, vi } from 'vitest';
import { docxBomb, docxEntries, docxFile, docxParagraph, zipFile, type ZipEntry } from '@/testing/zipFixtures';
import { checkZip, DOCX_LIMITS, type ZipLimits } from './zipLimits';

/**
 * The limits sit apart so a case can pass one and not another: 200 KiB of markup is over 128 KiB,
 * while 200 KiB of pictures, counted only in the 256 KiB whole, is within.
 */
const small: ZipLimits = { packed: 64 * 1024, entries: 8, inflated: 256 * 1024, markup: 128 * 1024, ms: 5000 };
/**
 * One repeated letter deflates to very little, so an entry can inflate past a limit while its file
 * stays under `packed`; entries marked `stored` keep their full weight.
 */
const kb = (n: number, fill = 'a') => Buffer.alloc(n * 1024, fill);
const bytes = (b: Buffer) => new Uint8Array(b);

describe('the limits of a packed document', () => {
  // The last type unwraps the promise of `checkZip`, so a misspelt kind or limit fails type
  // checking.
  it.each<[string, Buffer, ZipLimits, ReturnType<typeof checkZip> extends Promise<infer V> ? V : never]>([
    ['an ordinary document', docxFile(docxParagraph('正文')), small, { kind: 'within' }],
    ['a long document (5 MB of markup) with the app limits', docxBomb(5), DOCX_LIMITS, { kind: 'within' }],
    [
      'pictures beyond the markup limit but within the whole',
      zipFile([{ name: 'word/media/image1.png', data: kb(200) }]),
      small,
      { kind: 'within' },
    ],
    [
      'a file of exactly its limit',
      // the headers take 98 bytes and the name twice
      zipFile([{ name: 'word/media/a.bin', data: Buffer.alloc(small.packed - 98 - 32), stored: true }]),
      small,
      { kind: 'within' },
    ],
    [
      'a file heavier than its limit',
      zipFile([{ name: 'a.bin', data: kb(80), stored: true }]),
      small,
      { kind: 'over', limit: 'packed' },
    ],
    [
      'exactly as many entries as allowed',
      zipFile(Array.from({ length: 8 }, (_, i): ZipEntry => ({ name: `e${i}.xml`, data: 'x' }))),
      small,
      { kind: 'within' },
    ],
    [
      'more entries than allowed',
      zipFile(Array.from({ length: 9 }, (_, i): ZipEntry => ({ name: `e${i}.xml`, data: 'x' }))),
      small,
      { kind: 'over', limit: 'entries' },
    ],
    ['markup of exactly its limit', zipFile([{ name: 'word/document.xml', data: kb(128) }]), small, { kind: 'within' }],
    [
      'pictures of exactly the whole',
      zipFile([{ name: 'word/media/image1.png', data: kb(256) }]),
      small,
      { kind: 'within' },
    ],
    [
      // the inflater is fed in slices of a kilobyte: the last one ends the stream, nothing comes after
      'an entry whose packed data fills whole slices',
      zipFile([{ name: 'word/document.xml', data: Buffer.alloc(2043, 'a'), level: 0 }]),
      small,
      { kind: 'within' },
    ],
    [
      'markup that states its size honestly',
      zipFile([{ name: 'word/document.xml', data: kb(200) }]),
      small,
      { kind: 'over', limit: 'markup' },
    ],
    [
      'markup that states one kilobyte and inflates to 200',
      zipFile([{ name: 'word/document.xml', data: kb(200), statedSize: 1024 }]),
      small,
      { kind: 'over', limit: 'markup' },
    ],
    [
      // a reader takes a stored part as it is: its bytes are what is counted, not the size it states
      'stored markup that states one kilobyte and holds 100',
      zipFile([{ name: 'word/document.xml', data: kb(100), stored: true, statedSize: 1024 }]),
      { ...small, packed: 256 * 1024, markup: 64 * 1024 },
      { kind: 'over', limit: 'markup' },
    ],
    [
      'pictures that lie about their size past the whole',
      zipFile([{ name: 'word/media/a.png', data: kb(300), statedSize: 10 }]),
      small,
      { kind: 'over', limit: 'inflated' },
    ],
    [
      'one packed body named by many entries (overlapping entries)',
      (() => {
        // Each directory entry states 1 byte, so the stated sums pass; the counted markup stands
        // at 100 KiB after the first entry and passes 128 KiB during the second.
        const one = zipFile([{ name: 'word/document.xml', data: kb(100), statedSize: 1 }]);
        // a second directory entry for the same local data: the reader would inflate it twice
        const dirAt = one.readUInt32LE(one.length - 6);
        // Without a comment the end record is the last 22 bytes, and the directory is what lies
        // between its stated offset and that record.
        const central = one.subarray(dirAt, one.length - 22);
        const end = Buffer.from(one.subarray(one.length - 22));
        // Both counts must agree and the size must double, so that offset plus size still lands on
        // the moved end record; otherwise the verdict would be `broken`, not `over`.
        end.writeUInt16LE(2, 8);
        end.writeUInt16LE(2, 10);
        end.writeUInt32LE(central.length * 2, 12);
        return Buffer.concat([one.subarray(0, dirAt), central, central, end]);
      })(),
      small,
      { kind: 'over', limit: 'markup' },
    ],
    [
      'an ordinary document whose end record carries a comment',
      (() => {
        const z = docxFile(docxParagraph('正文'));
        const comment = Buffer.from('written by a document system');
        // The end record's last field is its comment length. The backward search has to step over
        // 28 bytes here before it meets the signature.
        z.writeUInt16LE(comment.length, z.length - 2);
        return Buffer.concat([z, comment]);
      })(),
      small,
      { kind: 'within' },
    ],
    [
      'an ordinary document whose end record carries the longest comment a zip allows',
      (() => {
        const z = docxFile(docxParagraph('正文'));
        // 65,535 bytes put the end record on the very last position the backward search tries, so
        // that bound must stay inclusive. The comment nearly fills 64 KiB by itself, hence the
        // raised `packed` limit.
        z.writeUInt16LE(0xffff, z.length - 2);
        return Buffer.concat([z, Buffer.alloc(0xffff, 'c')]);
      })(),
      { ...small, packed: 256 * 1024 },
      { kind: 'within' },
    ],
    [
      // zip tools write a timestamp in each header and may add a comment to an entry
      'an ordinary document whose headers carry extra fields and comments',
      zipFile(
        docxEntries(docxParagraph('正文')).map((e, i) => ({
          ...e,
          extra: Buffer.from([0x55, 0x54, 5, 0, 1, 0x21, 0x43, 0x65, 0x87]),
          comment: 'c'.repeat(i + 1),
        })),
      ),
      small,
      { kind: 'within' },
    ],
    [
      'markup named like pictures below another folder',
      zipFile([{ name: 'customXml/word/media/item.xml', data: kb(200) }]),
      small,
      { kind: 'over', limit: 'markup' },
    ],
    ['no zip at all', Buffer.from('<html>not a document</html>'), small, { kind: 'broken' }],
    [
      'a directory pointing past the file',
      (() => {
        const z = zipFile([{ name: 'word/document.xml', data: 'x' }]);
        // Offset plus size no longer equals the end record's position, so the directory is turned
        // down before anything is read at that offset.
        z.writeUInt32LE(0x7fffffff, z.length - 6);
        return z;
      })(),
      small,
      { kind: 'broken' },
    ],
    [
      'a stored entry whose packed size reaches past the file',
      (() => {
        const z = zipFile([{ name: 'word/document.xml', data: kb(4), stored: true }]);
        // Sets the packed size in the directory entry to 64 KiB in a file of little more than 4
        // KiB, so `packedData` returns null. The stated inflated size is a separate field and
        // still passes.
        z.writeUInt32LE(64 * 1024, z.readUInt32LE(z.length - 6) + 20);
        return z;
      })(),
      small,
      { kind: 'broken' },
    ],
    [
      // a reader that follows the signatures would take the second one, never checked
      'a directory holding more entries than its end record names',
      (() => {
        const z = zipFile([
          { name: 'word/styles.xml', data: 'x' },
          { name: 'word/document.xml', data: kb(200) },
        ]);
        // Both counts say one while the size still spans two entries, so the early checks pass;
        // the walk then ends after the first entry, short of the end record. Nothing is inflated,
        // so the 200 KiB part does not turn the verdict into `over`.
        z.writeUInt16LE(1, z.length - 14);
        z.writeUInt16LE(1, z.length - 12);
        return z;
      })(),
      small,
      { kind: 'broken' },
    ],
    [
      // a reader that goes by the count of this disk would read one more, from the end record on
      'an end record whose count on this disk is not its total',
      (() => {
        const z = zipFile([{ name: 'word/document.xml', data: 'x' }]);
        // Only the count at offset 8 of the end record becomes 2; the total at offset 10 stays 1.
        z.writeUInt16LE(2, z.length - 14);
        return z;
      })(),
      small,
      { kind: 'broken' },
    ],
    [
      // a reader would look for the directory where its size places it, not where the record says
      'a directory whose size does not reach the end record',
      (() => {
        const z = zipFile([{ name: 'word/document.xml', data: 'x' }]);
        // One byte less makes offset plus size fall just before the end record.
        z.writeUInt32LE(z.readUInt32LE(z.length - 10) - 1, z.length - 10);
        return z;
      })(),
      small,
      { kind: 'broken' },
    ],
    [
      'an entry packed by a method the reader lacks',
      (() => {
        const z = zipFile([{ name: 'word/document.xml', data: kb(4), stored: true }]);
        // Changes the method in the directory entry only, which is where the check reads it;
        // anything but 0 (stored) and 8 (deflate) is refused.
        z.writeUInt16LE(12, z.readUInt32LE(z.length - 6) + 10);
        return z;
      })(),
      small,
      { kind: 'broken' },
    ],
    [
      'an entry whose packed data is not deflate',
      (() => {
        const z = zipFile([{ name: 'word/document.xml', data: kb(4), stored: true }]);
        // the directory says deflated; the bytes are plain text
        z.writeUInt16LE(8, z.readUInt32LE(z.length - 6) + 10);
        // The inflater's own error is not an `Over`, so the catch in `checkZip` turns it into
        // `broken` instead of letting it escape.
        return z;
      })(),
      small,
      { kind: 'broken' },
    ],
  ])('%s', async (_case, file, limits, verdict) => {
    // The whole verdict is compared, so the limit it names counts too, and with it the order in
    // which `checkZip` tests the limits.
    expect(await checkZip(bytes(file), limits)).toEqual(verdict);
  });

  it.each([
    ['stating its size', false],
    ['lying about its size', true],
  ])('a zip bomb .docx %s is refused with the app limits, reading no more than they allow', async (_c, lying) => {
    const bomb = docxBomb(50, lying);
    expect(bomb.length).toBeLessThan(DOCX_LIMITS.packed / 10);
    // The honest bomb fails on its stated sums before any inflating; the lying one gets past them
    // and is stopped once the counted markup passes 6 MiB, well before the 48 MiB whole.
    expect(await checkZip(bytes(bomb))).toEqual({ kind: 'over', limit: 'markup' });
  });

  it("stops on the page's own clock when given none", async () => {
    let now = 0;
    // The default clock calls `performance.now` at each look, so it meets this spy. The first look
    // gives 1000 and a deadline of 3500; the first entry takes two looks (2000 and 3000), and the
    // look at 4000, inside the second, ends the check.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 1000));
    const file = zipFile(Array.from({ length: 4 }, (_, i): ZipEntry => ({ name: `e${i}.xml`, data: kb(1) })));
    expect(await checkZip(bytes(file), { ...small, ms: 2500 })).toEqual({ kind: 'over', limit: 'ms' });
    vi.restoreAllMocks();
  });

  it('a check that ends at exactly its time is within it', async () => {
    let looks = 0;
    const file = zipFile([{ name: 'word/document.xml', data: kb(4) }]);
    // The first look sets the deadline to 2500 and later looks return exactly that, which passes
    // because the comparison is strict.
    const verdict = await checkZip(bytes(file), { ...small, ms: 2500 }, () => (looks++ === 0 ? 0 : 2500));
    expect(verdict).toEqual({ kind: 'within' });
  });

  it('stops when its time is up, however little it has inflated', async () => {
    // This clock goes in as the third argument, so `performance` is left alone.
    let now = 0;
    const file = zipFile(Array.from({ length: 4 }, (_, i): ZipEntry => ({ name: `e${i}.xml`, data: kb(1) })));
    // each look at the clock finds a second gone
    const verdict = await checkZip(bytes(file), { ...small, ms: 2500 }, () => (now += 1000));
    expect(verdict).toEqual({ kind: 'over', limit: 'ms' });
  });
});
