/*
 * Checks the streaming envelope reader against JSON.parse: an answer it accepts must equal the
 * parsed text, and one it cannot follow must end in null. A shared helper feeds the text in pieces
 * and collects both outputs, the entries handed on by the pushes and the final answer, so a case
 * can be repeated with other cuts. Generated envelopes cover valid texts; hand-written tables
 * cover malformed ones and layouts near the edges.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { createEnvelopeReader } from './envelopeReader';

/** feeds `text` cut at `cuts`; what came early, and the whole answer */
function read(text: string, cuts: number[] = []) {
  const reader = createEnvelopeReader();
  const early: unknown[] = [];
  let from = 0;
  for (const cut of [...cuts].sort((a, b) => a - b)) {
    early.push(...reader.push(text.slice(from, cut)));
    from = cut;
  }
  early.push(...reader.push(text.slice(from)));
  return { early, whole: reader.finish() };
}

/** a cut between any two characters: the text fed one character at a time */
const everyCut = (text: string) => Array.from({ length: text.length }, (_, i) => i);

// entries with the texts that trip a hand-made reader: quotes, backslashes, brackets, commas, Chinese
const tricky = fc.constantFrom('"', '\\', '\\"', '{', '}', '[', ']', ',', ':', '王芳', 'CN=张伟/O=HXLM', ' ', '\n');
/**
 * Up to four parts are joined, so a backslash can land right before a quote or bracket, which is
 * where the reader's count of slashes matters.
 */
const text = fc.array(fc.oneof(tricky, fc.string()), { maxLength: 4 }).map((parts) => parts.join(''));
const entry = fc.oneof(
  fc.record({ id: fc.oneof(fc.integer(), text), title: text, isLeaf: fc.boolean() }),
  fc.jsonValue({ maxDepth: 3 }),
);

describe('envelope reader', () => {
  it('reads any envelope, cut anywhere, as JSON.parse does, the entries early after a "200"', () => {
    fc.assert(
      fc.property(
        fc.array(entry, { maxLength: 12 }),
        fc.constantFrom('200', 200, '500', null),
        fc.boolean(),
        fc.array(fc.nat(), { maxLength: 6 }),
        // a gateway may lay the answer out with blanks, tabs or CR LF
        fc.constantFrom<number | string>(0, 2, '\t', '\r '),
        (data, retCode, codeFirst, cutsAt, indent) => {
          // JSON.stringify writes the keys in the order given here, so codeFirst decides whether
          // the reader knows the code when the list opens.
          const envelope = codeFirst ? { retCode, retMessage: '说明"\\', data } : { data, retCode, retMessage: '' };
          const body = JSON.stringify(envelope, null, indent);
          const { early, whole } = read(
            body,
            cutsAt.map((n) => n % (body.length + 1)),
          );
          expect(whole).toEqual(JSON.parse(body));
          const shownEarly = codeFirst && (retCode === '200' || retCode === 200);
          expect(early).toEqual(shownEarly ? JSON.parse(body).data : []);
        },
      ),
      { numRuns: 400 },
    );
  });

  it('hands on the very records of the whole answer', () => {
    const body = JSON.stringify({ retCode: '200', data: [{ a: 1 }, { b: 2 }] });
    const reader = createEnvelopeReader();
    // The first 25 characters end just after the list's opening bracket, so the first push returns
    // nothing and the second returns both entries.
    const early = [...reader.push(body.slice(0, 25)), ...reader.push(body.slice(25))];
    const whole = reader.finish() as { data: unknown[] };
    expect(early).toHaveLength(2);
    // This compares identity: the reader stores the same objects it hands on, so early rows and
    // the final list share their records.
    expect(whole.data[0]).toBe(early[0]);
    expect(whole.data[1]).toBe(early[1]);
  });

  it.each<[string, string, unknown[]?]>([
    ['not an object', '[1,2]'],
    ['a text', '"200"'],
    ['an empty body', ''],
    ['an object opened with a bracket', '["retCode":"200"}'],
    ['cut off in the list', '{"retCode":"200","data":[{"a":1},{"b"', [{ a: 1 }]],
    ['cut off after the list', '{"retCode":"200","data":[]'],
    ['a broken entry', '{"retCode":"200","data":[{"a":1},{b:2}]}'],
    ['a trailing comma in the list', '{"retCode":"200","data":[1,]}'],
    ['a trailing comma in the object', '{"retCode":"200",}'],
    ['a list closed by a brace', '{"retCode":"200","data":[1}}'],
    ['an object closed by a bracket', '{"retCode":"200"]'],
    ['a key given twice', '{"retCode":"200","data":[1],"data":[2]}'],
    ['a key with a broken escape', '{"ret\\qCode":"200"}'],
    ['text after the end', '{"retCode":"200","data":[]} x'],
    ['a list closed again after the end', '{"retCode":"200"}]}'],
    ['a blank after the end that JSON does not allow', '{"retCode":"200","data":[]}\u00a0'],
    ['a missing colon', '{"retCode" "200"}'],
    ['another sign for the colon', '{"retCode"="200"}'],
    ['a missing value', '{"retCode":}'],
    ['a broken value', '{"retCode":tru,"data":[]}'],
  ])('gives up on %s, so the text is read the usual way', (_, body, shown = []) => {
    // With the text in one push, a fault found later in it also drops the entries gathered in that
    // push: [1,] shows nothing, though 1 was complete.
    const { whole, early } = read(body);
    expect(whole).toBeNull();
    // nothing is handed on but entries read whole
    expect(early).toEqual(shown);
    // Only the final null is checked for cut texts, because entries completed by an earlier push
    // may already have been handed on.
    expect(read(body, [3, 9, 17]).whole).toBeNull();
    expect(read(body, everyCut(body)).whole).toBeNull();
  });

  it.each([
    ['an empty list', '{"retCode":"200","data":[ ]}', []],
    ['a number closing the envelope', '{"retCode":"200","data":[{"a":1}],"total":1}', [{ a: 1 }]],
    ['another list beside the data', '{"retCode":"200","names":["甲"],"data":[1]}', [1]],
  ])('reads %s whole, only the data early', (_, body, shown) => {
    // Fed one character at a time, the 1 of "total":1 stands at the end of the buffer until the
    // brace arrives; the reader must wait rather than take the number as finished.
    for (const cuts of [[], everyCut(body)]) {
      const { whole, early } = read(body, cuts);
      expect(whole).toEqual(JSON.parse(body));
      expect(early).toEqual(shown);
    }
  });

  it('an envelope without a list, or with data of another kind, is read whole', () => {
    expect(read('{"retCode":"204","retMessage":"no more"}').whole).toEqual({ retCode: '204', retMessage: 'no more' });
    // Cut 20 falls inside the key "data", after its first two letters, so the unfinished key must
    // be kept for the next push.
    expect(read('{"retCode":"200","data":{"total":3}}', [20]).whole).toEqual({ retCode: '200', data: { total: 3 } });
    expect(read(' {} ').whole).toEqual({});
  });
});
