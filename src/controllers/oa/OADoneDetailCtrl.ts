import { reactive } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { OAService } from '@/services/oa/OAService';
import { readOADetailAnswer, retcode } from '@/services/oa/records';
import { fawenItems, openAttachment, type AttachEntry, type FawenItem } from '@/services/oa/attachments';
import type { SafeHtml } from '@/utils/html';
import { parseFlowRecords, prepareOAForm } from '@/utils/oaForm';
import type { FlowRecord, OADetail } from '@/wire';

/** The handled-item detail ("已办详情"): the read-only form, formal documents, attachments, flow records. */
export function OADoneDetailCtrl(ctx: AppContext, id: string) {
  const oa = ctx.use(OAService);
  const state = reactive({
    loading: true,
    unsupported: false,
    /** the request failed without an answer */
    failed: false,
    detail: null as OADetail | null,
    formHtml: '' as SafeHtml,
    history: [] as FlowRecord[],
    fawen: [] as FawenItem[],
  });

  async function load(): Promise<void> {
    state.loading = true;
    state.failed = false;
    let data: unknown;
    try {
      const answer = await oa.getOADoneDetail(id);
      if (String(answer.data?.retCode) !== '200') {
        state.unsupported = true;
        return;
      }
      data = answer.data.data;
    } catch {
      state.failed = true;
      return;
    } finally {
      state.loading = false;
    }
    const parsed = readOADetailAnswer(data);
    // a text that holds no detail shows as an item the phone cannot show
    if (!parsed || retcode(parsed) === 0) {
      state.unsupported = true;
      return;
    }
    const detail = parsed.CONTENT;
    state.detail = detail;
    state.history = parseFlowRecords(detail.htmlHistory);
    state.fawen = fawenItems(detail.FAWEN);
    state.formHtml = prepareOAForm(detail.html);
  }

  function goToHistory(): void {
    oa.setHistoryOpinion(state.history);
    ctx.nav.go('app.oa-history');
  }

  function openAttach(entry: AttachEntry): Promise<void> {
    return openAttachment(ctx, entry, 'detail');
  }

  void load();
  return { state, load, goToHistory, openAttach, dispose: () => undefined };
}
