/*
 * Runs the home controller against a fake backend and checks its state, the requests it sent and
 * where its tiles lead. The controller sends its requests while it is being created, so answers,
 * stored user, settings and leftover service state must be in place before build is called.
 * Results that depend on an answer are read after settle or waitFor; checks made straight after
 * build look at what happens before any answer. Services are shared through the test context, so a
 * second build on one context meets what the first left behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '@/testing/testContext';
import type { FakeAnswer } from '@/testing/fakeBackend';
import type { AppRecord, Banner, DirectoryNode } from '@/wire';
import { selectedApp } from '@/services/appservice/appService';
import { UserService } from '@/services/settings/UserService';
import { AppDetailService } from '@/services/appservice/AppDetailService';
import { ThemeableBrowser } from '@/utils/device/themeableBrowser';
import { HomeController, tileCaption } from './HomeController';

/**
 * The prefix expected in addresses the services put together, such as banner pictures and hosted
 * pages.
 */
const base = 'http://backend.test/services/zuv';
const banner = (id: number): Banner => ({ id, img: `b${id}.jpg`, title: `新闻${id}` });
/**
 * Without extra fields a tile has neither state nor url, so a test names just the fields that its
 * case depends on.
 */
const app = (id: number, fields: Partial<AppRecord> = {}): AppRecord => ({
  id,
  name: `应用${id}`,
  icon: `i${id}.png`,
  type: '0',
  ...fields,
});
const unit = (id: string): DirectoryNode => ({ id, title: id, isLeaf: false, nodes: [] });

/**
 * The answers a test may replace; one left out gets the successful default in build.
 */
interface Answers {
  banners?: FakeAnswer;
  apps?: FakeAnswer;
  directory?: FakeAnswer;
  pending?: FakeAnswer;
}

/**
 * Registers the routes first and creates the controller last, because creation already sends the
 * requests. The defaults describe a good start: two banners, one pending-list tile, one directory
 * unit and two pending entries, hence the badge "2" in the tests below.
 */
