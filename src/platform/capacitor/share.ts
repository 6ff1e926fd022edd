import type { SystemShare } from '../types';
import type { SharePlugin } from './plugins';

/** Both systems reject a share sheet closed without a choice with this message ("Share canceled"). */
const CANCELLED = /cancel/i;

/** The system's share sheet: a title with its link, or a downloaded file. */
export function createShare(share: SharePlugin): SystemShare {
  return {
    canShare: () => true,
    async share({ title, url, file }) {
      try {
        await share.share({
          title,
          // messaging apps take the text, mail the title: the title goes in both
          text: title,
          ...(url ? { url } : {}),
          ...(file ? { files: [file] } : {}),
          dialogTitle: title,
        });
        return true;
      } catch (error) {
        if (error instanceof Error && CANCELLED.test(error.message)) return false;
        throw error;
      }
    },
  };
}
