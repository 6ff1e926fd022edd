import type { ScreenPrivacy } from '../types';
import type { PrivacyScreenPlugin } from './plugins';

/**
 * The privacy screen: on Android the window's secure flag (the recent-apps view shows it blank,
 * screenshots and recordings are refused); on iOS a cover over the app while it is in the
 * switcher, and screenshots come out blank. One switch for both on each system. A state already
 * set is not sent again; changes reach the plugin in the order made.
 */
export function createPrivacy(
  plugin: PrivacyScreenPlugin,
  report: (error: unknown) => void = (e) => console.error('privacy screen failed', e),
): ScreenPrivacy {
  let last: boolean | null = null;
  let writes: Promise<void> = Promise.resolve();
  return {
    protect(on) {
      if (on === last) return;
      last = on;
      writes = writes.then(() => (on ? plugin.enable() : plugin.disable())).catch(report);
    },
  };
}
