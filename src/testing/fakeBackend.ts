/*
 * Stands in for the network in tests: a test registers routes, and `fetch` looks up the matching
 * one and turns its answer into a real `Response` or a failure. An answer can be given at once,
 * held back by a promise, sent in pieces or made to fail. Requests are kept in `requests` for the
 * test to inspect.
 */
import type { FetchLike } from '@/services/http/httpClient';

export interface FakeRequest {
  method: string;
  url: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
}

export type FakeAnswer =
  | { status?: number; body: unknown }
  | { fail: true }
  | { pending: Promise<{ status?: number; body: unknown }> }
  /** a body sent piece by piece (see `controlledBody`) */
  | { stream: ReadableStream<Uint8Array> };

/** A body a test sends piece by piece, as a slow network would. */
export function controlledBody() {
  let control!: ReadableStreamDefaultController<Uint8Array>;
  let cancelled = false;
  const stream = new ReadableStream<Uint8Array>({
    // `start` runs inside the stream's constructor, so `control` is set before the helpers below
    // can be called.
    start: (c) => void (control = c),
    cancel: () => void (cancelled = true),
  });
  const encoder = new TextEncoder();
  return {
    stream,
    /** the reader stopped reading */
    cancelled: () => cancelled,
    send: (text: string) => control.enqueue(encoder.encode(text)),
    end: () => control.close(),
    // Pieces sent but not yet read are dropped when the stream errors, so let the reader take them
    // first if the test counts on them.
    fail: () => control.error(new TypeError('connection reset')),
  };
}

type Responder = (req: FakeRequest) => FakeAnswer;

function untilAborted<T>(answer: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return answer;
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
    // A signal that is already aborted sends no further event, so it has to be checked before
    // listening.
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    // Whichever comes first settles the promise; an answer that arrives after an abort changes
    // nothing.
    answer.then(resolve, reject);
  });
}

/**
 * A fake backend for headless tests. It answers only the routes a test set up and fails
 * loudly on any other, so a test cannot pass by accident.
 */
export function createFakeBackend(base = 'http://backend.test/services/zuv') {
  const routes: Array<{ method: string; path: string | RegExp; responder: Responder }> = [];
  const requests: FakeRequest[] = [];

  const fetchImpl: FetchLike = async (url, init) => {
    const parsed = new URL(url, 'http://app.test/');
    const full = parsed.origin + parsed.pathname;
    // An address under `base` is cut to the rest, so `base` + `/news?x=1` is matched as `/news`.
    // Others keep their full path, such as `/static/languages/en.json`.
    const path = full.startsWith(base) ? full.slice(base.length) : parsed.pathname;
    const method = (init.method ?? 'GET').toUpperCase();
    // A text body must be JSON, or the call rejects here before the request is recorded.
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : init.body;
    const req: FakeRequest = { method, url, path, query: parsed.searchParams, body };
    // Recorded before the route is looked up, so a request without a route is listed too.
    requests.push(req);
    // The latest matching route wins, which lets a test override an earlier one; the copy keeps
    // `reverse` from turning `routes` itself around.
    const route = [...routes]
      .reverse()
      .find((r) => r.method === method && (typeof r.path === 'string' ? r.path === path : r.path.test(path)));
    if (!route) throw new Error(`fake backend: no route for ${method} ${path}`);
    let answer = route.responder(req);
    // A browser's `fetch` also rejects with a `TypeError` when the network fails, whereas an error
    // status is still a normal response.
    if ('fail' in answer) throw new TypeError('Failed to fetch');
    // as a browser does: a request given up by its caller ends at once
    if ('pending' in answer) answer = await untilAborted(answer.pending, init.signal);
    // A stream can be read only once, so a route that is asked repeatedly needs a responder making
    // a new stream each time.
    if ('stream' in answer) return new Response(answer.stream, { headers: { 'content-type': 'application/json' } });
    // Text goes out untouched, which allows HTML or broken JSON as a body.
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return new Response(text, { status: answer.status ?? 200, headers: { 'content-type': 'application/json' } });
  };

  function on(method: string, path: string | RegExp, responder: Responder | FakeAnswer) {
    routes.push({ method, path, responder: typeof responder === 'function' ? responder : () => responder });
  }

  return {
    base,
    fetch: fetchImpl,
    requests,
    on,
    get: (path: string | RegExp, r: Responder | FakeAnswer) => on('GET', path, r),
    post: (path: string | RegExp, r: Responder | FakeAnswer) => on('POST', path, r),
    /** an envelope answer */
    ok: (data: unknown, retCode: string | number = '200', retMessage = ''): FakeAnswer => ({
      body: { retCode, retMessage, data },
    }),
  };
}

export type FakeBackend = ReturnType<typeof createFakeBackend>;
