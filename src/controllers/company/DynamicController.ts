/*
 * Joins the paged news request of the service to the shared channel list and gives it
 * 'app.dynamic-detail' as its detail option.
 */
import type { AppContext } from '@/context/AppContext';
import { DynamicService } from '@/services/company/DynamicService';
import type { NewsListItem } from '@/wire';
import { createChannelList } from '../shared/channelList';

/** Company news ("公司动态"). */
export function DynamicController(ctx: AppContext) {
  const news = ctx.use(DynamicService);
  return createChannelList<NewsListItem>(ctx, {
    request: (page) => news.getDynamicNews(page),
    detail: 'app.dynamic-detail',
  });
}
