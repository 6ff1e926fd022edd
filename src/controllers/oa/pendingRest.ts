import { watch } from 'vue';
import type { AppContext } from '@/context/AppContext';
import type { ListCore } from '@/controllers/shared/listCore';
import { PendingCount } from '@/services/oa/pendingCount';
import type { OAListItem } from '@/wire';

/**
 * What works on the pending entries the phone has (the search, the filter chips) reaches the
 * rest of the list this way: while `wanted()` holds, the list's further pages are loaded one at a
 * time up to the number of pending items the badge knows. It starts when `wanted` turns on and
 * again after a refresh, which starts the list over from its first page. `busy.loadingRest` is
 * true while it runs; the function returned stops it.
 */
export function followRest(
  ctx: AppContext,
  list: ListCore<OAListItem>,
  wanted: () => boolean,
  busy: { loadingRest: boolean },
): () => void {
  const count = ctx.use(PendingCount);

  /** Waits while a page is on its way. */
  function untilIdle(): Promise<void> {
    if (!list.state.loading) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = watch(
        () => list.state.loading,
        (loading) => {
          if (loading) return;
          stop();
          resolve();
        },
      );
    });
  }

  async function loadRest(): Promise<void> {
    if (busy.loadingRest) return;
    busy.loadingRest = true;
    try {
      await count.refresh();
      const known = count.state.count ?? 0;
      const s = list.state;
      while (wanted() && s.phase === 'ready' && !s.finished && !s.error && s.items.length < known) {
        // the list view may ask for a page itself: one page at a time, never the same one twice
        if (s.loading) {
          await untilIdle();
          continue;
        }
        const before = s.items.length;
        await list.loadMoreData();
        // a page that added nothing (late, dropped or failed) ends the round: the user may scroll on
        if (s.items.length === before) break;
      }
    } finally {
      busy.loadingRest = false;
    }
  }

  const stopWanted = watch(wanted, (now) => {
    if (now) void loadRest();
  });
  const stopRefresh = watch(
    () => list.state.items,
    () => {
      if (wanted()) void loadRest();
    },
  );
  return () => {
    stopWanted();
    stopRefresh();
  };
}
