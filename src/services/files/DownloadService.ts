import { defineService } from '@/context/registry';
import type { AppContext } from '@/context/AppContext';
import type { FileEntry, TransferProgress } from '@/platform/types';
import { isPlainFileName } from '@/platform/fileNames';
import { FileService } from './FileService';

/** The transfer itself failed (no network, an HTTP error, a full storage): the caller says "download error". */
export class TransferFailure extends Error {
  constructor(cause: unknown) {
    super('the file transfer failed', { cause });
    this.name = 'TransferFailure';
  }
}

export const DownloadService = defineService('DownloadService', (ctx: AppContext) => {
  const fileService = ctx.use(FileService);
  return {
    /**
     * Fetches `url` into `dir` + `target` + "/" + `file` (the app's private data folder when
     * `dir` is empty), or hands back the file of that name already there, without a transfer.
     * `file` comes from a server and must be a plain name inside the folder; any other is
     * refused before anything is made or fetched. A failed transfer rejects with `TransferFailure`;
     * it shows nothing.
     */
    async downloadFile(
      url: string,
      dir: string | null | undefined,
      target: string,
      file: string,
      onProgress?: (progress: TransferProgress) => void,
    ): Promise<FileEntry> {
      if (!isPlainFileName(file)) throw new Error(`not a plain file name: ${JSON.stringify(file)}`);
      const base = dir ? dir : ctx.utils.getNativeDirectory();
      const folder = await fileService.checkDir(base, target);
      // a folder that cannot be asked is treated as not holding the file: fetch it anew
      const present = await ctx.platform.files.exists(folder, file).catch(() => null);
      if (present) return present;
      try {
        return await ctx.platform.transfer.download(url, folder, file, (p) => {
          // progress reaches the caller in a later turn, never inside the transfer's own callback
          if (onProgress) ctx.timers.setTimeout(() => onProgress(p), 0);
        });
      } catch (error) {
        throw new TransferFailure(error);
      }
    },
  };
});
