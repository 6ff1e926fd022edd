import type { FileEntry, FileSystem, FileTransfer, TransferProgress } from '../types';

export interface StoredFile {
  path: string;
  size: number;
  type: string;
  bytes: Uint8Array;
}

const ROOT = 'file:///simulated';

function join(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name}`;
}

function split(path: string): { dir: string; name: string } {
  const at = path.lastIndexOf('/');
  return { dir: path.slice(0, at), name: path.slice(at + 1) };
}

/** An in-memory file system with folders, enough for downloads and reuse by name. */
export function createMemoryFiles(): {
  files: FileSystem;
  transfer: FileTransfer;
  store: Map<string, StoredFile>;
  dirs: Set<string>;
} {
  const store = new Map<string, StoredFile>();
  const dirs = new Set<string>([`${ROOT}/data`, `${ROOT}/external`, `${ROOT}/storage`]);
  const entry = (f: StoredFile): FileEntry => ({ name: split(f.path).name, nativeURL: f.path, size: f.size });

  const files: FileSystem = {
    dataDirectory: () => `${ROOT}/data/`,
    externalDataDirectory: () => `${ROOT}/external/`,
    externalRootDirectory: () => `${ROOT}/storage/`,
    async ensureDir(base, name) {
      const dir = join(base, name);
      dirs.add(dir);
      return `${dir}/`;
    },
    async exists(dir, name) {
      const f = store.get(join(dir, name));
      return f ? entry(f) : null;
    },
    async remove(dir, name) {
      store.delete(join(dir, name));
    },
    async rename(dir, from, to) {
      const f = store.get(join(dir, from));
      if (!f) throw new Error(`no file ${from}`);
      store.delete(f.path);
      store.set(join(dir, to), { ...f, path: join(dir, to) });
    },
  };

  const transfer: FileTransfer = {
    async download(url, target, onProgress?: (p: TransferProgress) => void) {
      const { dir } = split(target);
      if (!dirs.has(dir)) throw new Error(`no folder ${dir}`);
      const response = await fetch(url, { credentials: 'include' });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      const total = Number(response.headers.get('content-length')) || bytes.length;
      // report in a few steps, like a real transfer does
      for (const part of [0.5, 1]) onProgress?.({ loaded: Math.round(bytes.length * part), total, lengthComputable: true });
      const file = { path: target, size: bytes.length, type: response.headers.get('content-type') ?? '', bytes };
      store.set(target, file);
      return entry(file);
    },
    async upload(fileUri, url, options) {
      const file = store.get(fileUri);
      if (!file) throw new Error(`no file ${fileUri}`);
      const body = new FormData();
      body.append(options.fileKey, new Blob([file.bytes as BlobPart], { type: options.mimeType }), options.fileName);
      const response = await fetch(url, { method: 'POST', body, credentials: 'include' });
      return { responseCode: response.status, response: await response.text() };
    },
  };

  return { files, transfer, store, dirs };
}
