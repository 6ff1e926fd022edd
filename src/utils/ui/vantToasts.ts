import { allowMultipleToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant';
import 'vant/es/toast/style';
import type { AppUi } from '@/context/ui';

/** The app's own overlays, drawn with Vant (loaded by `createVantUi` when first needed). */
export function createVantToasts(): AppUi {
  let loading: { close(): void } | null = null;
  // the busy overlay must survive a message toast shown beside it
  allowMultipleToast();
  return {
    toast(message, durationMs) {
      showToast({
        message,
        position: 'middle',
        duration: durationMs,
        overlay: false,
        className: 'app-toast',
        forbidClick: false,
      });
    },
    showLoading(message) {
      loading?.close();
      loading = showLoadingToast({
        message: message ?? '',
        duration: 0,
        overlay: false,
        forbidClick: false,
        className: 'app-loading',
      });
    },
    hideLoading() {
      loading?.close();
      loading = null;
    },
    success(text, durationMs) {
      showSuccessToast({ message: text, duration: durationMs, className: 'app-success' });
    },
    fail(text, durationMs) {
      // a failure is a cross; Vant's own "fail" glyph is an exclamation mark
      showFailToast({ message: text, duration: durationMs, className: 'app-fail', icon: 'cross' });
    },
  };
}
