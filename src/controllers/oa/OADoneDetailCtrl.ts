import { reactive } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { OAService } from '@/services/oa/OAService';
import { readOADetailAnswer, retcode } from '@/services/oa/records';
import { fawenItems, openAttachment, type AttachEntry, type FawenItem } from '@/services/oa/attachments';
import type { SafeContent } from '@/utils/html';
import { parseFlowRecords, prepareOAForm } from '@/utils/oaForm';
import type { Envelope, FlowRecord, OADetail, OADetailData } from '@/wire';

/** The handled-item detail ("已办详情"): the read-only form, formal documents, attachments, flow records. */
export function OADoneDetailCtrl(ctx: AppContext, id: string) {
  const oa = ctx.use(OAService);
  const state = reactive({
    loading: true,
    unsupported: false,
    detail: null as OADetail | null,
    formHtml: '' as SafeContent,
    history: [] as FlowRecord[],
    fawen: [] as FawenItem[],
  });

  async function load(): Promise<void> {
    let answer: Envelope<OADetailData> | undefined;
    try {
      answer = (await oa.getOADoneDetail(id)).data;
    } catch {
      // a request without an answer changes nothing: the spinner stays and back is the way out
      return;
    }
    state.loading = false;
    if (String(answer?.retCode) !== '200') {
      state.unsupported = true;
      return;
    }
    const parsed = readOADetailAnswer(answer?.data);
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
  return { state, goToHistory, openAttach, dispose: () => undefined };
}
