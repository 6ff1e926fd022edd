import type { Linter } from 'eslint';

/** The flat-config block that keeps hand-read envelopes out of controllers and templates. */
export const answerRules: Linter.Config;
