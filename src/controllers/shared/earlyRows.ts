import { recordsIn } from '@/utils/pure/records';

/**
 * The rows of a long search answer shown as it is read (see `HttpClient.getList`): the records
 * handed on so far, and what the screen showed when they began, to bring back if the answer
 * fails half-way. `S` is whatever the screen needs to restore.
 */
export function createEarlyRows<N extends object, S>() {
  let shown: N[] | null = null;
  let before: { value: S } | null = null;

  return {
    /** a new search went out; a search cut off while it was shown keeps `before`: it was never an answer */
    started() {
      shown = null;
    },
    /** the rows to show with these entries and the records they added, or null when they hold none */
    add(entries: readonly unknown[], current: () => S): { rows: N[]; added: N[] } | null {
      const added = recordsIn<N>(entries);
      if (added.length === 0) return null;
      before ??= { value: current() };
      shown = [...(shown ?? []), ...added];
      return { rows: shown, added };
    },
    /** the answer ended: true when its list is the very rows shown already */
    ended(list: readonly N[]): boolean {
      const rows = shown;
      shown = null;
      before = null;
      return rows !== null && rows.length === list.length && list.every((node, i) => node === rows[i]);
    },
    /** the answer failed: what was shown before its rows, when any had been shown */
    failed(): { value: S } | null {
      const restore = before;
      shown = null;
      before = null;
      return restore;
    },
    /** the search was dropped (the field cleared) */
    reset() {
      shown = null;
      before = null;
    },
  };
}
