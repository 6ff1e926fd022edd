/**
 * Surviving mutants that are no fault a user would feel: each names the file, Stryker's mutator,
 * the original text it changes (white space folded) and, where needed, the replacement, with
 * the reason. Any other survivor counts as unexplained in `npm run mutation`.
 */
export interface Explained {
  file: string;
  mutator: string;
  original: string;
  replacement?: string;
  reason: string;
}

export const EXPLAINED: readonly Explained[] = [];
