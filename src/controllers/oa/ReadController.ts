import type { AppContext } from '@/context/AppContext';
import { OAService } from '@/services/oa/OAService';
import { AppDetailService } from '@/utils/AppDetailService';
import type { ReadListItem } from '@/wire';
import { createOAList, pageAfterEntries } from './oaList';

/** The to-read list ("阅知"): pages counted from 0; a part-filled page is the last. */
export function ReadController(ctx: AppContext) {
  const oa = ctx.use(OAService);
  const list = createOAList<ReadListItem>(ctx, {
    request: (user, page) => oa.getReadList(user, page),
    firstPage: 0,
    nextPage: pageAfterEntries(0),
    shortPageEnds: true,
    refreshEndsAtOnce: true,
  });

  function toDetail(item: ReadListItem): void {
    ctx.use(AppDetailService).set({ title: item.subject, url: item.id });
    ctx.nav.go('app.oa-read-detail', { id: item.id });
  }

  void list.load(0);
  return {
    state: list.state,
    doRefresh: list.doRefresh,
    loadMoreData: list.loadMoreData,
    toDetail,
    dispose: () => undefined,
  };
}
