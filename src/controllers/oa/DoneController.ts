import type { AppContext } from '@/context/AppContext';
import { OAService } from '@/services/oa/OAService';
import type { OAListItem } from '@/wire';
import { createOAList, pageAfterEntries } from './oaList';

/** The handled list ("已办"): pages from 1; a part-filled page is the last. */
export function DoneController(ctx: AppContext) {
  const oa = ctx.use(OAService);
  const list = createOAList<OAListItem>(ctx, {
    request: (user, page) => oa.getDoneList(user, page),
    firstPage: 1,
    nextPage: pageAfterEntries(1),
    shortPageEnds: true,
    refreshEndsAtOnce: false,
  });

  function toDetail(item: OAListItem): void {
    ctx.nav.go('app.oa-done-detail', { id: item.id });
  }

  void list.load(1);
  return {
    state: list.state,
    doRefresh: list.doRefresh,
    loadMoreData: list.loadMoreData,
    toDetail,
    dispose: () => undefined,
  };
}
