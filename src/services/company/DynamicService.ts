import { defineService } from '@/context/registry';
import type { AppContext } from '@/context/AppContext';
import { PageConfig } from '@/config/PageConfig';
import { pathSegment } from '@/services/http/ApiService';
import { readAnswer, type Answer } from '@/services/http/httpClient';
import type { NewsArticle, NewsListItem, WireId } from '@/wire';

export type ChannelAnswer<T> = Answer<T>;

/** Company news ("公司动态"). An id arrives in the screen's address, so it travels as one path segment. */
export const DynamicService = defineService('DynamicService', (ctx: AppContext) => {
  return {
    getDynamicNews(page: number, size: number = PageConfig.pageSize): ChannelAnswer<NewsListItem[]> {
      return readAnswer(ctx.http.get('/news', { params: { page, size } }));
    },
    getDynamicDetail(id: WireId): ChannelAnswer<NewsArticle> {
      return readAnswer(ctx.http.get('/news/detail/' + pathSegment(String(id))));
    },
  };
});
