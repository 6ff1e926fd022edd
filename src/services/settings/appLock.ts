import { reactive } from 'vue';
import { defineService } from '@/context/registry';
import type { AppContext } from '@/context/AppContext';

/** The stored choice: minutes in the background before the app asks again; "0" or nothing is off. */
export const APP_LOCK_KEY = 'app_lock_minutes';
export const APP_LOCK_CHOICES = [0, 1, 5, 15] as const;
export type AppLockMinutes = (typeof APP_LOCK_CHOICES)[number];

/**
 * The app lock. Going to the background covers the app at once (nothing of it shows in the
 * switcher or when it comes back); coming back within the chosen time uncovers it, later it
 * stays locked until the biometric or the password lets the user in. What waits for the user
 * (a tapped notification) runs once it is open again.
 */
export const AppLock = defineService('AppLock', (ctx: AppContext) => {
  const stored = Number(ctx.platform.storage.get(APP_LOCK_KEY) ?? 0);
  const state = reactive<{
    minutes: AppLockMinutes;
    /** open: the app shows; covered: in the background, or back and not yet decided; locked: asks */
    phase: 'open' | 'covered' | 'locked';
  }>({
    minutes: (APP_LOCK_CHOICES as readonly number[]).includes(stored) ? (stored as AppLockMinutes) : 0,
    phase: 'open',
  });
  let awaySince: number | null = null;
  const waiting: Array<() => void> = [];
  const signedIn = () => {
    const name = ctx.nav.currentName();
    return name !== null && name !== 'login';
  };

  function open() {
    state.phase = 'open';
    awaySince = null;
    waiting.splice(0).forEach((run) => run());
  }

  // a desktop browser has no background of its own to come back from
  ctx.platform.onReady(() => {
    ctx.platform.onPause(() => {
      if (state.minutes === 0 || !signedIn() || state.phase === 'locked') return;
      awaySince = ctx.platform.now();
      state.phase = 'covered';
    });
    ctx.platform.onResume(() => {
      if (state.phase !== 'covered' || awaySince === null) return;
      if (ctx.platform.now() - awaySince >= state.minutes * 60_000) state.phase = 'locked';
      else open();
    });
  });

  return {
    state,
    setMinutes(minutes: AppLockMinutes) {
      state.minutes = minutes;
      ctx.platform.storage.set(APP_LOCK_KEY, String(minutes));
    },
    /** Runs `run` now while the app is open, else once it opens again. */
    whenOpen(run: () => void) {
      if (state.phase === 'open') run();
      else waiting.push(run);
    },
    unlock: open,
    /** The user chose to sign in anew: the lock opens on the login screen, and what waited goes on from there. */
    openAtLogin() {
      const off = ctx.nav.onScreenChange((entry) => {
        if (entry.name !== 'login') return;
        off();
        open();
      });
    },
  };
});
