import { reactive, watch } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { AppLock } from '@/services/settings/appLock';
import { endSession } from '@/controllers/settings/logout';

// keys of the language table
export const LOCK_TITLE = 'applock_locked';
export const LOCK_REASON = 'applock_reason';
export const LOCK_BUTTON = { fingerprint: 'applock_fingerprint', face: 'applock_face' } as const;
export const LOCK_PASSWORD = 'applock_password';
export const LOCK_CANCEL = 'login_biometric_cancel';
/** failed prompts before only the password is offered */
export const LOCK_ATTEMPTS = 3;

/** The lock screen over the app: the biometric first, the password (a new sign-in) always. */
export function AppLockController(ctx: AppContext) {
  const lock = ctx.use(AppLock);
  const state = reactive({ biometric: null as 'fingerprint' | 'face' | null, busy: false });
  let failures = 0;
  const t = (key: string) => ctx.texts.t(key);

  async function withBiometric() {
    if (state.busy || !state.biometric || lock.state.phase !== 'locked') return;
    state.busy = true;
    try {
      const result = await ctx.platform.biometric.prompt(t(LOCK_REASON), t(LOCK_CANCEL));
      if (result === 'success') return lock.unlock();
      if (result === 'fail' && ++failures >= LOCK_ATTEMPTS) state.biometric = null;
    } finally {
      state.busy = false;
    }
  }

  /** the password proves it through a new sign-in; what waited goes on after it */
  async function withPassword() {
    if (state.busy) return;
    state.busy = true;
    try {
      lock.openAtLogin();
      await endSession(ctx);
    } finally {
      state.busy = false;
    }
  }

  const stop = watch(
    () => lock.state.phase,
    async (phase) => {
      if (phase !== 'locked') return;
      failures = 0;
      const now = await ctx.platform.biometric.check().catch(() => null);
      state.biometric = now?.kind ?? null;
      // the prompt comes at once: the app does not show until it is answered
      await withBiometric();
    },
    { immediate: true },
  );

  return { lock: lock.state, state, withBiometric, withPassword, dispose: stop };
}
