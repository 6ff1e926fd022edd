import type { AppContext } from '@/context/AppContext';
import { createListCore, type ListCore, type ListCoreOptions } from '@/controllers/shared/listCore';
import type { OAAnswer } from '@/services/oa/OAService';

/** What an OA list screen hands its view: the list core and where a tap on an entry leads. */
export interface OAListScreen<T> extends ListCore<T> {
  toDetail(item: T): void;
}

export interface OAListOptions<T> extends Omit<ListCoreOptions<T>, 'request' | 'key'> {
  /** one page of the signed-in user's list */
  request(user: string, page: number): OAAnswer<T[]>;
}

/**
 * The list of one OA screen: the signed-in user (read once, when the screen is made), entries
 * keyed by their id, the first page asked at once.
 */
export function createOAList<T extends { id: string }>(ctx: AppContext, options: OAListOptions<T>): ListCore<T> {
  const user = ctx.platform.storage.get('username') ?? '';
  return createListCore<T>(ctx, {
    ...options,
    request: (page) => options.request(user, page),
    key: (item) => String(item.id),
  });
}
