import { reactive } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { USERNAME_KEY } from '@/services/login/LoginService';
import { SettingService } from '@/services/settings/SettingService';

/**
 * The themes offered, in their order on the screen, each name a key of the language table;
 * green is applied from a settings record only.
 */
export const THEME_CHOICES = [
  { value: 'bar-assertive', color: '#ef473a', name: 'theme_red' },
  { value: 'bar-positive', color: '#387ef5', name: 'theme_blue' },
] as const;

export function ThemeController(ctx: AppContext) {
  const settings = ctx.use(SettingService);
  // as the bars carry it when the screen opens
  const state = reactive({ current: ctx.state.barTheme });

  /** applies at once, then saves without waiting: a failed save keeps the choice for this run */
  function changeTheme(value: string): void {
    state.current = value;
    settings.changeTheme(value);
    void settings.setThemes(ctx.platform.storage.get(USERNAME_KEY) ?? '', value).catch(() => undefined);
  }

  return { state, changeTheme, dispose: () => undefined };
}
