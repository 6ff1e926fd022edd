/*
 * Exercises the toast, loading, text and link services of a test context and judges them by their
 * outward effect: entries in the recorded UI calls, the fake phone's record, or elements in the
 * DOM. The device passed to createTestContext decides which of these a case looks at. Backend
 * answers are registered before the call that fetches them. The cases share one document and
 * Vant's module-wide Locale, so what a case leaves there can be seen by later ones.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Locale } from 'vant';
import { createTestContext } from '@/testing/testContext';
import { speakEnglish } from '@/testing/englishTable';

afterEach(() => {
  // The spinner checks search the whole document, so an element left by one case would break a
  // later toBeNull.
  document.body.innerHTML = '';
});

describe('toastService', () => {
  // Of the six calls one carries text, so a single entry in the expected place also proves that
  // undefined, null, '' and ' ' show nothing.
  it.each([
    { device: 'web' as const, inApp: [{ kind: 'toast', text: '数据加载失败', durationMs: 2000 }], native: 0 },
    { device: 'android' as const, inApp: [], native: 1 },
  ])('on $device', async ({ device, inApp, native }) => {
    const { ctx, ui, phone } = createTestContext({ device });
    ctx.toast.show('数据加载失败');
    ctx.toast.show(undefined);
    ctx.toast.show(null);
    ctx.toast.show('');
    ctx.toast.showCenter(' ');
    ctx.toast.showLong('');
    expect(ui.calls).toEqual(inApp);
    expect(phone?.record.toasts.length ?? 0).toBe(native);
  });
});

describe('loadingService', () => {
  it('on Android show puts up a spinner the back key cannot close; hide removes it', () => {
    const { ctx, phone } = createTestContext({ device: 'android' });
    ctx.loading.show('登录中...');
    // Looked up anew at each call: a stored element would stay non-null after hide has removed it.
    const spinner = () => document.querySelector('[data-testid="native-spinner"]');
    expect(spinner()?.textContent).toBe('登录中...');
    // The back key and a tap are both tried before the check, so the spinner must survive each of
    // them.
    phone!.pressBack();
    (spinner() as HTMLElement).click();
    expect(spinner()).not.toBeNull();
    ctx.loading.hide();
    expect(spinner()).toBeNull();
  });

  it('on iOS show and hide use the progress indicator', () => {
    const { ctx } = createTestContext({ device: 'ios' });
    ctx.loading.show();
    // A missing indicator would give undefined here, so '' proves both that it is shown and that
    // it has no text.
    expect(document.querySelector('[data-testid="native-progress"]')?.textContent).toBe('');
    expect(document.querySelector('[data-testid="native-spinner"]')).toBeNull();
    ctx.loading.hide();
    expect(document.querySelector('[data-testid="native-progress"]')).toBeNull();
  });

  it('showSimple is a spinner the user may dismiss on the phone', () => {
    const { ctx, phone } = createTestContext({ device: 'android' });
    ctx.loading.showSimple('加载中');
    // The same key press that show withstands above must close this spinner.
    phone!.pressBack();
    expect(document.querySelector('[data-testid="native-spinner"]')).toBeNull();
  });

  it('in a desktop browser showSimple does nothing and show is an overlay gone with the screen', async () => {
    const { ctx, ui, backend } = createTestContext();
    backend.get(/static\/languages/, { body: {} });
    const { MainController } = await import('@/controllers/shell/MainController');
    MainController(ctx);
    ctx.loading.showSimple('x');
    // Checked before show is called, so the empty list speaks for showSimple alone.
    expect(ui.calls).toEqual([]);
    ctx.loading.show('加载中');
    expect(ui.loadingShown()).toBe(true);
    // Awaited so that the navigation has finished before the overlay is checked again.
    await ctx.nav.router.push('/app/home');
    expect(ui.loadingShown()).toBe(false);
  });

  it.each(['android', 'web'] as const)('success and error notices are the app overlay for 1000 ms on %s', (device) => {
    const { ctx, ui } = createTestContext({ device });
    ctx.loading.showSuccess('提交成功');
    // Unlike a toast, a notice without text still appears, with undefined turned into ''.
    ctx.loading.showError(undefined);
    expect(ui.calls).toEqual([
      { kind: 'success', text: '提交成功', durationMs: 1000 },
      { kind: 'fail', text: '', durationMs: 1000 },
    ]);
  });
});

describe('interface texts', () => {
  it('are fetched through the app client and a missing key shows the key', async () => {
    const { ctx, backend, events } = createTestContext();
    backend.get('/static/languages/en.json', { body: { home: 'Home' } });
    await ctx.texts.setLanguage('en');
    expect(ctx.texts.t('home')).toBe('Home');
    expect(ctx.texts.t('no_such_key')).toBe('no_such_key');
    // Neither the load nor the missing key may leave an entry in events.
    expect(events).toEqual([]);
  });

  it.each(['zh', 'en'])('the %s table holds only plain texts, as the app shows them unformatted', (code) => {
    // Reads the real table from disk, by a path relative to the working directory, so the tests
    // must start from the project root.
    const table = JSON.parse(readFileSync(`public/static/languages/${code}.json`, 'utf8')) as Record<string, unknown>;
    for (const [key, text] of Object.entries(table)) {
      // The key is passed as the message, so a failure names the offending entry.
      expect(typeof text, key).toBe('string');
      // the message syntax of vue-i18n: placeholders, linked texts, plural forms
      expect(text, key).not.toMatch(/[{}@|]/);
    }
  });

  it('a text that looks like a placeholder is shown as it is', async () => {
    const { ctx, backend } = createTestContext();
    // Holds a placeholder, a plural bar and a linked text at once; t must return all three
    // untouched.
    backend.get('/static/languages/en.json', { body: { home: 'Home {n} | @:x' } });
    await ctx.texts.setLanguage('en');
    expect(ctx.texts.t('home')).toBe('Home {n} | @:x');
  });

  it("Vant's own words and the page's language follow the language, and come back in Chinese", async () => {
    const { ctx, backend } = createTestContext();
    backend.get('/static/languages/en.json', { body: { home: 'Home' } });
    await ctx.texts.setLanguage('en');
    expect([Locale.messages().loading, Locale.messages().cancel]).toEqual(['Loading...', 'Cancel']);
    expect(document.documentElement.lang).toBe('en');
    // The page's lang attribute and Vant's Locale outlast the case, since afterEach empties only
    // the body; ending on zh leaves later cases in Chinese.
    await ctx.texts.setLanguage('zh');
    expect([Locale.messages().loading, Locale.messages().cancel]).toEqual(['加载中...', '取消']);
    expect(document.documentElement.lang).toBe('zh-CN');
  });

  it('a failed load keeps the language shown', async () => {
    const { ctx, backend } = createTestContext();
    backend.get('/static/languages/zh.json', { body: { home: '首页' } });
    backend.get('/static/languages/en.json', { fail: true });
    // Loaded first so that there is a known text to keep when the English load fails.
    await ctx.texts.setLanguage('zh');
    // The failure must reach the caller as a rejection and still leave the Chinese table in use.
    await expect(ctx.texts.setLanguage('en')).rejects.toThrow();
    expect(ctx.texts.t('home')).toBe('首页');
  });
});

describe('openUrl', () => {
  it('opens the in-app browser with its toolbar and kept cookies', () => {
    const { ctx, phone } = createTestContext({ device: 'android' });
    ctx.openUrl('https://oa.example.com/page');
    // Exactly one browser may be opened; objectContaining pins these four options and lets others
    // be added freely.
    expect(phone!.record.browsers).toEqual([
      {
        kind: 'inAppBrowser',
        url: 'https://oa.example.com/page',
        target: '_blank',
        options: expect.objectContaining({
          location: 'no',
          closebuttoncaption: '返回',
          clearcache: 'no',
          enableViewportScale: 'yes',
        }),
      },
    ]);
  });

  it('in English: the toolbar caption as the browser opens, and the notice when it cannot', async () => {
    const t = createTestContext({ device: 'android' });
    // Must finish before openUrl, because the caption is taken in the language current when the
    // browser opens.
    await speakEnglish(t);
    t.ctx.openUrl('https://oa.example.com/page');
    expect(t.phone!.record.browsers[0]!.options).toMatchObject({ closebuttoncaption: 'Back' });
    // Replaced only after the first open, which needs the working browser to record its options;
    // the second call then meets the throw.
    vi.spyOn(t.platform.inAppBrowser, 'open').mockImplementation(() => {
      throw new Error('no browser');
    });
    t.ctx.openUrl('https://oa.example.com/page');
    // Gives pending promise callbacks one turn before the toasts are read. If the notice came to
    // need more turns, this check would run too early.
    await Promise.resolve();
    expect(t.phone!.record.toasts).toEqual([{ message: 'This web page cannot be opened', position: 'center' }]);
  });

  it('says "无法打开该网页" when the browser cannot be opened', async () => {
    const { ctx, phone, platform } = createTestContext({ device: 'android' });
    vi.spyOn(platform.inAppBrowser, 'open').mockImplementation(() => {
      throw new Error('no browser');
    });
    // The error thrown by open must not escape this call; it may only surface as one centred
    // toast.
    ctx.openUrl('https://x');
    await Promise.resolve();
    expect(phone!.record.toasts).toEqual([{ message: '无法打开该网页', position: 'center' }]);
  });
});
