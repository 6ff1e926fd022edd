import path from 'node:path';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

/**
 * The one-way layers of the app (docs/ARCHITECTURE.md) as a lint rule: each entry names a folder
 * of src/ and the folders it must not import from. An import that climbs a layer fails the lint
 * with the importing file named.
 */
const root = path.dirname(import.meta.dirname);

const VIEWS = ['templates', 'composables', 'directives', 'App.vue', 'main.ts'];
const SCREEN_LOGIC = ['controllers', ...VIEWS];
const UI = ['utils/ui', 'utils/device'];
/** what may only be imported by the start (main.ts) and the test context */
const WIRING = ['root'];

/**
 * [folder or file below src/, what it must not import, why]; `*` is everything but the folder
 * itself and the wire records.
 */
export const LAYERS = [
  ['wire', ['*'], 'wire records are shared with the backend and import nothing of the app'],
  ['boot', ['*'], 'the feature checks and shims run before the app and import nothing of it'],
  ['config', ['*'], 'configuration is constant records'],
  ['utils/pure', ['*'], 'a pure helper imports only other pure helpers and wire records'],
  [
    'platform',
    [...SCREEN_LOGIC, 'context', 'services', 'filters', ...UI, ...WIRING],
    'the platform bridge is the bottom layer',
  ],
  [
    'services/http',
    [...SCREEN_LOGIC, 'context', 'services/!(http)', 'filters', ...UI, ...WIRING],
    'the HTTP client knows no service, screen or view',
  ],
  [
    'context',
    [...SCREEN_LOGIC, 'services/!(http)', 'filters', 'utils', ...WIRING],
    'context/ holds shapes, no implementation',
  ],
  ['services', [...SCREEN_LOGIC, 'filters', ...UI, ...WIRING], 'a service shows nothing and knows no screen'],
  [
    'filters',
    [...SCREEN_LOGIC, 'context', 'services', ...UI, ...WIRING],
    'a formatter is a pure function of its value',
  ],
  ['utils/ui', [...SCREEN_LOGIC, 'utils/device', ...WIRING], 'a UI adapter knows no screen'],
  ['utils/device', [...SCREEN_LOGIC, ...WIRING], 'a device service knows no screen'],
  [
    'directives',
    [...SCREEN_LOGIC.filter((f) => f !== 'directives'), 'services', ...WIRING],
    'a view attribute knows no screen',
  ],
  ['controllers', [...VIEWS, ...WIRING], 'a controller is plain logic below the templates'],
  ['composables', ['templates', 'App.vue', 'main.ts', ...WIRING], 'composables serve the templates'],
  ['templates', ['App.vue', 'main.ts', ...WIRING], 'templates are wired by the start, not the other way'],
];

/**
 * What no layer entry holds, and why: every other folder of src/ (and of src/utils/) and every
 * file loose in them is named in LAYERS.
 */
export const UNLAYERED = {
  root: 'the composition root wires every layer together',
  testing: "the tests' doubles and fixtures",
  styles: 'style sheets import no code',
  'App.vue': 'the root template, held by the template rules below',
  'main.ts': 'the start',
};

/** below a folder, or the file itself (as a glob too: the rule takes no mix of globs and paths) */
const under = (entry) => (/\.(ts|vue)$/.test(entry) ? `./src/${entry}*` : `./src/${entry}/**`);

function zones() {
  return LAYERS.map(([target, forbidden, why]) => ({
    target: under(target),
    from: forbidden.map((f) => (f === '*' ? './src/**' : under(f))),
    // a layer's own files may import each other
    except: forbidden.includes('*') ? [...new Set([under(target), under('wire')])] : [],
    message: `${target}/ must not import it: ${why}.`,
  }));
}

/** The flat-config block that holds the app's sources (not their tests) to the layers. */
export const layerRules = {
  files: ['src/**/*.ts', 'src/**/*.vue'],
  ignores: ['src/**/*.test.ts', 'src/testing/**'],
  plugins: { 'import-x': importX },
  settings: {
    'import-x/resolver-next': [
      createNodeResolver({
        extensions: ['.ts', '.vue', '.js', '.mjs', '.json'],
        alias: { '@': [path.join(root, 'src')] },
      }),
    ],
  },
  rules: {
    'import-x/no-restricted-paths': ['error', { basePath: root, zones: zones() }],
  },
};

/**
 * Templates only bind: what they show comes from a controller (or, for the shell's frame, from
 * controllers/shell/), never from a service itself. A type of a service's records may be named.
 */
export const templateRules = {
  files: ['src/templates/**/*.ts', 'src/templates/**/*.vue', 'src/App.vue'],
  ignores: ['src/**/*.test.ts'],
  plugins: { '@typescript-eslint': tseslint.plugin },
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: ['@/services/**', '**/services/**'],
            allowTypeImports: true,
            message: 'templates only bind: a template gets a service through a controller, not by importing it.',
          },
        ],
      },
    ],
  },
};
