/**
 * The table of screens, the one source of screen names, addresses and parameters. A row is
 * `home(name, address below /app, template)` (or `contacts` / `settings`); the router, the
 * navigator's typed `go(name, params)` and the template lookup all read it.
 */

export type TabName = 'tab-home' | 'tab-contacts' | 'tab-setting';

export interface ScreenDef {
  name: string;
  /** full address pattern for vue-router (`:id` for path parameters, `:id?` when optional) */
  url: string;
  /** the file name of its template: templates/tabs/<template>.vue or templates/views/<area>/<template>.vue */
  template: string;
  tab: TabName | null;
  /** built anew on every entry instead of kept */
  fresh: boolean;
  /** its template is not written yet: a titled placeholder shows instead */
  planned: boolean;
}

interface RowFlags {
  fresh?: boolean;
  planned?: boolean;
}

const frame = '/app';

function row<N extends string, U extends string>(
  tab: TabName | null,
  name: N,
  url: U,
  template: string,
  flags: RowFlags = {},
) {
  return { name, url, template, tab, fresh: flags.fresh ?? false, planned: flags.planned ?? false };
}

const home = <N extends string, U extends string>(name: N, own: U, template: string, flags?: RowFlags) =>
  row('tab-home', name, `${frame}${own}` as const, template, flags);
const contacts = <N extends string, U extends string>(name: N, own: U, template: string, flags?: RowFlags) =>
  row('tab-contacts', name, `${frame}${own}` as const, template, flags);
const settings = <N extends string, U extends string>(name: N, own: U, template: string, flags?: RowFlags) =>
  row('tab-setting', name, `${frame}${own}` as const, template, { fresh: false, ...flags });

export const SCREENS = [
  row(null, 'login', '/login', 'login', { fresh: true }),
  home('app.home', '/home', 'tab-home'),
  home('app.home-banner', '/home/banner/:id', 'banner-detail'),
  home('app.app-list', '/app/list', 'app-list'),
  // the home grid opens hosted pages with an empty type
  home('app.app-detail', '/oa2/detail/:type?', 'app-detail'),
  home('app.reservation', '/app/reservation', 'reservation'),
  home('app.todo-list', '/todo/list', 'todo-all-list'),
  home('app.done-list', '/done/list', 'done-list'),
  home('app.read-list', '/read/list', 'read-list'),
  home('app.oa-detail', '/oa/detail/:id', 'todo-detail'),
  home('app.oa-replyDetail', '/oa/replyDetail', 'reply-detail'),
  home('app.oa-done-detail', '/oa/done/detail/:id', 'done-detail'),
  home('app.oa-read-detail', '/oa/read/detail/:id', 'read-detail'),
  home('app.oa-history', '/oa/history/opinion', 'todo-history-opinion'),
  // an attachment read inside the app, query `file` (the backend's copy) and `name`
  home('app.oa-viewer', '/oa/viewer', 'attach-viewer', { fresh: true }),
  home('app.dynamic-news', '/news', 'dynamicNews'),
  home('app.dynamic-detail', '/news/:id', 'dynamicDetail'),
  home('app.culture-list', '/culture', 'culture-list'),
  home('app.culture-detail', '/culture/:id', 'culture-detail'),
  home('app.doc-list', '/docs', 'doc-list'),
  home('app.doc-detail', '/docs/:id', 'doc-detail'),
  home('app.business-list', '/business', 'business-list'),
  home('app.business-detail', '/business/:id', 'business-detail'),
  home('app.hotel-list', '/hotel', 'hotel-list'),
  home('app.hotel-detail', '/hotel/:id', 'hotel-detail'),
  contacts('app.contacts', '/contacts', 'tab-contacts'),
  contacts('app.contacts-info', '/contacts/info', 'contact'),
  settings('app.settings', '/settings', 'tab-setting', { fresh: true }),
  settings('app.settings-options', '/settings/options', 'setting', { fresh: true }),
  settings('app.settings-account', '/settings/account', 'setting-account'),
  settings('app.settings-theme', '/settings/theme', 'setting-theme'),
  settings('app.settings-international', '/settings/international', 'setting-international'),
  settings('app.settings-about', '/settings/about', 'setting-about'),
  settings('app.settings-about-introduction', '/settings/about/introduction', 'setting-about-introduction'),
] as const satisfies readonly ScreenDef[];

type Row = (typeof SCREENS)[number];
export type ScreenName = Row['name'];
type UrlOf<N extends ScreenName> = Extract<Row, { name: N }>['url'];

/** `{ id: string }` for ":id", `{ type?: string }` for ":type?", one key per parameter of the address. */
type ParamsOfUrl<U extends string> = U extends `${string}/:${infer P}/${infer Rest}`
  ? ParamOf<P> & ParamsOfUrl<`/${Rest}`>
  : U extends `${string}/:${infer P}`
    ? ParamOf<P>
    : Record<never, never>;
type ParamOf<P extends string> = P extends `${infer K}?` ? { [k in K]?: string } : { [k in P]: string };

/** The path parameters of a screen, from its address. */
export type ScreenParams<N extends ScreenName> = { [K in keyof ParamsOfUrl<UrlOf<N>>]: ParamsOfUrl<UrlOf<N>>[K] };

type RequiredKeys<T> = { [K in keyof T]-?: Record<never, never> extends Pick<T, K> ? never : K }[keyof T];

/** What `go` takes after the name: the parameters (required when the address has one) and a query. */
export type GoArgs<N extends ScreenName> =
  RequiredKeys<ScreenParams<N>> extends never
    ? [params?: ScreenParams<N>, query?: Params]
    : [params: ScreenParams<N>, query?: Params];

const byName = new Map<string, ScreenDef>(SCREENS.map((s) => [s.name, s]));

export interface TabDef {
  tab: TabName;
  /** interface-text key of the title */
  titleKey: string;
  icon: string;
  root: ScreenName;
}

export const TABS = [
  { tab: 'tab-home', titleKey: 'home', icon: 'wap-home-o', root: 'app.home' },
  { tab: 'tab-contacts', titleKey: 'contact', icon: 'friends-o', root: 'app.contacts' },
  { tab: 'tab-setting', titleKey: 'setting', icon: 'setting-o', root: 'app.settings' },
] as const satisfies readonly TabDef[];

/** the screens on which the back key offers to leave the app */
export const ROOT_SCREENS: readonly string[] = ['login', ...TABS.map((t) => t.root)];

export function screenByName(name: string): ScreenDef {
  const found = byName.get(name);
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

/** Screens whose address needs no parameter: the ones a name from outside (an app tile's state) may open. */
export type ParamlessScreenName = {
  [N in ScreenName]: RequiredKeys<ScreenParams<N>> extends never ? N : never;
}[ScreenName];

/** The screen a name from outside opens, or null when there is none or it needs a parameter. */
export function paramlessScreen(name: string): ParamlessScreenName | null {
  const def = byName.get(name);
  return def && !/\/:\w+(?!\?)(\/|$)/.test(def.url) ? (def.name as ParamlessScreenName) : null;
}
