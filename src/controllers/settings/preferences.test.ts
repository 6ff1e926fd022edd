/*
 * Drives the controllers of the theme, language, about and introduction screens directly, without
 * mounting a component, and checks their state, the requests the fake backend recorded and what
 * was shown to the user. Answers for a path are registered before the controller that needs them
 * is made, since the introduction controller starts loading on creation. Saves that a controller
 * starts without waiting are looked at after a flush.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import type { FakeAnswer } from '@/testing/fakeBackend';
import { USERNAME_KEY } from '@/services/login/LoginService';
import { UpdateOfferList } from '@/services/update/updateOffers';
import { settings } from '@/config/settings';
import { ThemeController } from './ThemeController';
import { InternationalController } from './InternationalController';
import { AboutController } from './AboutController';
import { IntroController, parseRelease } from './IntroController';

/**
 * The user name is stored before a controller exists, because the save requests read their userId
 * from storage at the moment a choice is made.
 */
function setup(device: 'web' | 'android' = 'web') {
  const t = createTestContext({ device });
  t.ctx.platform.storage.set(USERNAME_KEY, 'zhangwei');
  return t;
}

/**
 * The zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Bodies sent to one path in the order recorded; an empty array means nothing was sent there. Only
 * the path is compared, not the HTTP method.
 */
const posted = (t: ReturnType<typeof setup>, path: string) =>
  t.backend.requests.filter((r) => r.path === path).map((r) => r.body);

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('theme screen', () => {
  it.each([
    ['bar-assertive', 'bar-assertive'],
    ['bar-positive', 'bar-positive'],
    // green is applied from a settings record but not offered: no swatch is marked
    ['bar-balanced', 'bar-balanced'],
  ])('opened under %s marks %s', (theme, marked) => {
    const t = setup();
    t.ctx.state.barTheme = theme;
    expect(ThemeController(t.ctx).state.current).toBe(marked);
  });

  // The answers are functions because the successful one is built by the backend of a context that
  // exists only once the test runs.
  it.each([
    ['the save succeeds', (t0) => t0.backend.ok(null)],
    ['the save fails', () => ({ fail: true })],
  ] as Array<[string, (t: ReturnType<typeof setup>) => FakeAnswer]>)(
    'applies the theme at once and saves it; %s and the choice stays, silently',
    async (_, answer) => {
      const t = setup();
      t.backend.post('/setting/themes', answer(t));
      const ctrl = ThemeController(t.ctx);
      ctrl.changeTheme('bar-assertive');
      // Nothing is awaited between the call and these three checks, so they pass only when the
      // change is made synchronously, ahead of the save's answer.
      expect(t.ctx.state.barTheme).toBe('bar-assertive');
      expect(t.ctx.state.setting?.theme).toBe('bar-assertive');
      expect(ctrl.state.current).toBe('bar-assertive');
      // Lets the save that changeTheme did not wait for come to its end, so that a failure would
      // have had its chance to show a message or undo the theme.
      await flush();
      expect(posted(t, '/setting/themes')).toEqual([{ theme: 'bar-assertive', userId: 'zhangwei' }]);
      expect(t.ui.calls).toEqual([]);
      expect(t.ctx.state.barTheme).toBe('bar-assertive');
    },
  );
});

describe('language screen', () => {
  it('switches the texts at once, then saves; the settings record keeps its language', async () => {
    const t = setup();
    t.backend.get('/static/languages/en.json', { body: { home: 'Home' } });
    // The save fails here, so the test also shows that the switch does not depend on it and that
    // the failure stays silent.
    t.backend.post('/setting/languages', { fail: true });
    t.ctx.state.setting = { language: 'zh' };
    const ctrl = InternationalController(t.ctx);
    expect(ctrl.state.current).toBe('zh');
    await ctrl.changeLanguage('en');
    expect(t.ctx.texts.language()).toBe('en');
    expect(t.ctx.texts.t('home')).toBe('Home');
    // Awaiting changeLanguage covers the loading of the table only; the save is started without
    // waiting and needs this turn.
    await flush();
    expect(posted(t, '/setting/languages')).toEqual([{ language: 'en', userId: 'zhangwei' }]);
    expect(t.ctx.state.setting.language).toBe('zh');
    expect(t.ui.calls).toEqual([]);
  });

  it('a table that cannot be loaded keeps the language in use marked and saves nothing', async () => {
    const t = setup();
    t.backend.get('/static/languages/en.json', { fail: true });
    const ctrl = InternationalController(t.ctx);
    await ctrl.changeLanguage('en');
    // The controller marks "en" first and puts the mark back from the language in use when the
    // load rejects, so the check has to come after the await.
    expect(ctrl.state.current).toBe('zh');
    expect(posted(t, '/setting/languages')).toEqual([]);
  });
});

