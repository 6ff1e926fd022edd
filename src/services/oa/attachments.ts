import { extensionOf } from '@/wire/fileTypes';
import type { AttachmentQuery, FawenEntry, OAAttachment } from '@/wire';

/** A formal issued document as the detail screens list it; `fn` marks this kind of entry. */
export interface FawenItem {
  title: string;
  url: string;
  fn: 'original.doc';
}

export type AttachEntry = OAAttachment | FawenItem;

/** Where an entry is shown: the item details, or a reply opinion (whose titles carry "&nbsp;"). */
export type AttachSource = 'detail' | 'reply';

export function isFawen(entry: AttachEntry): entry is FawenItem {
  return 'fn' in entry && typeof entry.fn === 'string';
}

/** The formal documents of an item: every entry with a title, as "<title>.doc". */
export function fawenItems(fawen: readonly FawenEntry[] | null | undefined): FawenItem[] {
  return (fawen ?? [])
    .filter((f) => f.title !== '')
    .map((f) => ({ title: f.title + '.doc', url: f.url, fn: 'original.doc' }));
}

/** The folder of a store address: up to and including its last "/" ("" when it has none). */
function folderOf(url: string): string {
  return url.slice(0, url.lastIndexOf('/') + 1);
}

/** What the backend needs to fetch an entry from the document store. */
export function attachInputs(entry: AttachEntry, source: AttachSource = 'detail'): AttachmentQuery {
  if (isFawen(entry)) return { attachPath: entry.url, fn: entry.fn, type: extensionOf(entry.title).trim() };
  // a reply title starts with the entity "&nbsp;": drop the entity whole, or the name keeps its ";"
  const fn = source === 'reply' ? entry.title.replace(/&nbsp;?/, '').trim() : entry.title;
  return { attachPath: folderOf(entry.url), fn, type: extensionOf(fn).trim() };
}
