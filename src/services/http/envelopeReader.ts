/**
 * Reads a JSON answer of the form `{ "retCode": …, …, "data": [ … ] }` as its text arrives, so
 * the entries of a long `data` list can be shown before the last of them has been read. Each
 * entry is checked by `JSON.parse`; the reader itself only finds where values begin and end.
 *
 * Whatever it cannot follow (another shape, a key given twice, a fault in the text) makes it
 * give up: `finish()` then says `null`, and the caller reads the whole text the usual way, so the
 * answer is exactly what `JSON.parse` makes of it.
 */

type Phase =
  'start' | 'key' | 'colon' | 'value' | 'after-value' | 'first-entry' | 'entry' | 'after-entry' | 'done' | 'failed';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const COMMA = 0x2c;
const COLON = 0x3a;

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** the end (after the closing quote) of the string opening at `at`, or -1 when it is not all there */
function stringEnd(s: string, at: number): number {
  let from = at + 1;
  for (;;) {
    const quote = s.indexOf('"', from);
    if (quote < 0) return -1;
    let slashes = 0;
    while (s.charCodeAt(quote - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

/**
 * The end of the value beginning at `at`, or -1 when it is not all there yet. A number or
 * word running to the end of the text may go on, so it counts as not all there.
 */
function valueEnd(s: string, at: number): number {
  const first = s.charCodeAt(at);
  if (first === QUOTE) return stringEnd(s, at);
  if (first === OPEN_BRACE || first === OPEN_BRACKET) {
    let depth = 0;
    for (let i = at; i < s.length; i++) {
      const c = s.charCodeAt(i);
      if (c === QUOTE) {
        const end = stringEnd(s, i);
        if (end < 0) return -1;
        i = end - 1;
      } else if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
      else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        depth--;
        if (depth === 0) return i + 1;
      }
    }
    return -1;
  }
  for (let i = at; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (isSpace(c) || c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET) return i;
  }
  return -1;
}

export interface EnvelopeReader {
  /**
   * Takes the next piece of the text; returns the `data` entries completed by it, but only once
   * the answer has said `retCode` "200" ahead of its list (an answer that has not said so yet
   * shows nothing early). Entries held back are in the final answer all the same.
   */
  push(text: string): unknown[];
  /** the whole answer, once the text has ended; null when it must be read the usual way */
  finish(): Record<string, unknown> | null;
}

export function createEnvelopeReader(): EnvelopeReader {
  let phase: Phase = 'start';
  let buf = '';
  let pos = 0;
  let key = '';
  const fields: Record<string, unknown> = {};
  const seen = new Set<string>();
  let entries: unknown[] | null = null;
  /** the list is shown as it comes: the answer said "200" before the list began */
  let early = false;

  function fail(): unknown[] {
    phase = 'failed';
    buf = '';
    return [];
  }

  function skipSpace() {
    while (pos < buf.length && isSpace(buf.charCodeAt(pos))) pos++;
  }

  /** takes a key's value (the text from `pos` to `end`) as JSON; false when it is none */
  function takeValue(end: number): boolean {
    try {
      fields[key] = JSON.parse(buf.slice(pos, end));
    } catch {
      return false;
    }
    pos = end;
    return true;
  }

  function push(text: string): unknown[] {
    buf = buf.slice(pos) + text;
    pos = 0;
    const pieces: string[] = [];
    for (;;) {
      skipSpace();
      if (pos >= buf.length) break;
      const c = buf.charCodeAt(pos);
      if (phase === 'start') {
        if (c !== OPEN_BRACE) return fail();
        pos++;
        phase = 'key';
      } else if (phase === 'key') {
        if (c === CLOSE_BRACE && seen.size === 0) {
          pos++;
          phase = 'done';
          continue;
        }
        if (c !== QUOTE) return fail();
        const end = stringEnd(buf, pos);
        if (end < 0) break;
        try {
          key = JSON.parse(buf.slice(pos, end)) as string;
        } catch {
          return fail();
        }
        // a key given twice: JSON.parse keeps the last, which this reader does not follow
        if (seen.has(key)) return fail();
        seen.add(key);
        pos = end;
        phase = 'colon';
      } else if (phase === 'colon') {
        if (c !== COLON) return fail();
        pos++;
        phase = 'value';
      } else if (phase === 'value') {
        if (key === 'data' && c === OPEN_BRACKET) {
          pos++;
          entries = [];
          const code = fields.retCode;
          early = code === '200' || code === 200;
          phase = 'first-entry';
          continue;
        }
        const end = valueEnd(buf, pos);
        if (end < 0) break;
        if (!takeValue(end)) return fail();
        phase = 'after-value';
      } else if (phase === 'after-value') {
        if (c === COMMA) {
          pos++;
          phase = 'key';
        } else if (c === CLOSE_BRACE) {
          pos++;
          phase = 'done';
        } else return fail();
      } else if (phase === 'first-entry' && c === CLOSE_BRACKET) {
        // an empty list
        pos++;
        fields.data = entries;
        phase = 'after-value';
      } else if (phase === 'first-entry' || phase === 'entry') {
        const end = valueEnd(buf, pos);
        if (end < 0) break;
        // a comma or bracket where an entry should be
        if (end === pos) return fail();
        pieces.push(buf.slice(pos, end));
        pos = end;
        phase = 'after-entry';
      } else if (phase === 'after-entry') {
        if (c === COMMA) {
          pos++;
          phase = 'entry';
        } else if (c === CLOSE_BRACKET) {
          pos++;
          fields.data = entries;
          phase = 'after-value';
        } else return fail();
      } else {
        // done or given up: nothing but spaces may follow
        return fail();
      }
    }
    if (pieces.length === 0) return [];
    let batch: unknown[];
    try {
      batch = JSON.parse(`[${pieces.join(',')}]`) as unknown[];
    } catch {
      return fail();
    }
    for (const entry of batch) entries!.push(entry);
    return early ? batch : [];
  }

  return {
    push,
    // a push ends only once all it was given is read, so nothing but spaces follows the end
    finish: () => (phase === 'done' ? fields : null),
  };
}
