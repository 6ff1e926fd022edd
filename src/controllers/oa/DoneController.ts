/*
 * Joins the shared paged list to the request for handled items, and adds opening one: the item
 * goes into `OpenedEntry`, then navigation moves to the detail route by its id.
 */
import type { AppContext } from '@/context/AppContext';
import { OAService } from '@/services/oa/OAService';
import type { OAListItem } from '@/wire';
import { OpenedEntry } from '@/services/oa/openedEntry';
import { createOAList, type OAListScreen } from './oaList';

/** The handled list ("已办"): pages from 1; a part-filled page is the last. */
export function DoneController(ctx: AppContext): OAListScreen<OAListItem> & { dispose(): void } {
  const oa = ctx.use(OAService);
  const list = createOAList<OAListItem>(ctx, {
    request: (user, page) => oa.getDoneList(user, page),
    offlineKey: 'done-list',
    firstPage: 1,
    paging: 'counted',
    refreshEndsAtOnce: false,
  });
  return {
    ...list,
    toDetail(item) {
      // Stored before navigating, so the entry is in place when the detail screen starts.
      ctx.use(OpenedEntry).set('done', item);
      ctx.nav.go('app.oa-done-detail', { id: item.id });
    },
    dispose: () => undefined,
  };
}
