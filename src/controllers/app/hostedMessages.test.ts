/*
 * Checks the rules for messages from a hosted page: how a document-store text is taken apart,
 * which object messages yield an action, which senders count, and which origin an address has.
 * Everything runs on plain values. Windows are objects with only a `parent`, which is enough
 * because the sender check compares identities and climbs that one field. The sender section
 * crosses its senders, origins and messages, so a rule that holds for one kind of message but not
 * for another would show up.
 */
import { describe, expect, it } from 'vitest';
import { acceptsSender, isFrameOrInside, originOf, parseEcmDocument, readMessage } from './hostedMessages';

/**
 * Contains "ecmDocument", which `readMessage` requires of a string before it parses it, and has no
 * "&", so the last parameter comes from each row's own text.
 */
const STORE = 'http://ecm.hxlm.local/ecmDocument/servlet/download';

describe('the document-store text', () => {
  it.each([
    {
      name: 'an ordinary file name',
      text: `${STORE}?docid=7&filename=费用明细.xlsx&LtpaToken2=AAECAzY`,
      query: { attachPath: `${STORE}?docid=7&filename=费用明细.xlsx`, fn: '费用明细.xlsx', type: 'xlsx' },
    },
    {
      name: 'a file name with two dots',
      text: `${STORE}?docid=7&filename=采购合同.v2.pdf&LtpaToken2=x`,
      query: { attachPath: `${STORE}?docid=7&filename=采购合同.v2.pdf`, fn: '采购合同.v2.pdf', type: 'pdf' },
    },
    {
      name: 'a "=" inside the value, which ends the file name',
      text: `${STORE}?docid=7&fn=报告.doc=副本&LtpaToken2=x`,
      query: { attachPath: `${STORE}?docid=7&fn=报告.doc=副本`, fn: '报告.doc', type: 'doc' },
    },
    {
      name: 'any one separator before the token',
      text: `${STORE}?a=1&filename=a.txt?LtpaToken2=x&more=1`,
      query: { attachPath: `${STORE}?a=1&filename=a.txt`, fn: 'a.txt', type: 'txt' },
    },
    {
      name: 'a file name without a dot, whose kind is the whole name',
      text: `${STORE}?a=1&filename=README&LtpaToken2=x`,
      query: { attachPath: `${STORE}?a=1&filename=README`, fn: 'README', type: 'README' },
    },
  ])('reads $name', ({ text, query }) => {
    // The parser is asked alone and through `readMessage`, which adds the mark test and the
    // "attach" wrapper. For "采购合同.v2.pdf" the text is cut one character before the token, the last
    // "&" starts "&filename=采购合同.v2.pdf", and only what follows the last dot, "pdf", becomes the
    // type.
    expect(parseEcmDocument(text)).toEqual(query);
    expect(readMessage(text)).toEqual({ kind: 'attach', query });
  });

  it.each([
    { name: 'without "LtpaToken2"', text: `${STORE}?docid=7&filename=a.pdf` },
    { name: 'without a "&" parameter', text: 'http://ecm.hxlm.local/ecmDocument/a.pdf?LtpaToken2=x' },
    { name: 'whose last "&" parameter has no "="', text: `${STORE}?docid=7&download&LtpaToken2=x` },
    { name: 'that does not name the document store', text: 'http://x/?a=1&filename=a.pdf&LtpaToken2=x' },
  ])('ignores a text $name', ({ text }) => {
    // The first three texts fail inside `parseEcmDocument`. The last one would parse there and is
    // turned away only because it lacks "ecmDocument".
    expect(readMessage(text)).toBeNull();
  });
});

describe('the object messages', () => {
  it.each([
    { data: { type: 'data:loading' }, action: { kind: 'loading' } },
    { data: { type: 'data:loaded', extra: 1 }, action: { kind: 'loaded' } },
    {
      data: { type: 'file', params: { attachPath: '/bpm/attach/1/', fn: '单据.jpg', type: 'jpg' } },
      action: { kind: 'attach', query: { attachPath: '/bpm/attach/1/', fn: '单据.jpg', type: 'jpg' } },
    },
    {
      data: { type: 'file', params: { fn: '单据.jpg', type: 7, attachPath: { toString: 'x' } } },
      action: { kind: 'attach', query: { attachPath: '', fn: '单据.jpg', type: '' } },
    },
    { data: { type: 'file' }, action: null },
    { data: { type: 'file', params: 'a.pdf' }, action: null },
    { data: { type: 'data:unknown' }, action: null },
    { data: { kind: 'file' }, action: null },
    { data: ['data:loading'], action: null },
    { data: 42, action: null },
    { data: null, action: null },
  ])('$data → $action', ({ data, action }) => {
    // A "file" message needs a record in `params`, but not complete fields: the number 7 and the
    // object both become an empty text, and the action still comes.
    expect(readMessage(data)).toEqual(action);
  });
});

