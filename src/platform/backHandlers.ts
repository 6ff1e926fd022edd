/**
 * The page's back-key handlers, kept by priority: the highest runs, and among equals the one
 * registered last (a popup opened over another takes the key first).
 */
export function createBackHandlers(): {
  register: (handler: () => void, priority: number) => () => void;
  /** the handler a press goes to, null when none is registered */
  top: () => (() => void) | null;
} {
  const handlers: Array<{ handler: () => void; priority: number; order: number }> = [];
  let order = 0;
  return {
    register: (handler, priority) => {
      const entry = { handler, priority, order: order++ };
      handlers.push(entry);
      return () => {
        const at = handlers.indexOf(entry);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    top: () =>
      handlers.reduce<(typeof handlers)[number] | null>(
        (best, h) =>
          !best || h.priority > best.priority || (h.priority === best.priority && h.order > best.order) ? h : best,
        null,
      )?.handler ?? null,
  };
}
