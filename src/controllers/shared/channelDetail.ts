import { reactive } from 'vue';
import type { Answer } from '@/services/http/httpClient';
import { loadDetail } from './detailLoader';
import { screenState } from './screenState';

/**
 * What a channel detail screen shows while and after it fetches its record: a spinner, the
 * record, or a readable failure with a retry (a failed or refused request never leaves the
 * spinner for good, and never shows an empty article as if it were the content).
 */
export interface DetailState<V> {
  loading: boolean;
  failed: boolean;
  value: V | null;
}

export function channelDetail<V>(
  request: () => Answer<unknown>,
  /** the shown record of a "200" answer's `data`; null when there is none to show */
  read: (data: unknown) => V | null,
) {
  const state = reactive({ loading: true, failed: false, value: null }) as DetailState<V>;

  async function load(): Promise<void> {
    state.loading = true;
    state.failed = false;
    await loadDetail<V>({
      request,
      read,
      transportFailure: 'failed',
      state,
      shown: (record) => void (state.value = record),
      failed: () => {
        state.value = null;
        state.failed = true;
      },
    });
  }

  void load();
  return {
    state,
    reload: load,
    screen: screenState(
      () => state,
      () => void load(),
    ),
  };
}
