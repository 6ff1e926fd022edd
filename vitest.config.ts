/*
 * Splits the tests into two projects that inherit the same plugins and alias: app tests run in
 * jsdom with a fixed time zone and a setup file, server and build tests in plain Node.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

/**
 * Makes '@/testing/testContext' resolve to src/testing/testContext, independent of the working
 * directory.
 */
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

/**
 * With importStyle off, Vant components are resolved without their stylesheets.
 */
export default defineConfig({
  plugins: [
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ resolvers: [VantResolver({ importStyle: false })], dts: false, dirs: [] }),
  ],
  resolve: { alias },
  test: {
    projects: [
      {
        extends: true,
        // jsdom, not happy-dom: the sanitiser is only safe on a faithful DOM
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.ts'],
          env: { TZ: 'Asia/Shanghai' },
          setupFiles: ['src/testing/i18nSetup.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'build/**/*.test.ts'] },
      },
    ],
  },
});
