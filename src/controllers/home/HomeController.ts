import { computed, reactive } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { paramlessScreen } from '@/config/screens';
import type { AppRecord, Banner, WireId } from '@/wire';
import { appService, selectedApp } from '@/services/appservice/appService';
import { bannerService } from '@/services/appservice/bannerService';
import { contactService } from '@/services/contacts/contactService';
import { DEFAULT_THEME, SettingService } from '@/services/settings/SettingService';
import { UserService } from '@/services/settings/UserService';
import { USERNAME_KEY } from '@/services/login/LoginService';
import { AppDetailService } from '@/services/appservice/AppDetailService';
import { ThemeableBrowser } from '@/utils/device/themeableBrowser';
import { showOpenFailed } from '@/utils/ui/toastService';
import { webAddress } from '@/utils/pure/links';
import { PendingCount } from '@/services/oa/pendingCount';
import { AppModalController } from '@/controllers/app/AppModalController';

export const BANNER_INTERVAL_MS = 3000;
export const DEFAULT_BANNER = 'images/default_banner.png';
export const GRID_COLUMNS = 3;

/**
 * The tiles that open a screen of the app, by their `state`, with the title key of that screen. In
 * English such a tile says what the screen's bar will say; the server's names are Chinese.
 */
const OWN_SCREEN_TITLES: Readonly<Record<string, string>> = {
  'todo-list': 'todo_list_title',
  'done-list': 'done_list_title',
  'read-list': 'read_list_title',
  'dynamic-news': 'news_list_title',
  'culture-list': 'culture_list_title',
  'doc-list': 'doc_list_title',
  'business-list': 'business_list_title',
  'hotel-list': 'hotel_list_title',
};

/**
 * The caption of a tile: the server's `name`, except for a tile that opens one of the app's own
 * screens (no `url`) while the app speaks English, which takes that screen's English title.
 */
export function tileCaption(
  app: Pick<AppRecord, 'name' | 'state' | 'url'>,
  language: string,
  t: (key: string) => string,
) {
  const key = !app.url && app.state ? OWN_SCREEN_TITLES[app.state] : undefined;
  return key && language === 'en' ? t(key) : app.name;
}

/** Language and theme of the settings record kept at login, or the defaults without one. */
export function applySetting(ctx: AppContext): void {
  const setting = ctx.state.setting;
  // a language table that cannot be loaded leaves the language in use, whose texts are there
  void ctx.texts.setLanguage(setting?.language || 'zh').catch(() => undefined);
  ctx.use(SettingService).changeTheme(setting?.theme || DEFAULT_THEME);
}

/** A tile with an address opens a web page (`appRoute`), whatever its `state` names. */
export function opensPendingList(app: Pick<AppRecord, 'state' | 'url'>): boolean {
  return !app.url && app.state === 'todo-list';
}

export function HomeController(ctx: AppContext) {
  const banners = ctx.use(bannerService);
  const apps = ctx.use(appService);
  const grid = ctx.use(selectedApp);
  const state = reactive({
    loading: true,
    banners: null as Banner[] | null,
    /** the banner request failed or was refused: the spinner gives way to a retry */
    failed: false,
    /**
     * the application list has answered (or failed): till then the grid shows no add tile, which
     * the tiles would push along when they come after the banners
     */
    appsAnswered: false,
  });
  let appsArrived = false;

  function loadBanners() {
    state.failed = false;
    banners.getBanner().then(
      (reading) => {
        if (reading.kind !== 'ok' || !Array.isArray(reading.data)) {
          state.failed = true;
          return;
        }
        state.banners = reading.data.map((b) => ({ ...b, img: banners.pictureUrl(b.img) }));
        state.loading = false;
      },
      () => void (state.failed = true),
    );
  }

  function loadApps(username: string) {
    apps.getSelectedAppList(username, ctx.state.curVersion).then(
      (reading) => {
        state.appsAnswered = true;
        if (reading.kind !== 'ok' || !Array.isArray(reading.data)) return;
        appsArrived = true;
        grid.list = reading.data;
        grid.known = true;
      },
      // the grid keeps only its add tile; a retry of the banners asks again
      () => void (state.appsAnswered = true),
    );
  }

  function preloadDirectory() {
    ctx
      .use(contactService)
      .query()
      .then(
        // the top level is taken whatever the code said, when it is a list
        (reading) => reading.kind !== 'broken' && ctx.use(UserService).setContacts(reading.data),
        // the address book asks the server itself while the cache is empty
        () => undefined,
      );
  }

  /** The way out of a failed start: asks again for what has not arrived. */
  function reload() {
    loadBanners();
    if (!appsArrived) loadApps(ctx.platform.storage.get(USERNAME_KEY) ?? '');
  }

  function toBannerDetail(id: WireId) {
    ctx.nav.go('app.home-banner', { id: String(id) });
  }

  function toSubscribePage() {
    modal.open();
  }

  function closeModal() {
    modal.close();
  }

  /** Opens an application tile: hosted page, themed browser or a screen of the app. */
  function appRoute(appState: string | null | undefined, url: string | null | undefined, name: string, id: WireId) {
    if (url) {
      if (appState?.includes('app-detail')) {
        const address = appState === 'app-detail-oa' ? apps.getAppUrl(id) : url;
        // the hosted page frames its address: only web pages, as in the themed browser
        if (webAddress(address) === null) {
          showOpenFailed(ctx);
          return;
        }
        ctx.use(AppDetailService).set({ title: name, url: address });
        ctx.nav.go('app.app-detail', { type: '' });
      } else {
        ctx.use(ThemeableBrowser).open(url);
      }
      return;
    }
    // a tile opens a screen of the app that needs no parameter
    const screen = appState ? paramlessScreen('app.' + appState) : null;
    if (screen) ctx.nav.go(screen);
  }

  /** The number a tile carries: only the tile that opens the app's own pending list has one. */
  function tileBadge(app: AppRecord): string {
    return opensPendingList(app) ? pending.text() : '';
  }

  function openApp(app: AppRecord) {
    appRoute(app.state, app.url, app.name, app.id);
  }

  // creation, in order: the grid emptied, language and theme, then the four requests side by side
  grid.list = [];
  grid.known = false;
  applySetting(ctx);
  const username = ctx.platform.storage.get(USERNAME_KEY) ?? '';
  // preparing the modal already asks for the catalogue
  const modal = AppModalController(ctx);
  loadBanners();
  loadApps(username);
  // the 待办 tile's count: asked at start, reused for a short while after
  const pending = ctx.use(PendingCount);
  void pending.refresh();
  preloadDirectory();

  return {
    state,
    selectedApp: computed(() => grid.list),
    /** the number on the 待办 tile ("" for none, "99+" past 99) */
    pendingBadge: computed(() => pending.text()),
    tileBadge,
    reload,
    toBannerDetail,
    toSubscribePage,
    closeModal,
    appRoute,
    openApp,
    /** the caption under a tile (reads the language, so it follows a switch) */
    caption: (app: AppRecord) => tileCaption(app, ctx.texts.language(), (key) => ctx.texts.t(key)),
    modal,
    // the slide timer belongs to the swipe view; the modal's watch is all that runs on
    dispose: () => modal.dispose(),
  };
}
