/*
 * Exercises the simulated sensor from both sides: the handle sets what is enrolled and queues
 * results, while the bridge is called as the app would call it. Both work on the same state, and
 * prompts are also written to the record.
 */
import { describe, expect, it } from 'vitest';
import type { BiometricResult } from '../types';
import { biometricRecord, simulatedBiometric } from './biometric';

function phone() {
  const record = biometricRecord();
  return { record, ...simulatedBiometric(record) };
}

describe('the simulated biometric sensor', () => {
  it('offers nothing and prompts for nothing until a test enrols a finger or face', async () => {
    const p = phone();
    // Queued before anything is enrolled, to show that the cancelled prompt below leaves the queue
    // untouched.
    p.handle.nextBiometric('success');
    expect(await p.bridge.biometric.check()).toBeNull();
    expect(await p.bridge.biometric.prompt('Sign in', 'Cancel')).toBe('cancel');
    p.handle.setBiometric({ enrolled: true });
    // the queued result was not used up by the prompt nothing could answer
    expect(await p.bridge.biometric.prompt('Sign in', 'Cancel')).toBe('success');
  });

  it.each<[string, BiometricResult[], BiometricResult[]]>([
    ['none queued: each succeeds', [], ['success', 'success']],
    ['queued results in order, then success', ['fail', 'cancel'], ['fail', 'cancel', 'success']],
  ])('%s', async (_case, queued, ended) => {
    const p = phone();
    p.handle.setBiometric({ enrolled: true });
    p.handle.nextBiometric(...queued);
    const results = [];
    // Awaited one at a time so results leave the queue in order. In the second row the third
    // prompt finds it empty and succeeds.
    for (const _ of ended) results.push(await p.bridge.biometric.prompt('Unlock', 'Cancel'));
    expect(results).toEqual(ended);
    expect(p.record.biometricPrompts).toEqual(ended.map((result) => ({ reason: 'Unlock', result })));
  });

  it('tells the kind enrolled, and a new token once the enrolment changes', async () => {
    const p = phone();
    p.handle.setBiometric({ enrolled: true, kind: 'face' });
    const before = await p.bridge.biometric.check();
    // Leaving out the kind keeps 'face', and enrolling again does not touch the counter, so the
    // token stays "face-1".
    p.handle.setBiometric({ enrolled: true });
    expect(await p.bridge.biometric.check()).toEqual(before);
    // Raises the counter, turning the token into "face-2" while the kind stays the same.
    p.handle.changeEnrolment();
    const after = await p.bridge.biometric.check();
    expect(after?.kind).toBe('face');
    expect(after?.enrolment).not.toBe(before?.enrolment);
  });
});
