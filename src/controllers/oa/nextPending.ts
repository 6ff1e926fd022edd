import type { AppContext } from '@/context/AppContext';
import { currentPanes } from '@/context/panes';

/**
 * On a wide screen the pending list keeps working through its items: once the item that was
 * open beside it is handled and the list reloaded without it, the item that took its row opens
 * in its place (the last one when it was the last). On a phone the list is shown alone, as ever.
 */
export function nextPendingAfter<T extends { id: string }>(
  ctx: AppContext,
  items: () => readonly T[],
  open: (item: T) => void,
) {
  let opened: { id: string; index: number } | null = null;
  return {
    /** the row the user opened, before the list leads to it */
    opening(item: T): void {
      opened = { id: item.id, index: items().findIndex((i) => i.id === item.id) };
    },
    /** after the list was reloaded: open the next item when the opened one is gone */
    reloaded(): void {
      const was = opened;
      if (!was || !ctx.nav.state.wide) return;
      const decide = () => {
        if (ctx.nav.state.current?.name !== 'app.todo-list') return;
        const now = items();
        if (now.length === 0 || now.some((i) => i.id === was.id)) return;
        open(now[Math.min(Math.max(was.index, 0), now.length - 1)]!);
      };
      // the way back from the handled item may still be under way when the reload is in
      if (currentPanes(ctx.nav.state)?.item?.params.id === was.id) {
        const off = ctx.nav.onScreenChange(() => {
          off();
          decide();
        });
      } else decide();
    },
  };
}
