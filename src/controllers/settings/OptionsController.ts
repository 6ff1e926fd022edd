import type { AppContext } from '@/context/AppContext';
import { ScreenPrivacy } from '@/services/settings/screenPrivacy';
import { BiometricLogin } from '@/services/login/biometricLogin';
import { PASSWORD_KEY } from '@/services/login/LoginService';
import { reactive } from 'vue';
import { APP_LOCK_CHOICES, AppLock, type AppLockMinutes } from '@/services/settings/appLock';

export const BIOMETRIC_NEEDS_PASSWORD = 'setting_biometric_needs_password';
/** the caption of each app lock choice */
export const APP_LOCK_CAPTIONS: Record<AppLockMinutes, string> = {
  0: 'setting_app_lock_off',
  1: 'setting_app_lock_1',
  5: 'setting_app_lock_5',
  15: 'setting_app_lock_15',
};

/** The options screen: theme, language, and on a phone the screen protection. */
export function OptionsController(ctx: AppContext) {
  const privacy = ctx.use(ScreenPrivacy);
  const biometric = ctx.use(BiometricLogin);
  const lock = ctx.use(AppLock);
  const lockSheet = reactive({ shown: false });
  /** the row shows only where the phone has a finger or face enrolled */
  const bio = reactive({ shown: false });
  const ready = biometric.available().then((now) => void (bio.shown = now !== null));

  async function setBiometric(on: boolean) {
    if (!on) return biometric.disable();
    const now = await biometric.available();
    const remembered = await ctx.platform.secure.get(PASSWORD_KEY).catch(() => null);
    // turning it on here needs the password a fingerprint would release
    if (now && remembered) biometric.enable(now);
    else ctx.toast.show(ctx.texts.t(BIOMETRIC_NEEDS_PASSWORD));
  }

  return {
    /** a desktop browser has no app switcher of its own and no screenshot refusal */
    showPrivacy: ctx.isDevice(),
    privacy: privacy.state,
    setPrivacy: (on: boolean) => privacy.setEnabled(on),
    bio,
    biometric: biometric.state,
    setBiometric,
    ready,
    lock: lock.state,
    lockSheet,
    lockChoices: APP_LOCK_CHOICES.map((minutes) => ({ minutes, name: APP_LOCK_CAPTIONS[minutes] })),
    lockCaption: (minutes: AppLockMinutes) => APP_LOCK_CAPTIONS[minutes],
    chooseLock(minutes: AppLockMinutes) {
      lock.setMinutes(minutes);
      lockSheet.shown = false;
    },
    toTheme: () => ctx.nav.go('app.settings-theme'),
    toInternational: () => ctx.nav.go('app.settings-international'),
    dispose: () => undefined,
  };
}
