/**
 * Surviving mutants that are no fault a user would feel: each names the file, Stryker's mutator,
 * the original text it changes (white space folded) and, where needed, the replacement, with
 * the reason. Any other survivor counts as unexplained in `npm run mutation`. One list per group
 * of modules (./explained/), so work on one group never touches another's list.
 */
import { http } from './explained/http';
import { local } from './explained/local';
import { rules } from './explained/rules';
import { serverAuth } from './explained/serverAuth';
import { serverOa } from './explained/serverOa';

export interface Explained {
  file: string;
  mutator: string;
  original: string;
  replacement?: string;
  /**
   * Text of the source line the mutant starts on (white space folded). Needed where the original
   * is a bare literal such as `''` or `false`, so the entry covers that one place and not every
   * later survivor of the same text in the file.
   */
  line?: string;
  reason: string;
}

export const EXPLAINED: readonly Explained[] = [...http, ...local, ...rules, ...serverAuth, ...serverOa];
