/*
 * Builds the pending list on the shared list factory and adds two things: opening an item and
 * reloading on an event. Opening passes through toDetail, which informs the next-item helper,
 * stores the detail and the opened entry, and navigates last. The returned dispose ends the event
 * subscription, so the owner must call it when the list goes away.
 */
import type { AppContext } from '@/context/AppContext';
import { OAService } from '@/services/oa/OAService';
import { AppDetailService } from '@/services/appservice/AppDetailService';
import { OpenedEntry } from '@/services/oa/openedEntry';
import type { OAListItem } from '@/wire';
import { createOAList, type OAListScreen } from './oaList';
import { nextPendingAfter } from './nextPending';

export interface ListView {
  /** brings the list back to its top */
  scrollTop(): void;
}

/** The pending list ("待办"): both systems' items, pages from 1, reloaded by "oa:refresh". */
export function TodoAllCtrl(ctx: AppContext, view?: ListView): OAListScreen<OAListItem> & { dispose(): void } {
  const oa = ctx.use(OAService);
  const list = createOAList<OAListItem>(ctx, {
    request: (user, page) => oa.getTodoAll(user, page),
    offlineKey: 'todo-list',
    firstPage: 1,
    paging: 'sequential',
    refreshEndsAtOnce: true,
    onFirstPage: () => view?.scrollTop(),
  });

  // toDetail is a hoisted declaration, so it can be passed here; it reads next only when called.
  const next = nextPendingAfter(ctx, () => list.state.items, toDetail);
  function toDetail(item: OAListItem): void {
    next.opening(item);
    ctx.use(AppDetailService).set({ title: item.subject, url: item.id });
    ctx.use(OpenedEntry).set('todo', item);
    if (item.type === 'oa') ctx.nav.go('app.oa-detail', { id: item.id });
    else if (item.type === 'bpm') ctx.nav.go('app.app-detail', { type: 'bpm' });
  }

  // The helper hears of the reload only after doRefresh has resolved.
  const off = ctx.events.on('oa:refresh', () => void list.doRefresh().then(() => next.reloaded()));
  return { ...list, toDetail, dispose: off };
}
