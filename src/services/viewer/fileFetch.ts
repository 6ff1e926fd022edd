import { defineService } from '@/context/registry';
import { joinBytes } from '@/utils/pure/bytes';

export interface FetchProgress {
  loaded: number;
  /** 0 when the server does not say */
  total: number;
}

export class FileFetchError extends Error {
  constructor(readonly status: number) {
    super(status === 0 ? 'the file could not be fetched' : `HTTP ${status} for the file`);
    this.name = 'FileFetchError';
  }
}

export type RawFetch = (url: string, init: RequestInit) => Promise<Response>;

/** Reads a response body to its end, reporting each piece. */
async function readAll(response: Response, onProgress: (p: FetchProgress) => void): Promise<Uint8Array> {
  const total = Number(response.headers.get('content-length')) || 0;
  const reader = response.body?.getReader();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    onProgress({ loaded: bytes.length, total: total || bytes.length });
    return bytes;
  }
  const parts: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    loaded += value.length;
    onProgress({ loaded, total });
  }
  return joinBytes(parts, loaded);
}

/**
 * Fetches a file the backend has prepared, with the sign-on cookies, reporting progress as it
 * arrives. The file is read into memory only: nothing is written to the phone.
 */
export function createFileFetch(raw: RawFetch = (u, i) => fetch(u, i)) {
  return {
    async fetch(url: string, onProgress: (p: FetchProgress) => void, signal?: AbortSignal): Promise<Uint8Array> {
      let response: Response;
      try {
        response = await raw(url, { credentials: 'include', signal });
      } catch {
        throw new FileFetchError(0);
      }
      if (!response.ok) throw new FileFetchError(response.status);
      try {
        return await readAll(response, onProgress);
      } catch {
        throw new FileFetchError(0);
      }
    },
  };
}

export const FileFetch = defineService('FileFetch', () => createFileFetch());
