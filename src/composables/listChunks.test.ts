/*
 * Checks which chunk and block objects survive a change of the rows, since an object kept by
 * identity is what spares its view a new rendering. Each case reads the computed blocks, replaces
 * the rows array and compares the two results with toBe.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import type { ListRow } from '@/controllers/shared/listCore';
import { BLOCK_CHUNKS, CHUNK_ROWS, useListBlocks } from './listChunks';

/**
 * 25 chunks of 10 rows make 250 rows a block.
 */
const BLOCK_ROWS = BLOCK_CHUNKS * CHUNK_ROWS;
const rowsOf = (from: number, count: number): ListRow<{ n: number }>[] =>
  Array.from({ length: count }, (_, i) => ({ key: `k${from + i}`, item: { n: from + i } }));

describe('list blocks', () => {
  it('appending a page keeps every earlier block and chunk as it was, so only the page is drawn', () => {
    const rows = ref(rowsOf(0, BLOCK_ROWS + 5));
    const blocks = useListBlocks(() => rows.value);
    const before = blocks.value;
    expect(before.map((b) => b.full)).toEqual([true, false]);
    // 255 rows become 265: the chunk at 250 grows from 5 rows to 10, and a new one at 260 takes
    // the last 5.
    rows.value = [...rows.value, ...rowsOf(BLOCK_ROWS + 5, CHUNK_ROWS)];
    const after = blocks.value;
    expect(after[0]).toBe(before[0]);
    // the short chunk at the end was filled up by the page, so it is drawn again with it
    expect(after[1]).not.toBe(before[1]);
    expect(after[1]!.chunks[0]).not.toBe(before[1]!.chunks[0]);
    expect(after[1]!.chunks.map((c) => c.start)).toEqual([BLOCK_ROWS, BLOCK_ROWS + CHUNK_ROWS]);
    // Flattening the blocks again must give every key once and in order, so no row is lost or
    // doubled at a boundary.
    expect(after.flatMap((b) => b.chunks.flatMap((c) => c.rows.map((r) => r.key)))).toEqual(
      rowsOf(0, BLOCK_ROWS + 5 + CHUNK_ROWS).map((r) => r.key),
    );
  });

  it('a changed entry in an early block renews that block and that chunk only', () => {
    const rows = ref(rowsOf(0, 2 * BLOCK_ROWS));
    const blocks = useListBlocks(() => rows.value);
    const before = blocks.value;
    const changed = [...rows.value];
    // The key stays k3, so only the identity of the item tells the chunk that it changed.
    changed[3] = { key: 'k3', item: { n: -3 } };
    rows.value = changed;
    const after = blocks.value;
    expect(after[0]).not.toBe(before[0]);
    expect(after[0]!.chunks[0]).not.toBe(before[0]!.chunks[0]);
    expect(after[0]!.chunks[1]).toBe(before[0]!.chunks[1]);
    expect(after[1]).toBe(before[1]);
  });

  it('a block filled up by a page becomes full (skipped off the screen)', () => {
    // 240 rows are 24 complete chunks, one short of a full block.
    const rows = ref(rowsOf(0, BLOCK_ROWS - CHUNK_ROWS));
    const blocks = useListBlocks(() => rows.value);
    expect(blocks.value.map((b) => b.full)).toEqual([false]);
    rows.value = rowsOf(0, BLOCK_ROWS);
    expect(blocks.value.map((b) => b.full)).toEqual([true]);
  });
});
