import { computed, toRaw, type ComputedRef } from 'vue';
import type { ListRow } from '@/controllers/shared/listCore';

export const CHUNK_ROWS = 10;

export interface RowChunk<T> {
  key: string;
  start: number;
  rows: readonly ListRow<T>[];
}

function sameRows<T>(a: readonly ListRow<T>[], b: readonly ListRow<T>[]): boolean {
  return a.length === b.length && a.every((row, i) => row.key === b[i]!.key && toRaw(row.item) === toRaw(b[i]!.item));
}

/**
 * The rows of a list cut into chunks of `CHUNK_ROWS`. A chunk whose rows are unchanged keeps
 * its array, so its view is not rendered again: appending a page costs the page, not the list.
 */
export function useListChunks<T>(rows: () => readonly ListRow<T>[]): ComputedRef<RowChunk<T>[]> {
  let last: RowChunk<T>[] = [];
  return computed(() => {
    const all = rows();
    const next: RowChunk<T>[] = [];
    for (let start = 0; start < all.length; start += CHUNK_ROWS) {
      const slice = all.slice(start, start + CHUNK_ROWS);
      const before = last[next.length];
      next.push(
        before && before.start === start && sameRows(before.rows, slice)
          ? before
          : { key: slice[0]!.key, start, rows: slice },
      );
    }
    last = next;
    return next;
  });
}
