import type { Timers } from '@/context/AppContext';
import { latestOnly } from './latest';

/** The pause after the last keystroke before the typed keyword is taken. */
export const SEARCH_PAUSE_MS = 500;

export interface KeywordSearchHooks<T> {
  /**
   * asks the server for the keyword; `early` takes entries read ahead of the answer's end and
   * says false once this search is no longer the latest (its reading may stop)
   */
  send(keyword: string, early: (entries: unknown[]) => boolean): Promise<T>;
  /** entries of the latest search read ahead of its answer, which follows with all of them */
  early?(entries: unknown[]): void;
  /** a search went out: the list gives way to the spinner */
  started(): void;
  /** the answer of the latest search */
  answered(answer: T): void;
  /** the latest search failed */
  failed(error: unknown): void;
  /** the latest search ended, answered or failed */
  settled(): void;
  /** the taken keyword became empty: the whole list comes back, and no search running then may replace it */
  emptied(): void;
}

/**
 * The search field of a directory screen: the keyword is taken 500 ms after the last keystroke,
 * a taken keyword searches, an emptied one brings the list back. Searches are not cancelled on
 * the wire, but only the latest one may fill the list: an older keyword's answer arriving late,
 * or any answer arriving after the field was cleared, is dropped.
 */
export function createKeywordSearch<T>(timers: Timers, hooks: KeywordSearchHooks<T>) {
  let typed = '';
  let taken = '';
  let pause: unknown = null;
  const latest = latestOnly();

  function stopPause() {
    if (pause !== null) timers.clearTimeout(pause);
    pause = null;
  }

  /** Runs when the taken keyword is empty; a search still out then loses its right to answer. */
  function changed() {
    if (taken !== '') return;
    latest.take();
    hooks.emptied();
  }

  /** Searches the taken keyword at once; nothing for the empty one. */
  async function search(): Promise<void> {
    const keyword = taken;
    if (keyword === '') return;
    const ticket = latest.take();
    hooks.started();
    const early = (entries: unknown[]) => {
      if (!latest.isNewest(ticket)) return false;
      hooks.early?.(entries);
      return true;
    };
    try {
      const answer = await hooks.send(keyword, early);
      if (latest.isNewest(ticket)) hooks.answered(answer);
    } catch (error) {
      if (latest.isNewest(ticket)) hooks.failed(error);
    } finally {
      if (latest.isNewest(ticket)) hooks.settled();
    }
  }

  function take() {
    pause = null;
    if (typed === taken) return;
    taken = typed;
    changed();
    void search();
  }

  return {
    /** the keyword taken so far */
    taken: () => taken,
    /** a keystroke: the field's text is taken once the typing pauses */
    type(text: string) {
      typed = text;
      stopPause();
      pause = timers.setTimeout(take, SEARCH_PAUSE_MS);
    },
    changed,
    search,
    /**
     * "查询" or Enter: what is in the field now is taken at once, without waiting for the pause,
     * and searched once (the pause, stopped, searches nothing after it).
     */
    searchNow(): Promise<void> {
      stopPause();
      if (typed !== taken) {
        taken = typed;
        changed();
      }
      return search();
    },
    /** the clear icon: the field and the taken keyword become empty at once */
    clear() {
      stopPause();
      typed = '';
      taken = '';
      changed();
    },
    dispose: stopPause,
  };
}

export type KeywordSearch = ReturnType<typeof createKeywordSearch>;

/**
 * What a directory screen hands its search field: the keystroke and clear icon keep the shown
 * `keyword` in step with the search; the rest pass straight through.
 */
export function searchFieldOf(state: { keyword: string }, keywordSearch: KeywordSearch) {
  return {
    /** A keystroke: the keyword is taken once the typing pauses. */
    setKeyword(text: string) {
      state.keyword = text;
      keywordSearch.type(text);
    },
    searchChanged: keywordSearch.changed,
    clearSearch() {
      state.keyword = '';
      keywordSearch.clear();
    },
    search: keywordSearch.search,
    clickSearch: () => void keywordSearch.searchNow(),
  };
}
