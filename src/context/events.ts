/**
 * The application's events and what each carries. An event of a new screen or service is one
 * more line here; `on` and `emit` take only these names, with these arguments.
 */
export type AppEvents = {
  /** a short message for the user (the response rules, a failed login); none shows nothing */
  showMessage: [text: string | null | undefined];
  /** a pending item has been dealt with: the pending list and the pending count ask again */
  'oa:refresh': [];
  /** the session ended (logout): what was kept for that user goes; without a name, the signed-in user's */
  'session:end': [user?: string | null];
  /** a sign-in has succeeded, for this user name */
  'session:start': [user: string];
};

export interface EventBus<E extends Record<string, unknown[]> = AppEvents> {
  on<K extends keyof E & string>(name: K, listener: (...args: E[K]) => void): () => void;
  emit<K extends keyof E & string>(name: K, ...args: E[K]): void;
}

export function createEvents<E extends Record<string, unknown[]> = AppEvents>(): EventBus<E> {
  type Listener = (...args: unknown[]) => void;
  const listeners = new Map<string, Set<Listener>>();
  return {
    on(name, listener) {
      const set = listeners.get(name) ?? new Set<Listener>();
      set.add(listener as Listener);
      listeners.set(name, set);
      return () => set.delete(listener as Listener);
    },
    emit(name, ...args) {
      [...(listeners.get(name) ?? [])].forEach((l) => l(...args));
    },
  };
}
