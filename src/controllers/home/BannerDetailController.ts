import { computed, reactive } from 'vue';
import type { AppContext } from '@/context/AppContext';
import type { BannerDetail, WireId } from '@/wire';
import { bannerService } from '@/services/appservice/bannerService';
import { formatCreator, formatDate } from '@/filters';
import { prepareBannerBody } from '@/utils/pure/html';

export function BannerDetailController(ctx: AppContext, id: WireId) {
  const none: Partial<BannerDetail> = {};
  const state = reactive({ loading: true, detail: none });

  ctx
    .use(bannerService)
    .getBannerDetail(id)
    .then(
      (answer) => {
        const data = answer.data?.data;
        state.detail = typeof data === 'object' && data !== null ? data : {};
        state.loading = false;
      },
      // a failed request leaves the spinner; the nav bar's back arrow is the way out
      () => undefined,
    );

  return {
    state,
    author: computed(() => formatCreator(state.detail.author) ?? ''),
    date: computed(() => formatDate(state.detail.createDate)),
    body: computed(() => prepareBannerBody(state.detail.content)),
    dispose: () => undefined,
  };
}
