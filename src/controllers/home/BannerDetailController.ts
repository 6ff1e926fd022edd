import { computed, reactive } from 'vue';
import type { AppContext } from '@/context/AppContext';
import type { BannerDetail, WireId } from '@/wire';
import { bannerService } from '@/services/appservice/bannerService';
import { formatCreator, formatDate } from '@/filters';
import { prepareBannerBody } from '@/utils/pure/html';

export function BannerDetailController(ctx: AppContext, id: WireId) {
  const none: Partial<BannerDetail> = {};
  const state = reactive({
    loading: true,
    /** no answer came: the failure state offers "重新加载" */
    failed: false,
    detail: none,
  });

  function load(): void {
    ctx
      .use(bannerService)
      .getBannerDetail(id)
      .then(
        (answer) => {
          const data = answer.data?.data;
          state.detail = typeof data === 'object' && data !== null ? data : {};
          state.loading = false;
        },
        // no answer: a failure with a retry instead of a spinner for good
        () => {
          state.loading = false;
          state.failed = true;
        },
      );
  }

  function reload(): void {
    state.failed = false;
    state.loading = true;
    load();
  }

  load();

  return {
    state,
    reload,
    author: computed(() => formatCreator(state.detail.author) ?? ''),
    date: computed(() => formatDate(state.detail.createDate)),
    body: computed(() => prepareBannerBody(state.detail.content)),
    dispose: () => undefined,
  };
}
