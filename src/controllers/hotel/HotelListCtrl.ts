import { reactive } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { SEARCH_PAUSE_MS } from '@/controllers/shared/keywordSearch';
import { createListCore, readRecords, type ListCore } from '@/controllers/shared/listCore';
import { HotelService } from '@/services/hotel/HotelService';
import type { Hotel } from '@/wire';
import { searchKeyword } from './rules';

/** The hotels inside a list answer's `data`, a JSON text; null when the text is broken. */
export function readHotels(data: unknown): Hotel[] | null {
  if (typeof data !== 'string') return readRecords<Hotel>(data);
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    // a broken text is a page that cannot be read: the list stays as it was
    return null;
  }
  return readRecords<Hotel>(parsed);
}

export interface HotelListView {
  /** brings the list back to its top */
  scrollTop(): void;
}

export interface HotelListScreen extends ListCore<Hotel> {
  /** what the search field holds */
  search: { keyword: string };
  typed(text: string): void;
  searchChanged(): void;
  clearSearch(): void;
  toDetail(hotel: Hotel): void;
  dispose(): void;
}

/**
 * The contracted hotels ("签约酒店"), searched by city or hotel name. A typed keyword is taken
 * 500 ms after the last keystroke, Enter takes it at once; only the answers to the newest
 * keyword fill the list.
 */
export function HotelListCtrl(ctx: AppContext, view?: HotelListView): HotelListScreen {
  const hotels = ctx.use(HotelService);
  const search = reactive({ keyword: '' });
  // the keyword of the list being shown or asked for, trimmed
  let taken = '';
  let pause: unknown = null;

  const list = createListCore<Hotel>(ctx, {
    request: (page) => hotels.getHotelList(taken, page),
    read: readHotels,
    key: (hotel) => String(hotel.id),
    firstPage: 1,
    paging: 'sequential',
  });

  function stopPause(): void {
    if (pause !== null) ctx.timers.clearTimeout(pause);
    pause = null;
  }

  /** a new search from page 1: the spinner, the list at its top */
  function searchChanged(): void {
    stopPause();
    taken = searchKeyword(search.keyword);
    view?.scrollTop();
    void list.restart();
  }

  function typed(text: string): void {
    search.keyword = text;
    stopPause();
    pause = ctx.timers.setTimeout(() => {
      pause = null;
      // blanks alone, or the keyword already searched, ask nothing new
      if (searchKeyword(search.keyword) !== taken) searchChanged();
    }, SEARCH_PAUSE_MS);
  }

  function clearSearch(): void {
    search.keyword = '';
    searchChanged();
  }

  function toDetail(hotel: Hotel): void {
    hotels.setHotelDetail(hotel);
    ctx.nav.go('app.hotel-detail', { id: String(hotel.id) });
  }

  return { ...list, search, typed, searchChanged, clearSearch, toDetail, dispose: stopPause };
}
