import { reactive } from 'vue';
import type { HttpResult } from '@/services/http/httpClient';
import { readEnvelope } from '@/wire/envelope';
import type { Envelope } from '@/wire';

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

export function channelDetail<D, V>(
  request: () => Promise<HttpResult<Envelope<D>>>,
  /** the shown record of a "200" answer's `data`; null when there is none to show */
  read: (data: D) => V | null,
) {
  const state = reactive({ loading: true, failed: false, value: null }) as DetailState<V>;

  async function load(): Promise<void> {
    state.loading = true;
    state.failed = false;
    let value: V | null = null;
    try {
      const reading = readEnvelope((await request()).data);
      if (reading.kind === 'ok') value = read(reading.data);
    } catch {
      // no connection or an HTTP error: the failure state offers the retry
      value = null;
    }
    state.value = value;
    state.failed = value === null;
    state.loading = false;
  }

  void load();
  return { state, reload: load };
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
