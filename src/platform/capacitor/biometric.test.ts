/*
 * Runs createBiometric against a scripted plugin and checks how its answers are narrowed: check()
 * yields a kind with an enrolment token or null, and prompt() yields one of three words. Each case
 * builds its own fakeCapacitor, with answers keyed as "plugin.method", so no state passes between
 * cases. The second argument of createBiometric says whether the native side exists.
 */
import { describe, expect, it } from 'vitest';
import { fakeCapacitor } from '@/testing/fakeCapacitor';
import { createBiometric } from './biometric';

/**
 * Returns a function because the fake takes handlers as answers. With an empty list biometryType
 * falls back to 0.
 */
const biometry = (isAvailable: boolean, biometryTypes: number[]) => () => ({
  isAvailable,
  biometryType: biometryTypes[0] ?? 0,
  biometryTypes,
});

describe('biometric prompt on Capacitor', () => {
  // The last row covers both sorting and precedence: [4, 3] becomes the token "3,4", and the
  // single face type 4 is enough to make the kind "face".
  it.each([
    ['nothing enrolled', false, [], null],
    ['a fingerprint', true, [3], { kind: 'fingerprint', enrolment: '3' }],
    ['Face ID', true, [2], { kind: 'face', enrolment: '2' }],
    ['fingerprint and face, in any order', true, [4, 3], { kind: 'face', enrolment: '3,4' }],
  ])('%s', async (_name, isAvailable, types, expected) => {
    const cap = fakeCapacitor({ answers: { 'biometricAuth.checkBiometry': biometry(isAvailable, types) } });
    expect(await createBiometric(cap.plugins.biometricAuth, true).check()).toEqual(expected);
  });

  it('a check that fails offers nothing', async () => {
    const cap = fakeCapacitor({
      answers: {
        'biometricAuth.checkBiometry': () => {
          throw new Error('no sensor service');
        },
      },
    });
    expect(await createBiometric(cap.plugins.biometricAuth, true).check()).toBeNull();
  });

  it.each([
    [undefined, 'success'],
    ['userCancel', 'cancel'],
    ['systemCancel', 'cancel'],
    ['userFallback', 'cancel'],
    ['authenticationFailed', 'fail'],
    ['biometryLockout', 'fail'],
  ])('a prompt ending in %s is %s', async (code, expected) => {
    const cap = fakeCapacitor({
      answers: {
        'biometricAuth.authenticate': () => {
          // With no code the handler just returns, so the prompt counts as a success. Otherwise
          // the code is set as a property, because prompt() reads error.code and ignores the
          // message.
          if (code) throw Object.assign(new Error(code), { code });
        },
      },
    });
    expect(await createBiometric(cap.plugins.biometricAuth, true).prompt('Sign in', 'Password')).toBe(expected);
  });

  it('asks for the biometric alone, with the app texts, never the phone passcode', async () => {
    const cap = fakeCapacitor();
    await createBiometric(cap.plugins.biometricAuth, true).prompt('Sign in', 'Password');
    expect(cap.made()).toEqual([
      [
        'biometricAuth',
        'authenticate',
        {
          reason: 'Sign in',
          cancelTitle: 'Password',
          androidTitle: 'Sign in',
          allowDeviceCredential: false,
          iosFallbackTitle: '',
        },
      ],
    ]);
  });

  it('without the native side there is no biometric and no call', async () => {
    const cap = fakeCapacitor();
    const auth = createBiometric(cap.plugins.biometricAuth, false);
    expect(await auth.check()).toBeNull();
    // The answer is "cancel" and not "fail", as nobody was turned down by a sensor.
    expect(await auth.prompt('Sign in', 'Password')).toBe('cancel');
    expect(cap.made()).toEqual([]);
  });
});
