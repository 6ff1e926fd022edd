/*
 * Records messages and loading changes in one list, in call order, and keeps a flag for whether
 * loading is showing.
 */
import type { AppUi } from '@/context/ui';

export interface UiRecord {
  kind: 'toast' | 'loading' | 'hideLoading' | 'success' | 'fail';
  text: string | null;
  durationMs?: number;
}

/** A UI that only records what it was asked to show. */
export function createRecordingUi(): AppUi & { calls: UiRecord[]; loadingShown: () => boolean } {
  const calls: UiRecord[] = [];
  let loading = false;
  return {
    calls,
    // The flag is not a counter: after two showLoading calls, one hideLoading makes this false.
    loadingShown: () => loading,
    // void drops the new length that push returns.
    toast: (text, durationMs) => void calls.push({ kind: 'toast', text, durationMs }),
    showLoading: (text) => {
      loading = true;
      calls.push({ kind: 'loading', text });
    },
    hideLoading: () => {
      loading = false;
      calls.push({ kind: 'hideLoading', text: null });
    },
    success: (text, durationMs) => void calls.push({ kind: 'success', text, durationMs }),
    fail: (text, durationMs) => void calls.push({ kind: 'fail', text, durationMs }),
  };
}
