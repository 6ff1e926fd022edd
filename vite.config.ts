import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { vantIconSubset } from './build/vantIconSubset.ts';
import { pdfjsAssets } from './build/pdfjsAssets.ts';
import { VitePWA } from 'vite-plugin-pwa';
import { cssTargets, scriptTargets } from './build/targets.ts';
import { oldBrowserPolyfills } from './build/polyfills.ts';
import { precompress } from './build/precompress.ts';

// -- first load over a slow link: what the login screen's first chunk leaves out --
const firstLoad = {
  define: {
    // every component of the app and of Vant is written with setup(): no Options API to carry
    __VUE_OPTIONS_API__: 'false',
    // the texts are composition-mode tables of plain strings, without components of their own
    __VUE_I18N_LEGACY_API__: 'false',
    __VUE_I18N_FULL_INSTALL__: 'false',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
    // the texts are plain (a test keeps them so) and go to vue-i18n as message functions
    // (src/utils/ui/texts.ts): nothing is left to compile
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
  },
  alias: [{ find: /^vue-i18n$/, replacement: 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js' }],
};
// -- end of the first-load part --

export default defineConfig({
  // relative base: the build runs from a web server, a file or a phone's local server alike
  base: './',
  plugins: [
    // packaged pictures are named by their public path ("images/..."), not imported as modules
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    // Vant components (and their styles) are imported where a template uses them, so a screen
    // only loads what it shows
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    vantIconSubset(),
    pdfjsAssets(),
    // a desktop browser keeps the app itself loadable offline; the phone shell has it locally
    VitePWA({
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,json,woff2}'],
        // the document readers, their worker, character maps and fonts are large and rarely
        // used: not fetched ahead, but kept once a file has needed them; the polyfills are for old
        // web views only
        globIgnores: [
          'pdfjs/**',
          'assets/pdf-*',
          'assets/pdf.worker*',
          'assets/docx-*',
          'assets/*old-browser-polyfills*',
        ],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        // the app is hash-routed: only its own page is answered from the cache, never a file,
        // a download or an API address of the server
        navigateFallback: 'index.html',
        navigateFallbackAllowlist: [/^\/$/, /^\/index\.html$/],
        runtimeCaching: [
          {
            urlPattern: ({ url }) => /\/pdfjs\/|\/assets\/(pdf|docx)[-.]/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'document-readers', expiration: { maxEntries: 200 } },
          },
        ],
      },
    }),
    // the oldest browsers of the browser list: their polyfills, fetched only by them
    oldBrowserPolyfills(),
    // -- first load over a slow link: Brotli and gzip copies of every text file, written last --
    precompress(),
  ],
  define: firstLoad.define,
  resolve: {
    alias: [{ find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) }, ...firstLoad.alias],
  },
  build: { outDir: 'dist', sourcemap: false },
  // the browsers of package.json's browser list (down to Android System WebView 64 and iOS 14):
  // script syntax lowered for them, CSS prefixed and lowered for them by Lightning CSS
  environments: { client: { build: { target: scriptTargets() } } },
  css: { transformer: 'lightningcss', lightningcss: { targets: cssTargets() } },
  server: { host: '127.0.0.1' },
});