describe('the sender check', () => {
  // a window tree: the app at the top, the hosted frame, a frame inside it, and a stranger
  const top: { parent: unknown } = { parent: null };
  // As in a browser, the top window is its own parent. The climb stops on that equality, and the
  // link can only be set once the object exists.
  top.parent = top;
  const frame = { parent: top };
  const child = { parent: frame };
  const grandchild = { parent: child };
  const other = { parent: top };
  // Has no `parent` at all, so the climb ends at its first step.
  const port = {};
  const PAGE = 'http://127.0.0.1:8816';

  const senders = {
    'the frame itself': frame,
    'a frame inside it': child,
    'a frame two levels inside it': grandchild,
    'another frame of the app': other,
    'the app window': top,
    'a message port': port,
    'no window': null,
  };
  // Named apart from the code under test, so the expected verdict doesn't lean on the function it
  // checks.
  const own = new Set(['the frame itself', 'a frame inside it', 'a frame two levels inside it']);
  const origins = { 'the page’s origin': PAGE, 'another origin': 'https://evil.example', 'no origin': '' };
  const messages = [
    `${STORE}?docid=7&filename=a.pdf&LtpaToken2=x`,
    { type: 'data:loading' },
    { type: 'data:loaded' },
    { type: 'file', params: { attachPath: '/a/', fn: 'a.pdf', type: 'pdf' } },
  ];

  // 7 senders by 3 origins by 4 messages give 84 cases, of which 12 are taken: 3 own senders, 1
  // origin, 4 messages.
  const cases = Object.entries(senders).flatMap(([who, source]) =>
    Object.entries(origins).flatMap(([from, origin]) =>
      messages.map((data) => ({ who, from, source, origin, data, taken: own.has(who) && origin === PAGE })),
    ),
  );

  it.each(cases)('from $who with $from: $data is taken: $taken', ({ source, origin, data, taken }) => {
    // Each message in the list is readable, so the verdict of a row rests on the sender and its
    // origin alone.
    const handled = acceptsSender({ source, origin }, frame, PAGE) && readMessage(data) !== null;
    expect(handled).toBe(taken);
  });

  it('takes nothing while the page has no origin of its own, not even a "null" origin', () => {
    // An opaque origin arrives as the text "null", which is not the value null. A page origin of
    // null refuses before the two are compared.
    expect(acceptsSender({ source: frame, origin: 'null' }, frame, null)).toBe(false);
  });

  it('takes nothing before the frame exists', () => {
    expect(isFrameOrInside(frame, null)).toBe(false);
  });

  it('stops climbing at a window tree deeper than frames nest', () => {
    let w: { parent: unknown } = frame;
    // Puts `frame` 40 steps above `w`. The climb looks at the sender and 16 ancestors, so it gives
    // up before it gets there.
    for (let i = 0; i < 40; i++) w = { parent: w };
    expect(isFrameOrInside(w, frame)).toBe(false);
  });
});

describe('the page origin', () => {
  it.each([
    ['http://127.0.0.1:8816/services/zuv/app/gsgg', undefined, 'http://127.0.0.1:8816'],
    ['https://bpm.hxlm.example:8443/p?id=1', undefined, 'https://bpm.hxlm.example:8443'],
    ['app/gsgg', 'http://127.0.0.1:8816/#/app/home', 'http://127.0.0.1:8816'],
    ['javascript:alert(1)', undefined, null],
    ['data:text/html,<b>x</b>', undefined, null],
    ['about:blank', undefined, null],
    ['', undefined, null],
  ])('of %s (base %s) is %s', (address, base, origin) => {
    // A relative address gets an origin only through its base. The "javascript:", "data:" and
    // "about:" addresses parse but fail the protocol test, while the empty one without a base
    // makes the URL constructor throw.
    expect(originOf(address, base)).toBe(origin);
  });
});
