import type { AppContext } from '@/context/AppContext';
import { ScreenPrivacy } from '@/services/settings/screenPrivacy';
import { BiometricLogin } from '@/services/login/biometricLogin';
import { PASSWORD_KEY } from '@/services/login/LoginService';
import { reactive } from 'vue';

export const BIOMETRIC_NEEDS_PASSWORD = 'setting_biometric_needs_password';

/** The options screen: theme, language, and on a phone the screen protection. */
export function OptionsController(ctx: AppContext) {
  const privacy = ctx.use(ScreenPrivacy);
  const biometric = ctx.use(BiometricLogin);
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
    toTheme: () => ctx.nav.go('app.settings-theme'),
    toInternational: () => ctx.nav.go('app.settings-international'),
    dispose: () => undefined,
  };
}
