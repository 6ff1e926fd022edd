import { computed, type ComputedRef } from 'vue';

/**
 * What a screen shows before or instead of its content: the spinner, the failure with its
 * retry, the empty picture, the note over a copy kept on the device, or just the content.
 */
export type ScreenPhase = 'loading' | 'failed' | 'empty' | 'offline' | 'shown';

/** What the one state view is handed by its screen. */
export interface ScreenState {
  phase: ScreenPhase;
  /** what the failure's "重新加载" does; without one the failure offers no retry */
  reload?: () => void;
  /** when the shown copy was kept (offline phase) */
  savedAt?: number | null;
}

/** The facts a loader keeps, in the order they win: a spinner hides a failure, a failure an empty record. */
export interface PhaseFacts {
  loading: boolean;
  failed?: boolean;
  empty?: boolean;
  savedAt?: number | null;
}

export function screenPhase(facts: PhaseFacts): ScreenPhase {
  if (facts.loading) return 'loading';
  if (facts.failed) return 'failed';
  if (facts.empty) return 'empty';
  if (facts.savedAt !== null && facts.savedAt !== undefined) return 'offline';
  return 'shown';
}

/** A loader's state as the state view takes it. */
export function screenState(facts: () => PhaseFacts, reload?: () => void): ComputedRef<ScreenState> {
  return computed(() => {
    const now = facts();
    return { phase: screenPhase(now), reload, savedAt: now.savedAt ?? null };
  });
}

/** whether the content is drawn under the state (shown, or shown from the copy kept offline) */
export function showsContent(state: ScreenState): boolean {
  return state.phase === 'shown' || state.phase === 'offline';
}
