import { computed, reactive, watch } from 'vue';
import type { AppContext } from '@/context/AppContext';
import type { ListCore, ListRow } from '@/controllers/shared/listCore';
import { PendingCount } from '@/services/oa/pendingCount';
import { personName } from '@/filters/arrival';
import type { OAListItem } from '@/wire';

/** The search looks only through the entries the phone has: it says so. */
export const SEARCH_PLACEHOLDER = 'todo_search_placeholder';

/** Whether an entry holds every word of the keyword in its subject, sender or workflow. */
export function entryMatches(item: OAListItem, keyword: string): boolean {
  const words = keyword.trim().toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return true;
  const text = [item.subject, personName(item.preUser), item.flowName, item.curProcess]
    .map((v) => String(v ?? '').toLowerCase())
    .join('\n');
  return words.every((w) => text.includes(w));
}

/**
 * The search field of the pending list: it filters the entries loaded as the user types (no
 * request of its own), and while there is a keyword it loads the list's further pages, up to
 * the number of pending items the badge knows, so that the search reaches them too.
 */
export function TodoSearchCtrl(ctx: AppContext, list: ListCore<OAListItem>) {
  const count = ctx.use(PendingCount);
  const state = reactive({ keyword: '', loadingRest: false });
  const searching = computed(() => state.keyword.trim() !== '');

  const rows = computed<ListRow<OAListItem>[]>(() =>
    searching.value ? list.rows.value.filter((r) => entryMatches(r.item, state.keyword)) : list.rows.value,
  );

  /** Waits while a page is on its way. */
  function untilIdle(): Promise<void> {
    if (!list.state.loading) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = watch(
        () => list.state.loading,
        (busy) => {
          if (busy) return;
          stop();
          resolve();
        },
      );
    });
  }

  async function loadRest(): Promise<void> {
    if (state.loadingRest) return;
    state.loadingRest = true;
    try {
      await count.refresh();
      const known = count.state.count ?? 0;
      const s = list.state;
      while (searching.value && s.phase === 'ready' && !s.finished && !s.error && s.items.length < known) {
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
      state.loadingRest = false;
    }
  }

  const stopKeyword = watch(searching, (now) => {
    if (now) void loadRest();
  });
  // a refresh starts the list over from its first page: a search still under way reaches the rest again
  const stopRefresh = watch(
    () => list.state.items,
    () => {
      if (searching.value) void loadRest();
    },
  );

  return {
    state,
    rows,
    searching,
    /** the entries the search looks through */
    loaded: () => list.state.items.length,
    clear: () => void (state.keyword = ''),
    dispose() {
      stopKeyword();
      stopRefresh();
    },
  };
}
