import { reactive } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { USERNAME_KEY } from '@/services/login/LoginService';
import { SettingService } from '@/services/settings/SettingService';

export const LANGUAGES = [
  { code: 'zh', label: '中文' },
  { code: 'en', label: 'English' },
] as const;

export function InternationalController(ctx: AppContext) {
  const settings = ctx.use(SettingService);
  const state = reactive({ current: ctx.texts.language() });

  /**
   * Switches the interface texts at once, then saves without waiting. A table that cannot be
   * loaded leaves the language in use, marked as such, and saves nothing.
   */
  async function changeLanguage(code: string): Promise<void> {
    state.current = code;
    try {
      await ctx.texts.setLanguage(code);
    } catch {
      state.current = ctx.texts.language();
      return;
    }
    void settings.setLanguages(ctx.platform.storage.get(USERNAME_KEY) ?? '', code).catch(() => undefined);
  }

  return { state, changeLanguage, dispose: () => undefined };
}
