import { reactive } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { HotelService } from '@/services/hotel/HotelService';
import { needsPriceUnit, telNumbers } from './rules';

/**
 * A contracted hotel, shown from the record the list received (no request): name, stars,
 * address, telephone, remark and room rates. A tap on the telephone offers its numbers to dial.
 */
export function HotelDetailCtrl(ctx: AppContext) {
  const hotel = ctx.use(HotelService).getHotelDetail();
  const state = reactive({
    /** the "拨打电话" sheet and the numbers it offers */
    showSheet: false,
    numbers: [] as string[],
  });

  /** finds every number in the telephone text; with none nothing happens */
  function callTel(text: string | null | undefined): void {
    const numbers = telNumbers(text);
    if (numbers.length === 0) return;
    state.numbers = numbers;
    state.showSheet = true;
  }

  /** hands the chosen number to the phone's dialer */
  function dial(number: string): void {
    state.showSheet = false;
    ctx.platform.openExternal('tel:' + number);
  }

  function closeSheet(): void {
    state.showSheet = false;
  }

  return {
    hotel,
    /** each room, and whether its price is followed by the unit */
    rooms: (Array.isArray(hotel.rooms) ? hotel.rooms : []).map((room) => ({
      ...room,
      unit: needsPriceUnit(room.price),
    })),
    /** nothing was opened from the list (the address was entered directly) */
    missing: hotel.id === undefined && !hotel.name,
    state,
    callTel,
    dial,
    closeSheet,
    dispose: () => undefined,
  };
}
