import type { ProgressIndicator, SpinnerDialog } from '../types';
import { drawSpinner } from '../simulated/overlays';

/**
 * No Capacitor plugin draws a spinner dialog or a progress indicator, so the page draws them
 * (the same overlay as the simulated phone). The back-key dispatcher asks `spinnerState` first.
 */
export interface SpinnerState {
  /** null: none shown */
  current(): { fixed: boolean } | null;
}

export function createSpinner(): SpinnerDialog & SpinnerState {
  let shown: { layer: HTMLElement; fixed: boolean } | null = null;
  const spinner = {
    show(_title: string | null, message: string, fixed: boolean) {
      shown?.layer.remove();
      const layer = drawSpinner('native-spinner', message, fixed ? null : () => spinner.hide());
      layer.dataset.fixed = String(fixed);
      shown = { layer, fixed };
    },
    hide() {
      shown?.layer.remove();
      shown = null;
    },
    current: () => (shown ? { fixed: shown.fixed } : null),
  };
  return spinner;
}

export function createProgress(): ProgressIndicator {
  let layer: HTMLElement | null = null;
  return {
    show(label) {
      layer?.remove();
      layer = drawSpinner('native-progress', label, null);
    },
    hide() {
      layer?.remove();
      layer = null;
    },
  };
}
