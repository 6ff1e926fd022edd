import { defineService } from '@/context/registry';
import type { AppContext } from '@/context/AppContext';
import { PageConfig } from '@/config/PageConfig';
import { pathSegment } from '@/services/http/ApiService';
import type { HttpResult } from '@/services/http/httpClient';
import type { Envelope, NewsArticle, NewsListItem, WireId } from '@/wire';

export type ChannelAnswer<T> = Promise<HttpResult<Envelope<T>>>;

/** Company news ("公司动态"). An id arrives in the screen's address, so it travels as one path segment. */
export const DynamicService = defineService('DynamicService', (ctx: AppContext) => {
  return {
    getDynamicNews(page: number, size: number = PageConfig.pageSize): ChannelAnswer<NewsListItem[]> {
      return ctx.http.get('/news', { params: { page, size } });
    },
    getDynamicDetail(id: WireId): ChannelAnswer<NewsArticle> {
      return ctx.http.get('/news/detail/' + pathSegment(String(id)));
    },
  };
});
