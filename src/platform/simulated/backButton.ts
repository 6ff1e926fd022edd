import type { Platform } from '../types';
import { createBackHandlers } from '../backHandlers';
import type { SpinnerState } from './overlays';

export interface BackButtonRecord {
  exited: boolean;
}

export interface BackButtonHandle {
  pressBack(): void;
}

export const backButtonRecord = (): BackButtonRecord => ({ exited: false });

/**
 * The back key of the simulated phone. The platform's own layers come first: a dialog closes,
 * a fixed spinner swallows the press and a dismissible one closes; then the page's handlers,
 * else the page goes back.
 */
export function simulatedBackButton(
  record: BackButtonRecord,
  layers: { closeTopDialog: () => boolean; spinner: SpinnerState & { hide(): void } },
  history: History = window.history,
): { bridge: Pick<Platform, 'backButton'>; handle: BackButtonHandle } {
  const handlers = createBackHandlers();
  return {
    bridge: {
      backButton: {
        register: handlers.register,
        exitApp() {
          record.exited = true;
          document.body.dataset.appExited = 'true';
        },
      },
    },
    handle: {
      pressBack() {
        if (layers.closeTopDialog()) return;
        const shown = layers.spinner.current();
        if (shown) {
          if (!shown.fixed) layers.spinner.hide();
          return;
        }
        const best = handlers.top();
        if (best) best();
        else history.back();
      },
    },
  };
}
