import type { AppContext } from '@/context/AppContext';
import type { PushMessage } from '@/platform/types';
import { PushConfig } from '@/config/PushConfig';
import { ROOT_SCREENS } from '@/config/screens';
import { VersionServiceDef } from '@/utils/VersionService';

export const EXIT_WINDOW_MS = 3000;
export const EXIT_TOAST = '再按一次退出Lumeno';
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
  ctx.platform.toast.showShortBottom(EXIT_TOAST).then(
    () => void ctx.timers.setTimeout(() => (ctx.state.isExitApp = false), EXIT_WINDOW_MS),
    () => undefined,
  );
}

export function notificationCallback(ctx: AppContext) {
  return (message: PushMessage, foreground: boolean): void => {
    if (!foreground) return;
    const content = typeof message?.content === 'string' ? message.content : '';
    void ctx.platform.dialogs.alert(content, 'Lumeno3.0', '关闭');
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
        void ctx.use(VersionServiceDef).checkUpdate(version, true);
      },
      () => undefined,
    );
    ctx.platform.keyboard.hideKeyboardAccessoryBar(false);
    ctx.platform.backButton.register(() => androidBackClick(ctx), BACK_PRIORITY);
  });
}

/** Configuration once before the first screen, then the device start-up. */
export function MainController(ctx: AppContext): { ready: Promise<void> } {
  ctx.events.on('showMessage', (text) => ctx.toast.show(text as string | null | undefined));
  // the desktop busy overlay never outlives its screen
  ctx.nav.onScreenChange(() => {
    if (!ctx.isDevice()) ctx.ui.hideLoading();
  });
  const ready = ctx.texts.setLanguage('zh').catch(() => undefined);
  deviceStartup(ctx);
  return { ready };
}
