import type { Platform } from '../types';
import { drawDialog, drawToast, type DialogHandle } from './overlays';

export interface DialogsRecord {
  /** `long` only on long toasts */
  toasts: Array<{ message: string; position: 'bottom' | 'center'; long?: true }>;
  alerts: Array<{ message: string; title: string; button: string }>;
}

export interface DialogsHandle {
  /** makes the next toast fail, as a platform that cannot show it would */
  failNextToast(): void;
}

export const dialogsRecord = (): DialogsRecord => ({ toasts: [], alerts: [] });

export const TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;

/** Toasts and dialogs drawn as the phone's own; the dialogs open are kept for the back key. */
export function simulatedDialogs(record: DialogsRecord): {
  bridge: Pick<Platform, 'toast' | 'dialogs'>;
  handle: DialogsHandle;
  /** dismisses the topmost dialog (as the back key does); false when none is open */
  closeTopDialog: () => boolean;
} {
  let failToast = false;
  const open: DialogHandle[] = [];

  function toast(position: 'bottom' | 'center', long = false) {
    return (message: string): Promise<void> => {
      if (failToast) {
        failToast = false;
        return Promise.reject(new Error('toast failed'));
      }
      record.toasts.push(long ? { message, position, long } : { message, position });
      drawToast(message, position, long ? LONG_TOAST_MS : TOAST_MS);
      return Promise.resolve();
    };
  }

  function dialog(testid: string, title: string, message: string, buttons: string[]): Promise<number> {
    return new Promise((resolve) => {
      const handle = drawDialog(testid, title, message, buttons, (index) => {
        open.splice(open.indexOf(handle), 1);
        resolve(index);
      });
      open.push(handle);
    });
  }

  return {
    bridge: {
      toast: {
        showShortBottom: toast('bottom'),
        showShortCenter: toast('center'),
        showLongBottom: toast('bottom', true),
        showLongCenter: toast('center', true),
      },
      dialogs: {
        async alert(message, title, button) {
          record.alerts.push({ message, title, button });
          await dialog('native-alert', title, message, [button]);
        },
        confirm: (message, title, buttons) => dialog('native-confirm', title, message, buttons),
      },
    },
    handle: { failNextToast: () => void (failToast = true) },
    closeTopDialog: () => {
      const top = open[open.length - 1];
      top?.close(0);
      return top !== undefined;
    },
  };
}
