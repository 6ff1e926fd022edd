/**
 * Follows the system's light or dark appearance. Dark puts Vant's own dark theme class on the
 * root (the class its `ConfigProvider theme="dark"` sets, which also reaches popups and dialogs
 * drawn outside the app's element); `styles/dark.css` hangs the app's own colours on it.
 */
export const DARK_QUERY = '(prefers-color-scheme: dark)';
export const DARK_CLASS = 'van-theme-dark';

export function installColorScheme(win: Window): () => void {
  const media = win.matchMedia?.(DARK_QUERY);
  if (!media) return () => undefined;
  const follow = () => win.document.documentElement.classList.toggle(DARK_CLASS, media.matches);
  follow();
  media.addEventListener('change', follow);
  return () => media.removeEventListener('change', follow);
}

/**
 * Puts the bar theme's class (`theme-bar-…`) on the root as the app's element wears it: the theme
 * colours are resolved there, for popups and dialogs drawn outside the app's element too, and the
 * web views before Chromium 105 have no `:has()` to find the app's class from the root.
 */
export function markRootTheme(root: Element, themeClass: string): void {
  for (const name of Array.from(root.classList))
    if (name.startsWith('theme-bar-') && name !== themeClass) root.classList.remove(name);
  root.classList.add(themeClass);
}
