import { reactive } from 'vue';
import { defineService } from '@/context/registry';
import type { AppContext } from '@/context/AppContext';
import { pathSegment } from '@/services/http/ApiService';
import type { HttpResult } from '@/services/http/httpClient';
import type { AppRecord, Envelope, WireId } from '@/wire';

/** The applications on the home grid, in grid order; shared by the home screen and the subscription. */
export const selectedApp = defineService('selectedApp', () => reactive({ list: [] as AppRecord[] }));

export const appService = defineService('appService', (ctx: AppContext) => {
  return {
    /**
     * The user's subscribed applications. The version is not sent: the backend answers by user
     * alone, and a GET carries no body to put it in.
     */
    getSelectedAppList(userId: string, _version: string): Promise<HttpResult<Envelope<AppRecord[]>>> {
      return ctx.http.get<Envelope<AppRecord[]>>('/subscriptions/user/' + pathSegment(userId));
    },
    /** the address of an application's page hosted by the backend */
    getAppUrl(id: WireId): string {
      return ctx.http.address('/app/' + id);
    },
  };
});
