import type { AppUi } from '@/context/ui';

type Toasts = typeof import('./vantToasts');

let loading: Promise<Toasts> | null = null;
/** Vant's toasts with their popup and styles: not needed to show the login screen, so not in its chunk. */
export function prefetchToasts(): Promise<Toasts> {
  loading ??= import('./vantToasts').catch((error: unknown) => {
    // tried again at the next message
    loading = null;
    throw error;
  });
  return loading;
}

/**
 * The app's own overlays, drawn with Vant. Calls made before Vant's toasts have arrived are
 * kept and carried out in their order once they have; after that, at once.
 */
export function createVantUi(): AppUi {
  let ui: AppUi | null = null;
  let queue: Array<(ui: AppUi) => void> = [];
  function run(action: (ui: AppUi) => void): void {
    if (ui) return action(ui);
    queue.push(action);
    if (queue.length > 1) return;
    prefetchToasts().then(
      (module) => {
        ui ??= module.createVantToasts();
        const waiting = queue;
        queue = [];
        for (const a of waiting) a(ui);
      },
      (error: unknown) => {
        queue = [];
        console.warn('messages cannot be shown', error);
      },
    );
  }
  return {
    toast: (message, durationMs) => run((u) => u.toast(message, durationMs)),
    showLoading: (message) => run((u) => u.showLoading(message)),
    // the shell hides the busy overlay at every change of screen: before one was asked for, nothing to load
    hideLoading: () => (ui || queue.length > 0 ? run((u) => u.hideLoading()) : undefined),
    success: (text, durationMs) => run((u) => u.success(text, durationMs)),
    fail: (text, durationMs) => run((u) => u.fail(text, durationMs)),
  };
}
