import { failureKind, failureMessage, type Answer, type FailureKind } from '@/services/http/httpClient';
import type { SafeHtml } from '@/utils/pure/html';
import type { EnvelopeReading } from '@/wire/envelope';

/** Why a detail shows its failure state. */
export type DetailFailure =
  /** the envelope refused ("500", a message code) or had nothing ("204"); the response rules have spoken */
  | { cause: 'refused'; code: string; message: string }
  /** the body is no envelope */
  | { cause: 'broken' }
  /** the envelope said "200" but its record cannot be shown (`read` gave null) */
  | { cause: 'unreadable' }
  /**
   * no answer, or an HTTP status outside 2xx (`kind` says which); `message` is a text the server
   * put into it, if any
   */
  | { cause: 'transport'; kind: FailureKind; message: string | null };

export type DetailOutcome<R> =
  | { kind: 'shown'; record: R; html: SafeHtml }
  | { kind: 'failed'; failure: DetailFailure }
  /** nothing was applied: the spinner stays after a transport failure, or the screen has gone */
  | { kind: 'waiting' };

/**
 * One detail screen's load: the request, the envelope, the record reader and the markup
 * profile, and where the outcome goes. What differs between screens are these options:
 *
 * ```ts
 * loadDetail({
 *   request: () => oa.getOAReadDetail(id),
 *   read: readReadDetail,
 *   transportFailure: 'failed',
 *   markup: (detail) => sanitizeOpinion(detail.fjryj),
 *   state,
 *   shown: (detail, html) => { state.detail = detail; state.opinionHtml = html; },
 *   failed: (failure) => { if (failure.cause === 'transport') state.failed = true; else state.unsupported = true; },
 * });
 * ```
 */
export interface DetailLoadOptions<R> {
  /** asks for the record, answered read; a rejection is a transport failure */
  request(): Answer<unknown>;
  /** the record inside a "200" envelope's `data`; null when it holds nothing this screen can show */
  read(data: unknown): R | null;
  /**
   * What a request without an answer shows: `spinner` keeps the spinner (the back button is the
   * way out, and nothing claims the item is missing); `failed` gives the failure state.
   */
  transportFailure: 'spinner' | 'failed';
  /** the record's server markup through the sanitiser profile of its use; none gives "" */
  markup?(record: R): SafeHtml;
  /** false once the screen has gone: a late answer is not applied */
  alive?(): boolean;
  /** its `loading` ends with every outcome but `waiting` */
  state: { loading: boolean };
  shown(record: R, html: SafeHtml): void;
  failed(failure: DetailFailure): void;
}

function judge<R>(options: DetailLoadOptions<R>, reading: EnvelopeReading<unknown>): DetailOutcome<R> {
  if (reading.kind === 'broken') return { kind: 'failed', failure: { cause: 'broken' } };
  if (reading.kind !== 'ok') {
    const code = reading.kind === 'end' ? '204' : reading.code;
    return { kind: 'failed', failure: { cause: 'refused', code, message: reading.message } };
  }
  const record = options.read(reading.data);
  if (record === null) return { kind: 'failed', failure: { cause: 'unreadable' } };
  return { kind: 'shown', record, html: options.markup?.(record) ?? ('' as SafeHtml) };
}

async function answer<R>(options: DetailLoadOptions<R>): Promise<DetailOutcome<R>> {
  let reading: EnvelopeReading<unknown>;
  try {
    reading = await options.request();
  } catch (error) {
    if (options.transportFailure === 'spinner') return { kind: 'waiting' };
    return {
      kind: 'failed',
      failure: { cause: 'transport', kind: failureKind(error), message: failureMessage(error) },
    };
  }
  return judge(options, reading);
}

export async function loadDetail<R>(options: DetailLoadOptions<R>): Promise<DetailOutcome<R>> {
  const outcome = await answer(options);
  if (outcome.kind === 'waiting' || options.alive?.() === false) return { kind: 'waiting' };
  options.state.loading = false;
  if (outcome.kind === 'shown') options.shown(outcome.record, outcome.html);
  else options.failed(outcome.failure);
  return outcome;
}

/**
 * The loads of one detail screen. Each load's `alive` holds while the screen is open and no later
 * load has begun, so an answer, or a form prepared in steps, of an earlier load is not shown.
 */
export function detailLoads(): { begin(): () => boolean; readonly open: boolean; close(): void } {
  let closed = false;
  let latest = 0;
  return {
    begin() {
      const mine = ++latest;
      return () => !closed && latest === mine;
    },
    get open() {
      return !closed;
    },
    close() {
      closed = true;
    },
  };
}
