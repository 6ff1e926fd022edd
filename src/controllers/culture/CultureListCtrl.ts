/*
 * Binds the shared channel list to the culture service: pages come through `request`, and `detail`
 * names the route of a single article.
 */
import type { AppContext } from '@/context/AppContext';
import { createChannelList } from '@/controllers/shared/channelList';
import { CultureService } from '@/services/culture/CultureService';
import type { CultureListItem } from '@/wire';

/** Culture articles ("文化聚焦"). */
export function CultureListCtrl(ctx: AppContext) {
  const culture = ctx.use(CultureService);
  return createChannelList<CultureListItem>(ctx, {
    request: (page) => culture.getCulturalList(page),
    detail: 'app.culture-detail',
  });
}
