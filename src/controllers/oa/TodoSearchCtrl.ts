import { computed, reactive } from 'vue';
import type { AppContext } from '@/context/AppContext';
import type { ListCore, ListRow } from '@/controllers/shared/listCore';
import { personName } from '@/filters/arrival';
import type { OAListItem } from '@/wire';
import { followRest } from './pendingRest';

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
  const state = reactive({ keyword: '', loadingRest: false });
  const searching = computed(() => state.keyword.trim() !== '');

  const rows = computed<ListRow<OAListItem>[]>(() =>
    searching.value ? list.rows.value.filter((r) => entryMatches(r.item, state.keyword)) : list.rows.value,
  );

  const stopRest = followRest(ctx, list, () => searching.value, state);

  return {
    state,
    rows,
    searching,
    /** the entries the search looks through */
    loaded: () => list.state.items.length,
    clear: () => void (state.keyword = ''),
    dispose: stopRest,
  };
}
