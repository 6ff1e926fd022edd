import compat from 'core-js-compat';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { FEATURES } from '../src/boot/features.ts';
import { targetBrowsers } from './targets.ts';

const MODULE_ID = 'virtual:old-browser-polyfills';
const RESOLVED = `\0${MODULE_ID}`;
const SHIMS = fileURLToPath(new URL('../src/boot/shims.ts', import.meta.url));

/** The core-js modules of the feature table that some browser of the list needs. */
export function neededCoreJsModules(browsers = targetBrowsers()): string[] {
  const version = (createRequire(import.meta.url)('core-js/package.json') as { version: string }).version;
  // whole names: a plain string would also take the modules whose names begin with it
  const modules = FEATURES.flatMap((feature) =>
    feature.coreJs ? [new RegExp(`^${feature.coreJs.replaceAll('.', '\\.')}$`)] : [],
  );
  return compat({ targets: browsers.join(', '), modules, version }).list;
}

/**
 * `virtual:old-browser-polyfills`: the polyfills of the feature table, chosen for the browser
 * list, as one module the start-up imports only when a check fails (so it is a chunk of its own
 * that current browsers never fetch).
 */
export function oldBrowserPolyfills(): Plugin {
  return {
    name: 'lumeno-old-browser-polyfills',
    resolveId: (id) => (id === MODULE_ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined;
      const imports = neededCoreJsModules().map((name) => `import 'core-js/modules/${name}.js';`);
      return [...imports, `import { installShims } from ${JSON.stringify(SHIMS)};`, 'installShims();'].join('\n');
    },
  };
}
