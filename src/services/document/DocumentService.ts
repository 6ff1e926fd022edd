/*
 * Two read calls over the context's HTTP client, one for a page of the document list and one for a
 * document by id. Each passes its pending request straight to `readAnswer`, and nothing is kept
 * between calls.
 */
import { defineService } from '@/context/registry';
import type { AppContext } from '@/context/AppContext';
import { PageConfig } from '@/config/PageConfig';
import { pathSegment } from '@/services/http/ApiService';
import { readAnswer } from '@/services/http/httpClient';
import type { ChannelAnswer } from '@/services/company/DynamicService';
import type { DocDetail, DocListItem, WireId } from '@/wire';

/** Official documents ("正式发文"). The detail answer is a list; the screen shows its first element. */
export const DocumentService = defineService('DocumentService', (ctx: AppContext) => {
  return {
    // `size` takes the configured page size only when it is left out or undefined; a 0 is sent as
    // 0.
    getDocsList(page: number, size: number = PageConfig.pageSize): ChannelAnswer<DocListItem[]> {
      return readAnswer(ctx.http.get('/docs', { params: { page, size } }));
    },
    getDocDetail(id: WireId): ChannelAnswer<DocDetail[]> {
      return readAnswer(ctx.http.get('/docs/' + pathSegment(String(id))));
    },
  };
});
