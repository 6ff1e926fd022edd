/** The app's one HTTP client: JSON in and out, cookies always sent, response rules on every answer. */
import { APP_REQUEST_HEADER, APP_REQUEST_MARK } from '@/wire/request';
import { readEnvelope, type Envelope, type EnvelopeReading } from '@/wire/envelope';
import { createEnvelopeReader } from './envelopeReader';

export interface HttpResult<T = unknown> {
  status: number;
  data: T;
  url: string;
}

/** A transport failure (status 0) or an HTTP status outside 2xx. */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
    readonly data: unknown = undefined,
    /** no answer came within the request's time limit (the server may still be at it) */
    readonly timedOut = false,
  ) {
    super(status === 0 ? `request to ${url} failed` : `HTTP ${status} from ${url}`);
    this.name = 'HttpFailure';
  }
}

/**
 * What kind of failure a rejected request is, for the callers that act on it:
 * - `unreached`: no server answered: no network, a refused or broken connection, or the request
 *   failed before it went out (a rejection that is no `HttpFailure`);
 * - `timedOut`: no answer within the request's time limit: the server may still be at it;
 * - `gatewayTimeout`: a gateway stopped waiting for the server (504): it may still be at it;
 * - `tooLarge`: the address or its headers were too large for a server or proxy (414, 431);
 * - `answered`: a server answered with another status outside 2xx.
 */
export type FailureKind = 'unreached' | 'timedOut' | 'gatewayTimeout' | 'tooLarge' | 'answered';

export function failureKind(error: unknown): FailureKind {
  if (!(error instanceof HttpFailure)) return 'unreached';
  if (error.status === 0) return error.timedOut ? 'timedOut' : 'unreached';
  if (error.status === 504) return 'gatewayTimeout';
  if (error.status === 414 || error.status === 431) return 'tooLarge';
  return 'answered';
}

/**
 * The text for the user that a failed answer carries: the envelope's `retMessage` (the backend's
 * own failures are envelopes), else a `message` (a gateway's or a framework's error body); null
 * when there is none, no body, or no answer at all.
 */
export function failureMessage(error: unknown): string | null {
  if (!(error instanceof HttpFailure) || error.data === null || typeof error.data !== 'object') return null;
  const body = error.data as { retMessage?: unknown; message?: unknown };
  for (const text of [body.retMessage, body.message]) if (typeof text === 'string' && text.trim() !== '') return text;
  return null;
}

/**
 * What a backend operation gives its caller: the envelope already read (see `readEnvelope`),
 * its "200" data typed per operation. A rejection is a transport failure (`HttpFailure`): no
 * answer, or an HTTP status outside 2xx. The response rules have seen the answer before.
 */
export type Answer<T> = Promise<EnvelopeReading<T>>;

/** A request's answer read as an envelope, once, for the service that asked. */
export async function readAnswer<T>(request: Promise<HttpResult<Envelope<T>>>): Answer<T> {
  return readEnvelope((await request).data);
}

export type ResponseRule = (result: HttpResult) => HttpResult;

export type QueryParams = Record<string, string | number | boolean | null | undefined>;

export interface RequestOptions {
  params?: QueryParams;
  /** milliseconds before the request counts as failed; default 30 s */
  timeout?: number;
}

/**
 * An address starting with "/" is a path below the backend's base address, which the client
 * adds; any other (a whole address, or one relative to the page such as "static/…") is sent
 * as it is.
 */
export interface HttpClient {
  get<T = unknown>(url: string, options?: RequestOptions): Promise<HttpResult<T>>;
  /**
   * `get` for an answer whose `data` is a long list: `entries` receives the list's entries as
   * they are read (once the answer has said "200" ahead of them), a slice at a time with the
   * page free in between, so the first rows can be drawn before the answer is all read. It
   * returns the whole answer as `get` does; when `entries` returns false the reading stops and
   * the request fails.
   */
  getList<T = unknown>(
    url: string,
    entries: (slice: unknown[]) => boolean | void,
    options?: RequestOptions,
  ): Promise<HttpResult<T>>;
  /** JSON body (content type application/json) */
  post<T = unknown>(url: string, body?: unknown, options?: RequestOptions): Promise<HttpResult<T>>;
  postForm<T = unknown>(url: string, form: FormData, options?: RequestOptions): Promise<HttpResult<T>>;
  /** registers a response rule; every later answer passes through it */
  useResponse(rule: ResponseRule): void;
  setHeader(name: string, value: string): void;
  /** the whole address of a path below the base, for what is not asked through the client (links, pictures, hosted pages) */
  address(path: string): string;
}

