/** Application-level events ("showMessage", "oa:refresh", ...). */
export type Listener = (...args: unknown[]) => void;

export interface EventBus {
  on(name: string, listener: Listener): () => void;
  emit(name: string, ...args: unknown[]): void;
}

export function createEvents(): EventBus {
  const listeners = new Map<string, Set<Listener>>();
  return {
    on(name, listener) {
      const set = listeners.get(name) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(name, set);
      return () => set.delete(listener);
    },
    emit(name, ...args) {
      [...(listeners.get(name) ?? [])].forEach((l) => l(...args));
    },
  };
}
