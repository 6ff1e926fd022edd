import type { FawenEntry } from '@/wire/oa';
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
  const takesOpinion = !!record.hasSendIdea;
  return {
    showNextNode: !!record.hasNextNode,
    showNextUser: !!record.hasSendTo,
    showSelectOpinion: takesOpinion,
    showTextOpinion: takesOpinion || keepSelectedOpinion(flowName, curNode),
  };
}

/** A formal issued document as the screen lists and opens it. */
export interface FawenDoc {
  title: string;
  url: string;
  fn: 'original.doc';
}

/** The formal documents shown (`setFawen`): empty slots are left out. */
export function fawenDocs(list: readonly FawenEntry[] | null | undefined): FawenDoc[] {
  return (list ?? []).filter((f) => f && f.title !== '' && f.title !== undefined).map((f) => ({ title: `${f.title}.doc`, url: f.url, fn: 'original.doc' }));
}