describe('about screen', () => {
  it.each([
    ['names a number', '020-38881234', '020-38881234'],
    ['names none', '', null],
  ])('a build that %s shows the IT desk number %j', (_, number, shown) => {
    // The settings object is shared by the whole module, so the old number is put back in finally,
    // even when the expectation throws.
    const before = settings.itDeskPhone;
    settings.itDeskPhone = number;
    try {
      expect(AboutController(setup('web').ctx).state.itDeskPhone).toBe(shown);
    } finally {
      settings.itDeskPhone = before;
    }
  });

  it('off the phone shows 0.0.1 and checks against it with tips', async () => {
    const t = setup('web');
    // The backend names the same version the screen shows, 0.0.1, so the check ends in the message
    // that the app is up to date.
    t.backend.get('/update', t.backend.ok({ version: '0.0.1', content: '' }));
    const ctrl = AboutController(t.ctx);
    await flush();
    expect(ctrl.state.curVersion).toBe('0.0.1');
    await ctrl.checkVersion();
    expect(t.ui.calls.map((c) => c.text)).toEqual(['您已更新至最新版本']);
  });

  it('on the phone shows the installed version and offers a newer one', async () => {
    const t = setup('android');
    t.phone!.setInstalledVersion('1.2.3');
    // One step above the installed 1.2.3, so the check leads to an offer, which is read back from
    // the context's offer list by its title.
    t.backend.get('/update', t.backend.ok({ version: '1.2.4', content: '', isForced: '0' }));
    const ctrl = AboutController(t.ctx);
    await flush();
    expect(ctrl.state.curVersion).toBe('1.2.3');
    await ctrl.checkVersion();
    expect(t.ctx.use(UpdateOfferList).map((o) => o.title)).toEqual(['1.2.4']);
  });
});

describe('introduction screen', () => {
  it('shows one card per release in the order sent, with its local date and its lines', async () => {
    const t = setup();
    // The two records carry the time in both forms parseRelease accepts, a number of milliseconds
    // and a string. The number is 09:49 UTC on 28 March 2016, so the local date is the same from
    // nine hours behind UTC to fourteen ahead.
    t.backend.get(
      '/update/all',
      t.backend.ok([
        { version: '3.0.2', lastUpdateTime: 1459158540000, content: '1. 第一点\n2. 第二点' },
        { version: '3.0.1', lastUpdateTime: '2026-02-10', content: '修复' },
      ]),
    );
    const ctrl = IntroController(t.ctx);
    expect(ctrl.state.loading).toBe(true);
    await flush();
    expect(ctrl.state).toEqual({
      loading: false,
      failed: false,
      releases: [
        { version: '3.0.2', date: '2016-03-28', content: '1. 第一点\n2. 第二点' },
        { version: '3.0.1', date: '2026-02-10', content: '修复' },
      ],
    });
  });

  // An answer without a list is a valid result with nothing to show, so failed stays false and no
  // retry is called for; in the second state the list is just as empty, but failed tells the two
  // apart.
  const empty = { loading: false, failed: false, releases: [] };
  const failed = { loading: false, failed: true, releases: [] };
  it.each([
    ['no list in data', { body: { retCode: '200', retMessage: '', data: null } }, empty],
    ['no further releases ("204")', { body: { retCode: '204', retMessage: '', data: null } }, empty],
    ['a failed request', { fail: true }, failed],
    ['a refusal', { body: { retCode: '500', retMessage: '服务异常', data: null } }, failed],
    ['a body that is no envelope', { body: '<html>502</html>' }, failed],
  ] as Array<[string, FakeAnswer, unknown]>)('%s', async (_, answer, state) => {
    const t = setup();
    t.backend.get('/update/all', answer);
    const ctrl = IntroController(t.ctx);
    await flush();
    expect(ctrl.state).toEqual(state);
  });

  it('the retry of a failed list asks again and shows the releases', async () => {
    const t = setup();
    const answers: FakeAnswer[] = [{ fail: true }, t.backend.ok([{ version: '3.0.2', content: '' }])];
    // The load on creation takes the first answer and the reload the second; a third request would
    // find the list used up.
    t.backend.get('/update/all', () => answers.shift()!);
    const ctrl = IntroController(t.ctx);
    await flush();
    expect(ctrl.state.failed).toBe(true);
    // Not awaited yet, so the next check sees the state load sets before its first await: loading
    // again, with the old failure cleared.
    const again = ctrl.reload();
    expect(ctrl.state).toMatchObject({ loading: true, failed: false });
    await again;
    expect(ctrl.state).toMatchObject({ loading: false, failed: false, releases: [{ version: '3.0.2' }] });
  });

  it('a broken record gives an empty card', () => {
    expect(parseRelease(7)).toEqual({ version: '', date: '', content: '' });
  });
});
