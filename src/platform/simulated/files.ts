/*
 * Keeps files in memory as a map from full path to content, beside a set of known folders, and
 * runs downloads and uploads over a fetch that can be swapped. Folders are held without a trailing
 * slash but handed out with one, so a folder passed in is normalised before use. Lookups, uploads,
 * the opener and the test's controls share the one map, so a finished download is visible to all
 * of them at once.
 */
import type { FileEntry, FileSystem, FileTransfer, Platform, TransferError, TransferProgress } from '../types';
import { isPlainFileName } from '../fileNames';
import { APP_REQUEST_HEADER, APP_REQUEST_MARK } from '@/wire/request';
import { joinBytes } from '@/utils/pure/bytes';

export interface StoredFile {
  path: string;
  size: number;
  type: string;
  bytes: Uint8Array;
}

const ROOT = 'file:///simulated';

function folderOf(dir: string): string {
  return dir.replace(/\/+$/, '');
}

function join(dir: string, name: string): string {
  return `${folderOf(dir)}/${name}`;
}

/**
 * Cuts at the last slash, so the folder comes back without one, in the form the folder set holds.
 */
function split(path: string): { dir: string; name: string } {
  const at = path.lastIndexOf('/');
  return { dir: path.slice(0, at), name: path.slice(at + 1) };
}

/**
 * Refuses a name before it becomes part of a path; handing it back unchanged lets callers check
 * and join in one expression.
 */
function plain(name: string): string {
  if (!isPlainFileName(name)) throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
  return name;
}

export type SimulatedFetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * An in-memory file system with folders, enough for downloads and reuse by name. A transfer
 * writes into a hidden partial file as the bytes arrive, as a real one does, and puts the file
 * under its name only once it is complete.
 */
