import type { AppContext } from '@/context/AppContext';
import { attachInputs, type AttachEntry, type AttachSource } from '@/services/oa/attachments';
import { OAService } from '@/services/oa/OAService';
import { viewerKind } from '@/services/viewer/kinds';
import { checkType } from '@/services/files/FileService';
import { nativeSpinner } from '@/utils/ui/nativeSpinner';
import type { AttachmentQuery } from '@/wire';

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
    ctx.toast.showCenter(ctx.texts.t('file_unsupported'));
    return;
  }
  const oa = ctx.use(OAService);
  ctx.loading.show(ctx.texts.t('attachment_loading'));
  let stored: unknown;
  try {
    const reading = await oa.getOAAttach(attachPath, fn, type);
    // the file named is opened whatever the code said; the response rules have shown any message
    stored = reading.kind === 'broken' ? null : reading.data;
  } catch {
    // a failed request only takes the busy indicator away
    stored = null;
  }
  // on Android the busy indicator and the download spinner are the same native dialog:
  // hide ours before the download shows its own
  ctx.loading.hide();
  if (typeof stored !== 'string' || stored === '') return;
  showStoredFile(ctx, stored, fn);
}

/**
 * Shows the backend's copy `stored` of the file `name`, the same from every screen (the
 * details, an official document, a hosted page): what the app can read itself opens in its
 * viewer, which keeps the phone's opener one tap away; anything else goes to the opener.
 */
export function showStoredFile(ctx: AppContext, stored: string, name: string): void {
  if (viewerKind(stored)) ctx.nav.go('app.oa-viewer', {}, { file: stored, name });
  // the download goes on with its own spinner; the caller's busy indicator is already gone
  else void openStoredCopy(ctx, ctx.use(OAService).getAttachUrl(stored), stored);
}

/** a key of the language table; the alert has always read "download error", in Chinese too */
export const DOWNLOAD_ERROR = 'download_error';

/**
 * The backend's copy of a file, with the phone's opener: the spinner while it downloads, "加载失败"
 * when it does not come, after the alert "download error" when its transfer broke.
 */
export async function openStoredCopy(ctx: AppContext, url: string, filename: string): Promise<void> {
  const outcome = await ctx
    .use(OAService)
    .openAttach(url, filename, nativeSpinner(ctx.platform, ctx.texts.t('loading')));
  if (outcome === 'opened') return;
  if (outcome === 'transferFailed')
    await ctx.platform.dialogs.alert(ctx.texts.t(DOWNLOAD_ERROR), '', ctx.texts.t('common_ok'));
  ctx.toast.showCenter(ctx.texts.t('load_failed_short'));
}