function build(t: TestContext, answers: Answers = {}) {
  const { backend } = t;
  backend.get('/static/languages/zh.json', { body: { home: '首页' } });
  backend.get('/static/languages/en.json', { body: { home: 'Home' } });
  backend.get('/banners/fromnews', answers.banners ?? backend.ok([banner(1), banner(2)]));
  backend.get(/^\/subscriptions\/user\//, answers.apps ?? backend.ok([app(1, { state: 'todo-list' })]));
  backend.get('/contact/query', answers.directory ?? backend.ok([unit('总部')]));
  backend.get(/^\/oa\/todo\/all\/user\//, answers.pending ?? backend.ok([{ id: '1' }, { id: '2' }]));
  // The catalogue that the subscription modal asks for as it is prepared.
  backend.get(/^\/appinfos\/user\//, backend.ok([app(7, { type: '1' })]));
  return HomeController(t.ctx);
}

/**
 * A timer callback runs after the promise callbacks already queued, so chains started by immediate
 * answers have finished when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Browser storage outlives a single test, so it is emptied to keep one test's values out of the
// next.
beforeEach(() => window.localStorage.clear());

describe('creating the home screen', () => {
  it('sends the four requests side by side, for the stored user, the modal’s catalogue first, and asks for the pending count', async () => {
    const t = createTestContext();
    t.ctx.platform.storage.set('username', 'zhangsan');
    build(t);
    // Compared without waiting, which proves that no request depends on another's answer. Language
    // tables are left out because applying the settings fetches one as well. The order counts: the
    // modal is created before the banners are loaded, so its catalogue leads.
    expect(t.backend.requests.map((r) => r.path).filter((p) => !p.startsWith('/static/'))).toEqual([
      '/appinfos/user/zhangsan',
      '/banners/fromnews',
      '/subscriptions/user/zhangsan',
      '/oa/todo/all/user/zhangsan',
      '/contact/query',
    ]);
  });

  it('the 待办 tile carries the pending count, and a second home screen within a short while asks nothing more', async () => {
    const t = createTestContext();
    t.ctx.platform.storage.set('username', 'zhangsan');
    const home = build(t);
    await settle();
    expect(home.pendingBadge.value).toBe('2');
    // It must be the same context: the pending count lives in a service shared through it, and
    // that is what spares the second request.
    build(t);
    expect(t.backend.requests.filter((r) => r.path.startsWith('/oa/todo/all')).length).toBe(1);
  });

  it.each<[string, Partial<AppRecord>, string]>([
    ['the app’s own pending list', { state: 'todo-list' }, '2'],
    ['the app’s own pending list with an empty address', { state: 'todo-list', url: '' }, '2'],
    ['a web page whose state names the pending list', { state: 'todo-list', url: 'https://oa.example/todo' }, ''],
    ['a hosted page', { state: 'app-detail', url: 'https://oa.example/' }, ''],
    ['another screen of the app', { state: 'doc-list' }, ''],
  ])('the pending count on a tile: %s', async (_what, fields, badge) => {
    const t = createTestContext();
    t.ctx.platform.storage.set('username', 'zhangsan');
    const home = build(t);
    await settle();
    // The tile need not be in the grid, since tileBadge looks only at the record handed to it.
    expect(home.tileBadge(app(3, fields))).toBe(badge);
  });

  it('shows the banners with full picture addresses and the user’s applications', async () => {
    const t = createTestContext();
    const home = build(t);
    expect(home.state.loading).toBe(true);
    await settle();
    expect(home.state.loading).toBe(false);
    expect(home.state.banners).toEqual([
      { ...banner(1), img: `${base}/banners/picture/fromnews/b1.jpg` },
      { ...banner(2), img: `${base}/banners/picture/fromnews/b2.jpg` },
    ]);
    expect(home.selectedApp.value).toEqual([app(1, { state: 'todo-list' })]);
    expect(home.state.appsAnswered).toBe(true);
  });

  // An empty list is a valid answer: banners becomes [] and not null, and no retry is offered.
  it('shows an empty banner strip for an empty list', async () => {
    const t = createTestContext();
    const home = build(t, { banners: t.backend.ok([]) });
    await settle();
    expect(home.state).toMatchObject({ loading: false, banners: [], failed: false });
  });

  it('empties the grid at once, before the answer', () => {
    const t = createTestContext();
    // Plays the grid left over from an earlier home screen, which must not show while the new list
    // is on its way.
    t.ctx.use(selectedApp).list = [app(9)];
    // This promise stays unsettled, so appsAnswered can only be false, and the emptied grid cannot
    // come from an answer.
    const home = build(t, { apps: { pending: new Promise(() => undefined) } });
    expect(t.ctx.use(selectedApp).list).toEqual([]);
    expect(home.state.appsAnswered).toBe(false);
  });

  it.each([
    {
      name: 'a refused banner list',
      banners: { body: { retCode: '500', retMessage: '失败', data: null } } satisfies FakeAnswer,
    },
    { name: 'a failed banner request', banners: { fail: true } satisfies FakeAnswer },
  ])('after $name stays without banners and offers a retry that asks again', async ({ banners }) => {
    const t = createTestContext();
    const home = build(t, { banners });
    await settle();
    // loading stays true after a failure, because only a usable list ends it; failed is what tells
    // the screen to offer the retry.
    expect(home.state).toMatchObject({ loading: true, banners: null, failed: true });
    t.backend.get('/banners/fromnews', t.backend.ok([banner(3)]));
    home.reload();
    // The flag is cleared as the retry starts, before its answer, so the failure message goes at
    // once.
    expect(home.state.failed).toBe(false);
    await settle();
    expect(home.state).toMatchObject({ loading: false, failed: false });
    expect(home.state.banners).toHaveLength(1);
  });

  it.each([
    { name: 'refused', apps: { body: { retCode: '500', retMessage: '', data: [app(1)] } } satisfies FakeAnswer },
    { name: 'failed', apps: { fail: true } satisfies FakeAnswer },
  ])(
    'keeps only the add tile when the application list is $name, and the retry asks for it again',
    async ({ apps }) => {
      const t = createTestContext();
      // The banners fail too, as that is when the screen offers its retry. reload then asks for
      // the applications again because none have arrived.
      const home = build(t, { apps, banners: { fail: true } });
      await settle();
      expect(home.selectedApp.value).toEqual([]);
      expect(home.state.appsAnswered).toBe(true);
      t.backend.get('/banners/fromnews', t.backend.ok([]));
      t.backend.get(/^\/subscriptions\/user\//, t.backend.ok([app(2)]));
      home.reload();
      await settle();
      expect(home.selectedApp.value).toEqual([app(2)]);
    },
  );
});

describe('language and theme from the settings record', () => {
  it.each([
    {
      name: 'the record’s own',
      setting: { language: 'en', theme: 'bar-assertive' },
      language: 'en',
      theme: 'bar-assertive',
    },
    {
      name: 'the defaults for empty fields',
      setting: { language: '', theme: '' },
      language: 'zh',
      theme: 'bar-positive',
    },
    { name: 'the defaults with no record', setting: null, language: 'zh', theme: 'bar-positive' },
  ])('applies $name', async ({ setting, language, theme }) => {
    const t = createTestContext();
    t.ctx.state.setting = setting;
    // Starts from a theme that no case expects, so the check below passes only if creation really
    // changed it.
    t.ctx.state.barTheme = 'bar-balanced';
    build(t);
    // The language changes only once its table has loaded, hence the wait; the theme is then
    // checked directly.
    await vi.waitFor(() => expect(t.ctx.texts.language()).toBe(language));
    expect(t.ctx.state.barTheme).toBe(theme);
    // Holds for the case without a record too: applying the default theme leaves a settings record
    // that carries it.
    expect(t.ctx.state.setting?.theme).toBe(theme);
  });
});

describe('tile captions', () => {
  const t = (key: string) => `<${key}>`;
  it.each([
    {
      name: 'an own screen in English',
      tile: { name: '待办', state: 'todo-list' },
      language: 'en',
      caption: '<todo_list_title>',
    },
    {
      name: 'a channel in English',
      tile: { name: '正式发文', state: 'doc-list', url: '' },
      language: 'en',
      caption: '<doc_list_title>',
    },
    {
      name: 'an own screen in Chinese',
      tile: { name: '我的待办', state: 'todo-list' },
      language: 'zh',
      caption: '我的待办',
    },
    // a web link named like a screen still leaves the app: the server's name says where
    {
      name: 'a web link with a screen state',
      tile: { name: '待办', state: 'todo-list', url: 'https://oa.example' },
      language: 'en',
      caption: '待办',
    },
    {
      name: 'a hosted page',
      tile: { name: '费用报销', state: 'app-detail', url: 'https://oa.example' },
      language: 'en',
      caption: '费用报销',
    },
    {
      name: 'a placeholder screen',
      tile: { name: '会议室预订', state: 'reservation' },
      language: 'en',
      caption: '会议室预订',
    },
    { name: 'no state', tile: { name: '其他' }, language: 'en', caption: '其他' },
  ])('$name: $caption', ({ tile, language, caption }) => {
    expect(tileCaption(tile, language, t)).toBe(caption);
  });
});

describe('directory preload', () => {
  it('puts the top level into the contacts cache, whatever the retCode', async () => {
    const t = createTestContext();
    // The code "204" differs from the usual success code, yet the list is still taken.
    build(t, { directory: t.backend.ok([unit('总部'), unit('分公司')], '204') });
    await settle();
    expect(t.ctx.use(UserService).getContacts()).toEqual([unit('总部'), unit('分公司')]);
  });

  it.each([
    { name: 'data that is not a list', directory: { body: { retCode: '200', data: 'oops' } } satisfies FakeAnswer },
    { name: 'a failed request', directory: { fail: true } satisfies FakeAnswer },
  ])('leaves the cache as it was after $name', async ({ directory }) => {
    const t = createTestContext();
    const earlier = [unit('旧')];
    t.ctx.use(UserService).setContacts(earlier);
    build(t, { directory });
    await settle();
    // Compares identity, not content: the cache must still hold the very same array, not an equal
    // copy.
    expect(t.ctx.use(UserService).getContacts()).toBe(earlier);
  });
});

describe('appRoute', () => {
  // Opens a tile from the home screen and reports what followed. Starting on a known screen lets a
  // test tell "stayed put" from "went elsewhere", and the replaced open records the address
  // without starting a browser.
  async function routed(state: string | undefined, url: string | undefined, id = 12) {
    const t = createTestContext();
    const home = build(t);
    t.ctx.nav.go('app.home');
    await vi.waitFor(() => expect(t.ctx.nav.currentName()).toBe('app.home'));
    const open = vi.spyOn(t.ctx.use(ThemeableBrowser), 'open').mockReturnValue(undefined);
    home.appRoute(state, url, '我的应用', id);
    await settle();
    return {
      current: t.ctx.nav.state.current,
      browser: open.mock.calls,
      detail: t.ctx.use(AppDetailService).get(),
      // A function, so that a waiting test reads the messages afresh on every try.
      toasts: () => t.ui.calls.filter((c) => c.kind === 'toast').map((c) => c.text),
    };
  }

  it.each([
    ['todo-list', 'app.todo-list'],
    ['done-list', 'app.done-list'],
    ['read-list', 'app.read-list'],
    ['dynamic-news', 'app.dynamic-news'],
    ['culture-list', 'app.culture-list'],
    ['doc-list', 'app.doc-list'],
    ['business-list', 'app.business-list'],
    ['hotel-list', 'app.hotel-list'],
    ['reservation', 'app.reservation'],
    ['app-list', 'app.app-list'],
  ])('with no address and state "%s" opens %s', async (state, screen) => {
    // Both forms of "no address" must lead to the screen; each pass gets a fresh context through
    // routed.
    for (const url of ['', undefined]) {
      const { current, browser } = await routed(state, url);
      expect(current?.name).toBe(screen);
      expect(browser).toEqual([]);
    }
  });

  // The tile's own address "a" serves only to choose the web page branch; the page address is then
  // built from the id.
  it('opens "app-detail-oa" with id 12 as the hosted page of base + "/app/12", whatever its address', async () => {
    const { current, detail, browser } = await routed('app-detail-oa', 'a', 12);
    expect(detail).toEqual({ title: '我的应用', url: `${base}/app/12` });
    expect(current).toMatchObject({ name: 'app.app-detail', params: { type: '' } });
    expect(browser).toEqual([]);
  });

  // The state only has to contain "app-detail", so "my-app-detail-page" counts as well. Only the
  // exact "app-detail-oa" swaps the address.
  it.each(['app-detail', 'my-app-detail-page'])('opens "%s" as the hosted page at its own address', async (state) => {
    const { current, detail } = await routed(state, 'a');
    expect(detail).toEqual({ title: '我的应用', url: 'a' });
    expect(current).toMatchObject({ name: 'app.app-detail', params: { type: '' } });
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/hosts'])(
    'does not frame the hosted page at %s, and says "无法打开该网页"',
    async (url) => {
      const { current, detail, toasts } = await routed('app-detail', url);
      expect(current?.name).toBe('app.home');
      // The address is checked before it is stored, so a refused one must not reach the service
      // that the hosted page reads from.
      expect(detail).not.toMatchObject({ url });
      await vi.waitFor(() => expect(toasts()).toContain('无法打开该网页'));
    },
  );

  it.each([
    { state: 'todo-list', url: 'a' },
    { state: undefined, url: 'https://crm.example.com/' },
  ])('opens the address $url of state $state in the themed browser, not a screen', async ({ state, url }) => {
    const { current, browser } = await routed(state, url);
    // One call with the address as its sole argument.
    expect(browser).toEqual([[url]]);
    expect(current?.name).toBe('app.home');
  });

  // The prefix "app." is put before the state, so "login" is looked up as "app.login" and finds no
  // screen.
  it.each([
    { name: 'names no screen', state: 'no-such-screen' },
    { name: 'is missing', state: undefined },
    { name: 'names the login screen without its prefix', state: 'login' },
  ])('does nothing when the state $name and there is no address', async ({ state }) => {
    const { current, browser } = await routed(state, undefined);
    expect(current?.name).toBe('app.home');
    expect(browser).toEqual([]);
  });

  it('opens a banner’s detail by its id', async () => {
    const t = createTestContext();
    const home = build(t);
    home.toBannerDetail(7);
    // Route parameters are strings, so the numeric id 7 arrives as "7".
    await vi.waitFor(() =>
      expect(t.ctx.nav.state.current).toMatchObject({ name: 'app.home-banner', params: { id: '7' } }),
    );
  });

  it('shows and hides the subscription modal', () => {
    const home = build(createTestContext());
    home.toSubscribePage();
    expect(home.modal.state.shown).toBe(true);
    home.closeModal();
    expect(home.modal.state.shown).toBe(false);
  });

  it('counts the grid as known only once the user’s applications have come', async () => {
    const t = createTestContext();
    // Left true as if by an earlier screen; creation must reset it at once, and a failed request
    // must not set it again.
    t.ctx.use(selectedApp).known = true;
    build(t, { apps: { fail: true } });
    expect(t.ctx.use(selectedApp).known).toBe(false);
    await settle();
    expect(t.ctx.use(selectedApp).known).toBe(false);
    // A new context whose applications do arrive: the modal then has no refusal to show.
    const again = build(createTestContext());
    await settle();
    expect(again.modal.refusal.value).toBeNull();
  });
});
