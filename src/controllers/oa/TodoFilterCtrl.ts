import { computed, reactive, type ComputedRef } from 'vue';
import type { AppContext } from '@/context/AppContext';
import type { ListCore, ListRow } from '@/controllers/shared/listCore';
import { PendingCount } from '@/services/oa/pendingCount';
import type { OAListItem } from '@/wire';
import { followRest } from './pendingRest';
import { applyFilters, filtering, filtersOn, NO_FILTERS, type PendingFilters } from './pendingFilters';

/**
 * The filter and order chips of the pending list. Like the search they work on the entries the
 * phone has (no request of their own) and, while a filter is on, load the list's further pages
 * up to the number the badge knows, so that the filter reaches them too. They are kept for as
 * long as the screen lives.
 */
export function TodoFilterCtrl(
  ctx: AppContext,
  input: { list: ListCore<OAListItem>; rows: ComputedRef<ListRow<OAListItem>[]> },
) {
  const { list } = input;
  const count = ctx.use(PendingCount);
  const filters: PendingFilters = { ...NO_FILTERS };
  const state = reactive({ filters, loadingRest: false });
  const on = computed(() => filtersOn(state.filters));

  const rows = computed(() =>
    on.value ? applyFilters(input.rows.value, state.filters, ctx.clock.now()) : input.rows.value,
  );

  /** how many there are in all: every entry once the list has them all, else what the badge knows */
  const total = computed(() =>
    list.state.finished ? list.state.items.length : Math.max(count.state.count ?? 0, list.state.items.length),
  );

  // an order needs every entry as much as a filter does: the newest may be on a page not loaded
  const stopRest = followRest(ctx, list, () => on.value, state);

  return {
    state,
    rows,
    /** a chip is on: the header tells how many are shown of how many */
    active: on,
    /** a filter (not only an order) is on: an empty result says so */
    filtered: computed(() => filtering(state.filters)),
    total,
    setKind(kind: PendingFilters['kind']): void {
      state.filters.kind = state.filters.kind === kind ? '' : kind;
    },
    toggleOverdue: (): void => void (state.filters.overdue = !state.filters.overdue),
    toggleUrgent: (): void => void (state.filters.urgent = !state.filters.urgent),
    setOrder(order: PendingFilters['order']): void {
      state.filters.order = state.filters.order === order ? '' : order;
    },
    clear: (): void => void Object.assign(state.filters, NO_FILTERS),
    dispose: stopRest,
  };
}

export type TodoFilterController = ReturnType<typeof TodoFilterCtrl>;
