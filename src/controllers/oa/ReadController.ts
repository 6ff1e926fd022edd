/*
 * Sets up the shared list for to-read items, with its own request and offline key, and adds the
 * step from a row to that item's detail.
 */
import type { AppContext } from '@/context/AppContext';
import { OAService } from '@/services/oa/OAService';
import { AppDetailService } from '@/services/appservice/AppDetailService';
import type { ReadListItem } from '@/wire';
import { OpenedEntry } from '@/services/oa/openedEntry';
import { createOAList, type OAListScreen } from './oaList';

/** The to-read list ("阅知"): pages counted from 0; a part-filled page is the last. */
export function ReadController(ctx: AppContext): OAListScreen<ReadListItem> & { dispose(): void } {
  const oa = ctx.use(OAService);
  const list = createOAList<ReadListItem>(ctx, {
    request: (user, page) => oa.getReadList(user, page),
    offlineKey: 'read-list',
    firstPage: 0,
    paging: 'counted',
    refreshEndsAtOnce: true,
  });
  return {
    ...list,
    toDetail(item) {
      ctx.use(AppDetailService).set({ title: item.subject, url: item.id });
      // Stored before navigating, because the to-read detail looks its entry up by this id while
      // it is being created.
      ctx.use(OpenedEntry).set('read', item);
      ctx.nav.go('app.oa-read-detail', { id: item.id });
    },
    dispose: () => undefined,
  };
}
