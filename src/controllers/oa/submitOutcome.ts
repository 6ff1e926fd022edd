import { HttpFailure, failureMessage } from '@/services/http/httpClient';
import type { OAService } from '@/services/oa/OAService';
import { readOADetailAnswer, readSubmitAnswer, retcode } from '@/services/oa/records';
import type { EnvelopeReading, SubmitAnswerData } from '@/wire';
import { OPINION_TOO_LONG } from './rules/opinionRoom';

// the keys of the submission's own texts in the language table
export const SUBMIT_FAILED = 'submit_failed';
/** a failed request without a message of its own */
export const SUBMIT_FAILED_RETRY = 'submit_failed_retry';
/** neither the answer nor a look at the item told whether it went through */
export const SUBMIT_UNCONFIRMED = 'submit_unconfirmed';

/**
 * A submission without an answer in time may still be under way on the server: the item is
 * looked up at once and, while it still seems pending, once more this much later.
 */
export const LOOK_AGAIN_MS = 10_000;
/** each look-up's own time limit, so the whole wait stays bounded */
export const LOOKUP_TIMEOUT_MS = 10_000;

/** A word on an item: the server's message, shown as sent, or the key of one of the app's own texts. */
export type Said = { server: string } | { key: string };

/** The word as shown in the current language. */
export const saidText = (said: Said, t: (key: string) => string): string =>
  'server' in said ? said.server : t(said.key);

const own = (key: string): Said => ({ key });

/**
 * What a submission's answer says by itself, before anything is looked up:
 * - `done`, `refused` (with what to say): the answer tells;
 * - `unclear`: the answer does not tell (no answer, or one that cannot be read): one look at the
 *   item decides, and `failure` is said when it is still pending;
 * - `late`: no answer in time, from the app's own limit or a gateway that stopped waiting (504):
 *   the server may still be at it, so the item is looked at twice and "failed" is never said.
 */
export type SubmitReading =
  { kind: 'done' } | { kind: 'refused'; message: Said } | { kind: 'unclear'; failure: Said } | { kind: 'late' };

/** What a failed request says; a failure without a message of its own still says what happened. */
function failureText(error: HttpFailure): Said {
  const message = failureMessage(error);
  if (message !== null) return { server: message };
  // the address was too long for a server or proxy on the way
  if (error.status === 414 || error.status === 431) return own(OPINION_TOO_LONG);
  return own(SUBMIT_FAILED_RETRY);
}

/** The one reading of a submission's outcome: the single item's screen and "批量办理" both take it. */
export function readSubmitOutcome(
  answer: { reading: EnvelopeReading<SubmitAnswerData> } | { error: unknown },
): SubmitReading {
  if ('error' in answer) {
    const { error } = answer;
    // something other than the transport threw: whether the request went out is not known
    if (!(error instanceof HttpFailure)) return { kind: 'unclear', failure: own(SUBMIT_FAILED_RETRY) };
    if ((error.status === 0 && error.timedOut) || error.status === 504) return { kind: 'late' };
    // the connection broke: the server may or may not have had it
    if (error.status === 0) return { kind: 'unclear', failure: failureText(error) };
    return { kind: 'refused', message: failureText(error) };
  }
  const { reading } = answer;
  // an answer that is no envelope came from something other than the backend's submission
  if (reading.kind === 'broken') return { kind: 'unclear', failure: own(SUBMIT_FAILED) };
  // the submission's own answer inside the data decides, whatever the envelope's code
  const data: unknown = reading.data;
  if (data === null || data === undefined || data === '') return { kind: 'refused', message: own(SUBMIT_FAILED) };
  const parsed = readSubmitAnswer(data);
  if (!parsed) return { kind: 'unclear', failure: own(SUBMIT_FAILED) };
  const code = retcode(parsed);
  if (code === 1) return { kind: 'done' };
  if (code === 0) {
    const message = parsed.MESSAGE.trim();
    return { kind: 'refused', message: message ? { server: message } : own(SUBMIT_FAILED) };
  }
  // a code the phone does not know: the item itself tells whether it went through
  return { kind: 'unclear', failure: own(SUBMIT_FAILED) };
}

/** How a submission came out in the end, with what to say about one that did not go through. */
export type SubmitOutcome = { outcome: 'done'; message: null } | { outcome: 'refused' | 'unclear'; message: Said };

type OA = Pick<ReturnType<typeof OAService.create>, 'getOATodoDetail'>;

/** Whether the item is still pending: false once the document system no longer has it, null when it cannot tell. */
export async function stillPending(oa: OA, id: string, timeout?: number): Promise<boolean | null> {
  try {
    const again = await oa.getOATodoDetail(id, timeout);
    // the record is read whatever the code said
    const record = readOADetailAnswer(again.kind === 'broken' ? undefined : again.data);
    return record === null ? null : retcode(record) !== 0;
  } catch {
    return null;
  }
}

export interface LookUp {
  /** see `stillPending` */
  pending(timeout?: number): Promise<boolean | null>;
  /** resolves after `ms` on the context's timers */
  wait(ms: number): Promise<void>;
}

/**
 * The one look-up policy. An unclear answer: one look; gone is done, still pending is the
 * failure, no answer is "unconfirmed". A late one: a look at once and, unless the item is gone,
 * another `LOOK_AGAIN_MS` later; gone is done, anything else is "unconfirmed".
 */
export async function settleSubmission(reading: SubmitReading, look: LookUp): Promise<SubmitOutcome> {
  if (reading.kind === 'done') return { outcome: 'done', message: null };
  if (reading.kind === 'refused') return { outcome: 'refused', message: reading.message };
  const unconfirmed: SubmitOutcome = { outcome: 'unclear', message: own(SUBMIT_UNCONFIRMED) };
  if (reading.kind === 'unclear') {
    const pending = await look.pending();
    if (pending === false) return { outcome: 'done', message: null };
    return pending ? { outcome: 'refused', message: reading.failure } : unconfirmed;
  }
  let pending = await look.pending(LOOKUP_TIMEOUT_MS);
  if (pending !== false) {
    await look.wait(LOOK_AGAIN_MS);
    pending = await look.pending(LOOKUP_TIMEOUT_MS);
  }
  return pending === false ? { outcome: 'done', message: null } : unconfirmed;
}
