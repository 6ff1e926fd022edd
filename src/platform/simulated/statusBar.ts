/*
 * Simulates the status bar by keeping the last style set in the record the caller passes in.
 */
import type { Platform, StatusBarStyle } from '../types';

export interface StatusBarRecord {
  /** the status bar's look, null until set */
  statusBar: StatusBarStyle | null;
}

export const statusBarRecord = (): StatusBarRecord => ({ statusBar: null });

export function simulatedStatusBar(record: StatusBarRecord): { bridge: Pick<Platform, 'statusBar'> } {
  // Stored as a copy, so changing the passed object afterwards leaves the record as it was.
  return { bridge: { statusBar: { set: (style) => void (record.statusBar = { ...style }) } } };
}
