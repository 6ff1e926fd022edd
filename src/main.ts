import { createApp, watch } from 'vue';
import App from './App.vue';
import { loadPlatform } from './platform';
import { settings } from './config/settings';
import { createAppContext } from './root/createAppContext';
import { CONTEXT_KEY } from './composables/context';
import { MainController } from './controllers/shell/MainController';
import { createVantUi } from './utils/ui/vantUi';
import { installDirectives } from './directives';
import { installKeyboardActivation } from './utils/ui/keyboardActivation';
import { installDesk } from './utils/ui/desk';
import { installColorScheme } from './utils/ui/colorScheme';
import { installStatusBar } from './utils/ui/statusBar';
import { ScreenPrivacy } from './services/settings/screenPrivacy';
import './styles/app.css';
import './styles/theme.css';
import './styles/interaction.css';
import './styles/desk.css';
import './styles/dark.css';
import './styles/safeArea.css';
import { isOldEngine } from './boot/features';

async function start(): Promise<void> {
  const platform = await loadPlatform(window, settings.device);
  const ctx = createAppContext({ platform, ui: createVantUi() });
  MainController(ctx);

  const app = createApp(App);
  app.provide(CONTEXT_KEY, ctx);
  app.use(ctx.nav.router);
  app.use(ctx.texts.i18n);
  installDirectives(app, ctx);
  installKeyboardActivation(document);
  installDesk(window, ctx);
  installColorScheme(window);
  installStatusBar(window, ctx);
  ctx.use(ScreenPrivacy);
  app.mount('#app');
  if (platform.kind === 'web') afterLogin(ctx.nav.state, keepLoadableOffline);
}

/** Runs `then` once the first screen past the login is shown (at once when the start skips the login). */
function afterLogin(nav: { current: { name: string } | null }, then: () => void): void {
  let done = false;
  const stop = watch(
    () => nav.current?.name,
    (name) => {
      if (done || !name || name === 'login') return;
      done = true;
      // `stop` is not yet assigned during the immediate first run
      void Promise.resolve().then(() => stop());
      then();
    },
    { immediate: true },
  );
}

/**
 * In a desktop browser a service worker keeps the app's own files for starting without a network.
 * Registered after the login: its fetching of every file would otherwise share the slow link
 * with the login screen's own.
 */
function keepLoadableOffline(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  import('virtual:pwa-register')
    .then(({ registerSW }) => registerSW({ immediate: true }))
    .catch((error: unknown) => console.warn('the app cannot be kept for offline use', error));
}

// the oldest web views of the browser list fetch the polyfills first; current browsers never do
const ready = isOldEngine() ? import('virtual:old-browser-polyfills') : Promise.resolve();
ready.then(start).catch((error: unknown) => {
  // nothing to show a message with yet: the page stays blank, the console says why
  console.error('start-up failed', error);
});
