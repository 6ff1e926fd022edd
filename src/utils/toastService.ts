/*
 * Shows short messages through the platform's native toast once it is ready, and through the app's
 * overlay until then. Both methods come from one helper and differ only in the native call.
 */
import type { Platform } from '@/platform/types';
import type { AppUi } from '@/context/ui';

export interface ToastService {
  /** a short message; nothing for an absent one */
  show(message: string | null | undefined): void;
  /** a short message in the middle of the screen */
  showCenter(message: string | null | undefined): void;
}

export const TOAST_OVERLAY_MS = 2000;

export function createToastService(platform: Platform, ui: AppUi): ToastService {
  function short(native: (message: string) => Promise<void>) {
    return (message: string | null | undefined) => {
      if (message === undefined || message === null) return;
      if (platform.isReady()) {
        // A native toast that fails is dropped silently, as callers get no promise to handle.
        void native(String(message)).catch(() => undefined);
      } else {
        ui.toast(String(message), TOAST_OVERLAY_MS);
      }
    };
  }
  return {
    show: short((m) => platform.toast.showShortBottom(m)),
    showCenter: short((m) => platform.toast.showShortCenter(m)),
  };
}
