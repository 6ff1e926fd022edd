/*
 * Feeds the pending screen and leads from a handled item to the following one. Opening an item
 * reports it to `next` and `offer` before the route changes. An "oa:refresh" then reloads the
 * list, and both are told once the new rows are in. The shared list's members and the offer's are
 * returned as one object.
 */
import type { AppContext } from '@/context/AppContext';
import { OAService } from '@/services/oa/OAService';
import { AppDetailService } from '@/services/appservice/AppDetailService';
import { OpenedEntry } from '@/services/oa/openedEntry';
import type { OAListItem } from '@/wire';
import { createOAList, type OAListScreen } from './oaList';
import { nextPendingAfter } from './nextPending';
import { nextOfferAfter } from './nextOffer';

export interface ListView {
  /** brings the list back to its top */
  scrollTop(): void;
}

/** The pending list ("待办"): both systems' items, pages from 1, reloaded by "oa:refresh". */
export function TodoAllCtrl(
  ctx: AppContext,
  view?: ListView,
): OAListScreen<OAListItem> & {
  nextOffer: { next: OAListItem | null };
  toNextOffered(): void;
  dismissOffer(): void;
  dispose(): void;
} {
  const oa = ctx.use(OAService);
  const list = createOAList<OAListItem>(ctx, {
    request: (user, page) => oa.getTodoAll(user, page),
    offlineKey: 'todo-list',
    firstPage: 1,
    paging: 'sequential',
    refreshEndsAtOnce: true,
    onFirstPage: () => view?.scrollTop(),
  });

  // `toDetail` is hoisted, so it can be passed here, but its body reads `next` and `offer` and
  // must not run before both are assigned.
  const next = nextPendingAfter(ctx, () => list.state.items, toDetail);
  const offer = nextOfferAfter(ctx, () => list.state.items);
  function toDetail(item: OAListItem): void {
    next.opening(item);
    offer.opening(item);
    // The bpm route carries no id, so the item is left in the services before navigating.
    ctx.use(AppDetailService).set({ title: item.subject, url: item.id });
    ctx.use(OpenedEntry).set('todo', item);
    if (item.type === 'oa') ctx.nav.go('app.oa-detail', { id: item.id });
    else if (item.type === 'bpm') ctx.nav.go('app.app-detail', { type: 'bpm' });
  }

  const off = ctx.events.on('oa:refresh', () => {
    // Runs before the reload starts; the `reloaded` calls wait until it has finished.
    offer.refreshing();
    void list.doRefresh().then(() => {
      next.reloaded();
      offer.reloaded();
    });
  });

  /** "下一条": opens the item offered after the last one was dealt with */
  function toNextOffered(): void {
    const item = offer.offer.next;
    if (item) toDetail(item);
  }

  return { ...list, toDetail, nextOffer: offer.offer, toNextOffered, dismissOffer: offer.dismiss, dispose: off };
}
