import type { Platform } from '@/platform/types';
import type { AppUi } from '@/context/ui';
import type { LoadingService } from '@/context/viewServices';

export const NOTICE_MS = 1000;

/**
 * Busy indicators. On the phone they are native (iOS progress indicator, Android spinner
 * dialog the user cannot dismiss); in a desktop browser an overlay the shell hides on
 * every change of screen. Success and error notices are the app's overlay everywhere.
 */
export function createLoadingService(platform: Platform, ui: AppUi): LoadingService {
  const onDevice = () => platform.isReady();
  return {
    show(message) {
      if (!onDevice()) return ui.showLoading(message ?? null);
      if (platform.kind === 'ios') platform.progress.show(message ?? '');
      else platform.spinner.show(null, message ?? '', true);
    },
    hide() {
      if (!onDevice()) return ui.hideLoading();
      if (platform.kind === 'ios') platform.progress.hide();
      else platform.spinner.hide();
    },
    showSimple(message) {
      if (onDevice()) platform.spinner.show(null, message ?? '', false);
    },
    hideSimple() {
      if (onDevice()) platform.spinner.hide();
    },
    showSuccess: (text) => ui.success(text ?? '', NOTICE_MS),
    showError: (text) => ui.fail(text ?? '', NOTICE_MS),
  };
}
