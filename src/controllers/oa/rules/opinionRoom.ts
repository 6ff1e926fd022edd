import { sendIdea } from './submit';

/**
 * The longest opinion the backend takes: `sSendIdea` as sent (the chosen opinion in "【】"
 * included), counted in UTF-16 code units as the backend counts it.
 */
export const MAX_SEND_IDEA = 2000;
/** the counter shows once fewer characters than this still fit */
export const ROOM_SHOWN_BELOW = 100;

/** the key of its text in the language table */
export const OPINION_TOO_LONG = 'opinion_too_long';

export interface OpinionRoom {
  /** characters of the free text now */
  length: number;
  /** how long the free text may be beside the chosen opinion */
  limit: number;
  tooLong: boolean;
  /** the counter is shown: the text is too long or close to it */
  shown: boolean;
}

/** Room for the free text within the backend's limit, beside the opinion chosen now. */
export function opinionRoom(selectOpinion: string, free: string, max = MAX_SEND_IDEA): OpinionRoom {
  const limit = Math.max(0, max - sendIdea(selectOpinion, '').length);
  const tooLong = free.length > limit;
  return { length: free.length, limit, tooLong, shown: tooLong || limit - free.length < ROOM_SHOWN_BELOW };
}
