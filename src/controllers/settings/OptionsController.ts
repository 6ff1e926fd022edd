import type { AppContext } from '@/context/AppContext';
import { ScreenPrivacy } from '@/services/settings/screenPrivacy';

/** The options screen: theme, language, and on a phone the screen protection. */
export function OptionsController(ctx: AppContext) {
  const privacy = ctx.use(ScreenPrivacy);
  return {
    /** a desktop browser has no app switcher of its own and no screenshot refusal */
    showPrivacy: ctx.isDevice(),
    privacy: privacy.state,
    setPrivacy: (on: boolean) => privacy.setEnabled(on),
    toTheme: () => ctx.nav.go('app.settings-theme'),
    toInternational: () => ctx.nav.go('app.settings-international'),
    dispose: () => undefined,
  };
}
