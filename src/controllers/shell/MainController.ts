import type { AppContext } from '@/context/AppContext';
import type { PushMessage } from '@/platform/types';
import { PushConfig } from '@/config/PushConfig';
import { ROOT_SCREENS } from '@/config/screens';
import { USERNAME_KEY } from '@/services/login/LoginService';
import { pushTarget, type PushTarget } from './pushRoute';
import { installSessionGuard } from './sessionGuard';
import { AppLock } from '@/services/settings/appLock';

export const EXIT_WINDOW_MS = 3000;
/** a key of the language table, as are the push dialog's buttons */
export const EXIT_TOAST = 'exit_press_again';
/** just above the platform's default back navigation, below its popups, sheets, modals and spinners */
export const BACK_PRIORITY = 101;

/** One press of the hardware back key. */
export function androidBackClick(ctx: AppContext): void {
  const name = ctx.nav.currentName();
  if (name === null || !ROOT_SCREENS.includes(name)) {
    ctx.nav.back();
    return;
  }
  if (ctx.state.isExitApp) {
    ctx.platform.backButton.exitApp();
    return;
  }
  ctx.state.isExitApp = true;
  // the window opens only once the toast is up; if it cannot be shown the flag stays set
  ctx.platform.toast.showShortBottom(ctx.texts.t(EXIT_TOAST)).then(
    () => void ctx.timers.setTimeout(() => (ctx.state.isExitApp = false), EXIT_WINDOW_MS),
    () => undefined,
  );
}

export const PUSH_TITLE = 'Lumeno3.0';
export const PUSH_VIEW_BUTTON = 'push_view';
const PUSH_CLOSE_BUTTON = 'subscribe_close';

/**
 * Opens the screen a notification names: at once when someone is signed in, otherwise as soon
 * as the sign-in has led past the login screen.
 */
export function createPushOpener(ctx: AppContext) {
  let waiting: PushTarget | null = null;
  const signedIn = () => {
    const name = ctx.nav.currentName();
    return name !== null && name !== 'login';
  };
  ctx.nav.onScreenChange((entry) => {
    if (!waiting || entry.name === 'login') return;
    const target = waiting;
    waiting = null;
    // after the screen the sign-in opened has been entered
    ctx.timers.setTimeout(() => ctx.nav.go(target.screen, target.params), 0);
  });
  const lock = ctx.use(AppLock);
  // behind the app lock it waits until the user is let in again
  return (target: PushTarget) =>
    lock.whenOpen(() => {
      if (signedIn()) ctx.nav.go(target.screen, target.params);
      else waiting = target;
    });
}

export function notificationCallback(ctx: AppContext, open: (target: PushTarget) => void = createPushOpener(ctx)) {
  return (message: PushMessage, foreground: boolean): void => {
    const target = pushTarget(message);
    // in the background the callback comes from a tap on the notification
    if (!foreground) {
      if (target) open(target);
      return;
    }
    const content = typeof message?.content === 'string' ? message.content : '';
    const close = ctx.texts.t(PUSH_CLOSE_BUTTON);
    if (!target) {
      void ctx.platform.dialogs.alert(content, PUSH_TITLE, close);
      return;
    }
    void ctx.platform.dialogs.confirm(content, PUSH_TITLE, [close, ctx.texts.t(PUSH_VIEW_BUTTON)]).then((button) => {
      if (button === 2) open(target);
    });
  };
}

/** The device start-up: runs once the phone's bridge is ready; never in a desktop browser. */
export function deviceStartup(ctx: AppContext): void {
  ctx.platform.onReady(() => {
    const push = ctx.platform.push;
    push.init({ ...PushConfig });
    push.setNotifyCallback(notificationCallback(ctx));
    ctx.platform.appVersion().then(
      (version) => {
        ctx.state.curVersion = version;
        // the check and its installer code load only on the phone, after start-up
        void import('./updateOffer').then(({ UpdateOfferCtrl }) => UpdateOfferCtrl(ctx).checkUpdate(version, false));
      },
      () => undefined,
    );
    ctx.platform.keyboard.hideKeyboardAccessoryBar(false);
    ctx.platform.backButton.register(() => androidBackClick(ctx), BACK_PRIORITY);
  });
}

/** A logout deletes what the device kept of the user; the stores load only when needed. */
async function endSession(ctx: AppContext, user: string | null): Promise<void> {
  const name = user ?? ctx.platform.storage.get(USERNAME_KEY);
  if (!name) return;
  const { clearUserData } = await import('@/services/local/sessionEnd');
  const { warnLocal } = await import('@/services/local/localDb');
  // nothing on the screen to say; another user's login still never reads them
  await clearUserData(ctx, name).catch(warnLocal('delete the local data of the user'));
}

/** A sign-in deletes what the device kept of anyone else (a session that lapsed has no logout). */
async function startSession(ctx: AppContext, user: string): Promise<void> {
  const { keepOnlyUserData } = await import('@/services/local/sessionEnd');
  const { warnLocal } = await import('@/services/local/localDb');
  await keepOnlyUserData(ctx, user).catch(warnLocal('delete the local data of other users'));
}

/** Configuration once before the first screen, then the device start-up. */
export function MainController(ctx: AppContext): { ready: Promise<void> } {
  ctx.events.on('showMessage', (text) => ctx.toast.show(text));
  ctx.events.on('session:end', (user?: string | null) => void endSession(ctx, user ?? null));
  ctx.events.on('session:start', (user) => void startSession(ctx, user));
  installSessionGuard(ctx);
  // the desktop busy overlay never outlives its screen
  ctx.nav.onScreenChange(() => {
    if (!ctx.isDevice()) ctx.ui.hideLoading();
  });
  const ready = ctx.texts.setLanguage('zh').catch(() => undefined);
  deviceStartup(ctx);
  return { ready };
}
