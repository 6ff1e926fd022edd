/**
 * App-wide services and holders, made once per app context on first use. A test builds a
 * context and may put a fake in place of any of them with `provide`.
 */
export interface ServiceDef<T, C> {
  readonly name: string;
  readonly create: (ctx: C) => T;
}

export function defineService<T, C = import('./AppContext').AppContext>(
  name: string,
  create: (ctx: C) => T,
): ServiceDef<T, C> {
  return { name, create };
}

export interface Registry<C> {
  use<T>(def: ServiceDef<T, C>): T;
  provide<T>(def: ServiceDef<T, C>, value: T): void;
}

export function createRegistry<C>(ctx: () => C): Registry<C> {
  const made = new Map<ServiceDef<unknown, C>, unknown>();
  return {
    use<T>(def: ServiceDef<T, C>): T {
      if (!made.has(def)) made.set(def, def.create(ctx()));
      return made.get(def) as T;
    },
    provide(def, value) {
      made.set(def, value);
    },
  };
}
