/*
 * Reads the banner list and single banner details from the backend, and builds picture addresses
 * without sending a request.
 */
import { defineService } from '@/context/registry';
import type { AppContext } from '@/context/AppContext';
import { pathSegment } from '@/services/http/ApiService';
import { readAnswer, type Answer } from '@/services/http/httpClient';
import type { Banner, BannerDetail, Envelope, WireId } from '@/wire';

export const bannerService = defineService('bannerService', (ctx: AppContext) => {
  return {
    getBanner(): Answer<Banner[]> {
      return readAnswer(ctx.http.get<Envelope<Banner[]>>('/banners/fromnews'));
    },
    // A numeric id is turned into text before it is encoded as one path segment. Even a successful
    // answer may carry null, so callers must check the data.
    getBannerDetail(id: WireId): Answer<BannerDetail | null> {
      return readAnswer(ctx.http.get<Envelope<BannerDetail | null>>('/banners/fromnews/' + pathSegment(String(id))));
    },
    /** the full address of a banner picture named in the list */
    pictureUrl(img: string): string {
      return ctx.http.address('/banners/picture/fromnews/' + img);
    },
  };
});
