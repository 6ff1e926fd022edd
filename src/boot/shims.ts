/**
 * Polyfills core-js does not have, for the web views of the browser list that lack them; each
 * one only fills a gap and leaves a native implementation alone.
 */

type Listener = (event: Event) => void;

/** `AbortController` with a signal that `fetch` honours: an abort rejects the request's promise. */
export function installAbortController(w: Window & typeof globalThis): void {
  if (typeof w.AbortController === 'function') return;

  const abortError = () => new w.DOMException('The operation was aborted.', 'AbortError');

  // its own listeners: EventTarget is not constructible in these web views either
  class Signal {
    aborted = false;
    reason: Error | undefined = undefined;
    onabort: Listener | null = null;
    private listeners: Listener[] = [];
    addEventListener(type: string, listener: Listener): void {
      if (type === 'abort' && !this.listeners.includes(listener)) this.listeners.push(listener);
    }
    removeEventListener(type: string, listener: Listener): void {
      if (type === 'abort') this.listeners = this.listeners.filter((l) => l !== listener);
    }
    dispatchEvent(event: Event): boolean {
      for (const listener of this.listeners.slice()) listener.call(this, event);
      return true;
    }
    throwIfAborted(): void {
      if (this.aborted) throw this.reason ?? abortError();
    }
  }
  class Controller {
    readonly signal = new Signal();
    abort(reason?: unknown): void {
      const signal = this.signal;
      if (signal.aborted) return;
      signal.aborted = true;
      // any reason a caller gives is what the request's promise rejects with
      signal.reason = reason === undefined ? abortError() : (reason as Error);
      const event = new w.Event('abort');
      signal.onabort?.call(signal, event);
      signal.dispatchEvent(event);
    }
  }
  Object.assign(w, { AbortController: Controller, AbortSignal: Signal });

  const fetch = w.fetch.bind(w);
  w.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const signal: unknown = init?.signal;
    if (!(signal instanceof Signal)) return fetch(input, init);
    if (signal.aborted) return Promise.reject(signal.reason ?? abortError());
    return new Promise<Response>((resolve, reject) => {
      signal.addEventListener('abort', () => reject(signal.reason ?? abortError()));
      fetch(input, { ...init, signal: undefined }).then(resolve, reject);
    });
  };
}

/** `replaceChildren` on elements, documents and fragments. */
export function installReplaceChildren(w: Window & typeof globalThis): void {
  for (const type of [w.Element, w.Document, w.DocumentFragment]) {
    const proto = type.prototype as ParentNode & Node;
    if (typeof proto.replaceChildren === 'function') continue;
    Object.defineProperty(proto, 'replaceChildren', {
      configurable: true,
      writable: true,
      value(this: ParentNode & Node, ...nodes: Array<Node | string>) {
        while (this.lastChild) this.removeChild(this.lastChild);
        this.append(...nodes);
      },
    });
  }
}

export function installShims(w: Window & typeof globalThis = window): void {
  installAbortController(w);
  installReplaceChildren(w);
}
