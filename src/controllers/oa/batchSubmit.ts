import type { OAService } from '@/services/oa/OAService';
import type { SubmitPayload } from '@/wire';
import {
  readSubmitOutcome,
  settleSubmission,
  stillPending,
  type SubmitOutcome,
  type SubmitReading,
} from './submitOutcome';

export { saidText, type Said } from './submitOutcome';

/** How one item of a batch came out: gone through, refused, or not known. */
export type BatchOutcome = SubmitOutcome['outcome'];
export type Sent = SubmitOutcome;

type OA = Pick<ReturnType<typeof OAService.create>, 'submit' | 'getOATodoDetail'>;

/**
 * One submission of a batch and its outcome, read and looked up exactly as the item's own screen
 * does it. `wait`: the pause before the second look after a late answer.
 */
export async function sendBatchItem(
  oa: OA,
  id: string,
  payload: SubmitPayload,
  wait: (ms: number) => Promise<void>,
): Promise<Sent> {
  let reading: SubmitReading;
  try {
    reading = readSubmitOutcome({ reading: await oa.submit(payload) });
  } catch (error) {
    reading = readSubmitOutcome({ error });
  }
  return settleSubmission(reading, { pending: (timeout) => stillPending(oa, id, timeout), wait });
}
