import { computed, type ComputedRef } from 'vue';
import type { StackEntry } from '@/context/navModel';
import { currentPanes, showsBack, type Panes } from '@/context/panes';
import { useAppContext } from './context';

/** The list and its item while they are drawn side by side (a wide screen); null otherwise. */
export function useWidePanes(): ComputedRef<Panes | null> {
  const ctx = useAppContext();
  return computed(() => (ctx.nav.state.wide ? currentPanes(ctx.nav.state) : null));
}

/** Which pane a kept screen is drawn in: the list's, the item's, or none (drawn alone or hidden). */
export function usePaneRole(entry: StackEntry): ComputedRef<'list' | 'item' | null> {
  const panes = useWidePanes();
  return computed(() => {
    const p = panes.value;
    if (p?.list.key === entry.key) return 'list';
    if (p?.item?.key === entry.key) return 'item';
    return null;
  });
}

/** Whether the screen of `entry` shows its back arrow: not as a list beside its open item. */
export function useShowsBack(entry: StackEntry): ComputedRef<boolean> {
  const ctx = useAppContext();
  return computed(() => showsBack(ctx.nav.state, entry.key));
}
