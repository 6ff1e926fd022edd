/*
 * Checks which item the pending list offers once an opened one has been dealt with on a phone.
 * Each run plays the same sequence against a real navigation state: open a row, enter a screen,
 * announce the refresh, swap the items, report the reload. The order matters, because the row's
 * position is noted at opening and the screen is judged at the refresh, before the new items are
 * known.
 */
import { describe, expect, it } from 'vitest';
import { enterScreen } from '@/context/navModel';
import { createTestContext } from '@/testing/testContext';
import { nextOfferAfter } from './nextOffer';

const item = (id: string) => ({ id });

/**
 * One run: `at` is a position in `before`, and `after` is what the reload brings.
 */
interface Case {
  wide?: boolean;
  before: string[];
  at: number;
  after: string[];
  /** the screen shown when the list is told an item was dealt with */
  from?: 'item' | 'list' | 'hosted';
}

/** The pending list with row `at` of `before` opened, dealt with from `from`, then reloaded as `after`. */
function offered({ wide = false, before, at, after, from = 'item' }: Case): string | null {
  const { ctx } = createTestContext();
  ctx.nav.state.wide = wide;
  let n = 0;
  let items = before.map(item);
  const offer = nextOfferAfter(ctx, () => items);
  enterScreen(ctx.nav.state, 'app.home', {}, {}, () => ++n);
  enterScreen(ctx.nav.state, 'app.todo-list', {}, {}, () => ++n);
  // Called while `items` still holds the old rows, since the position is looked up there.
  offer.opening(items[at]!);
  if (from === 'item') enterScreen(ctx.nav.state, 'app.oa-detail', { id: before[at]! }, {}, () => ++n);
  // This screen carries no item id in its parameters; it is accepted by its name alone.
  if (from === 'hosted') enterScreen(ctx.nav.state, 'app.app-detail', { type: 'bpm' }, {}, () => ++n);
  offer.refreshing();
  // The offer reads the rows through a function, so reassigning the variable is enough for it to
  // see the new list.
  items = after.map(item);
  offer.reloaded();
  return offer.offer.next?.id ?? null;
}

describe('"下一条" on a phone after an item was dealt with', () => {
  // Opening row 1 of a, b, c and losing b leaves c at position 1. Opening row 2 and losing c
  // leaves only positions 0 and 1, so the position is cut to 1 and b is offered.
  it.each<[string, Case, string | null]>([
    ['a middle row: the row that took its place', { before: ['a', 'b', 'c'], at: 1, after: ['a', 'c'] }, 'c'],
    ['the last row: the new last one', { before: ['a', 'b', 'c'], at: 2, after: ['a', 'b'] }, 'b'],
    ['a business-process page', { before: ['a', 'b'], at: 0, after: ['b'], from: 'hosted' }, 'b'],
    ['still pending: nothing', { before: ['a', 'b'], at: 0, after: ['a', 'b'] }, null],
    ['nothing left: nothing', { before: ['a'], at: 0, after: [] }, null],
    ['a batch run on the list: nothing', { before: ['a', 'b', 'c'], at: 1, after: ['a', 'c'], from: 'list' }, null],
    ['two panes open it themselves: nothing', { wide: true, before: ['a', 'b'], at: 0, after: ['b'] }, null],
  ])('%s', (_case, c, next) => {
    expect(offered(c)).toBe(next);
  });

  it('goes when another row is opened, when dismissed, and on the next reload', () => {
    const { ctx } = createTestContext();
    let n = 0;
    let items = ['a', 'b', 'c'].map(item);
    const offer = nextOfferAfter(ctx, () => items);
    enterScreen(ctx.nav.state, 'app.todo-list', {}, {}, () => ++n);
    const handle = (id: string) => {
      offer.opening(items.find((i) => i.id === id)!);
      enterScreen(ctx.nav.state, 'app.oa-detail', { id }, {}, () => ++n);
      offer.refreshing();
      items = items.filter((i) => i.id !== id);
      // The list is back on screen before the reload is reported. That does not cancel the offer,
      // as the screen was already judged in `refreshing`.
      enterScreen(ctx.nav.state, 'app.todo-list', {}, {}, () => ++n);
      offer.reloaded();
    };
    handle('a');
    expect(offer.offer.next?.id).toBe('b');
    offer.dismiss();
    expect(offer.offer.next).toBeNull();
    handle('b');
    expect(offer.offer.next?.id).toBe('c');
    // Opening a row clears the offer at once, without waiting for a reload.
    offer.opening(items[0]!);
    expect(offer.offer.next).toBeNull();
  });
});