export function createMemoryFiles(options: { fetch?: SimulatedFetch } = {}): {
  files: FileSystem;
  transfer: FileTransfer;
  store: Map<string, StoredFile>;
  dirs: Set<string>;
} {
  // The wrapper looks up the global fetch at each call, so one replaced after the phone was built
  // still takes effect.
  const fetchImpl: SimulatedFetch = options.fetch ?? ((url, init) => fetch(url, init));
  const store = new Map<string, StoredFile>();
  const dirs = new Set<string>([`${ROOT}/data`, `${ROOT}/external`, `${ROOT}/storage`]);
  const entry = (f: StoredFile): FileEntry => ({ name: split(f.path).name, nativeURL: f.path, size: f.size });

  const files: FileSystem = {
    dataDirectory: () => `${ROOT}/data/`,
    externalDataDirectory: () => `${ROOT}/external/`,
    externalRootDirectory: () => `${ROOT}/storage/`,
    // Makes one level only: the parent must be known already. Repeating the call changes nothing,
    // as folders are a set.
    async ensureDir(base, name) {
      if (!dirs.has(folderOf(base))) throw new Error(`no folder ${base}`);
      const dir = join(base, plain(name));
      dirs.add(dir);
      return `${dir}/`;
    },
    async exists(dir, name) {
      const f = store.get(join(dir, plain(name)));
      return f ? entry(f) : null;
    },
    async remove(dir, name) {
      store.delete(join(dir, plain(name)));
    },
  };

  // Reads the body chunk by chunk, rewriting the partial file and reporting progress after each.
  // The content type goes out through a callback once the headers are in, and the joined bytes are
  // the result. Chunks of 3 and 5 bytes with a stated length of 8 report 3 of 8, then 8 of 8.
  async function receive(
    url: string,
    partial: string,
    type: (t: string) => void,
    onProgress?: (p: TransferProgress) => void,
  ) {
    const response = await fetchImpl(url, { credentials: 'include' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    type(response.headers.get('content-type') ?? '');
    // A missing header becomes 0 and an unreadable one NaN; both are reported as total 0 with
    // `lengthComputable` false.
    const length = Number(response.headers.get('content-length'));
    const chunks: Uint8Array[] = [];
    let loaded = 0;
    // A response without a body has no reader, so the loop is skipped and the result is an empty
    // file.
    const reader = response.body?.getReader();
    while (reader) {
      const part = await reader.read();
      if (part.done) break;
      chunks.push(part.value);
      loaded += part.value.length;
      store.set(partial, { path: partial, size: loaded, type: '', bytes: joinBytes(chunks, loaded) });
      onProgress?.({ loaded, total: length || 0, lengthComputable: length > 0 });
    }
    return joinBytes(chunks, loaded);
  }

  const transfer: FileTransfer = {
    async download(url, dir, name, onProgress) {
      const folder = folderOf(dir);
      const target = join(folder, plain(name));
      if (!dirs.has(folder)) throw new Error(`no folder ${folder}`);
      const partial = join(folder, `.${name}.part`);
      let type = '';
      try {
        const bytes = await receive(url, partial, (t) => (type = t), onProgress);
        const file = { path: target, size: bytes.length, type, bytes };
        store.set(target, file);
        return entry(file);
      } finally {
        // Runs on success and failure alike, so no partial file outlives its transfer. After a
        // failure, a file already under the final name still has its old bytes.
        store.delete(partial);
      }
    },
    async upload(fileUri, url, options) {
      // Uploads reject with a plain object, not an Error: code 1 when the store lacks the file, 3
      // when the request fails or the answer's status is not a success. Only that last case
      // carries a status and a body.
      const failure = (code: number, http_status: number | null, body: string | null, exception: string | null) =>
        ({ code, source: fileUri, target: url, http_status, body, exception }) satisfies TransferError;
      const file = store.get(fileUri);
      if (!file) throw failure(1, null, null, `no file ${fileUri}`);
      const body = new FormData();
      body.append(options.fileKey, new Blob([file.bytes as BlobPart], { type: options.mimeType }), options.fileName);
      let response: Response;
      let text: string;
      try {
        // a phone's native transfer sends no Origin; a page's fetch does, so it carries the app's mark
        response = await fetchImpl(url, {
          method: 'POST',
          body,
          credentials: 'include',
          headers: { [APP_REQUEST_HEADER]: APP_REQUEST_MARK },
        });
        text = await response.text();
      } catch (error) {
        throw failure(3, null, null, String(error));
      }
      // Stands outside the try, so this failure keeps its status and body instead of being wrapped
      // again as a failed request.
      if (!response.ok) throw failure(3, response.status, text, null);
      return { responseCode: response.status, response: text };
    },
  };

  return { files, transfer, store, dirs };
}

export interface FilesRecord {
  opened: Array<{ path: string; mimeType: string }>;
}

export interface FilesHandle {
  addFile(path: string, content: string, type: string): void;
  files(): Array<Omit<StoredFile, 'bytes'>>;
}

export const filesRecord = (): FilesRecord => ({ opened: [] });

export interface SimulatedFiles {
  bridge: Pick<Platform, 'files' | 'transfer' | 'opener'>;
  handle: FilesHandle;
  /** keeps a whole file under `path`, its folder made */
  put(path: string, bytes: Uint8Array, type: string): void;
  has: (path: string) => boolean;
}

/** The phone's files, their transfers and the opener, which opens only a file the phone has. */
export function simulatedFiles(record: FilesRecord, options: { fetch?: SimulatedFetch } = {}): SimulatedFiles {
  const { files, transfer, store, dirs } = createMemoryFiles(options);
  const put = (path: string, bytes: Uint8Array, type: string) => {
    dirs.add(split(path).dir);
    store.set(path, { path, size: bytes.length, type, bytes });
  };
  return {
    bridge: {
      files,
      transfer,
      opener: {
        async open(path, mimeType) {
          if (!store.has(path)) throw new Error(`no file ${path}`);
          record.opened.push({ path, mimeType });
        },
      },
    },
    handle: {
      // Text is stored as UTF-8 and the size counts bytes, so a single "é" has size 2.
      addFile: (path, content, type) => put(path, new TextEncoder().encode(content), type),
      // Leaves the bytes out of the listing; a partial file shows up here while its download runs.
      files: () => [...store.values()].map(({ path, size, type }) => ({ path, size, type })),
    },
    put,
    has: (path) => store.has(path),
  };
}
