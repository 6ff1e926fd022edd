import { defineService } from '@/context/registry';
import type { OAListItem, ReadListItem } from '@/wire';

interface OpenedEntries {
  todo: OAListItem;
  done: OAListItem;
  read: ReadListItem;
}

/** The list entry a detail was opened from; the detail's summary reads what its own answer lacks. */
export interface OpenedEntryHolder {
  set<L extends keyof OpenedEntries>(list: L, item: OpenedEntries[L]): void;
  /** the entry of that list and id, when the detail was opened from it */
  get<L extends keyof OpenedEntries>(list: L, id: string): OpenedEntries[L] | null;
}

export const OpenedEntry = defineService<OpenedEntryHolder>('OpenedEntry', (ctx) => {
  let opened: { list: keyof OpenedEntries; item: { id: string } } | null = null;
  ctx.events.on('session:end', () => void (opened = null));
  return {
    set: (list, item) => void (opened = { list, item }),
    get: <L extends keyof OpenedEntries>(list: L, id: string) =>
      opened && opened.list === list && opened.item.id === id ? (opened.item as OpenedEntries[L]) : null,
  };
});
