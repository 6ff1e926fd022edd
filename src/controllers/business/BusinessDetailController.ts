import type { AppContext } from '@/context/AppContext';
import { formatDate } from '@/filters';
import { BusinessService } from '@/services/business/BusinessService';
import { prepareReportBody } from '@/utils/pure/html';

/** A business report ("业务详情"), shown from the record the list received: no request. */
export function BusinessDetailController(ctx: AppContext) {
  const report = ctx.use(BusinessService).getBusinessDetail();
  return {
    report,
    /** nothing was opened from the list (the address was entered directly) */
    missing: report.id === undefined && !report.title,
    date: formatDate(report.publishDate),
    body: prepareReportBody(report.content),
    dispose: () => undefined,
  };
}
