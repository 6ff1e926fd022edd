import { failureKind, failureMessage, type Answer, type FailureKind } from '@/services/http/httpClient';
import type { SafeContent, SafeHtml } from '@/utils/pure/html';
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

export type DetailOutcome<R, H extends SafeContent = SafeHtml> =
  | { kind: 'shown'; record: R; html: H }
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
/** `H`: what the markup profile makes (text, or nodes for large forms); "" without a profile. */
export interface DetailLoadOptions<R, H extends SafeContent = SafeHtml> {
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
  markup?(record: R): H;
  /** false once the screen has gone: a late answer is not applied */
  alive?(): boolean;
  /** its `loading` ends with every outcome but `waiting` */
  state: { loading: boolean };
  shown(record: R, html: H): void;
  failed(failure: DetailFailure): void;
}

function judge<R, H extends SafeContent>(
  options: DetailLoadOptions<R, H>,
  reading: EnvelopeReading<unknown>,
): DetailOutcome<R, H> {
  if (reading.kind === 'broken') return { kind: 'failed', failure: { cause: 'broken' } };
  if (reading.kind !== 'ok') {
    const code = reading.kind === 'end' ? '204' : reading.code;
    return { kind: 'failed', failure: { cause: 'refused', code, message: reading.message } };
  }
  const record = options.read(reading.data);
  if (record === null) return { kind: 'failed', failure: { cause: 'unreadable' } };
  return { kind: 'shown', record, html: options.markup?.(record) ?? ('' as H) };
}

async function answer<R, H extends SafeContent>(options: DetailLoadOptions<R, H>): Promise<DetailOutcome<R, H>> {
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

export async function loadDetail<R, H extends SafeContent = SafeHtml>(
  options: DetailLoadOptions<R, H>,
): Promise<DetailOutcome<R, H>> {
  const outcome = await answer(options);
  if (outcome.kind === 'waiting' || options.alive?.() === false) return { kind: 'waiting' };
  options.state.loading = false;
  if (outcome.kind === 'shown') options.shown(outcome.record, outcome.html);
  else options.failed(outcome.failure);
  return outcome;
}
