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
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', sourcemap: false },
  // the browsers of package.json's browser list (down to Android System WebView 64 and iOS 14):
  // script syntax lowered for them, CSS prefixed and lowered for them by Lightning CSS
  environments: { client: { build: { target: scriptTargets() } } },
  css: { transformer: 'lightningcss', lightningcss: { targets: cssTargets() } },
  server: { host: '127.0.0.1' },
});
