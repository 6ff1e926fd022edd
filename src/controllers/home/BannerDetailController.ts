import { computed } from 'vue';
import type { AppContext } from '@/context/AppContext';
import type { BannerDetail, WireId } from '@/wire';
import { bannerService } from '@/services/appservice/bannerService';
import { formatCreator, formatDate } from '@/filters';
import { prepareBannerBody } from '@/utils/pure/html';
import { isRecord } from '@/utils/pure/records';
import { channelDetail } from '../shared/channelDetail';

/** the article inside a "200" answer's `data`; anything else has nothing to show */
const readBanner = (data: unknown): Partial<BannerDetail> | null => (isRecord(data) ? data : null);

/**
 * One banner's article. A refusal, a body that is no article or no answer shows the failure with
 * "重新加载", never an empty article under the default author.
 */
export function BannerDetailController(ctx: AppContext, id: WireId) {
  const banners = ctx.use(bannerService);
  const { state, reload, screen } = channelDetail(() => banners.getBannerDetail(id), readBanner);
  const detail = computed<Partial<BannerDetail>>(() => state.value ?? {});

  return {
    state,
    reload,
    screen,
    detail,
    author: computed(() => formatCreator(detail.value.author) ?? ''),
    date: computed(() => formatDate(detail.value.createDate)),
    body: computed(() => prepareBannerBody(detail.value.content)),
    dispose: () => undefined,
  };
}
