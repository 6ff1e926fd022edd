/*
 * Joins the shared article loader with sharing: the loader gets a request bound to one id and the
 * names of the author and date fields, and both sets of members are returned as one object.
 */
import type { AppContext } from '@/context/AppContext';
import { screenShare } from '@/controllers/shared/share';
import { DynamicService } from '@/services/company/DynamicService';
import type { NewsArticle, WireId } from '@/wire';
import { articleDetail } from './articleDetail';

/** A company news article ("动态详情"), fetched anew each time it is opened. */
export function DynamicDetailController(ctx: AppContext, id: WireId) {
  const news = ctx.use(DynamicService);
  const detail = articleDetail<NewsArticle>(() => news.getDynamicDetail(id), {
    author: 'creator',
    date: 'createDate',
  });
  // The title is read by a function when sharing, since no article is there before its answer
  // comes.
  return {
    ...detail,
    ...screenShare(ctx, 'app.dynamic-detail', { id: String(id) }, () => detail.state.value?.title),
    dispose: () => undefined,
  };
}
