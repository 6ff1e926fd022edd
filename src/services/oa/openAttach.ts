import type { AppContext } from '@/context/AppContext';
import { IN_APP_BROWSER_OPTIONS } from '@/config/inAppBrowser';
import { API_ENDPOINT } from '@/config/API_ENDPOINT';
import { DownloadService } from '@/utils/device/DownloadService';
import { FileService, getFileTypeByName } from '@/utils/device/FileService';

/**
 * Shows a file the backend has fetched for us: a new window in a desktop browser, the in-app
 * browser on iOS (it renders the file itself), and on Android a download into the folder
 * "cached" of the app's external folder, reused by name, then the phone's viewer for its type.
 */
export function openAttach(ctx: AppContext, url: string, filename: string): void {
  const platform = ctx.platform;
  if (!ctx.isDevice()) {
    platform.openWindow(url);
    return;
  }
  if (platform.kind === 'ios') {
    try {
      platform.inAppBrowser.open(url, '_blank', { ...IN_APP_BROWSER_OPTIONS });
    } catch {
      // the user simply stays on the screen; there is nothing to offer instead
    }
    return;
  }
  const mimeType = getFileTypeByName(filename);
  platform.spinner.show(null, '加载中...', true);
  ctx
    .use(DownloadService)
    .downloadFile(url, platform.files.externalDataDirectory(), API_ENDPOINT.cacheFolder, filename)
    .then(
      (file) => {
        platform.spinner.hide();
        ctx.use(FileService).openFileByType(file.nativeURL, mimeType);
      },
      () => {
        platform.spinner.hide();
        ctx.toast.showCenter('加载失败');
      },
    );
}
