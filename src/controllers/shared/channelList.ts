import type { AppContext } from '@/context/AppContext';
import type { WireId } from '@/wire';

/** The detail screens a channel list opens, each with the entry's `id`. */
export type ChannelDetailScreen = 'app.dynamic-detail' | 'app.culture-detail' | 'app.doc-detail';
import type { Answer } from '@/services/http/httpClient';
import { createListCore, type ListCore } from './listCore';

export interface ChannelListOptions {
  /** one page of the channel */
  request(page: number): Answer<unknown>;
  /** the detail screen an entry opens, with its `id` */
  detail: ChannelDetailScreen;
}

export interface ChannelListScreen<T> extends ListCore<T> {
  toDetail(item: T): void;
  dispose(): void;
}

/**
 * The paged list of a channel (news, culture, documents): pages from 1, ten to a page; a short
 * page, an empty page or "204" is the end, so no page past the end (and no fractional page) is
 * asked for. A tap opens the channel's detail with the entry's `id`.
 */
export function createChannelList<T extends { id: WireId }>(
  ctx: AppContext,
  options: ChannelListOptions,
): ChannelListScreen<T> {
  const list = createListCore<T>(ctx, {
    request: (page) => options.request(page),
    key: (item) => String(item.id),
    firstPage: 1,
    paging: 'counted',
  });
  return {
    ...list,
    toDetail: (item) => ctx.nav.go(options.detail, { id: String(item.id) }),
    dispose: () => undefined,
  };
}
