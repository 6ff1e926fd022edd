import { createI18n, type I18n } from 'vue-i18n';
import type { HttpClient } from '@/services/http/httpClient';
// the language every run starts in comes with the first script, so no screen ever shows a key
// while its table is on the way; English is fetched when chosen
import zh from '../../../public/static/languages/zh.json';

export type LanguageCode = 'zh' | 'en';

export interface Texts {
  t(key: string): string;
  readonly language: () => string;
  /** loads the language's table (once) and switches to it */
  setLanguage(code: string): Promise<void>;
  readonly i18n: I18n<
    Record<string, Record<string, string>>,
    Record<string, never>,
    Record<string, never>,
    string,
    false
  >;
}

/**
 * Interface texts, fetched at run time from static/languages/<code>.json through the app's
 * HTTP client. A key with no text in the current language shows the key itself.
 */
export function createTexts(http: HttpClient, base = 'static/languages/'): Texts {
  const messages: Record<string, Record<string, string>> = { zh };
  const i18n = createI18n({
    legacy: false,
    locale: 'zh',
    messages,
    missingWarn: false,
    fallbackWarn: false,
    fallbackLocale: false as const,
  });
  const loaded = new Set<string>(['zh']);
  return {
    i18n,
    t: (key) => i18n.global.t(key),
    language: () => i18n.global.locale.value,
    async setLanguage(code) {
      if (!loaded.has(code)) {
        const answer = await http.get<Record<string, string>>(`${base}${code}.json`);
        if (answer.data && typeof answer.data === 'object') {
          i18n.global.setLocaleMessage(code, answer.data);
          loaded.add(code);
        }
      }
      i18n.global.locale.value = code;
    },
  };
}
