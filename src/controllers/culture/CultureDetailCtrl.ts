/*
 * Joins the loader of one culture article with the share action of its screen. The title goes over
 * as a function, read from the loader's state when asked for, because the article may not have
 * arrived at creation.
 */
import type { AppContext } from '@/context/AppContext';
import { screenShare } from '@/controllers/shared/share';
import { articleDetail } from '@/controllers/company/articleDetail';
import { CultureService } from '@/services/culture/CultureService';
import type { CultureArticle, WireId } from '@/wire';

/** A culture article ("聚焦详情"), fetched anew each time it is opened. */
export function CultureDetailCtrl(ctx: AppContext, id: WireId) {
  const culture = ctx.use(CultureService);
  const detail = articleDetail<CultureArticle>(() => culture.getCulturalDetail(id), {
    author: 'author',
    date: 'lastUpdateTime',
  });
  return {
    ...detail,
    ...screenShare(ctx, 'app.culture-detail', { id: String(id) }, () => detail.state.value?.title),
    dispose: () => undefined,
  };
}
