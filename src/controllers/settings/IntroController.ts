import { reactive } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { VersionService } from '@/services/update/VersionService';
import { formatDate } from '@/filters';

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

/** Every release with its date and notes, in the order the backend sends them. */
export function IntroController(ctx: AppContext) {
  const state = reactive({ loading: true, releases: [] as ReleaseCard[] });
  void ctx
    .use(VersionService)
    .getAllUpdateInfo()
    .then(
      (answer) => {
        state.loading = false;
        const list = answer.data?.data;
        state.releases = Array.isArray(list) ? list.map(parseRelease) : [];
      },
      // stays on its loading area; the back arrow is the way out
      () => undefined,
    );
  return { state, dispose: () => undefined };
}
