import type { AppContext } from '@/context/AppContext';
import { LoginService, USERNAME_KEY } from '@/services/login/LoginService';

// keys of the language table
export const LOGOUT_MESSAGE = 'logout_confirm';
export const LOGOUT_TITLE = 'btn_logout';
export const LOGOUT_BUTTONS = ['common_ok', 'common_cancel'];

/**
 * Ends the session and everything the app holds of the user, then opens the login screen,
 * which still has the user name and a remembered password. The server session is ended first
 * (a backend without the route, or none at all, does not keep the user in); on the phone the
 * web view's cookies go too; the push binding stays.
 */
export async function endSession(ctx: AppContext): Promise<void> {
  const user = ctx.platform.storage.get(USERNAME_KEY);
  await ctx
    .use(LoginService)
    .logout()
    .catch(() => undefined);
  if (ctx.isDevice()) await ctx.platform.cookies.clear(ctx.http.address('/')).catch(() => undefined);
  // holders and stores of the user clear themselves on this event
  ctx.events.emit('session:end', user);
  ctx.nav.go('login');
}

/** The question before a logout: true when the user confirmed. */
export async function confirmLogout(ctx: AppContext): Promise<boolean> {
  const t = (key: string) => ctx.texts.t(key);
  const button = await ctx.platform.dialogs.confirm(t(LOGOUT_MESSAGE), t(LOGOUT_TITLE), LOGOUT_BUTTONS.map(t));
  return button === 1;
}
