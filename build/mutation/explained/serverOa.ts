import type { Explained } from '../explained';

/** Survivors in the server's submit and store that are no fault a user would feel. */
export const serverOa: readonly Explained[] = [];
