import type { BackButton } from '../types';
import { createBackHandlers } from '../backHandlers';
import type { SpinnerState } from './overlays';
import type { AppPlugin } from './plugins';

/**
 * One native back-button listener; the page's handlers are kept here by priority (the highest,
 * and among equals the latest, runs). A spinner comes before all of them: a fixed one swallows
 * the press, a dismissible one closes. Native dialogs take the key themselves while open.
 * Without any handler the web view goes back, or the app leaves from its first page.
 */
export function createBackButton(
  app: AppPlugin,
  spinner: SpinnerState & { hide(): void },
  history: History,
): BackButton {
  const handlers = createBackHandlers();

  void app.addListener('backButton', ({ canGoBack }) => {
    const shown = spinner.current();
    if (shown) {
      if (!shown.fixed) spinner.hide();
      return;
    }
    const best = handlers.top();
    if (best) best();
    else if (canGoBack) history.back();
    else void app.exitApp();
  });

  return {
    register: handlers.register,
    exitApp: () => void app.exitApp(),
  };
}
