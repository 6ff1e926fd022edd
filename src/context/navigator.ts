import { reactive } from 'vue';
import {
  createRouter,
  createWebHashHistory,
  createMemoryHistory,
  type Router,
  type RouteLocationNormalized,
} from 'vue-router';
import {
  SCREENS,
  TABS,
  screenAddress,
  type GoArgs,
  type Params,
  type ScreenName,
  type TabName,
} from '@/config/screens';
import {
  createNavState,
  discardKept,
  enterScreen,
  entryKey,
  previousEntry,
  rootBelow,
  type NavState,
  type StackEntry,
} from './navModel';
import { dropItem, swapsItem } from './panes';

export interface Navigator {
  readonly state: NavState;
  /**
   * Moves to a screen by name; a screen of another tab switches the tab. The name and the
   * address's parameters are checked against the screen table at compile time.
   */
  go<N extends ScreenName>(name: N, ...args: GoArgs<N>): void;
  /** goes back one screen in the current tab's stack */
  back(): void;
  selectTab(tab: TabName): void;
  discardKept(): void;
  currentName(): string | null;
  /** runs before each screen is shown; returns the function that stops it */
  onScreenChange(cb: (entry: StackEntry) => void): () => void;
  readonly router: Router;
}

const Blank = { render: () => null };

function flat(record: Record<string, unknown>): Params {
  const out: Params = {};
  for (const [k, v] of Object.entries(record)) {
    const value = Array.isArray(v) ? v[0] : v;
    if (value !== undefined && value !== null) out[k] = String(value);
  }
  return out;
}

export function createScreenRouter(memory = false): Router {
  return createRouter({
    history: memory ? createMemoryHistory() : createWebHashHistory(),
    routes: [
      { path: '/', redirect: '/login' },
      ...SCREENS.map((s) => ({ path: s.url, name: s.name, component: Blank })),
      // every address that matches no screen opens the login screen
      { path: '/:unknown(.*)*', redirect: '/login' },
    ],
  });
}

const historyLength = (): number => (typeof window === 'undefined' ? 0 : window.history.length);

export function createNavigator(router: Router): Navigator {
  const state: NavState = reactive(createNavState());
  let instances = 0;
  const listeners = new Set<(entry: StackEntry) => void>();
  // a frame inside a screen (a hosted page) adds its own entries to the browser's history; once the
  // history has grown past the app's own last move, stepping back in it would move that frame instead
  let ownHistoryLength = historyLength();
  // the count tells only while the app's own entry is the newest: after a step back the entries
  // ahead of it are dropped by a frame's move and replaced by the frame's own, the count unchanged
  let ownEntryNewest = true;
  const entryAhead = () => (router.options.history.state as { forward?: unknown } | undefined)?.forward;

  router.afterEach((to: RouteLocationNormalized, _from, failure) => {
    if (failure || typeof to.name !== 'string') return;
    ownHistoryLength = historyLength();
    ownEntryNewest = entryAhead() === null || entryAhead() === undefined;
    const params = flat(to.params);
    const query = flat(to.query);
    // another row of the list replaces the item beside it instead of piling up above it
    if (state.wide && swapsItem(state, to.name, entryKey(to.name, params, query))) dropItem(state);
    const entry = enterScreen(state, to.name, params, query, () => ++instances);
    listeners.forEach((cb) => cb(entry));
  });

  function address(entry: StackEntry): string {
    return screenAddress(entry.name, entry.params, entry.query);
  }

  return {
    state,
    router,
    go(name, ...[params, query]) {
      const address = screenAddress(name, params as Params | undefined, query);
      const swap = state.wide && swapsItem(state, name, entryKey(name, (params ?? {}) as Params, query ?? {}));
      void (swap ? router.replace(address) : router.push(address));
    },
    back() {
      const previous = previousEntry(state);
      if (!previous) {
        const root = rootBelow(state);
        if (root) void router.replace(screenAddress(root));
        return;
      }
      const target = address(previous);
      const historyBack = (router.options.history.state as { back?: unknown } | undefined)?.back;
      // step back in the browser's history when it leads to the same screen, so its back button stays true
      if (historyBack === target && ownEntryNewest && historyLength() === ownHistoryLength) router.back();
      else void router.replace(target);
    },
    selectTab(tab) {
      const stack = state.stacks[tab];
      const top = stack[stack.length - 1];
      const root = TABS.find((t) => t.tab === tab)!.root;
      void router.push(top ? address(top) : screenAddress(root));
    },
    discardKept: () => discardKept(state),
    currentName: () => state.current?.name ?? null,
    onScreenChange(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
  };
}
