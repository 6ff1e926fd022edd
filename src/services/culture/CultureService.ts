/*
 * Two read calls over the context's HTTP client, one for a page of the culture list and one for a
 * single article. Each passes its pending request straight to `readAnswer`, and nothing is kept
 * between calls.
 */
import { defineService } from '@/context/registry';
import type { AppContext } from '@/context/AppContext';
import { PageConfig } from '@/config/PageConfig';
import { pathSegment } from '@/services/http/ApiService';
import { readAnswer } from '@/services/http/httpClient';
import type { ChannelAnswer } from '@/services/company/DynamicService';
import type { CultureArticle, CultureListItem, WireId } from '@/wire';

/** Culture articles ("文化聚焦"). */
export const CultureService = defineService('CultureService', (ctx: AppContext) => {
  return {
    getCulturalList(page: number, size: number = PageConfig.pageSize): ChannelAnswer<CultureListItem[]> {
      return readAnswer(ctx.http.get('/cultural', { params: { page, size } }));
    },
    getCulturalDetail(id: WireId): ChannelAnswer<CultureArticle> {
      // The id is encoded as one segment, so "a/b" goes out as "a%2Fb" and cannot add a level to
      // the path.
      return readAnswer(ctx.http.get('/cultural/' + pathSegment(String(id))));
    },
  };
});
