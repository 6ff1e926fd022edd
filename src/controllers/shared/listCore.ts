import { computed, reactive, type ComputedRef } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { PageConfig } from '@/config/PageConfig';
import type { Answer } from '@/services/http/httpClient';
import type { EnvelopeReading } from '@/wire/envelope';
import { recordsIn } from '@/utils/pure/records';

/**
 * - `loading`: the first page has not answered yet (a spinner);
 * - `ready`: entries are shown;
 * - `empty`: the list was found empty (the screen's empty text);
 * - `failed`: the first page failed and nothing is shown (a retry button, which calls `doRefresh`).
 */
export type ListPhase = 'loading' | 'ready' | 'empty' | 'failed';

export interface ListCoreState<T> {
  phase: ListPhase;
  /** the entries shown, pages appended in the order received */
  items: T[];
  /** `van-list` v-model:loading — a further page is on its way */
  loading: boolean;
  /** `van-list` :finished — the list has ended, no further page is asked for */
  finished: boolean;
  /** `van-list` v-model:error — a further page failed; tapping the error text asks that page again */
  error: boolean;
  /** `van-pull-refresh` v-model — the pull indicator */
  refreshing: boolean;
  /** the number of the last page applied */
  page: number;
}

/**
 * How a paged list asks and when it ends. Everything else (the phases, Vant's flags, dropping
 * late pages, retrying a failed page) is the same for every list.
 *
 * ```ts
 * // a channel list: pages from 1, a short page is the last, entries keyed by id
 * const list = createListCore<NewsItem>(ctx, {
 *   request: (page) => news.getDynamicNews(page, PageConfig.pageSize),
 *   key: (item) => String(item.id),
 *   firstPage: 1,
 *   paging: 'counted',
 * });
 * // a searched list whose "204" ends it and whose data is a JSON text
 * const hotels = createListCore<Hotel>(ctx, {
 *   request: (page) => service.getHotelList(keyword.trim(), page, PageConfig.pageSize),
 *   read: (data) => parseHotels(data), // null when the text is broken
 *   key: (hotel) => String(hotel.id),
 *   firstPage: 1,
 *   paging: 'sequential',
 * });
 * // a new keyword: hotels.restart() (spinner, page 1 again)
 * ```
 */
export interface ListCoreOptions<T> {
  /**
   * Asks for one page, answered read: "200" gives the page's entries, "204" ends the list, a
   * refusal or a body that is no envelope fails the page; a rejection is a transport failure.
   * The keyword of a searched list is read by this function when it runs.
   */
  request(page: number): Answer<unknown>;
  /** The entries inside a "200" answer's `data`; null when it cannot be read (a refusal). Default: `readRecords`. */
  read?(data: unknown): T[] | null;
  /** The row key of an entry, its id: rows keep their element when pages are added or replaced. */
  key(item: T): string;
  /** The number of the first page (0 or 1). */
  firstPage: number;
  /**
   * - `counted`: the next page is the number of full pages shown after `firstPage`; a page shorter
   *   than `pageSize` is the last one;
   * - `sequential`: the next page is the last page applied plus one; only an empty page or "204" ends.
   * In both, an empty page and "204" end the list.
   */
  paging: 'counted' | 'sequential';
  /** Entries of a full page; default `PageConfig.pageSize` (10). */
  pageSize?: number;
  /** The pull indicator ends when the refresh is asked, not when its answer came. Default false. */
  refreshEndsAtOnce?: boolean;
  /** Called after a first page has been applied (to scroll back to the top). */
  onFirstPage?(): void;
  /** Ask for the first page at creation. Default true. */
  immediate?: boolean;
}

export interface ListRow<T> {
  key: string;
  item: T;
}

/** What a list view binds: the state (Vant's flags by v-model), the rows and the operations. */
export interface ListCore<T> {
  state: ListCoreState<T>;
  /** the entries with unique keys: an id repeated across pages gets a "#n" suffix */
  rows: ComputedRef<ListRow<T>[]>;
  /** reloads from the first page, keeping the entries shown until it answers (pull-to-refresh, retry) */
  doRefresh(): Promise<void>;
  /** asks for the next page (`van-list` @load); does nothing while there is none to ask */
  loadMoreData(): Promise<void>;
  /** starts over from the spinner (a new keyword): the entries go, the first page is asked */
  restart(): Promise<void>;
}

