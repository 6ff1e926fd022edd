import { reactive } from 'vue';
import { defineService } from '@/context/registry';
import type { AppContext } from '@/context/AppContext';
import { readAnswer, type Answer } from '@/services/http/httpClient';
import type { DeviceInfo, Envelope, LoginAnswerData, LoginRequest } from '@/wire';

/** Storage keys: the user name in plain storage, the password only in the secure store. */
export const USERNAME_KEY = 'username';
export const PASSWORD_KEY = 'password';
/** a logout waits this long for the server before it goes on without it */
export const LOGOUT_TIMEOUT_MS = 8000;

/** The clear buttons of the login fields; app-wide, hidden at start and kept between visits. */
export const loginInputFlags = defineService('loginInputFlags', () =>
  reactive({ showAccountInputDel: false, showPwdInputDel: false, showVcodeInputDel: false }),
);

export const LoginService = defineService('LoginService', (ctx: AppContext) => {
  return {
    login(
      username: string,
      password: string,
      vcode: string,
      device: DeviceInfo | Record<string, never>,
    ): Answer<LoginAnswerData> {
      const body: LoginRequest = { username, password, vcode, device, from: 'mobile' };
      return readAnswer(ctx.http.post<Envelope<LoginAnswerData>>('/sso/login', body));
    },
    /** ends the sign-on on the server, which also expires its cookie */
    logout(): Answer<null> {
      return readAnswer(ctx.http.post<Envelope<null>>('/sso/logout', undefined, { timeout: LOGOUT_TIMEOUT_MS }));
    },
    /**
     * a new verification code: the server renews it only at this request, which a picture on
     * another page cannot send, so such a picture never replaces the code being typed
     */
    renewVcode(): Answer<null> {
      return readAnswer(ctx.http.post<Envelope<null>>('/sso/vcode'));
    },
    /** the picture of the code in hand; the time makes every address new, so the picture is loaded again */
    vcodeUrl(time: number): string {
      return ctx.http.address('/sso/vcode?_t=' + time);
    },
  };
});
