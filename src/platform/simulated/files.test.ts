/*
 * Checks the in-memory transfer's two promises: a broken download leaves no entry behind, and a
 * name that could leave its folder is refused.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryFiles } from './files';

/** a body that sends some bytes and then breaks off */
function brokenBody(): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('%PDF-1.4 first half'));
      // Erroring a stream discards chunks still queued, so the error waits for a timer and the
      // reader can take the first half before it.
      setTimeout(() => controller.error(new Error('connection reset')), 0);
    },
  });
}

describe('simulated file transfer', () => {
  it('leaves nothing under the name, nor a partial file, when the body breaks off', async () => {
    const { files, transfer, store } = createMemoryFiles({ fetch: async () => new Response(brokenBody()) });
    const dir = await files.ensureDir(files.externalDataDirectory(), 'cached');
    await expect(transfer.download('http://x/a.pdf', dir, 'a.pdf')).rejects.toThrow('connection reset');
    // Looking at the store's own keys also catches a leftover partial file, which exists would not
    // report under the final name.
    expect([...store.keys()]).toEqual([]);
    expect(await files.exists(dir, 'a.pdf')).toBeNull();
  });

  it.each(['../a.pdf', 'x/a.pdf', '..'])('refuses the name %j', async (name) => {
    const { files, transfer } = createMemoryFiles({ fetch: async () => new Response('x') });
    const dir = await files.ensureDir(files.externalDataDirectory(), 'cached');
    await expect(transfer.download('http://x/a', dir, name)).rejects.toThrow(/plain file name/);
    await expect(files.exists(dir, name)).rejects.toThrow(/plain file name/);
  });
});
