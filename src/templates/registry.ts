import { defineAsyncComponent, h, type Component } from 'vue';
import { screenByName, TABS } from '@/config/screens';
import { prefetchToasts } from '@/utils/ui/vantUi';
// a planned screen is never the first one: its picture comes when it is opened
const PlaceholderScreen = defineAsyncComponent(() => import('./components/PlaceholderScreen.vue'));

/**
 * Screen templates are found by file name, and only among screen templates:
 * templates/tabs/<template>.vue or templates/views/<area>/<template>.vue (never the parts/
 * folder below an area, nor components/).
 */
const files = import.meta.glob(['./tabs/*.vue', './views/*/*.vue', '!./views/login/login.vue']);
// every run opens on the login screen: it comes with the first script instead of a second round trip
const firstScreen = import.meta.glob<{ default: Component }>('./views/login/login.vue', { eager: true });

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1, -'.vue'.length);

const byTemplate = new Map<string, () => Promise<unknown>>();
for (const [path, load] of Object.entries(files)) byTemplate.set(baseName(path), load);

const cache = new Map<string, Component>();
for (const [path, module] of Object.entries(firstScreen)) cache.set(baseName(path), module.default);

/** The file names of the screen templates there are. */
export function screenTemplates(): string[] {
  return [...byTemplate.keys(), ...cache.keys()];
}

/**
 * The component of a screen; a titled placeholder only for a row marked `planned`. A row
 * whose template is missing is a fault of the build, not a screen to fake.
 */
export function screenComponent(screenName: string): Component {
  const def = screenByName(screenName);
  let component = cache.get(def.template);
  if (!component) {
    const load = byTemplate.get(def.template);
    if (load) component = defineAsyncComponent(load as () => Promise<Component>);
    else if (def.planned)
      component = { name: `placeholder-${def.template}`, render: () => h(PlaceholderScreen, { title: screenName }) };
    else throw new Error(`screen ${screenName}: no template ${def.template}.vue`);
    cache.set(def.template, component);
  }
  return component;
}

/** the tab frame: after the login, never with it */
export const loadTabFrame = () => import('./main.vue');

/**
 * Starts fetching the tab frame, the tabs' first screens and the messages' overlays while the user is still at the login
 * screen, so the home is not slower for having been left out of the first chunk. A fetch that
 * fails here is tried again when the screen opens.
 */
export function prefetchAfterLogin(): void {
  const loads = [loadTabFrame, ...TABS.map((tab) => byTemplate.get(screenByName(tab.root).template))];
  for (const load of [...loads, prefetchToasts]) load?.().catch(() => undefined);
}
