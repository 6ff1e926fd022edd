import type { AppContext } from '@/context/AppContext';
import { showOpenFailed } from '../ui/toastService';

/**
 * Opens an address outside the app view: the phone's own browser ("_system"), a new window on
 * the desktop. The app stays where it was.
 */
export function openOutside(ctx: AppContext, url: string): void {
  try {
    ctx.platform.inAppBrowser.open(url, '_system', {});
  } catch {
    showOpenFailed(ctx);
  }
}
