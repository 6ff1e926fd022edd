import type { Platform } from '@/platform/types';
import type { AppUi } from '@/context/ui';

export interface ToastService {
  /** a short message; nothing for an absent one */
  show(message: string | null | undefined): void;
}

export const TOAST_OVERLAY_MS = 2000;

export function createToastService(platform: Platform, ui: AppUi): ToastService {
  return {
    show(message) {
      if (message === undefined || message === null) return;
      if (platform.isReady()) {
        void platform.toast.showShortBottom(String(message)).catch(() => undefined);
      } else {
        ui.toast(String(message), TOAST_OVERLAY_MS);
      }
    },
  };
}
