import type { Platform } from '@/platform/types';
import type { AppUi } from '@/context/ui';
import type { ToastService } from '@/context/viewServices';

export const TOAST_OVERLAY_MS = 2000;

export const OPEN_FAILED = '无法打开该网页';

/** The one notice that an address cannot be opened: short, in the middle of the screen. */
export function showOpenFailed(ctx: { toast: ToastService }): void {
  ctx.toast.showCenter(OPEN_FAILED);
}
export const LONG_TOAST_OVERLAY_MS = 3500;

export function createToastService(platform: Platform, ui: AppUi): ToastService {
  function toast(native: (message: string) => Promise<void>, overlayMs = TOAST_OVERLAY_MS) {
    return (message: string | null | undefined) => {
      // an empty text would be an empty bubble: a refusal without words says nothing
      if (message === undefined || message === null || String(message).trim() === '') return;
      if (platform.isReady()) {
        void native(String(message)).catch(() => undefined);
      } else {
        ui.toast(String(message), overlayMs);
      }
    };
  }
  return {
    show: toast((m) => platform.toast.showShortBottom(m)),
    showCenter: toast((m) => platform.toast.showShortCenter(m)),
    showLong: toast((m) => platform.toast.showLongBottom(m), LONG_TOAST_OVERLAY_MS),
    showLongCenter: toast((m) => platform.toast.showLongCenter(m), LONG_TOAST_OVERLAY_MS),
  };
}
