import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { vantIconSubset } from './build/vantIconSubset.ts';
import { pdfjsAssets } from './build/pdfjsAssets.ts';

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
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', sourcemap: false },
  server: { host: '127.0.0.1' },
});
