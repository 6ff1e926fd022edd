import { reactive } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { PageConfig } from '@/config/PageConfig';
import { readList } from '@/services/oa/records';
import type { OAAnswer } from '@/services/oa/OAService';

/**
 * What the three OA lists share: the first load, pull-to-refresh, load-more at the end and
 * the empty state. The fields bind straight onto `van-pull-refresh` (`refreshing`) and
 * `van-list` (`moreLoading` as its loading, `noMore` as finished, `error`).
 */
export interface OAListState<T> {
  /** absent until the first successful answer */
  entries: T[] | undefined;
  /** the first answer has not arrived yet */
  loading: boolean;
  /** load-more is switched off */
  noMore: boolean;
  empty: boolean;
  /** the first page failed and nothing is shown */
  failed: boolean;
  refreshing: boolean;
  moreLoading: boolean;
  /** a further page was refused; the list offers to try again instead of asking by itself */
  error: boolean;
  /** the number of the page last asked for */
  page: number;
}

export interface OAListOptions<T> {
  request(user: string, page: number): OAAnswer<T[]>;
  firstPage: number;
  /** the page after the entries shown, or null when the list has ended */
  nextPage(state: OAListState<T>): number | null;
  /** a page with fewer entries than a full one is the last */
  shortPageEnds: boolean;
  /** the pull indicator ends as soon as the refresh is asked, not when its answer came */
  refreshEndsAtOnce: boolean;
  /** called when a first page has been applied (the pending list scrolls back to the top) */
  onFirstPage?: () => void;
}

/** What an OA list screen hands its view: the state the list binds to and the operations it calls. */
export interface OAListScreen<T> {
  state: OAListState<T>;
  doRefresh(): Promise<void>;
  loadMoreData(): Promise<void>;
  toDetail(item: T): void;
}

/** The list of one OA screen, asking for its first page at once. */
export function createOAList<T>(ctx: AppContext, options: OAListOptions<T>) {
  const user = ctx.platform.storage.get('username') ?? '';
  const state = reactive({
    entries: undefined,
    loading: true,
    noMore: false,
    empty: false,
    failed: false,
    refreshing: false,
    moreLoading: false,
    error: false,
    page: options.firstPage,
  }) as OAListState<T>;
  // a refresh starts a new round; answers to further pages of an older round are dropped
  let round = 0;

  function applyFirst(list: T[]) {
    state.entries = list;
    state.refreshing = false;
    state.noMore = false;
    state.empty = false;
    state.failed = false;
    state.error = false;
    options.onFirstPage?.();
    if (list.length === 0) {
      state.noMore = true;
      state.empty = true;
    } else if (options.shortPageEnds && list.length < PageConfig.pageSize) {
      state.noMore = true;
    }
  }

  function applyMore(list: T[]) {
    state.entries = [...(state.entries ?? []), ...list];
    if (list.length === 0 || (options.shortPageEnds && list.length < PageConfig.pageSize)) state.noMore = true;
  }

  function applyEnd(first: boolean) {
    state.noMore = true;
    if (first) {
      state.entries = [];
      state.empty = true;
      state.refreshing = false;
    }
  }

  async function load(page: number): Promise<void> {
    const first = page === options.firstPage;
    const mine = round;
    let answer: Awaited<ReturnType<typeof options.request>> | null = null;
    try {
      answer = await options.request(user, page);
    } catch {
      answer = null;
    }
    state.loading = false;
    if (!first) state.moreLoading = false;
    if (!first && mine !== round) return;
    if (answer === null) {
      // no connection: keep what is shown, stop asking for more; a pull tries again
      state.noMore = true;
      state.refreshing = false;
      if (state.entries === undefined) state.failed = true;
      return;
    }
    const code = String(answer.data?.retCode);
    if (code === '200') {
      const list = readList<T>(answer.data.data);
      if (first) applyFirst(list);
      else applyMore(list);
    } else if (code === '204') {
      applyEnd(first);
    } else {
      // the response rules have spoken; a refused further page waits for a tap instead of looping
      state.refreshing = false;
      if (!first) state.error = true;
      else if (state.entries === undefined) state.failed = true;
    }
  }

  function doRefresh(): Promise<void> {
    round++;
    state.page = options.firstPage;
    const done = load(options.firstPage);
    if (options.refreshEndsAtOnce) state.refreshing = false;
    return done;
  }

  function loadMoreData(): Promise<void> {
    const page = state.entries === undefined || state.noMore ? null : options.nextPage(state);
    if (page === null) {
      state.moreLoading = false;
      if (state.entries !== undefined) state.noMore = true;
      return Promise.resolve();
    }
    const before = state.page;
    state.page = page;
    state.error = false;
    state.moreLoading = true;
    // a refused page is asked again on the next try rather than skipped
    return load(page).then(() => {
      if (state.error) state.page = before;
    });
  }

  void load(options.firstPage);
  return { state, doRefresh, loadMoreData };
}

/**
 * Paging by the entries shown, pages counted from `firstPage`: after n full pages comes page
 * n + `firstPage`, and a part-filled page is the last.
 */
export function countedPages(firstPage: number) {
  return {
    firstPage,
    nextPage<T>(state: OAListState<T>): number | null {
      const shown = state.entries?.length ?? 0;
      if (shown % PageConfig.pageSize !== 0) return null;
      return shown / PageConfig.pageSize + firstPage;
    },
    shortPageEnds: true,
  };
}
