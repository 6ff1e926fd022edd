import { check, list, type Shape } from './shapes';
import * as R from './records';

/**
 * What a "200" answer of each operation carries in `data`, by its path below the API base: the
 * same records the contract run checks a backend against. `text`: `data` is a JSON text of the
 * record. The OA detail and opinion answers are held to the record only when `RETCODE` is 1
 * (another `RETCODE` carries a message alone).
 */
export interface ContractRoute {
  method: 'GET' | 'POST';
  path: RegExp;
  shape: Shape;
  text?: boolean;
  /** the record is held to `shape` only when this says so; otherwise to `{ RETCODE: number }` */
  full?: (record: unknown) => boolean;
}

const retcodeOne = (record: unknown) => (record as { RETCODE?: unknown } | null)?.RETCODE === 1;

export const CONTRACT_ROUTES: readonly ContractRoute[] = [
  { method: 'POST', path: /^\/sso\/login$/, shape: { setting: R.SETTING } },
  { method: 'GET', path: /^\/oa\/todo\/all\/user\/[^/]+$/, shape: list(R.PENDING_ITEM) },
  { method: 'GET', path: /^\/oa\/done\/user\/[^/]+$/, shape: list(R.OA_LIST_ITEM) },
  { method: 'GET', path: /^\/oa\/read\/user\/[^/]+$/, shape: list(R.READ_LIST_ITEM) },
  { method: 'GET', path: /^\/oa\/todo\/detail\/[^/]+$/, shape: R.OA_DETAIL_ANSWER, text: true, full: retcodeOne },
  { method: 'GET', path: /^\/oa\/done\/detail$/, shape: R.OA_DETAIL_ANSWER, text: true, full: retcodeOne },
  { method: 'GET', path: /^\/oa\/read\/detail\/[^/]+$/, shape: R.READ_DETAIL, text: true },
  { method: 'GET', path: /^\/oa\/todo\/opinion$/, shape: R.REPLY_OPINION, text: true, full: retcodeOne },
  { method: 'POST', path: /^\/oa\/todo$/, shape: R.SUBMIT_ANSWER, text: true },
  { method: 'GET', path: /^\/oa\/todo\/attachment$/, shape: 'string' },
  { method: 'GET', path: /^\/banners\/fromnews$/, shape: list(R.BANNER) },
  { method: 'GET', path: /^\/banners\/fromnews\/[^/]+$/, shape: R.BANNER_DETAIL },
  { method: 'GET', path: /^\/subscriptions\/user\/[^/]+$/, shape: list(R.APP_RECORD) },
  { method: 'GET', path: /^\/appinfos\/user\/[^/]+$/, shape: list(R.APP_RECORD) },
  { method: 'GET', path: /^\/contact\/query(\/[^/]+)?$/, shape: list(R.NODE) },
  { method: 'GET', path: /^\/contact\/search\/[^/]+$/, shape: list(R.NODE) },
  { method: 'GET', path: /^\/news$/, shape: list(R.NEWS_ITEM) },
  { method: 'GET', path: /^\/news\/detail\/[^/]+$/, shape: R.NEWS_ARTICLE },
  { method: 'GET', path: /^\/cultural$/, shape: list(R.CULTURE_ITEM) },
  { method: 'GET', path: /^\/cultural\/[^/]+$/, shape: R.CULTURE_ARTICLE },
  { method: 'GET', path: /^\/docs$/, shape: list(R.DOC_ITEM) },
  { method: 'GET', path: /^\/docs\/[^/]+$/, shape: list(R.DOC_DETAIL) },
  { method: 'GET', path: /^\/business\/years$/, shape: list(R.BUSINESS_YEAR) },
  { method: 'GET', path: /^\/business\/years\/[^/]+$/, shape: list(R.BUSINESS_REPORT) },
  { method: 'GET', path: /^\/hotel\/zuv2$/, shape: list(R.HOTEL), text: true },
  { method: 'GET', path: /^\/user\/[^/]+$/, shape: R.PROFILE },
  { method: 'GET', path: /^\/update$/, shape: R.RELEASE_INFO },
  { method: 'GET', path: /^\/update\/all$/, shape: list(R.RELEASE) },
];

/** The contract's operation for `method` `path` (below the API base, without the query), if any. */
export const contractRoute = (method: string, path: string): ContractRoute | undefined =>
  CONTRACT_ROUTES.find((r) => r.method === method && r.path.test(path));

const parse = (text: unknown): unknown => {
  try {
    return typeof text === 'string' ? (JSON.parse(text) as unknown) : undefined;
  } catch {
    return undefined;
  }
};

/**
 * How an answer of `method` `path` differs from the contract: only a "200" envelope of a known
 * operation is held to its record (a refusal, an end or a body without an envelope carries none).
 */
export function contractProblems(method: string, path: string, body: unknown): string[] {
  const route = contractRoute(method, path);
  if (!route || typeof body !== 'object' || body === null) return [];
  const { retCode, data } = body as { retCode?: unknown; data?: unknown };
  if (String(retCode) !== '200') return [];
  if (!route.text) return check(data, route.shape);
  const textProblems = check(data, 'json-text');
  if (textProblems.length > 0) return textProblems;
  const record = parse(data);
  return check(record, route.full && !route.full(record) ? { RETCODE: 'number' } : route.shape);
}
