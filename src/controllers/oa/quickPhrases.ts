import { computed, shallowRef, type ComputedRef } from 'vue';

/** A quick phrase under the opinion box: the user's own common opinion, and whether it still fits. */
export interface QuickPhrase {
  text: string;
  fits: boolean;
}

/** The user's common opinions as phrases: texts only, trimmed, blanks and repeats left out, in their order. */
export function phraseTexts(commons: unknown): string[] {
  if (!Array.isArray(commons)) return [];
  const seen = new Set<string>();
  for (const entry of commons) {
    if (typeof entry !== 'string') continue;
    const text = entry.trim();
    if (text !== '') seen.add(text);
  }
  return [...seen];
}

export interface Selection {
  start: number;
  end: number;
}

/**
 * The free text with the phrase put in place of the selection (at the end when there is none),
 * and where the caret goes after it.
 */
export function insertPhrase(text: string, phrase: string, at: Selection | null): { text: string; caret: number } {
  const start = at ? Math.min(Math.max(0, at.start), text.length) : text.length;
  const end = at ? Math.min(Math.max(start, at.end), text.length) : start;
  return { text: text.slice(0, start) + phrase + text.slice(end), caret: start + phrase.length };
}

/**
 * The phrases of a detail screen. `limit` is how long the free text may grow (the box's limit or
 * the room beside the chosen opinion): a phrase that would not fit is offered but cannot be put in.
 */
export function createQuickPhrases(opts: { text: () => string; limit: () => number; write: (text: string) => void }): {
  phrases: ComputedRef<QuickPhrase[]>;
  setCommons: (commons: unknown) => void;
  insert: (phrase: string, at: Selection | null) => number | null;
} {
  const texts = shallowRef<string[]>([]);
  const fits = (phrase: string, at: Selection | null) => {
    const selected = at ? Math.max(0, at.end - at.start) : 0;
    return opts.text().length - selected + phrase.length <= opts.limit();
  };
  return {
    phrases: computed(() => texts.value.map((text) => ({ text, fits: fits(text, null) }))),
    setCommons: (commons) => void (texts.value = phraseTexts(commons)),
    insert(phrase, at) {
      if (!texts.value.includes(phrase) || !fits(phrase, at)) return null;
      const next = insertPhrase(opts.text(), phrase, at);
      opts.write(next.text);
      return next.caret;
    },
  };
}
