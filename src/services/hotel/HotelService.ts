import { defineService } from '@/context/registry';
import type { AppContext } from '@/context/AppContext';
import { PageConfig } from '@/config/PageConfig';
import { readAnswer } from '@/services/http/httpClient';
import type { ChannelAnswer } from '@/services/company/DynamicService';
import type { Hotel, HotelListData } from '@/wire';

/** Contracted hotels ("签约酒店"), and the holder of the hotel last opened for its detail screen. */
export const HotelService = defineService('HotelService', (ctx: AppContext) => {
  let detail: Partial<Hotel> = {};
  return {
    /** `area` may be empty (every hotel); the three values are percent-encoded, in this order */
    getHotelList(area: string, page: number, size: number = PageConfig.pageSize): ChannelAnswer<HotelListData> {
      return readAnswer(ctx.http.get('/hotel/zuv2', { params: { area, page, size } }));
    },
    setHotelDetail(hotel: Hotel): void {
      detail = hotel;
    },
    getHotelDetail(): Partial<Hotel> {
      return detail;
    },
  };
});
