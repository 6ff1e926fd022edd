import { defineService } from '@/context/registry';
import type { AppContext, AppState } from '@/context/AppContext';
import { readAnswer, type Answer } from '@/services/http/httpClient';
import type { LanguageRequest, ThemeRequest } from '@/wire';

/** The theme at start and whenever no other is known. */
export const DEFAULT_THEME = 'bar-positive';

/** The style of a bar that a screen draws itself, read from the settings record when the screen is built. */
export function ownBarClass(setting: AppState['setting']): string {
  return 'bar ' + (setting?.theme || DEFAULT_THEME);
}

/** Saves the user's preferences on the backend, and switches the app's theme. */
export const SettingService = defineService('SettingService', (ctx: AppContext) => {
  return {
    setThemes(userid: string, theme: string): Answer<unknown> {
      const body: ThemeRequest = { theme, userId: userid };
      return readAnswer(ctx.http.post('/setting/themes', body));
    },
    setLanguages(userid: string, language: string): Answer<unknown> {
      const body: LanguageRequest = { language, userId: userid };
      return readAnswer(ctx.http.post('/setting/languages', body));
    },
    /**
     * Applies a theme to every navigation and header bar and to the active tab (they all read
     * `barTheme`), and records it in the settings record, made with the standard theme if absent.
     */
    changeTheme(themeName: string) {
      ctx.state.barTheme = themeName;
      ctx.state.setting ??= { theme: DEFAULT_THEME };
      ctx.state.setting.theme = themeName;
    },
  };
});
