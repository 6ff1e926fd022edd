import { reactive } from 'vue';
import { defineService } from '@/context/registry';
import type { AppContext } from '@/context/AppContext';
import { pathSegment } from '@/services/http/ApiService';
import { readAnswer, type Answer } from '@/services/http/httpClient';
import type { AppRecord, Envelope, SubscribeRequest, WireId } from '@/wire';

/** The catalogue is read as one page: page 0 of 20 records. */
export const CATALOGUE_PAGE = { page: 0, size: 20 } as const;

/**
 * The applications on the home grid, in grid order; shared by the home screen and the subscription.
 * `known` says whether `list` is the user's real choice (the server's answer or a submission), not
 * the empty grid of a home screen still waiting for it.
 */
export const selectedApp = defineService('selectedApp', () => reactive({ list: [] as AppRecord[], known: false }));

export const appService = defineService('appService', (ctx: AppContext) => {
  return {
    /**
     * The user's subscribed applications. The version is not sent: the backend answers by user
     * alone, and a GET carries no body to put it in.
     */
    getSelectedAppList(userId: string, _version: string): Answer<AppRecord[]> {
      return readAnswer(ctx.http.get<Envelope<AppRecord[]>>('/subscriptions/user/' + pathSegment(userId)));
    },
    /** the address of an application's page hosted by the backend */
    getAppUrl(id: WireId): string {
      return ctx.http.address('/app/' + id);
    },
    /** Every application offered to the user; `version` is the installed version, or "" when unknown. */
    getTotalAppList(userId: string, version: string): Answer<AppRecord[]> {
      return readAnswer(
        ctx.http.get<Envelope<AppRecord[]>>('/appinfos/user/' + pathSegment(userId), {
          params: { ...CATALOGUE_PAGE, version },
        }),
      );
    },
    /** Replaces the user's custom subscriptions with `appIds`; sends nothing (null) without a user name. */
    subscribe(userId: string, appIds: readonly WireId[]): Answer<unknown> | null {
      if (!userId) return null;
      const body: SubscribeRequest = { appIds: [...appIds], userId };
      return readAnswer(ctx.http.post<Envelope<unknown>>('/subscriptions/subscribe', body));
    },
  };
});
