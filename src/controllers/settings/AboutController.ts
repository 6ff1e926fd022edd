import { reactive } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { settings } from '@/config/settings';
import { UpdateOfferCtrl } from '@/controllers/shell/updateOffer';

/** the version shown off the phone, and until the phone has told its own */
export const ABOUT_DEFAULT_VERSION = '0.0.1';

export function AboutController(ctx: AppContext) {
  // a build that names no IT desk number shows no number line rather than a made-up one
  const state = reactive({ curVersion: ABOUT_DEFAULT_VERSION, itDeskPhone: settings.itDeskPhone || null });
  let alive = true;
  ctx.platform.onReady(() => {
    void ctx.platform.appVersion().then(
      (version) => void (alive && (state.curVersion = version)),
      () => undefined,
    );
  });

  return {
    state,
    /** with tips: the user always hears back */
    checkVersion: () => UpdateOfferCtrl(ctx).checkUpdate(state.curVersion, true),
    toIntroduction: () => ctx.nav.go('app.settings-about-introduction'),
    dispose: () => void (alive = false),
  };
}
