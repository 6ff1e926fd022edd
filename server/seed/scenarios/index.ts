/**
 * The pending items of the demo, one record each: which workflow and step,
 * which next steps with which preset handlers, which actions and flags.
 * Together with the later ones they cover every branch of the approval rules on the phone.
 */
import type { Scenario } from './types';
import { OFFICIAL } from './official';
import { BROKERAGE } from './brokerage';
import { OTHERS } from './others';

export type { NextStep, PresetHandlers, Scenario, Seals } from './types';
export { BPM_ITEMS } from './others';
export { LATER, LATER_SEED } from './later';

export const SCENARIOS: readonly Scenario[] = [...OFFICIAL, ...BROKERAGE, ...OTHERS];
