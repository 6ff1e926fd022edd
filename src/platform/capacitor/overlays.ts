/**
 * No Capacitor plugin draws a spinner dialog or a progress indicator, so the page draws them
 * (the same overlays as the simulated phone). The back-key dispatcher asks `current()` first.
 */
export { createProgress, createSpinner, type SpinnerState } from '../simulated/overlays';