export function withParams(url: string, params?: QueryParams): string {
  if (!params) return url;
  const parts = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  if (parts.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${parts.join('&')}`;
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // not JSON (an empty body neither): the caller gets the text itself
    return text;
  }
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** the text read ahead of the first rows: enough for a screenful of entries, quick to read */
const FIRST_SLICE_BYTES = 16 * 1024;
const SLICE_BYTES = 64 * 1024;

/** a task boundary without the clamping of nested timers: the page may draw and take input */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** an idle moment of the page (after it has drawn what it was given), or the next task without one */
function nextIdle(): Promise<IdleDeadline | null> {
  if (typeof requestIdleCallback !== 'function') return nextTask().then(() => null);
  // eslint-disable-next-line compat/compat -- checked on the line above (Safari has none)
  return new Promise((resolve) => requestIdleCallback(resolve, { timeout: 200 }));
}

/** the time an idle moment must still have for one more slice to be read in it */
const SLICE_MS = 4;

/**
 * Reads a body a slice at a time into the envelope reader, handing on the entries each slice
 * completes; the whole answer when the reader could follow it, else its text.
 */
async function readSliced(
  body: ReadableStream<Uint8Array>,
  entries: (slice: unknown[]) => boolean | void,
): Promise<{ data: unknown } | { text: string }> {
  const reader = createEnvelopeReader();
  const decoder = new TextDecoder();
  const stream = body.getReader();
  const texts: string[] = [];
  let size = FIRST_SLICE_BYTES;
  let idle: IdleDeadline | null = null;
  try {
    for (;;) {
      const { done, value } = await stream.read();
      if (done) break;
      for (let at = 0; at < value.length;) {
        const end = at + size;
        const text = decoder.decode(value.subarray(at, end), { stream: true });
        at = end;
        texts.push(text);
        const slice = reader.push(text);
        size = SLICE_BYTES;
        if (slice.length === 0) continue;
        if (entries(slice) === false) throw new Error('the caller stopped the reading');
        // the rest is read while the page is idle: the rows given are drawn first, and input is not kept waiting
        if (!idle || idle.timeRemaining() < SLICE_MS) idle = await nextIdle();
      }
    }
  } catch (error) {
    void stream.cancel().catch(() => undefined);
    throw error;
  }
  const rest = decoder.decode();
  texts.push(rest);
  reader.push(rest);
  const whole = reader.finish();
  return whole ? { data: whole } : { text: texts.join('') };
}

/** `base`: the backend's base address ("" for none), asked for when a request is made. */
export function createHttpClient(
  fetchImpl: FetchLike = (u, i) => fetch(u, i),
  base: () => string = () => '',
): HttpClient {
  const rules: ResponseRule[] = [];
  const address = (path: string) => (path.startsWith('/') ? base() + path : path);
  // the mark tells the backend that a request is the app's own, not a forged form or fetch
  const headers: Record<string, string> = { [APP_REQUEST_HEADER]: APP_REQUEST_MARK };

  async function send<T>(
    method: string,
    url: string,
    body: BodyInit | undefined,
    extra: Record<string, string>,
    options?: RequestOptions,
    entries?: (slice: unknown[]) => boolean | void,
  ): Promise<HttpResult<T>> {
    const full = withParams(address(url), options?.params);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, options?.timeout ?? 30000);
    let response: Response;
    let ok: boolean;
    let read: { data: unknown } | { text: string };
    try {
      response = await fetchImpl(full, {
        method,
        body,
        headers: { ...headers, ...extra },
        credentials: 'include',
        signal: controller.signal,
      });
      ok = response.status >= 200 && response.status <= 299;
      read =
        entries && ok && response.body ? await readSliced(response.body, entries) : { text: await response.text() };
    } catch {
      throw new HttpFailure(0, full, undefined, timedOut);
    } finally {
      clearTimeout(timer);
    }
    const data = 'data' in read ? read.data : parseBody(read.text);
    if (!ok) throw new HttpFailure(response.status, full, data);
    let result: HttpResult = { status: response.status, data, url: full };
    for (const rule of rules) result = rule(result);
    return result as HttpResult<T>;
  }

  return {
    get: (url, options) => send('GET', url, undefined, {}, options),
    getList: (url, entries, options) => send('GET', url, undefined, {}, options, entries),
    // no body, no content type: a JSON content type with an empty body is refused by servers
    post: (url, body, options) =>
      body === undefined
        ? send('POST', url, undefined, {}, options)
        : send('POST', url, JSON.stringify(body), { 'Content-Type': 'application/json' }, options),
    postForm: (url, form, options) => send('POST', url, form, {}, options),
    useResponse: (rule) => void rules.push(rule),
    setHeader: (name, value) => void (headers[name] = value),
    address,
  };
}
