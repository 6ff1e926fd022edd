import type { AppContext } from '@/context/AppContext';
import { checkType, extensionOf } from '@/utils/device/FileService';
import type { AttachmentQuery, FawenEntry, OAAttachment } from '@/wire';
import { viewerKind } from '@/services/viewer/kinds';
import { OAService } from './OAService';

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

/**
 * Opens an attachment entry: refuses a type the phone cannot open, else asks the backend to
 * fetch the file ("加载附件..." meanwhile) and shows the copy it names, in the app's viewer
 * when the app can read that kind of file, else with the phone's opener.
 */
export function openAttachment(ctx: AppContext, entry: AttachEntry, source: AttachSource = 'detail'): Promise<void> {
  return openStoreFile(ctx, attachInputs(entry, source));
}

/**
 * The same sequence for a file named by its store inputs directly (an official document's
 * attachments carry their path on the document, not on each entry).
 */
export async function openStoreFile(ctx: AppContext, { attachPath, fn, type }: AttachmentQuery): Promise<void> {
  if (!checkType(type)) {
    ctx.toast.showCenter('暂不支持该格式的文件');
    return;
  }
  const oa = ctx.use(OAService);
  ctx.loading.show('加载附件...');
  let stored: unknown;
  try {
    stored = (await oa.getOAAttach(attachPath, fn, type)).data?.data;
  } catch {
    // a failed request only takes the busy indicator away
    stored = null;
  }
  // on Android the busy indicator and the download spinner are the same native dialog:
  // hide ours before the download shows its own
  ctx.loading.hide();
  if (typeof stored !== 'string' || stored === '') return;
  // what the app can read itself opens in its viewer, which keeps the phone's opener one tap away
  if (viewerKind(stored)) ctx.nav.go('app.oa-viewer', {}, { file: stored, name: fn });
  else oa.openAttach(oa.getAttachUrl(stored), stored);
}
