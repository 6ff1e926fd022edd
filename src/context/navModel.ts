import { TABS, screenByName, type Params, type ScreenDef, type ScreenName, type TabName } from '@/config/screens';

/** One screen in a navigation stack. `instance` changes whenever the screen is built anew. */
export interface StackEntry {
  key: string;
  name: string;
  params: Params;
  query: Params;
  instance: number;
}

export interface NavState {
  /** the screen shown; null before the first route */
  current: StackEntry | null;
  activeTab: TabName;
  stacks: Record<TabName, StackEntry[]>;
  hideTabs: boolean;
  /** the screen is wide enough for a list and its item side by side (set by the shell) */
  wide: boolean;
}

export function entryKey(name: string, params: Params, query: Params): string {
  const sorted = (p: Params) =>
    JSON.stringify(
      Object.keys(p)
        .sort()
        .map((k) => [k, p[k]]),
    );
  return `${name}|${sorted(params)}|${sorted(query)}`;
}

export function emptyStacks(): Record<TabName, StackEntry[]> {
  return { 'tab-home': [], 'tab-contacts': [], 'tab-setting': [] };
}

export function createNavState(): NavState {
  return { current: null, activeTab: 'tab-home', stacks: emptyStacks(), hideTabs: true, wide: false };
}

const tabRoots = new Set<string>(TABS.map((t) => t.root));

export function isTabRoot(name: string): boolean {
  return tabRoots.has(name);
}

/**
 * Applies the arrival at a screen to the stacks. A screen already in its tab's stack is
 * shown as kept and every screen above it is discarded (this is also how going back works);
 * any other screen is built and pushed. Fresh screens are built anew on every entry.
 */
export function enterScreen(
  state: NavState,
  name: string,
  params: Params,
  query: Params,
  nextInstance: () => number,
): StackEntry {
  const def: ScreenDef = screenByName(name);
  const key = entryKey(name, params, query);
  let entry: StackEntry;
  if (def.tab === null) {
    entry = { key, name, params, query, instance: nextInstance() };
  } else {
    const stack = state.stacks[def.tab];
    const at = stack.findIndex((e) => e.key === key);
    if (at >= 0) {
      stack.splice(at + 1);
      entry = stack[at]!;
      if (def.fresh) entry.instance = nextInstance();
    } else {
      entry = { key, name, params, query, instance: nextInstance() };
      // a tab root always starts its stack
      if (isTabRoot(name)) stack.splice(0, stack.length, entry);
      else stack.push(entry);
    }
    state.activeTab = def.tab;
  }
  state.current = entry;
  state.hideTabs = !isTabRoot(name);
  return entry;
}

/** The screen below the current one in its tab's stack, if any. */
export function previousEntry(state: NavState): StackEntry | null {
  const current = state.current;
  if (!current) return null;
  const tab = screenByName(current.name).tab;
  if (tab === null) return null;
  const stack = state.stacks[tab];
  const at = stack.findIndex((e) => e.key === current.key);
  return at > 0 ? stack[at - 1]! : null;
}

/**
 * The root of the current screen's tab when nothing lies below the screen in its stack (it was
 * reached by its own address): going back leads there. Null on a root and outside the tabs.
 */
export function rootBelow(state: NavState): ScreenName | null {
  const current = state.current;
  if (!current || isTabRoot(current.name)) return null;
  const tab = screenByName(current.name).tab;
  if (tab === null) return null;
  if (state.stacks[tab].findIndex((e) => e.key === current.key) !== 0) return null;
  return TABS.find((t) => t.tab === tab)!.root;
}

/** Drops every kept screen (the login screen does this when it opens). */
export function discardKept(state: NavState): void {
  state.stacks = emptyStacks();
}
