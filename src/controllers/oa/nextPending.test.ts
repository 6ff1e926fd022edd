/*
 * Plays one round of the pending list through nextPendingAfter: a row is opened, the list is
 * reloaded with other contents, and the ids opened in response are returned.
 */
import { describe, expect, it } from 'vitest';
import { enterScreen } from '@/context/navModel';
import { createTestContext } from '@/testing/testContext';
import { nextPendingAfter } from './nextPending';

const item = (id: string) => ({ id });

/** The pending list with row `at` of `before` opened, then reloaded as `after`. */
function handled(wide: boolean, before: string[], at: number, after: string[]): string[] {
  const { ctx } = createTestContext();
  ctx.nav.state.wide = wide;
  let n = 0;
  let items = before.map(item);
  const opened: string[] = [];
  const next = nextPendingAfter(
    ctx,
    () => items,
    (i) => opened.push(i.id),
  );
  // The to-do list must be the current screen at the reload, otherwise nothing is opened.
  enterScreen(ctx.nav.state, 'app.home', {}, {}, () => ++n);
  enterScreen(ctx.nav.state, 'app.todo-list', {}, {}, () => ++n);
  // Has to run before the items are swapped, since it records the row's index in the old list.
  next.opening(items[at]!);
  // back on the list once the item was handled
  items = after.map(item);
  next.reloaded();
  return opened;
}

describe('the next pending item after a submission', () => {
  // Handling b at index 1 leaves [a, c], and index 1 is now c. Handling c at index 2 leaves two
  // rows, so the index is capped at 1, which is b.
  it.each([
    ['wide, a middle row handled: the row after it', true, ['a', 'b', 'c'], 1, ['a', 'c'], ['c']],
    ['wide, the last row handled: the new last one', true, ['a', 'b', 'c'], 2, ['a', 'b'], ['b']],
    ['wide, the opened item is still pending: nothing', true, ['a', 'b'], 0, ['a', 'b'], []],
    ['wide, nothing left: nothing', true, ['a'], 0, [], []],
    ['a phone: the list alone, as ever', false, ['a', 'b', 'c'], 1, ['a', 'c'], []],
  ])('%s', (_case, wide, before, at, after, opened) => {
    expect(handled(wide, before, at, after)).toEqual(opened);
  });
});
