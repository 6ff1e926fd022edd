import type { Platform, ShareContent } from '../types';

export interface ShareRecord {
  /** what was handed to the share sheet, with how the user left it */
  shared: Array<ShareContent & { done: boolean }>;
}

export interface ShareHandle {
  /** the user closes the next share sheet without choosing where to */
  cancelNextShare(): void;
}

export const shareRecord = (): ShareRecord => ({ shared: [] });

/** The share sheet takes anything, a file only when the phone has it. */
export function simulatedShare(
  record: ShareRecord,
  hasFile: (path: string) => boolean,
): { bridge: Pick<Platform, 'share'>; handle: ShareHandle } {
  let cancel = false;
  return {
    bridge: {
      share: {
        canShare: () => true,
        async share(content) {
          if (content.file && !hasFile(content.file)) throw new Error(`no file ${content.file}`);
          const done = !cancel;
          cancel = false;
          record.shared.push({ ...content, done });
          return done;
        },
      },
    },
    handle: { cancelNextShare: () => void (cancel = true) },
  };
}
