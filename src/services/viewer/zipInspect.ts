import { checkZip, DOCX_LIMITS, type ZipLimits, type ZipVerdict } from './zipLimits';

/** Extra time the worker gets beyond its own limit before it is stopped from outside. */
const WORKER_GRACE_MS = 1000;

/**
 * The limits checked off the page's thread. A worker that does not answer in time is stopped,
 * and the file counts as too large; where no worker can be made, the check runs here (it
 * inflates through the browser's own streams, a slice at a time, so the page still draws).
 */
export function inspectDocx(bytes: Uint8Array, limits: ZipLimits = DOCX_LIMITS): Promise<ZipVerdict> {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./zipLimits.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return checkZip(bytes, limits);
  }
  return new Promise((resolve) => {
    const done = (verdict: ZipVerdict | Promise<ZipVerdict>) => {
      clearTimeout(timer);
      worker.terminate();
      resolve(verdict);
    };
    const timer = setTimeout(() => done({ kind: 'over', limit: 'ms' }), limits.ms + WORKER_GRACE_MS);
    worker.onmessage = (event: MessageEvent<ZipVerdict>) => done(event.data);
    // a worker that could not start (its script refused, say): the check is still made
    worker.onerror = () => done(checkZip(bytes, limits));
    worker.postMessage({ bytes, limits });
  });
}
