import type { AppContext } from '@/context/AppContext';
import { DEFAULT_THEME } from '@/services/settings/SettingService';

/**
 * After a logout nothing of the previous user may show again: until the next sign-in every
 * address but the login screen's leads to the login screen (so the browser's back and forward
 * buttons and a typed address show nothing), and the settings record and its theme are gone.
 */
export function installSessionGuard(ctx: AppContext): () => void {
  let signedOut = false;
  const offEnd = ctx.events.on('session:end', () => {
    signedOut = true;
    ctx.state.setting = null;
    ctx.state.barTheme = DEFAULT_THEME;
  });
  const offStart = ctx.events.on('session:start', () => (signedOut = false));
  const offGuard = ctx.nav.router.beforeEach((to) =>
    signedOut && to.name !== 'login' ? { name: 'login', replace: true } : true,
  );
  return () => {
    offEnd();
    offStart();
    offGuard();
  };
}
