import type { BiometricResult, Platform } from '../types';

export interface BiometricRecord {
  /** each biometric prompt shown, with how it ended */
  biometricPrompts: Array<{ reason: string; result: BiometricResult }>;
}

export interface BiometricHandle {
  /** what the phone has enrolled; it starts with nothing, so a sign-in offers no biometric until a test enrols one */
  setBiometric(state: { enrolled: boolean; kind?: 'fingerprint' | 'face' }): void;
  /** how the following prompts end, one result each; when none is left a prompt succeeds */
  nextBiometric(...results: BiometricResult[]): void;
  /** a finger or face is added or removed in the phone's settings */
  changeEnrolment(): void;
}

export const biometricRecord = (): BiometricRecord => ({ biometricPrompts: [] });

export function simulatedBiometric(record: BiometricRecord): {
  bridge: Pick<Platform, 'biometric'>;
  handle: BiometricHandle;
} {
  const state = { enrolled: false, kind: 'fingerprint' as 'fingerprint' | 'face', enrolment: 1 };
  const results: BiometricResult[] = [];
  return {
    bridge: {
      biometric: {
        check: async () =>
          state.enrolled ? { kind: state.kind, enrolment: `${state.kind}-${state.enrolment}` } : null,
        async prompt(reason) {
          // with nothing enrolled the system shows no prompt the user could confirm
          const result = state.enrolled ? (results.shift() ?? 'success') : 'cancel';
          record.biometricPrompts.push({ reason, result });
          return result;
        },
      },
    },
    handle: {
      setBiometric(next) {
        state.enrolled = next.enrolled;
        if (next.kind) state.kind = next.kind;
      },
      nextBiometric: (...next) => void results.push(...next),
      changeEnrolment: () => void state.enrolment++,
    },
  };
}
