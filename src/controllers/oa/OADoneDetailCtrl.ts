import { reactive } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { OAService } from '@/services/oa/OAService';
import { readShowableOADetail } from '@/services/oa/records';
import { detailLoads, loadDetail } from '@/controllers/shared/detailLoader';
import { screenState } from '@/controllers/shared/screenState';
import { withOfflineCopy, type OfflineMark } from '@/controllers/shared/offlineCopy';
import { fawenItems, type AttachEntry, type FawenItem } from '@/services/oa/attachments';
import { openAttachment } from '@/controllers/shared/openAttachment';
import type { SafeContent } from '@/utils/pure/html';
import { parseFlowRecords } from '@/utils/pure/oaForm';
import { showDetailForm } from '@/controllers/shared/detailForm';
import type { FlowRecord, OADetail } from '@/wire';
import { OpenedEntry } from '@/services/oa/openedEntry';
import { createSummary, handledFacts } from './summary';
import { createFlowGlance } from './flowGlance';

/** The handled-item detail ("已办详情"): the read-only form, formal documents, attachments, flow records. */
export function OADoneDetailCtrl(ctx: AppContext, id: string) {
  const oa = ctx.use(OAService);
  const state = reactive({
    loading: true,
    /** shown from the copy kept on the device while the backend cannot be reached */
    offline: { savedAt: null as OfflineMark['savedAt'] },
    unsupported: false,
    /** no answer came: the failure state offers "重新加载" */
    failed: false,
    detail: null as OADetail | null,
    formHtml: '' as SafeContent,
    /** a large form is still being prepared: its place is kept */
    formPending: false,
    history: [] as FlowRecord[],
    fawen: [] as FawenItem[],
    /** the acting user in the directory form, as the answer names him */
    reader: '',
  });

  const loads = detailLoads();
  const load = () => {
    const alive = loads.begin();
    return loadDetail({
      // without the backend, the copy kept when it was last opened, marked offline
      request: withOfflineCopy(ctx, `oa-done-detail:${id}`, () => oa.getOADoneDetail(id), state.offline),
      read: readShowableOADetail,
      // no answer: a failure with a retry, not a spinner for good
      transportFailure: 'failed',
      alive,
      state,
      shown({ CONTENT: detail, oaconfig }) {
        state.reader = oaconfig.username;
        state.detail = detail;
        state.history = parseFlowRecords(detail.htmlHistory);
        state.fawen = fawenItems(detail.FAWEN);
        void showDetailForm(ctx, detail.html, alive, (form, pending) => {
          state.formHtml = form;
          state.formPending = pending;
        });
      },
      // a refusal, or a text that holds no detail, shows as an item the phone cannot show
      failed: (failure) => void (failure.cause === 'transport' ? (state.failed = true) : (state.unsupported = true)),
    });
  };

  function reload(): void {
    state.failed = false;
    state.loading = true;
    void load();
  }

  /** what the state view shows: spinner, failure with its retry, "cannot be shown", or the offline note */
  const screen = screenState(
    () => ({ loading: state.loading, failed: state.failed, empty: state.unsupported, savedAt: state.offline.savedAt }),
    reload,
  );

  function goToHistory(): void {
    oa.setHistoryOpinion(state.history);
    ctx.nav.go('app.oa-history');
  }

  function openAttach(entry: AttachEntry): Promise<void> {
    return openAttachment(ctx, entry, 'detail');
  }

  const opened = ctx.use(OpenedEntry).get('done', id);
  const card = createSummary(ctx, () =>
    state.detail ? handledFacts(opened, state.detail, state.history, state.reader) : null,
  );

  const flow = createFlowGlance(() =>
    state.detail
      ? { records: state.history, current: { step: state.detail.currNode ?? '', handlers: state.detail.jbr ?? '' } }
      : null,
  );

  void load();
  return {
    state,
    screen,
    summary: card.summary,
    glance: flow.glance,
    expandGlance: flow.expand,
    goToHistory,
    openAttach,
    reload,
    dispose: () => loads.close(),
  };
}
