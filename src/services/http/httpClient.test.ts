/*
 * Runs the HTTP client against fake fetches and checks what callers observe: lists handed on while
 * the body is still arriving, failures sorted into kinds and messages, and the addresses, bodies
 * and headers sent out. Most client cases answer with a canned Response; where timing matters, the
 * test sends the body in parts or replaces the idle callback or the clock. Those replacements are
 * global, so they are undone in a finally block.
 */
import { describe, expect, it, vi } from 'vitest';
import { controlledBody } from '@/testing/fakeBackend';
import { createHttpClient, failureKind, failureMessage, HttpFailure, withParams, type FetchLike } from './httpClient';

/**
 * Polls with 1 ms timers for at most 200 turns and returns without an error even if the condition
 * is still false, so a following assertion has to show the failure.
 */
const until = async (done: () => boolean) => {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 1));
};

/**
 * Takes a factory rather than a Response because a body can be read only once and some tests send
 * several requests.
 */
function clientAnswering(response: () => Response) {
  const fetchImpl = vi.fn<FetchLike>(() => Promise.resolve(response()));
  return { http: createHttpClient(fetchImpl, () => 'http://backend.test'), fetchImpl };
}

const persons = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `P${from + i}`, title: `第${from + i}人`, isLeaf: true }));

describe('http client: a long list read as it arrives', () => {
  it('hands on the entries as they arrive and answers with the whole list, through the response rules', async () => {
    const body = controlledBody();
    const { http } = clientAnswering(() => new Response(body.stream, { status: 200 }));
    const rule = vi.fn((r: { data: unknown }) => r);
    http.useResponse(rule as never);
    const slices: unknown[][] = [];
    const answer = http.getList<{ retCode: string; data: unknown[] }>('/contact/search/x', (s) => void slices.push(s));

    const all = persons(0, 5);
    const text = JSON.stringify({ retCode: '200', retMessage: '', data: all });
    // The six characters {"id": stand before "P2", so going back seven ends the first part just
    // before the comma that follows P1. P0 and P1 are then both complete, since a closing brace
    // ends an entry without waiting for more text.
    const cut = text.indexOf('"P2"') - 7;
    body.send(text.slice(0, cut));
    await until(() => slices.length === 1);
    // the first two persons are shown while the rest is still on its way
    expect(slices).toEqual([all.slice(0, 2)]);
    // Rules run on the finished result in send, after the last slice, so early entries reach the
    // caller without having passed through them.
    expect(rule).not.toHaveBeenCalled();

    body.send(text.slice(cut));
    body.end();
    const result = await answer;
    expect(slices.flat()).toEqual(all);
    expect(result.data).toEqual({ retCode: '200', retMessage: '', data: all });
    expect(result.data.data[0]).toBe(slices[0]![0]);
    expect(rule).toHaveBeenCalledTimes(1);
  });

  it('a character whose bytes arrive in two pieces is read whole', async () => {
    const all = persons(0, 3);
    const bytes = new TextEncoder().encode(JSON.stringify({ retCode: '200', retMessage: '', data: all }));
    // inside the three bytes of the second person's "第"
    const cut = bytes.indexOf(0xe7, bytes.indexOf(0x50 /* P */, bytes.indexOf(0x50) + 1)) + 1;
    // The first chunk ends one byte into a three-byte character and the second starts with its
    // other two. The decoder must hold that byte back between reads, which it does because
    // readSliced decodes with stream set to true.
    const stream = new ReadableStream<Uint8Array>({
      start: (c) => {
        c.enqueue(bytes.slice(0, cut));
        c.enqueue(bytes.slice(cut));
        c.close();
      },
    });
    const { http } = clientAnswering(() => new Response(stream));
    const slices: unknown[][] = [];
    const result = await http.getList<{ data: unknown[] }>('/contact/search/x', (s) => void slices.push(s));
    expect(slices.flat()).toEqual(all);
    expect(result.data.data).toEqual(all);
  });

  it('a large answer in one piece is read a slice at a time', async () => {
    // These make about 148,000 bytes of JSON, read as 16 KiB first and then up to 64 KiB at a
    // time, hence more than two slices.
    const all = persons(0, 3000);
    const text = JSON.stringify({ retCode: '200', retMessage: '', data: all });
    const { http } = clientAnswering(() => new Response(text));
    const slices: number[] = [];
    const result = await http.getList<{ data: unknown[] }>('/contact/search/x', (s) => void slices.push(s.length));
    expect(slices.length).toBeGreaterThan(2);
    // the first slice is small: a screenful comes quickly
    expect(slices[0]).toBeLessThan(slices[1]!);
    expect(slices.reduce((a, b) => a + b, 0)).toBe(3000);
    expect(result.data.data).toEqual(all);
  });

  // The client reads on within an idle moment that has at least 4 ms left, so 50 lets it continue
  // and 1 makes it ask again after each slice.
  it.each([
    ['with time to spare reads on in it', 50, false],
    ['running out waits for the next', 1, true],
  ])('an idle moment of the page %s', async (_, remaining, waitsEachSlice) => {
    const log: string[] = [];
    const asked: (IdleRequestOptions | undefined)[] = [];
    vi.stubGlobal('requestIdleCallback', (done: IdleRequestCallback, options?: IdleRequestOptions) => {
      log.push('idle');
      asked.push(options);
      // Answering from a timer keeps the callback asynchronous, and the fixed timeRemaining makes
      // the outcome independent of the machine's speed.
      setTimeout(() => done({ didTimeout: false, timeRemaining: () => remaining }));
      return 1;
    });
    try {
      const all = persons(0, 6000);
      const { http } = clientAnswering(() => new Response(JSON.stringify({ retCode: '200', data: all })));
      const result = await http.getList<{ data: unknown[] }>('/contact/search/x', () => void log.push('slice'));
      expect(result.data.data).toEqual(all);
      // how many slices had been handed on at each wait for an idle moment
      let slices = 0;
      // For three slices this would hold [1, 2, 3] when the moment runs out each time, and [1]
      // when one moment is enough.
      const waitsAfter: number[] = [];
      for (const event of log)
        if (event === 'slice') slices++;
        else waitsAfter.push(slices);
      expect(slices).toBeGreaterThan(2);
      // the page is free after the first rows; then after each slice only when the moment has run out
      expect(waitsAfter).toEqual(waitsEachSlice ? Array.from({ length: slices }, (_x, i) => i + 1) : [1]);
      // a page never idle still gets the rest of the list
      for (const options of asked) expect(options?.timeout).toBeGreaterThan(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    [
      'a refusal inside the answer',
      '{"retCode":"401.2","retMessage":"expired","data":[{"id":1}]}',
      { retCode: '401.2', retMessage: 'expired', data: [{ id: 1 }] },
    ],
    ['a list ahead of its code', '{"data":[{"id":1}],"retCode":"200"}', { data: [{ id: 1 }], retCode: '200' }],
    ['a body that is no JSON', 'Service Unavailable', 'Service Unavailable'],
    ['a cut-off body', '{"retCode":"200","data":[{"id":1},', '{"retCode":"200","data":[{"id":1},'],
  ])('%s: nothing early where it is not a success, and the answer as get gives it', async (_, text, data) => {
    const { http } = clientAnswering(() => new Response(text));
    const early = vi.fn();
    const via = await http.getList('/x', early);
    const plain = await http.get('/x');
    expect(via.data).toEqual(data);
    expect(via.data).toEqual(plain.data);
    // The cut-off body does hand on its first entry before the reading is given up, so the check
    // covers only parsed answers with another code.
    if (typeof data === 'object' && data.retCode !== '200') expect(early).not.toHaveBeenCalled();
  });

  it('an error status fails as get does, without reading early', async () => {
    // The body itself would qualify for early entries; the status, checked before the sliced
    // reading is chosen, is what prevents them.
    const { http } = clientAnswering(() => new Response('{"retCode":"200","data":[1]}', { status: 500 }));
    const early = vi.fn();
    await expect(http.getList('/x', early)).rejects.toMatchObject({ status: 500 });
    expect(early).not.toHaveBeenCalled();
  });

  it('stops reading when told to, and the request fails', async () => {
    const body = controlledBody();
    const { http } = clientAnswering(() => new Response(body.stream));
    // Only an explicit false stops the reading: readSliced then throws, and send turns that into a
    // failure with status 0. The body is not ended here, so the failure comes from the stop and
    // not from the end of the text.
    const answer = http.getList('/x', () => false);
    body.send('{"retCode":"200","data":[{"id":1},');
    await expect(answer).rejects.toBeInstanceOf(HttpFailure);
    await expect(answer).rejects.toMatchObject({ status: 0 });
  });

  it('a connection lost half-way is a failed request, whatever was handed on before', async () => {
    const body = controlledBody();
    const { http } = clientAnswering(() => new Response(body.stream));
    const early = vi.fn();
    const answer = http.getList('/x', early);
    body.send('{"retCode":"200","data":[{"id":1},');
    await until(() => early.mock.calls.length > 0);
    body.fail();
    await expect(answer).rejects.toMatchObject({ status: 0 });
  });
});

describe('failureMessage: what a failed request says to the user', () => {
  // The retMessage is tried before message, and a text of blanks counts as none. Only the data of
  // an HttpFailure is looked at, and it must be a non-null object.
  it.each([
    ['an envelope', new HttpFailure(500, '/x', { retCode: '500', retMessage: '服务器内部错误' }), '服务器内部错误'],
    ['a gateway body', new HttpFailure(502, '/x', { message: '网关超时' }), '网关超时'],
    [
      'an envelope without a message, over a message',
      new HttpFailure(502, '/x', { retMessage: '', message: '网关超时' }),
      '网关超时',
    ],
    ['a blank message', new HttpFailure(502, '/x', { message: '  ' }), null],
    ['a message that is no text', new HttpFailure(502, '/x', { message: 42 }), null],
    ['a text body', new HttpFailure(500, '/x', 'oops'), null],
    ['a body that is JSON null', new HttpFailure(500, '/x', null), null],
    ['no answer', new HttpFailure(0, '/x'), null],
    ['another error', new Error('boom'), null],
    // only a server's answer speaks to the user, not whatever a library put on its own error
    ['another error carrying a body', Object.assign(new Error('boom'), { data: { message: 'internal' } }), null],
  ])('%s', (_what, error, expected) => {
    expect(failureMessage(error)).toBe(expected);
  });
});

describe('failureKind: what kind of failure a rejected request is', () => {
  // Status 0 alone does not tell a lost connection from an expired limit; the fourth constructor
  // argument does. Statuses without a kind of their own fall through to "answered".
  it.each([
    ['no connection', new HttpFailure(0, '/x'), 'unreached'],
    ['no answer in time', new HttpFailure(0, '/x', undefined, true), 'timedOut'],
    ['a rejection that is no HttpFailure', new TypeError('Failed to fetch'), 'unreached'],
    ['a gateway that stopped waiting', new HttpFailure(504, '/x'), 'gatewayTimeout'],
    ['an address too long', new HttpFailure(414, '/x'), 'tooLarge'],
    ['headers too large', new HttpFailure(431, '/x'), 'tooLarge'],
    ['a server error', new HttpFailure(500, '/x', { retMessage: '失败' }), 'answered'],
    ['a bad gateway', new HttpFailure(502, '/x'), 'answered'],
    ['not found', new HttpFailure(404, '/x'), 'answered'],
  ])('%s', (_what, error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });
});

describe('http client: a request without an answer', () => {
  it.each([
    ['no answer within the time limit', 'hang', true],
    ['a connection that could not be made or broke', 'refuse', false],
  ] as const)('%s fails with status 0, saying whether the time ran out', async (_c, how, timedOut) => {
    // The fake clock must be in place before the request, because send starts its time limit with
    // setTimeout.
    vi.useFakeTimers();
    try {
      const fetchImpl: FetchLike = (_url, init) =>
        how === 'refuse'
          ? Promise.reject(new TypeError('Failed to fetch'))
          : new Promise((_resolve, reject) =>
              init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
            );
      const http = createHttpClient(fetchImpl, () => 'http://backend.test');
      // The catch is attached before the clock moves, so the rejection is handled when it occurs
      // and the error becomes an ordinary value.
      const failed = http.post('/oa/todo', undefined, { timeout: 30_000 }).catch((e: unknown) => e);
      // Moving by exactly the limit is enough to fire the abort. In the refused case the request
      // has failed by then and its timer is cleared, so timedOut stays false.
      await vi.advanceTimersByTimeAsync(30_000);
      const error = await failed;
      expect(error).toBeInstanceOf(HttpFailure);
      expect(error).toMatchObject({ status: 0, timedOut });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('http client: what a request carries', () => {
  // Only null and undefined are dropped, so false is still sent. With nothing left no "?" is
  // added, and a blank becomes %20 rather than "+".
  it.each<[string, string, Record<string, string | number | boolean | null | undefined> | undefined, string]>([
    ['no parameters', '/x', undefined, '/x'],
    ['parameters without a value left out', '/x', { a: 1, b: undefined, c: null, d: false }, '/x?a=1&d=false'],
    ['only parameters without a value', '/x', { b: undefined }, '/x'],
    ['parameters added to a query of its own', '/x?k=1', { a: '甲 乙' }, '/x?k=1&a=%E7%94%B2%20%E4%B9%99'],
  ])('the address with %s', (_what, url, params, address) => {
    expect(withParams(url, params)).toBe(address);
  });

  const sent = () => {
    const { http, fetchImpl } = clientAnswering(() => new Response('{}', { status: 200 }));
    const init = (n = 0) => fetchImpl.mock.calls[n]![1] as RequestInit & { headers: Record<string, string> };
    return { http, init };
  };

  it('a post without a body sends no body and no JSON content type; one with a body sends its JSON', async () => {
    const { http, init } = sent();
    await http.post('/sso/logout');
    await http.post('/setting/themes', { theme: 'bar-positive' });
    expect(init(0)).toMatchObject({ method: 'POST', body: undefined });
    expect(init(0).headers['Content-Type']).toBeUndefined();
    expect(init(1)).toMatchObject({ method: 'POST', body: '{"theme":"bar-positive"}' });
    expect(init(1).headers['Content-Type']).toBe('application/json');
  });

  it('a form is posted as it is, its content type left to the browser', async () => {
    const { http, init } = sent();
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.png');
    await http.postForm('/user/picture', form);
    expect(init()).toMatchObject({ method: 'POST', body: form, credentials: 'include' });
    // A multipart content type needs the boundary that is chosen when the form is encoded; one set
    // by hand would lack it, and the server could not split the parts.
    expect(init().headers['Content-Type']).toBeUndefined();
  });

  it("without a fetch or a base of its own, the client asks the page's fetch at the address as given", async () => {
    const fetchImpl = vi.fn<FetchLike>(() => Promise.resolve(new Response('{"retCode":"200"}')));
    // The default fetch looks up the global at each call, so a stub set before the request is
    // used. The default base is empty, which leaves "/news" as it is.
    vi.stubGlobal('fetch', fetchImpl);
    try {
      const result = await createHttpClient().get('/news');
      expect(fetchImpl).toHaveBeenCalledWith('/news', expect.objectContaining({ method: 'GET' }));
      expect(result).toMatchObject({ status: 200, data: { retCode: '200' }, url: '/news' });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a header set once goes with every later request, beside the app mark', async () => {
    const { http, init } = sent();
    // The value goes into the header object that each request copies when it is sent; a second
    // call with the same name would replace it.
    http.setHeader('Accept-Language', 'en');
    await http.get('/news');
    expect(init().headers).toMatchObject({ 'Accept-Language': 'en', 'X-Requested-With': 'Lumeno' });
  });
});
