/*
 * Fetches the report years and the reports of one year, and keeps one report in memory so that a
 * list screen can hand it to the detail screen without another request.
 */
import { defineService } from '@/context/registry';
import type { AppContext } from '@/context/AppContext';
import { pathSegment } from '@/services/http/ApiService';
import { readAnswer } from '@/services/http/httpClient';
import type { ChannelAnswer } from '@/services/company/DynamicService';
import type { BusinessReport, BusinessYear, WireId } from '@/wire';

/** The business channel ("业务直通车"), and the holder of the report last opened for its detail screen. */
export const BusinessService = defineService('BusinessService', (ctx: AppContext) => {
  // Starts as an empty object, so a reader that comes before any report was set gets missing
  // fields, not undefined.
  let detail: Partial<BusinessReport> = {};
  return {
    getYearsList(): ChannelAnswer<BusinessYear[]> {
      return readAnswer(ctx.http.get('/business/years'));
    },
    getBusinessList(year: WireId): ChannelAnswer<BusinessReport[]> {
      return readAnswer(ctx.http.get('/business/years/' + pathSegment(String(year))));
    },
    setBusinessDetail(report: BusinessReport): void {
      detail = report;
    },
    getBusinessDetail(): Partial<BusinessReport> {
      return detail;
    },
  };
});
