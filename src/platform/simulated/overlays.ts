import type { ProgressIndicator, SpinnerDialog } from '../types';

/**
 * The simulated phone draws its "native" toasts, dialogs and spinners as its own overlays,
 * marked with data-testid="native-…" so a test can tell them from the app's own. The real
 * phone has no plugin for a spinner or a progress indicator and draws the same ones.
 */

const layerStyle =
  'position:fixed;left:0;right:0;z-index:10000;display:flex;justify-content:center;pointer-events:none;font:14px sans-serif';

function el(tag: string, testid: string, style: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.dataset.testid = testid;
  node.setAttribute('style', style);
  if (text !== undefined) node.textContent = text;
  return node;
}

export function drawToast(message: string, position: 'bottom' | 'center', durationMs: number): void {
  const layer = el('div', 'native-toast', `${layerStyle};${position === 'bottom' ? 'bottom:64px' : 'top:45%'}`);
  layer.dataset.position = position;
  const bubble = el(
    'div',
    'native-toast-text',
    // a phone's toast: at most the screen less a margin, a long message wraps onto more lines
    'background:#333;color:#fff;padding:8px 14px;border-radius:16px;box-sizing:border-box;max-width:calc(100% - 32px);line-height:1.4;text-align:center;white-space:pre-wrap;overflow-wrap:anywhere',
    message,
  );
  layer.appendChild(bubble);
  document.body.appendChild(layer);
  setTimeout(() => layer.remove(), durationMs);
}

export interface DialogHandle {
  element: HTMLElement;
  /** index of the button pressed, 0 when dismissed */
  close(index: number): void;
}

/** a dialog stands above every spinner, as on a phone: its buttons can always be tapped */
export function drawDialog(
  testid: string,
  title: string,
  message: string,
  buttons: string[],
  onClose: (index: number) => void,
): DialogHandle {
  const backdrop = el(
    'div',
    testid,
    'position:fixed;top:0;right:0;bottom:0;left:0;z-index:10003;background:rgba(0,0,0,.4);display:flex;align-items:center;justify-content:center;font:15px sans-serif',
  );
  const box = el(
    'div',
    `${testid}-box`,
    'background:#fff;min-width:240px;max-width:80%;padding:16px;border-radius:4px',
  );
  box.appendChild(el('div', `${testid}-title`, 'font-weight:bold;margin-bottom:8px', title));
  box.appendChild(el('div', `${testid}-message`, 'margin-bottom:16px;white-space:pre-wrap', message));
  const row = el('div', `${testid}-buttons`, 'display:flex;justify-content:flex-end;gap:12px');
  let closed = false;
  const handle: DialogHandle = {
    element: backdrop,
    close(index) {
      if (closed) return;
      closed = true;
      backdrop.remove();
      onClose(index);
    },
  };
  buttons.forEach((label, i) => {
    const button = el('button', `${testid}-button`, 'border:0;background:none;color:#2563d9;font-size:15px', label);
    button.addEventListener('click', () => handle.close(i + 1));
    row.appendChild(button);
  });
  box.appendChild(row);
  backdrop.appendChild(box);
  document.body.appendChild(backdrop);
  return handle;
}

export function drawSpinner(testid: string, message: string, onTouch: (() => void) | null): HTMLElement {
  const layer = el(
    'div',
    testid,
    'position:fixed;top:0;right:0;bottom:0;left:0;z-index:10002;display:flex;align-items:center;justify-content:center;font:15px sans-serif',
  );
  const box = el('div', `${testid}-box`, 'background:#fff;box-shadow:0 2px 8px #0005;padding:16px 20px', message);
  layer.appendChild(box);
  if (onTouch) layer.addEventListener('click', onTouch);
  document.body.appendChild(layer);
  return layer;
}

/** What the back key asks before anything else: the spinner shown, if any. */
export interface SpinnerState {
  /** null: none shown */
  current(): { fixed: boolean } | null;
}

/** One spinner at a time; a dismissible one closes at a touch. */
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
