import en from '../../public/static/languages/en.json';
import type { TestContext } from './testContext';

/** Switches a test context to English, with the real English table served by its fake backend. */
export async function speakEnglish(t: Pick<TestContext, 'ctx' | 'backend'>): Promise<void> {
  t.backend.get('/static/languages/en.json', { body: en });
  await t.ctx.texts.setLanguage('en');
}
