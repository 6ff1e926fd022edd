import { reactive } from 'vue';
import { defineService } from '@/context/registry';
import type { AppContext } from '@/context/AppContext';
import type { BiometricState } from '@/platform/types';

/** The device's choice: "1" on, "0" turned off or declined, nothing when never offered. */
export const BIOMETRIC_KEY = 'biometric_login';
/** the enrolled set the choice was made with; another set asks for the password again */
export const BIOMETRIC_ENROLMENT_KEY = 'biometric_enrolment';

/**
 * Fingerprint or face sign-in: the remembered password stays in the secure store and the login
 * reads it only after the system's prompt. The choice belongs to the device, so a sign-out keeps it.
 */
export const BiometricLogin = defineService('BiometricLogin', (ctx: AppContext) => {
  const storage = ctx.platform.storage;
  const state = reactive({ enabled: storage.get(BIOMETRIC_KEY) === '1' });
  return {
    state,
    /** what the phone can offer now; nothing off a phone or when it cannot tell */
    available: (): Promise<BiometricState | null> =>
      ctx.isDevice() ? ctx.platform.biometric.check().catch(() => null) : Promise.resolve(null),
    offered: () => storage.get(BIOMETRIC_KEY) !== null,
    /** whether the phone still has the enrolled set the choice was made with */
    sameEnrolment: (now: BiometricState) => storage.get(BIOMETRIC_ENROLMENT_KEY) === now.enrolment,
    enable(now: BiometricState) {
      storage.set(BIOMETRIC_KEY, '1');
      storage.set(BIOMETRIC_ENROLMENT_KEY, now.enrolment);
      state.enabled = true;
    },
    disable() {
      storage.set(BIOMETRIC_KEY, '0');
      storage.remove(BIOMETRIC_ENROLMENT_KEY);
      state.enabled = false;
    },
    /** the remembered password is gone: the next remembered sign-in offers it anew */
    forget() {
      storage.remove(BIOMETRIC_KEY);
      storage.remove(BIOMETRIC_ENROLMENT_KEY);
      state.enabled = false;
    },
  };
});
