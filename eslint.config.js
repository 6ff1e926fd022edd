import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import { layerRules, templateRules } from './build/layers.js';
import { answerRules } from './build/answers.js';
import compat from 'eslint-plugin-compat';
import { readFileSync } from 'node:fs';

// the APIs the start-up brings in for the web views that lack them (src/boot/features.ts)
const polyfilled = JSON.parse(readFileSync(new URL('./src/boot/features.json', import.meta.url), 'utf8')).map(
  (f) => f.name,
);

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      '.scratch/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
      'public/**',
      '.stryker-tmp/**',
      'reports/**',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommendedTypeChecked,
  {
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
      // type-aware: a promise nobody handles, a promise where a plain callback is expected, a cast that says nothing
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      // Fastify handlers and service methods are async by contract, with or without an await inside
      '@typescript-eslint/require-await': 'off',
      // wire values are read with String(); "[object Object]" for an odd value is the reading we want
      '@typescript-eslint/no-base-to-string': 'off',
    },
  },
  {
    // the bridge's contract: file and picture errors are records with a code, as the phone's plugins give them
    files: ['src/platform/**/*.ts', 'src/testing/**/*.ts'],
    rules: { '@typescript-eslint/only-throw-error': 'off', '@typescript-eslint/prefer-promise-reject-errors': 'off' },
  },
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts'],
    rules: {
      'vue/one-component-per-file': 'off',
      // spies are read off the objects they watch
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
    },
  },
  layerRules,
  templateRules,
  answerRules,
  {
    // the app's code runs in the browsers of package.json's browser list: a web or language API
    // one of them lacks is an error here, unless the start-up brings it in for them
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    plugins: { compat },
    rules: { 'compat/compat': 'error' },
    settings: { lintAllEsApis: true, polyfills: polyfilled },
  },
  {
    // the one component allowed to render sanitised markup
    files: ['src/templates/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
);
