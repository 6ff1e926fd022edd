import { defineService } from '@/context/registry';
import type { AppContext, AppState } from '@/context/AppContext';
import type { InAppBrowserOptions, InAppBrowserRef } from '@/platform/types';
import { webAddress } from '../pure/links';
import { showOpenFailed } from '../ui/toastService';

export const THEME_BLUE = '#387ef5';
export const THEME_RED = '#ef473a';

/** Only the red theme gives a red browser; every other theme, and none, gives blue. */
export function themeableBrowserColour(setting: AppState['setting']): string {
  return setting?.theme === 'bar-assertive' ? THEME_RED : THEME_BLUE;
}

function button(picture: string, density: number, align: 'left' | 'right', event: string) {
  return {
    wwwImage: `images/icon/${picture}.png`,
    wwwImagePressed: `images/icon/${picture}_pressed.png`,
    wwwImageDensity: density,
    align,
    event,
  };
}

/** The themed browser's look: bars in the theme colour, page title, close, back and forward, progress. */
export function themeableBrowserOptions(colour: string): InAppBrowserOptions {
  return {
    statusbar: { color: colour },
    toolbar: { height: 44, color: colour },
    title: { color: '#ffffff', showPageTitle: true },
    closeButton: button('close', 7, 'left', 'closePressed'),
    backButton: button('back', 7, 'right', 'backPressed'),
    forwardButton: button('forward', 9, 'right', 'forwardPressed'),
    // back on the first page closes the browser
    backButtonCanClose: true,
    progress: { showProgress: true, progressColor: '#81C784', progressBgColor: '#016585' },
  };
}

/**
 * Opens external web applications: the themed browser on the phone, a new window in a desktop browser.
 * Only web pages open: a tile's address of any other scheme would run script or reach files and apps.
 */
export const ThemeableBrowser = defineService('ThemeableBrowser', (ctx: AppContext) => ({
  open(url: string): InAppBrowserRef | undefined {
    if (webAddress(url) === null) {
      showOpenFailed(ctx);
      return undefined;
    }
    if (!ctx.isDevice()) {
      ctx.platform.openWindow(url);
      return undefined;
    }
    // the colour is chosen at every opening, so a theme change shows at the next one
    const options = themeableBrowserOptions(themeableBrowserColour(ctx.state.setting));
    try {
      return ctx.platform.themeableBrowser.open(url, '_blank', options);
    } catch {
      showOpenFailed(ctx);
      return undefined;
    }
  },
}));
