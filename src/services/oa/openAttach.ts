import type { AppContext } from '@/context/AppContext';
import { inAppBrowserOptions } from '@/config/inAppBrowser';
import { API_ENDPOINT } from '@/config/API_ENDPOINT';
import { DownloadService, TransferFailure } from '@/services/files/DownloadService';
import { FileService, getFileTypeByName } from '@/services/files/FileService';

/** What the caller shows while a file is being downloaded; the service itself shows nothing. */
export interface Busy {
  show(): void;
  hide(): void;
}

const QUIET: Busy = { show: () => undefined, hide: () => undefined };

/**
 * `failed`: the download did not come; `transferFailed`: its transfer broke (the caller says
 * "download error" before its own message).
 */
export type OpenOutcome = 'opened' | 'failed' | 'transferFailed';

/**
 * Shows a file the backend has fetched for us: a new window in a desktop browser, the in-app
 * browser on iOS (it renders the file itself), and on Android a download into the folder
 * "cached" of the app's external folder, reused by name, then the phone's viewer for its type.
 */
export async function openAttach(ctx: AppContext, url: string, filename: string, busy = QUIET): Promise<OpenOutcome> {
  const { platform } = ctx;
  const downloads = ctx.use(DownloadService);
  const files = ctx.use(FileService);
  if (!ctx.isDevice()) {
    platform.openWindow(url);
    return 'opened';
  }
  if (platform.kind === 'ios') {
    try {
      platform.inAppBrowser.open(
        url,
        '_blank',
        inAppBrowserOptions((key) => ctx.texts.t(key)),
      );
    } catch {
      // the user simply stays on the screen; there is nothing to offer instead
    }
    return 'opened';
  }
  const mimeType = getFileTypeByName(filename);
  busy.show();
  try {
    const file = await downloads.downloadFile(
      url,
      platform.files.externalDataDirectory(),
      API_ENDPOINT.cacheFolder,
      filename,
    );
    busy.hide();
    files.openFileByType(file.nativeURL, mimeType);
    return 'opened';
  } catch (error) {
    busy.hide();
    return error instanceof TransferFailure ? 'transferFailed' : 'failed';
  }
}

/**
 * Hands a file the backend has fetched for us (`filename`) to the share sheet under the name the
 * user knows it by (`title`), downloaded first into the same
 * folder "cached" the viewer's opener uses (reused by name). Phones only.
 */
export async function shareAttach(
  ctx: AppContext,
  url: string,
  filename: string,
  title = filename,
  busy = QUIET,
): Promise<'shared' | 'cancelled' | 'failed' | 'transferFailed'> {
  const { platform } = ctx;
  busy.show();
  let nativeURL: string;
  try {
    ({ nativeURL } = await ctx
      .use(DownloadService)
      .downloadFile(url, platform.files.externalDataDirectory(), API_ENDPOINT.cacheFolder, filename));
  } catch (error) {
    return error instanceof TransferFailure ? 'transferFailed' : 'failed';
  } finally {
    busy.hide();
  }
  try {
    return (await platform.share.share({ title, file: nativeURL })) ? 'shared' : 'cancelled';
  } catch {
    return 'failed';
  }
}
