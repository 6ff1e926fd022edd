import type { StatusBar, StatusBarStyle } from '../types';
import type { StatusBarPlugin } from './plugins';

/**
 * The system's status bar. The plugin's "DARK" style is light text for a dark background. Only
 * Android paints a background of its own; on iOS the web view reaches under the bar
 * (`contentInset: 'never'`) and the app's top bar fills it. A look already set is not sent again;
 * looks reach the plugin in the order set.
 */
export function createStatusBar(
  plugin: StatusBarPlugin,
  ios: boolean,
  report: (error: unknown) => void = (e) => console.error('status bar failed', e),
): StatusBar {
  let last = '';
  let writes: Promise<void> = Promise.resolve();
  return {
    set(style: StatusBarStyle) {
      const key = `${style.color} ${style.lightContent}`;
      if (key === last) return;
      last = key;
      writes = writes
        .then(async () => {
          await plugin.setStyle({ style: style.lightContent ? 'DARK' : 'LIGHT' });
          if (!ios) await plugin.setBackgroundColor({ color: style.color });
        })
        .catch(report);
    },
  };
}
