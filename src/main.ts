import { createApp } from 'vue';
import App from './App.vue';
import { loadPlatform } from './platform';
import { settings } from './config/settings';
import { createAppContext } from './root/createAppContext';
import { CONTEXT_KEY } from './composables/context';
import { MainController } from './controllers/shell/MainController';
import { createVantUi } from './utils/vantUi';
import { installDirectives } from './directives';
import './styles/app.css';
import './styles/theme.css';

async function start(): Promise<void> {
  const platform = await loadPlatform(window, settings.device);
  const ctx = createAppContext({ platform, ui: createVantUi() });
  MainController(ctx);

  const app = createApp(App);
  app.provide(CONTEXT_KEY, ctx);
  app.use(ctx.nav.router);
  app.use(ctx.texts.i18n);
  installDirectives(app, ctx);
  app.mount('#app');
}

start().catch((error: unknown) => {
  // nothing to show a message with yet: the page stays blank, the console says why
  console.error('start-up failed', error);
});
