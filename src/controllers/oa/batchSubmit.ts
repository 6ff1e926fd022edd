import { HttpFailure, failureMessage } from '@/services/http/httpClient';
import type { OAService } from '@/services/oa/OAService';
import { readOADetailAnswer, readSubmitAnswer, retcode } from '@/services/oa/records';
import type { EnvelopeReading, SubmitAnswerData, SubmitPayload } from '@/wire';
import { SUBMIT_FAILED, SUBMIT_FAILED_RETRY, SUBMIT_UNCONFIRMED } from './OADetailCtrl.submit';

/** How one item of a batch came out: gone through, refused, or not known. */
export type BatchOutcome = 'done' | 'refused' | 'unclear';
/** A word on an item: the server's message, shown as sent, or the key of one of the app's own texts. */
export type Said = { server: string } | { key: string };
export type Sent = { outcome: BatchOutcome; message: Said | null };

/** The word as shown in the current language. */
export const saidText = (said: Said, t: (key: string) => string): string =>
  'server' in said ? said.server : t(said.key);

const own = (key: string): Said => ({ key });

type OA = Pick<ReturnType<typeof OAService.create>, 'submit' | 'getOATodoDetail'>;

/** What a failed request says; without a message of its own, the fixed notice. */
function failureText(error: HttpFailure): Said {
  const message = failureMessage(error);
  return message !== null ? { server: message } : own(SUBMIT_FAILED_RETRY);
}

/** The item is looked up again: gone from the pending items means it went through. */
async function lookUp(oa: OA, id: string, failure: Said): Promise<Sent> {
  try {
    const reading = await oa.getOATodoDetail(id);
    // the record is read whatever the code said, as the item's own screen reads it
    const answer = readOADetailAnswer(reading.kind === 'broken' ? undefined : reading.data);
    if (answer === null) return { outcome: 'unclear', message: own(SUBMIT_UNCONFIRMED) };
    return retcode(answer) === 0 ? { outcome: 'done', message: null } : { outcome: 'refused', message: failure };
  } catch {
    return { outcome: 'unclear', message: own(SUBMIT_UNCONFIRMED) };
  }
}

/** One submission of a batch and its outcome, read as the item's own screen reads it. */
export async function sendBatchItem(oa: OA, id: string, payload: SubmitPayload): Promise<Sent> {
  let reading: EnvelopeReading<SubmitAnswerData>;
  try {
    reading = await oa.submit(payload);
  } catch (error) {
    // no answer at all, in time or ever: the server may have done it
    if (!(error instanceof HttpFailure) || error.status === 0) return lookUp(oa, id, own(SUBMIT_FAILED_RETRY));
    return { outcome: 'refused', message: failureText(error) };
  }
  if (reading.kind === 'broken') return lookUp(oa, id, own(SUBMIT_FAILED));
  // the submission's own answer inside the data decides, whatever the envelope's code
  const data: unknown = reading.data;
  if (data === null || data === undefined || data === '') return { outcome: 'refused', message: own(SUBMIT_FAILED) };
  const answer = readSubmitAnswer(data);
  if (!answer) return lookUp(oa, id, own(SUBMIT_FAILED));
  const code = retcode(answer);
  if (code === 1) return { outcome: 'done', message: null };
  if (code === 0) {
    const message = answer.MESSAGE.trim();
    return { outcome: 'refused', message: message ? { server: message } : own(SUBMIT_FAILED) };
  }
  return lookUp(oa, id, own(SUBMIT_FAILED));
}
