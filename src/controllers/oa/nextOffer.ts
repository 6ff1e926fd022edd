import { shallowReactive } from 'vue';
import type { AppContext } from '@/context/AppContext';

/**
 * On a phone, after an item opened from the pending list has been dealt with and the list came
 * back without it, the list offers "下一条": the item that took its row (the last one when it was
 * the last), beside "返回列表". Two panes at a desk open it by themselves instead.
 */
export function nextOfferAfter<T extends { id: string }>(ctx: AppContext, items: () => readonly T[]) {
  // the item as the list holds it, not a copy
  const offer = shallowReactive({ next: null as T | null });
  let opened: { id: string; index: number } | null = null;
  let fromOpened = false;
  return {
    offer,
    /** the row the user opened */
    opening(item: T): void {
      opened = { id: item.id, index: items().findIndex((i) => i.id === item.id) };
      offer.next = null;
    },
    /**
     * An item was dealt with, before the list reloads: only the screen of the opened item counts
     * (a batch run on the list itself offers nothing).
     */
    refreshing(): void {
      const current = ctx.nav.state.current;
      fromOpened =
        !ctx.nav.state.wide &&
        opened !== null &&
        current !== null &&
        current.name !== 'app.todo-list' &&
        (current.name === 'app.app-detail' || current.params.id === opened.id);
      offer.next = null;
    },
    reloaded(): void {
      const was = opened;
      if (!fromOpened || !was) return;
      fromOpened = false;
      const now = items();
      if (now.length === 0 || now.some((i) => i.id === was.id)) return;
      offer.next = now[Math.min(Math.max(was.index, 0), now.length - 1)]!;
    },
    dismiss: (): void => void (offer.next = null),
  };
}
