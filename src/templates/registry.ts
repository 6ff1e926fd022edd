import { defineAsyncComponent, h, type Component } from 'vue';
import { screenByName } from '@/config/screens';
import PlaceholderScreen from './components/PlaceholderScreen.vue';

/** Screen templates are found by file name: templates/tabs/<template>.vue or templates/views/<area>/<template>.vue. */
const files = import.meta.glob(['./tabs/*.vue', './views/**/*.vue', '!./views/login/login.vue']);
// every run opens on the login screen: it comes with the first script instead of a second round trip
const firstScreen = import.meta.glob<{ default: Component }>('./views/login/login.vue', { eager: true });

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1, -'.vue'.length);

const byTemplate = new Map<string, () => Promise<unknown>>();
for (const [path, load] of Object.entries(files)) byTemplate.set(baseName(path), load);

const cache = new Map<string, Component>();
for (const [path, module] of Object.entries(firstScreen)) cache.set(baseName(path), module.default);

/** The component of a screen; a titled placeholder for a template not written yet. */
export function screenComponent(screenName: string): Component {
  const template = screenByName(screenName).template;
  let component = cache.get(template);
  if (!component) {
    const load = byTemplate.get(template);
    component = load
      ? defineAsyncComponent(load as () => Promise<Component>)
      : { name: `placeholder-${template}`, render: () => h(PlaceholderScreen, { title: screenName }) };
    cache.set(template, component);
  }
  return component;
}
