import { reactive } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { USERNAME_KEY } from '@/services/login/LoginService';
import { UserService, parseProfile } from '@/services/settings/UserService';
import { ImageTimeStamp } from '@/filters';
import { confirmLogout, endSession } from './logout';

export const DEFAULT_USER_PICTURE = 'images/default_user.png';

/** The settings tab's root: the user's picture and name, the way to the other settings, logout. */
export function SettingsController(ctx: AppContext) {
  const users = ctx.use(UserService);
  const username = ctx.platform.storage.get(USERNAME_KEY) ?? '';
  const state = reactive({
    /** empty until the profile has come: the default picture shows */
    picture: '',
    userName: '',
    loggingOut: false,
  });
  let alive = true;
  const offSessionEnd = ctx.events.on('session:end', () => (alive = false));

  void users.getUserInfo(username).then(
    (reading) => {
      // an answer after the screen has gone (a logout, say) must not refill the holder
      if (!alive) return;
      // the profile is taken whatever the code said, when the answer holds one
      const profile = parseProfile(reading.kind === 'broken' ? null : reading.data);
      if (!profile) return;
      state.picture = ImageTimeStamp(users.pictureUrl(username), ctx.clock.now()) ?? '';
      state.userName = profile.userName;
      users.setUserData(profile);
    },
    // the header keeps the default picture and no name
    () => undefined,
  );

  let asking = false;
  async function doLogout(): Promise<void> {
    if (asking || state.loggingOut) return;
    asking = true;
    try {
      // the button turns busy only once the user has said yes: while the question is open nothing runs
      if (!(await confirmLogout(ctx))) return;
      state.loggingOut = true;
      await endSession(ctx);
    } finally {
      asking = false;
      state.loggingOut = false;
    }
  }

  return {
    state,
    DEFAULT_USER_PICTURE,
    toAccount: () => ctx.nav.go('app.settings-account'),
    toOptions: () => ctx.nav.go('app.settings-options'),
    toAbout: () => ctx.nav.go('app.settings-about'),
    logout: doLogout,
    dispose: () => {
      alive = false;
      offSessionEnd();
    },
  };
}
