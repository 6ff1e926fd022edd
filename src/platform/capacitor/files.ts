import type { FileEntry, FileSystem, FileTransfer, TransferError } from '../types';
import { isPlainFileName } from '../fileNames';
import type { Folders } from './folders';
import type { CookiesPlugin, FilesystemPlugin, FileTransferPlugin } from './plugins';
import { APP_REQUEST_HEADER, APP_REQUEST_MARK } from '@/wire/request';

function plain(name: string): string {
  if (!isPlainFileName(name)) throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
  return name;
}

const folder = (dir: string) => (dir.endsWith('/') ? dir : `${dir}/`);

async function fileAt(fs: FilesystemPlugin, path: string, name: string): Promise<FileEntry | null> {
  const info = await fs.stat({ path }).catch(() => null);
  return info && info.type === 'file' ? { name, nativeURL: info.uri, size: info.size } : null;
}

export function createFileSystem(fs: FilesystemPlugin, folders: Folders): FileSystem {
  return {
    dataDirectory: () => folders.data,
    externalDataDirectory: () => folders.external,
    externalRootDirectory: () => folders.externalRoot,
    async ensureDir(base, name) {
      const path = folder(base) + plain(name);
      try {
        await fs.mkdir({ path, recursive: true });
      } catch (error) {
        // made meanwhile (or already there): only a folder that still is not there is a failure
        const info = await fs.stat({ path }).catch(() => null);
        if (info?.type !== 'directory') throw error;
      }
      return `${path}/`;
    },
    exists: async (dir, name) => fileAt(fs, folder(dir) + plain(name), name),
    remove: async (dir, name) => fs.deleteFile({ path: folder(dir) + plain(name) }),
  };
}

/** "a=1; b=2" from the native cookie store, for the address; empty when it holds none. */
export async function cookieHeader(cookies: CookiesPlugin, url: string): Promise<Record<string, string>> {
  const jar = await cookies.getCookies({ url }).catch(() => ({}));
  const pairs = Object.entries(jar).map(([name, value]) => `${name}=${value}`);
  return pairs.length ? { Cookie: pairs.join('; ') } : {};
}

/**
 * Transfers through the native file-transfer plugin. Its HTTP stack reads the shared native
 * cookie store; the cookies the store lists for the address are sent along explicitly as well,
 * so the session does not hang on how each system wires that stack. A download writes into a hidden partial file and
 * takes the real name only when complete, so a broken transfer never leaves a file that a
 * later download of that name would reuse.
 */
export function createFileTransfer(
  transfer: FileTransferPlugin,
  fs: FilesystemPlugin,
  cookies: CookiesPlugin,
): FileTransfer {
  return {
    async download(url, dir, name, onProgress) {
      const base = folder(dir);
      const target = base + plain(name);
      const partial = `${base}.${name}.part`;
      const listening = onProgress
        ? transfer.addListener('progress', (p) => {
            if (p.type !== 'download' || p.url !== url) return;
            onProgress({ loaded: p.bytes, total: p.contentLength, lengthComputable: p.lengthComputable });
          })
        : null;
      try {
        await transfer.downloadFile({
          url,
          path: partial,
          progress: Boolean(onProgress),
          headers: await cookieHeader(cookies, url),
        });
        await fs.rename({ from: partial, to: target });
      } catch (error) {
        await fs.deleteFile({ path: partial }).catch(() => undefined); // none was written
        throw error;
      } finally {
        void listening?.then((handle) => handle.remove());
      }
      const file = await fileAt(fs, target, name);
      if (!file) throw new Error(`downloaded file missing: ${target}`);
      return file;
    },
    async upload(fileUri, url, options) {
      const failure = (http_status: number | null, body: string | null, exception: string | null): TransferError => ({
        code: 3,
        source: fileUri,
        target: url,
        http_status,
        body,
        exception,
      });
      let answer: { responseCode: string; response?: string };
      try {
        // the plugin sends the file under its own name; `fileName` is what the caller expects it to be
        answer = await transfer.uploadFile({
          url,
          path: fileUri,
          fileKey: options.fileKey,
          mimeType: options.mimeType,
          headers: { ...(await cookieHeader(cookies, url)), [APP_REQUEST_HEADER]: APP_REQUEST_MARK },
        });
      } catch (error) {
        throw failure(null, null, String(error));
      }
      const status = Number(answer.responseCode);
      if (!(status >= 200 && status < 300)) throw failure(status, answer.response ?? null, null);
      return { responseCode: status, response: answer.response ?? '' };
    },
  };
}
