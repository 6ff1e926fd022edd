import { watch } from 'vue';
import type { AppContext } from '@/context/AppContext';
import type { StatusBarStyle } from '@/platform/types';
import { DARK_QUERY } from './colorScheme';

const HEX = /^#[0-9a-f]{6}$/i;
/** the blue bar theme and the login's light and dark surfaces, where the style sheets cannot be read */
const FALLBACK = { theme: '#387ef5', light: '#ffffff', dark: '#1e1e20' };

/**
 * The status bar takes the colour of what lies under it: the top bar in the theme colour with
 * white text (the bars keep the theme colour in the dark appearance too), or, on the login
 * screen, which has no bar, its surface: light with dark text, dark with light text.
 */
export function statusBarStyle(at: { login: boolean; dark: boolean; theme: string; surface: string }): StatusBarStyle {
  if (!at.login) return { color: HEX.test(at.theme) ? at.theme : FALLBACK.theme, lightContent: true };
  const own = at.dark ? FALLBACK.dark : FALLBACK.light;
  return { color: HEX.test(at.surface) ? at.surface : own, lightContent: at.dark };
}

/** Keeps the phone's status bar in step with the theme, the appearance and the screen in front. */
export function installStatusBar(win: Window, ctx: AppContext): () => void {
  const media = win.matchMedia?.(DARK_QUERY);
  const root = win.document.documentElement;
  const apply = () => {
    const css = win.getComputedStyle(root);
    ctx.platform.statusBar.set(
      statusBarStyle({
        login: (ctx.nav.state.current?.name ?? 'login') === 'login',
        dark: media?.matches === true,
        // the root carries the theme's class and the dark class: its variables are the bars' colours
        theme: css.getPropertyValue('--lumeno-theme-color').trim(),
        surface: css.getPropertyValue('--lumeno-surface').trim(),
      }),
    );
  };
  // after the render that put the theme's class on the root
  const stop = watch(() => [ctx.state.barTheme, ctx.nav.state.current?.name], apply, {
    flush: 'post',
    immediate: true,
  });
  media?.addEventListener('change', apply);
  return () => {
    stop();
    media?.removeEventListener('change', apply);
  };
}
