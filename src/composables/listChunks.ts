import { computed, toRaw, type ComputedRef } from 'vue';
import type { ListRow } from '@/controllers/shared/listCore';

export const CHUNK_ROWS = 10;
/** chunks per block: a list of a thousand rows is four blocks, so the browser tracks few boxes off the screen (fewer, larger blocks measured faster than blocks of 50 or 100 rows) */
export const BLOCK_CHUNKS = 25;

export interface RowChunk<T> {
  key: string;
  start: number;
  rows: readonly ListRow<T>[];
}

export interface ChunkBlock<T> {
  key: string;
  /** a block holding all its chunks: only such a block is skipped while off the screen */
  full: boolean;
  chunks: readonly RowChunk<T>[];
}

function sameRows<T>(a: readonly ListRow<T>[], b: readonly ListRow<T>[]): boolean {
  return a.length === b.length && a.every((row, i) => row.key === b[i]!.key && toRaw(row.item) === toRaw(b[i]!.item));
}

/** the same parts, each the very object: a block holding them need not be rendered again */
function sameParts<P>(a: readonly P[], b: readonly P[]): boolean {
  return a.length === b.length && a.every((part, i) => part === b[i]);
}

/**
 * The rows of a list cut into chunks of `CHUNK_ROWS`, the chunks grouped into blocks of
 * `BLOCK_CHUNKS`. A chunk or block whose rows are unchanged keeps its object, so its view is not
 * rendered again: appending a page costs the page, not the list.
 */
export function useListBlocks<T>(rows: () => readonly ListRow<T>[]): ComputedRef<ChunkBlock<T>[]> {
  let lastChunks: RowChunk<T>[] = [];
  let lastBlocks: ChunkBlock<T>[] = [];
  return computed(() => {
    const all = rows();
    const chunks: RowChunk<T>[] = [];
    for (let start = 0; start < all.length; start += CHUNK_ROWS) {
      const slice = all.slice(start, start + CHUNK_ROWS);
      const before = lastChunks[chunks.length];
      chunks.push(
        before && before.start === start && sameRows(before.rows, slice)
          ? before
          : { key: slice[0]!.key, start, rows: slice },
      );
    }
    const blocks: ChunkBlock<T>[] = [];
    for (let first = 0; first < chunks.length; first += BLOCK_CHUNKS) {
      const parts = chunks.slice(first, first + BLOCK_CHUNKS);
      const full = parts.length === BLOCK_CHUNKS && parts.every((c) => c.rows.length === CHUNK_ROWS);
      const before = lastBlocks[blocks.length];
      blocks.push(before && sameParts(before.chunks, parts) ? before : { key: parts[0]!.key, full, chunks: parts });
    }
    lastChunks = chunks;
    lastBlocks = blocks;
    return blocks;
  });
}
