/**
 * Answers are applied in the order they arrive, so of several requests for the same list only
 * the answer to the newest may fill it: each request takes a ticket, and an answer whose ticket
 * is no longer the newest is dropped.
 */
export function latestOnly() {
  let newest = 0;
  return {
    /** a ticket for a request sent now; every older ticket stops counting */
    take(): number {
      return ++newest;
    },
    isNewest(ticket: number): boolean {
      return ticket === newest;
    },
  };
}
