import { checkZip, type ZipLimits } from './zipLimits';

/** The worker's own scope (the project's types are the page's). */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<{ bytes: Uint8Array; limits: ZipLimits }>) => void) | null;
  postMessage(message: unknown): void;
};

// the check runs here, off the page's thread: the page keeps answering while a file is inflated
scope.onmessage = (event) => {
  void checkZip(event.data.bytes, event.data.limits).then((verdict) => scope.postMessage(verdict));
};
