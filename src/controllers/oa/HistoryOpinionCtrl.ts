import { reactive } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { OAService } from '@/services/oa/OAService';

/** The flow records ("流转意见") handed over by the detail screen that opened this one. */
export function HistoryOpinionCtrl(ctx: AppContext) {
  const records = ctx.use(OAService).getHistoryOpinion();
  const state = reactive({ records, hasRecords: Array.isArray(records) && records.length > 0 });
  return { state, dispose: () => undefined };
}
