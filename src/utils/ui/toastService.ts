import type { Platform } from '@/platform/types';
import type { AppUi } from '@/context/ui';
import type { Texts, ToastService } from '@/context/viewServices';

export const TOAST_OVERLAY_MS = 2000;

/** a key of the language table */
export const OPEN_FAILED = 'web_open_failed';

/** The one notice that an address cannot be opened: short, in the middle of the screen. */
export function showOpenFailed(ctx: { toast: ToastService; texts: Pick<Texts, 't'> }): void {
  ctx.toast.showCenter(ctx.texts.t(OPEN_FAILED));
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
