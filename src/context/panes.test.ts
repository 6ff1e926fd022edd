/*
 * Checks how a list and its item pair up side by side, when a new screen takes the item's place,
 * and which screens show a back arrow. Most cases fill a navigation state directly through
 * `enterScreen`, so no router runs and `wide` matters only where a case sets it. The last cases
 * drive a real navigator over memory history, where the stack changes only after each route has
 * settled.
 */
import { describe, expect, it } from 'vitest';
import { createNavState, enterScreen, entryKey, type NavState } from './navModel';
import { createNavigator, createScreenRouter } from './navigator';
import { currentPanes, showsBack, swapsItem } from './panes';

/**
 * Enters the steps in order with an empty query, so a key built for comparison must also use an
 * empty query. Parameters are not checked here, since `enterScreen` builds no address.
 */
function walk(state: NavState, ...steps: Array<[string, Record<string, string>?]>) {
  let n = 0;
  for (const [name, params] of steps) enterScreen(state, name, params ?? {}, {}, () => ++n);
}

describe('list and item side by side', () => {
  it.each([
    [[['app.home'], ['app.todo-list']], 'app.todo-list', null],
    [[['app.home'], ['app.todo-list'], ['app.oa-detail', { id: '1' }]], 'app.todo-list', 'app.oa-detail'],
    [[['app.home'], ['app.hotel-list'], ['app.hotel-detail', { id: '3' }]], 'app.hotel-list', 'app.hotel-detail'],
    // a screen the item opens in turn stands alone, as does a list's item reached without its list
    [[['app.home'], ['app.todo-list'], ['app.oa-detail', { id: '1' }], ['app.oa-history']], null, null],
    [[['app.home'], ['app.oa-detail', { id: '1' }]], null, null],
    [[['app.home']], null, null],
  ] as Array<[Array<[string, Record<string, string>?]>, string | null, string | null]>)(
    '%j: list %s, item %s',
    (steps, list, item) => {
      const state = createNavState();
      walk(state, ...steps);
      const panes = currentPanes(state);
      // `?? null` folds two cases together: no panes at all, and a list whose item is not open.
      expect(panes?.list.name ?? null).toBe(list);
      expect(panes?.item?.name ?? null).toBe(item);
    },
  );

  it.each([
    // wide, the screens walked, whose back arrows show
    [true, ['app.home', 'app.todo-list'], ['app.todo-list']],
    [true, ['app.home', 'app.todo-list', 'app.oa-detail'], ['app.oa-detail']],
    [
      true,
      ['app.home', 'app.todo-list', 'app.oa-detail', 'app.oa-history'],
      ['app.todo-list', 'app.oa-detail', 'app.oa-history'],
    ],
    // one screen at a time: each keeps its own, only the top one is drawn
    [false, ['app.home', 'app.todo-list', 'app.oa-detail'], ['app.todo-list', 'app.oa-detail']],
  ])('wide %s, after %j the back arrows of %j show', (wide, names, shown) => {
    const state = createNavState();
    state.wide = wide;
    // The detail screen gets an id because its parameters are part of its stack key.
    walk(state, ...names.map((n): [string, Record<string, string>] => [n, n === 'app.oa-detail' ? { id: '1' } : {}]));
    const stack = state.stacks['tab-home'].filter((e) => e.name !== 'app.home');
    expect(stack.filter((e) => showsBack(state, e.key)).map((e) => e.name)).toEqual(shown);
  });

  it('another row of the list swaps the item; the same item or a screen of the item does not', () => {
    const state = createNavState();
    walk(state, ['app.home'], ['app.todo-list'], ['app.oa-detail', { id: '1' }]);
    // `wide` is still false here: `swapsItem` judges by the stack, and the navigator tests `wide`
    // itself before asking.
    expect(swapsItem(state, 'app.oa-detail', entryKey('app.oa-detail', { id: '2' }, {}))).toBe(true);
    expect(swapsItem(state, 'app.app-detail', entryKey('app.app-detail', { type: 'bpm' }, {}))).toBe(true);
    expect(swapsItem(state, 'app.oa-detail', entryKey('app.oa-detail', { id: '1' }, {}))).toBe(false);
    expect(swapsItem(state, 'app.oa-history', entryKey('app.oa-history', {}, {}))).toBe(false);
  });

  it.each([
    [true, ['app.home', 'app.todo-list', 'app.oa-detail'], 'app.todo-list'],
    [false, ['app.home', 'app.todo-list', 'app.oa-detail', 'app.oa-detail'], 'app.oa-detail'],
  ])('wide %s: opening a second row leaves the stack %j, and back leads to %s', async (wide, names, back) => {
    const router = createScreenRouter(true);
    const nav = createNavigator(router);
    // Set before the first move, because `go` and the router's `afterEach` both read it on every
    // navigation.
    nav.state.wide = wide;
    for (const [name, params] of [
      ['app.home', {}],
      ['app.todo-list', {}],
      ['app.oa-detail', { id: '1' }],
      ['app.oa-detail', { id: '2' }],
    ] as const) {
      (nav.go as (n: string, p: object) => void)(name, params);
      // `go` returns no promise, and the next `go` decides between push and replace from the state
      // this one leaves, so each move must finish first.
      await new Promise((r) => setTimeout(r, 0));
      await router.isReady();
    }
    await new Promise((r) => setTimeout(r, 10));
    expect(nav.state.stacks['tab-home'].map((e) => e.name)).toEqual(names);
    // Both details share a name, so the id tells that the second row is the one shown.
    expect(nav.state.current?.params).toEqual({ id: '2' });
    nav.back();
    await new Promise((r) => setTimeout(r, 10));
    expect(nav.state.current?.name).toBe(back);
  });
});
