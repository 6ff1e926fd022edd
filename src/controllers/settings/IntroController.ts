import { reactive } from 'vue';
import { screenState } from '@/controllers/shared/screenState';
import type { AppContext } from '@/context/AppContext';
import { VersionService } from '@/services/update/VersionService';
import { formatDate } from '@/filters';
import type { EnvelopeReading } from '@/wire/envelope';
import type { ReleaseRecord } from '@/wire';

export interface ReleaseCard {
  version: string;
  /** "yyyy-MM-dd", local time */
  date: string;
  /** the release notes; "\n" separates the points */
  content: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function parseRelease(record: unknown): ReleaseCard {
  const r = (typeof record === 'object' && record !== null ? record : {}) as Record<string, unknown>;
  const time = r.lastUpdateTime;
  return {
    version: text(r.version),
    date: typeof time === 'number' || typeof time === 'string' ? formatDate(time) : '',
    content: text(r.content),
  };
}

/**
 * Every release with its date and notes, in the order the backend sends them. An answer without
 * a list shows the empty text; no answer, a refusal or a body that is no envelope shows the
 * failure with its retry.
 */
export function IntroController(ctx: AppContext) {
  const versions = ctx.use(VersionService);
  const state = reactive({ loading: true, failed: false, releases: [] as ReleaseCard[] });
  let alive = true;

  async function load(): Promise<void> {
    state.loading = true;
    state.failed = false;
    let reading: EnvelopeReading<ReleaseRecord[]> | null;
    try {
      reading = await versions.getAllUpdateInfo();
    } catch {
      reading = null;
    }
    if (!alive) return;
    state.loading = false;
    if (reading === null || reading.kind === 'refused' || reading.kind === 'broken') {
      state.failed = true;
      return;
    }
    const list = reading.kind === 'ok' ? reading.data : null;
    state.releases = Array.isArray(list) ? list.map(parseRelease) : [];
  }

  void load();
  // an answer without releases shows the empty text
  const screen = screenState(
    () => ({ ...state, empty: state.releases.length === 0 }),
    () => void load(),
  );

  return { state, screen, reload: load, dispose: () => void (alive = false) };
}
