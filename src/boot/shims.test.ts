/*
 * Tests the gap-filling shims and the feature lookup on hand-made windows, so the engine running
 * the tests need not be old. The abort cases drive a fake fetch that stays pending until the test
 * answers it, which fixes the order of abort and answer. The replaceChildren case has to change
 * the real Element prototype, so the native method is put back after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installAbortController, installReplaceChildren } from './shims';
import { FEATURES, has, missingFeatures } from './features';

/** A window of an old web view: no AbortController, and a fetch that answers when told to. */
function oldWindow() {
  // A no-op until fetch is first called, so answering is harmless when the shim rejects before
  // sending anything.
  let answer: (r: Response) => void = () => undefined;
  const fetch = vi.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
  // DOMException and Event are supplied because the shim builds its error and its event from the
  // window it is given.
  const w = { fetch, DOMException, Event } as unknown as Window & typeof globalThis;
  installAbortController(w);
  return { w, fetch, answer: () => answer(new Response('ok')) };
}

describe('the AbortController shim', () => {
  it.each([
    ['before the request', true],
    ['while it runs', false],
  ])('rejects a request aborted %s with an AbortError', async (_, early) => {
    const { w, answer } = oldWindow();
    const controller = new w.AbortController();
    // An early abort makes the shim's fetch reject at once without calling the inner one; the
    // second abort below then returns early because the signal is already aborted.
    if (early) controller.abort();
    const request = w.fetch('/x', { signal: controller.signal });
    controller.abort();
    // The answer comes after the abort on purpose: a promise already rejected ignores the later
    // response.
    answer();
    await expect(request).rejects.toMatchObject({ name: 'AbortError' });
    expect(controller.signal.aborted).toBe(true);
  });

  it('tells the signal listeners once, and hands the request on without the signal', async () => {
    const { w, fetch, answer } = oldWindow();
    const controller = new w.AbortController();
    const heard = vi.fn();
    controller.signal.addEventListener('abort', heard);
    // The same function is registered both ways, so one abort calls it twice.
    controller.signal.onabort = heard;
    const request = w.fetch('/x', { method: 'POST', signal: controller.signal });
    expect(fetch).toHaveBeenCalledWith('/x', { method: 'POST', signal: undefined });
    answer();
    await expect(request).resolves.toBeInstanceOf(Response);
    controller.abort();
    controller.abort();
    // Two calls from two aborts: the first reaches onabort and the listener, the second reaches
    // neither. Without the guard on aborted it would be four.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('leaves a native AbortController and fetch alone', () => {
    const w = { AbortController, fetch: () => undefined } as unknown as Window & typeof globalThis;
    const fetch = w.fetch;
    installAbortController(w);
    // The installer returns before it touches fetch when a native controller exists, so both must
    // be the identical objects.
    expect(w.AbortController).toBe(AbortController);
    expect(w.fetch).toBe(fetch);
  });
});

describe('the replaceChildren shim', () => {
  const native = Object.getOwnPropertyDescriptor(Element.prototype, 'replaceChildren')!;
  afterEach(() => Object.defineProperty(Element.prototype, 'replaceChildren', native));

  it('puts the given nodes and texts in place of the children', () => {
    // With the native method still in place the installer would skip the prototype and the test
    // would exercise the browser's own code.
    delete (Element.prototype as Partial<Element>).replaceChildren;
    installReplaceChildren(window);
    const box = document.createElement('div');
    box.innerHTML = '<b>old</b> text';
    box.replaceChildren(document.createElement('i'), 'new');
    expect(box.innerHTML).toBe('<i></i>new');
  });
});

describe('the feature checks', () => {
  it.each([
    ['Object.hasOwn', { Object: { hasOwn: () => true } }, true],
    ['Object.hasOwn', { Object: {} }, false],
    ['Array.prototype.at', { Array: { prototype: {} } }, false],
    ['AbortController', {}, false],
    ['globalThis', { globalThis: {} }, true],
  ])('%s in %j: %s', (name, root, expected) => {
    expect(has(name, root)).toBe(expected);
  });

  it('finds every feature missing where none is there, and none of them in a current engine', () => {
    // On an empty root the first part of each path is already undefined, so every lookup ends in
    // false.
    expect(missingFeatures(FEATURES, {})).toEqual(FEATURES);
    expect(missingFeatures([{ name: 'Object.hasOwn', calledBy: '' }], window)).toEqual([]);
  });
});
