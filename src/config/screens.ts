/** The table of screens: name, address, template, controller, tab, and whether it is built fresh. */

export type TabName = 'tab-home' | 'tab-contacts' | 'tab-setting';

export interface ScreenDef {
  name: string;
  /** full address pattern for vue-router (`:id` for path parameters) */
  url: string;
  template: string;
  controller: string | null;
  tab: TabName | null;
  /** built anew on every entry instead of kept */
  fresh: boolean;
}

const frame = '/app';

function tabScreen(
  tab: TabName,
  name: string,
  own: string,
  template: string,
  controller: string | null,
  fresh = false,
): ScreenDef {
  return { name, url: frame + own, template, controller, tab, fresh };
}

const home = (name: string, own: string, template: string, controller: string | null) =>
  tabScreen('tab-home', name, own, template, controller);

export const SCREENS: readonly ScreenDef[] = [
  { name: 'login', url: '/login', template: 'login', controller: 'LoginController', tab: null, fresh: true },
  home('app.home', '/home', 'tab-home', 'HomeController'),
  home('app.home-banner', '/home/banner/:id', 'banner-detail', 'BannerDetailController'),
  home('app.app-list', '/app/list', 'app-list', 'AppListCtrl'),
  // the home grid opens hosted pages with an empty type
  home('app.app-detail', '/oa2/detail/:type?', 'app-detail', 'AppDetailCtrl'),
  home('app.reservation', '/app/reservation', 'reservation', null),
  home('app.todo-list', '/todo/list', 'todo-all-list', 'TodoAllCtrl'),
  home('app.done-list', '/done/list', 'done-list', 'DoneController'),
  home('app.read-list', '/read/list', 'read-list', 'ReadController'),
  home('app.oa-detail', '/oa/detail/:id', 'todo-detail', 'OADetailCtrl'),
  home('app.oa-replyDetail', '/oa/replyDetail', 'reply-detail', 'OAReplyDetailCtrl'),
  home('app.oa-done-detail', '/oa/done/detail/:id', 'done-detail', 'OADoneDetailCtrl'),
  home('app.oa-read-detail', '/oa/read/detail/:id', 'read-detail', 'OAReadDetailCtrl'),
  home('app.oa-history', '/oa/history/opinion', 'todo-history-opinion', 'HistoryOpinionCtrl'),
  // an attachment read inside the app, query `file` (the backend's copy) and `name`
  tabScreen('tab-home', 'app.oa-viewer', '/oa/viewer', 'attach-viewer', 'AttachViewerCtrl', true),
  home('app.dynamic-news', '/news', 'dynamicNews', 'DynamicController'),
  home('app.dynamic-detail', '/news/:id', 'dynamicDetail', 'DynamicDetailController'),
  home('app.culture-list', '/culture', 'culture-list', 'CultureListCtrl'),
  home('app.culture-detail', '/culture/:id', 'culture-detail', 'CultureDetailCtrl'),
  home('app.doc-list', '/docs', 'doc-list', 'DocumentController'),
  home('app.doc-detail', '/docs/:id', 'doc-detail', 'DocumentDetailController'),
  home('app.business-list', '/business', 'business-list', 'BusinessController'),
  home('app.business-detail', '/business/:id', 'business-detail', 'BusinessDetailController'),
  home('app.hotel-list', '/hotel', 'hotel-list', 'HotelListCtrl'),
  home('app.hotel-detail', '/hotel/:id', 'hotel-detail', 'HotelDetailCtrl'),
  tabScreen('tab-contacts', 'app.contacts', '/contacts', 'tab-contacts', 'AddrbookController'),
  tabScreen('tab-contacts', 'app.contacts-info', '/contacts/info', 'contact', 'ContactController'),
  tabScreen('tab-setting', 'app.settings', '/settings', 'tab-setting', 'SettingsController', true),
  tabScreen('tab-setting', 'app.settings-options', '/settings/options', 'setting', null, true),
  tabScreen('tab-setting', 'app.settings-account', '/settings/account', 'setting-account', 'AccountController'),
  tabScreen('tab-setting', 'app.settings-theme', '/settings/theme', 'setting-theme', 'ThemeController'),
  tabScreen(
    'tab-setting',
    'app.settings-international',
    '/settings/international',
    'setting-international',
    'InternationalController',
  ),
  tabScreen('tab-setting', 'app.settings-about', '/settings/about', 'setting-about', 'AboutController'),
  tabScreen(
    'tab-setting',
    'app.settings-about-introduction',
    '/settings/about/introduction',
    'setting-about-introduction',
    'IntroController',
  ),
];

export interface TabDef {
  tab: TabName;
  /** interface-text key of the title */
  titleKey: string;
  icon: string;
  root: string;
}

export const TABS: readonly TabDef[] = [
  { tab: 'tab-home', titleKey: 'home', icon: 'wap-home-o', root: 'app.home' },
  { tab: 'tab-contacts', titleKey: 'contact', icon: 'friends-o', root: 'app.contacts' },
  { tab: 'tab-setting', titleKey: 'setting', icon: 'setting-o', root: 'app.settings' },
];

/** the screens on which the back key offers to leave the app */
export const ROOT_SCREENS: readonly string[] = ['login', ...TABS.map((t) => t.root)];

export function screenByName(name: string): ScreenDef {
  const found = SCREENS.find((s) => s.name === name);
  if (!found) throw new Error(`unknown screen ${name}`);
  return found;
}

export type Params = Record<string, string>;

/** The address of a screen with its path parameters filled in and its query appended. */
export function screenAddress(name: string, params: Params = {}, query: Params = {}): string {
  const path = screenByName(name).url.replace(/\/:(\w+)(\?)?/g, (_, key: string, optional?: string) => {
    const value = params[key];
    if (optional && !value) return '';
    if (value === undefined) throw new Error(`screen ${name} needs parameter ${key}`);
    return '/' + encodeURIComponent(value);
  });
  const search = new URLSearchParams(query).toString();
  return search ? `${path}?${search}` : path;
}
