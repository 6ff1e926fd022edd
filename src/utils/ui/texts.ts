import { createI18n } from 'vue-i18n';
import { Locale } from 'vant';
import type { Texts } from '@/context/viewServices';
import type { HttpClient } from '@/services/http/httpClient';
// the language every run starts in comes with the first script, so no screen ever shows a key
// while its table is on the way; English is fetched when chosen
import zh from '../../../public/static/languages/zh.json';

/**
 * The tables hold plain texts, shown as they are: each is handed over as a message function, so
 * the app carries no message compiler (a placeholder such as "{n}" would be shown literally).
 */
function asMessages(table: Record<string, string>): Record<string, string> {
  const messages = Object.entries(table).map(([key, text]) => [key, typeof text === 'string' ? () => text : text]);
  // the functions stand where the type has texts: vue-i18n takes either
  return Object.fromEntries(messages) as Record<string, string>;
}

/**
 * What follows the app's language besides its tables: Vant's few words of its own (a list's
 * "加载中...", a dialog's default buttons; Chinese is built in, English comes with the English
 * table), and the page's language, which screen readers pronounce by.
 */
async function followLanguage(code: string): Promise<void> {
  if (code === 'en') Locale.use('en-US', (await import('vant/es/locale/lang/en-US')).default);
  else Locale.use('zh-CN');
  if (typeof document !== 'undefined') document.documentElement.lang = code === 'en' ? 'en' : 'zh-CN';
}

/**
 * Interface texts, fetched at run time from static/languages/<code>.json through the app's
 * HTTP client. A key with no text in the current language shows the key itself.
 */
export function createTexts(http: HttpClient, base = 'static/languages/'): Texts {
  const messages: Record<string, Record<string, string>> = { zh: asMessages(zh) };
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
          i18n.global.setLocaleMessage(code, asMessages(answer.data));
          loaded.add(code);
        }
      }
      await followLanguage(code);
      i18n.global.locale.value = code;
    },
  };
}
