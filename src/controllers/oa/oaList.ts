import { reactive } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { createListCore, type ListCore, type ListCoreOptions } from '@/controllers/shared/listCore';
import type { OAAnswer } from '@/services/oa/OAService';
import { withOfflineCopy, type OfflineMark } from '@/controllers/shared/offlineCopy';

/** What an OA list screen hands its view: the list core and where a tap on an entry leads. */
export interface OAListScreen<T> extends ListCore<T> {
  toDetail(item: T): void;
  /** set while the first page shown is the copy kept on the device */
  offline: OfflineMark;
}

export interface OAListOptions<T> extends Omit<ListCoreOptions<T>, 'request' | 'key'> {
  /** one page of the signed-in user's list */
  request(user: string, page: number): OAAnswer<T[]>;
  /** the name of the first page's offline copy */
  offlineKey: string;
}

/**
 * The list of one OA screen: the signed-in user (read once, when the screen is made), entries
 * keyed by their id, the first page asked at once.
 */
export function createOAList<T extends { id: string }>(
  ctx: AppContext,
  options: OAListOptions<T>,
): ListCore<T> & { offline: OfflineMark } {
  const user = ctx.platform.storage.get('username') ?? '';
  const offline = reactive<OfflineMark>({ savedAt: null });
  // the first page is kept for reading without the backend; further pages are not
  const firstPage = withOfflineCopy(ctx, options.offlineKey, () => options.request(user, options.firstPage), offline);
  const list = createListCore<T>(ctx, {
    ...options,
    request: (page) => (page === options.firstPage ? firstPage() : options.request(user, page)),
    key: (item) => String(item.id),
  });
  return { ...list, offline };
}
