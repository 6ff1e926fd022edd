import { screenByName } from '@/config/screens';
import type { NavState, StackEntry } from './navModel';

/**
 * The lists that keep their place beside the item they opened on a wide screen, with the screens
 * a row of each opens. The navigation stays as on the phone (list, then item on top of it); only
 * the drawing puts the two side by side.
 */
export const PANE_LISTS: Readonly<Record<string, readonly string[]>> = {
  'app.todo-list': ['app.oa-detail', 'app.app-detail'],
  'app.done-list': ['app.oa-done-detail'],
  'app.read-list': ['app.oa-read-detail'],
  'app.dynamic-news': ['app.dynamic-detail'],
  'app.culture-list': ['app.culture-detail'],
  'app.doc-list': ['app.doc-detail'],
  'app.business-list': ['app.business-detail'],
  'app.hotel-list': ['app.hotel-detail'],
};

/** The width from which two panes are drawn. */
export const WIDE_QUERY = '(min-width: 1024px)';

export interface Panes {
  list: StackEntry;
  /** the item shown beside the list; null while the list is alone */
  item: StackEntry | null;
}

const opensFrom = (list: string, screen: string) => PANE_LISTS[list]?.includes(screen) ?? false;

/** The list and its item when the current screen is one of them; null for every other screen. */
export function currentPanes(state: NavState): Panes | null {
  const current = state.current;
  if (!current) return null;
  if (PANE_LISTS[current.name]) return { list: current, item: null };
  const tab = screenByName(current.name).tab;
  if (tab === null) return null;
  const stack = state.stacks[tab];
  const at = stack.findIndex((e) => e.key === current.key);
  const below = at > 0 ? stack[at - 1]! : null;
  return below && opensFrom(below.name, current.name) ? { list: below, item: current } : null;
}

/**
 * The screens whose back arrow shows: the current one only, so a list drawn beside its open item
 * keeps none. Two arrows side by side would lead to different places (home, and the list alone);
 * the item's arrow is the one back, as the phone's back key goes.
 */
export function showsBack(state: NavState, key: string): boolean {
  const panes = state.wide ? currentPanes(state) : null;
  return !(panes?.item && panes.list.key === key);
}

/**
 * Whether moving to `name` from the current screen swaps the item beside the list for another
 * one (a row of the list opened while an item is shown), rather than opening a screen on top.
 */
export function swapsItem(state: NavState, name: string, key: string): boolean {
  const panes = currentPanes(state);
  return !!panes?.item && panes.item.key !== key && opensFrom(panes.list.name, name);
}

/** Drops the item shown beside the list, so the next item takes its place above the list. */
export function dropItem(state: NavState): void {
  const panes = currentPanes(state);
  if (!panes?.item) return;
  const stack = state.stacks[screenByName(panes.item.name).tab!];
  stack.splice(stack.indexOf(panes.item));
}
