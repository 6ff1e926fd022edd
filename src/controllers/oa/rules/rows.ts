/*
 * Turns a step's record into four booleans, counting an absent flag as hidden; the opinion text
 * box may stay when the opinion selector goes.
 */
import { keepSelectedOpinion } from './nodeTests';

/** The rows of the detail screen that the step may hide (`setState`). */
export interface RowVisibility {
  showNextNode: boolean;
  showNextUser: boolean;
  showSelectOpinion: boolean;
  showTextOpinion: boolean;
}

export function rowVisibility(
  record: { hasNextNode?: unknown; hasSendTo?: unknown; hasSendIdea?: unknown },
  flowName: string,
  curNode: string,
): RowVisibility {
  // keepSelectedOpinion is consulted only when this is false.
  const takesOpinion = !!record.hasSendIdea;
  return {
    showNextNode: !!record.hasNextNode,
    showNextUser: !!record.hasSendTo,
    showSelectOpinion: takesOpinion,
    showTextOpinion: takesOpinion || keepSelectedOpinion(flowName, curNode),
  };
}
