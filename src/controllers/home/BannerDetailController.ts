import { computed, reactive } from 'vue';
import type { AppContext } from '@/context/AppContext';
import type { BannerDetail, WireId } from '@/wire';
import { bannerService } from '@/services/appservice/bannerService';
import { formatCreator, formatDate } from '@/filters';
import { prepareBannerBody } from '@/utils/html';

export function BannerDetailController(ctx: AppContext, id: WireId) {
  const state = reactive({
    loading: true,
    failed: false,
    detail: {} as Partial<BannerDetail>,
  });

  function load() {
    state.loading = true;
    state.failed = false;
    ctx.use(bannerService).getBannerDetail(id).then(
      (answer) => {
        const data = answer.data?.data;
        state.detail = typeof data === 'object' && data !== null ? data : {};
        state.loading = false;
      },
      () => void (state.failed = true),
    );
  }

  load();

  return {
    state,
    author: computed(() => formatCreator(state.detail.author) ?? ''),
    date: computed(() => formatDate(state.detail.createDate)),
    body: computed(() => prepareBannerBody(state.detail.content)),
    load,
    dispose: () => undefined,
  };
}
