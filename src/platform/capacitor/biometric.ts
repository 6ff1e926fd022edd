import type { BiometricAuth, BiometricResult } from '../types';
import type { BiometricAuthPlugin } from './plugins';

// the plugin's BiometryType numbers: 2 Face ID, 4 Android face; the rest are fingers (and iris)
const FACE_TYPES = new Set([2, 4]);
// the prompt did not recognise the user, or the phone stopped asking after too many tries
const FAILED = new Set(['authenticationFailed', 'biometryLockout']);

/**
 * The system's biometric prompt. The plugin tells which kinds are enrolled, not which fingers:
 * the enrolment token is that list, so a new kind is seen as a change, another finger is not.
 */
export function createBiometric(plugin: BiometricAuthPlugin, native: boolean): BiometricAuth {
  if (!native) return { check: () => Promise.resolve(null), prompt: () => Promise.resolve('cancel') };
  return {
    async check() {
      const result = await plugin.checkBiometry().catch(() => null);
      if (!result?.isAvailable) return null;
      const types = [...new Set(result.biometryTypes.length ? result.biometryTypes : [result.biometryType])].sort();
      return {
        kind: types.some((type) => FACE_TYPES.has(type)) ? 'face' : 'fingerprint',
        enrolment: types.join(','),
      };
    },
    async prompt(reason, cancel): Promise<BiometricResult> {
      try {
        // the password is the fallback of this app, not the phone's own passcode
        await plugin.authenticate({
          reason,
          cancelTitle: cancel,
          androidTitle: reason,
          allowDeviceCredential: false,
          iosFallbackTitle: '',
        });
        return 'success';
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code;
        return typeof code === 'string' && FAILED.has(code) ? 'fail' : 'cancel';
      }
    },
  };
}