/**
 * The records of a JSON list; an absent `data` is an empty page, entries that are no records are
 * left out, and anything else (a text, an object) cannot be read.
 */
export function readRecords<T>(data: unknown): T[] | null {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) return null;
  return recordsIn<T>(data);
}

export function createListCore<T>(_ctx: AppContext, options: ListCoreOptions<T>): ListCore<T> {
  const size = options.pageSize ?? PageConfig.pageSize;
  const read = (data: unknown) => (options.read ? options.read(data) : readRecords<T>(data));
  const state = reactive({
    phase: 'loading',
    items: [],
    loading: false,
    finished: false,
    error: false,
    refreshing: false,
    page: options.firstPage,
  }) as ListCoreState<T>;
  // every refresh or restart begins a new round; an answer of an older round is dropped
  let round = 0;
  // the first page of the current round is on its way: a further page now would be numbered
  // from the entries it replaces
  let firstPending = false;

  /** the end rule: "204", an empty page, or (counted paging) a page shorter than a full one */
  const ends = (entries: T[] | 'end') =>
    entries === 'end' || entries.length === 0 || (options.paging === 'counted' && entries.length < size);

  function nextPage(): number {
    if (options.paging === 'sequential') return state.page + 1;
    return Math.floor(state.items.length / size) + options.firstPage;
  }

  type Outcome = { kind: 'page'; entries: T[] | 'end' } | { kind: 'failed' };

  async function ask(page: number): Promise<Outcome> {
    let reading: EnvelopeReading<unknown>;
    try {
      reading = await options.request(page);
    } catch {
      return { kind: 'failed' };
    }
    if (reading.kind === 'end') return { kind: 'page', entries: 'end' };
    if (reading.kind !== 'ok') return { kind: 'failed' };
    const entries = read(reading.data);
    return entries === null ? { kind: 'failed' } : { kind: 'page', entries };
  }

  async function loadFirst(): Promise<void> {
    const mine = ++round;
    firstPending = true;
    const outcome = await ask(options.firstPage);
    if (mine !== round) return;
    firstPending = false;
    state.refreshing = false;
    state.loading = false;
    if (outcome.kind === 'failed') {
      // what is shown stays; with nothing shown the failed state offers a retry
      if (state.phase === 'loading') state.phase = 'failed';
      return;
    }
    const entries = outcome.entries === 'end' ? [] : outcome.entries;
    state.items = entries;
    state.page = options.firstPage;
    state.error = false;
    state.finished = ends(outcome.entries);
    state.phase = entries.length === 0 ? 'empty' : 'ready';
    options.onFirstPage?.();
  }

  function doRefresh(): Promise<void> {
    if (state.phase === 'failed') state.phase = 'loading';
    const done = loadFirst();
    if (options.refreshEndsAtOnce) state.refreshing = false;
    return done;
  }

  function restart(): Promise<void> {
    state.phase = 'loading';
    state.items = [];
    state.finished = false;
    state.error = false;
    state.loading = false;
    return loadFirst();
  }

  async function loadMoreData(): Promise<void> {
    if (state.phase !== 'ready' || state.finished || firstPending) {
      state.loading = false;
      return;
    }
    const mine = round;
    const page = nextPage();
    state.error = false;
    state.loading = true;
    const outcome = await ask(page);
    // the late-page rule: a page asked before a refresh or restart began is not added to its answer
    if (mine !== round) return;
    state.loading = false;
    if (outcome.kind === 'failed') {
      // not the end: the retry text asks the same page again when tapped
      state.error = true;
      return;
    }
    if (outcome.entries !== 'end') state.items = [...state.items, ...outcome.entries];
    state.page = page;
    state.finished = ends(outcome.entries);
  }

  const rows = computed(() => {
    const seen = new Map<string, number>();
    return state.items.map((item) => {
      const id = options.key(item);
      const n = seen.get(id) ?? 0;
      seen.set(id, n + 1);
      return { key: n === 0 ? id : `${id}#${n}`, item };
    });
  });

  if (options.immediate !== false) void loadFirst();
  return { state, rows, doRefresh, loadMoreData, restart };
}
