import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import postcss, { type Rule } from 'postcss';
import { parse as parseSfc } from '@vue/compiler-sfc';

/**
 * Web views before Chromium 84 lay out flex `gap` as nothing, so rows spaced with it touch there.
 * `public/startup-check.js` marks such a web view with `<html class="no-flex-gap">`; every flex row
 * spaced with `gap` needs a margin rule under that class beside it:
 * `.no-flex-gap <row> > * + *` for a row that does not wrap (a left margin, a top one in a column),
 * `.no-flex-gap <row> > *` with right and bottom margins for one that wraps.
 */

export interface GapFault {
  /** the selector whose `gap` has no fallback */
  selector: string;
  /** what is missing */
  reason: string;
}

/** A selector as the check compares it: `:deep(x)` read as x, blanks collapsed. */
function normalise(selector: string): string {
  return selector
    .replace(/:deep\(([^()]*)\)/g, '$1')
    .replace(/\s*([>+~])\s*/g, ' $1 ')
    .replace(/\s+/g, ' ')
    .trim();
}

const declared = (rule: Rule, prop: string) => {
  let value: string | undefined;
  rule.walkDecls(prop, (d) => void (value = d.value.trim()));
  return value;
};

/** Whether `value` of `gap`, `row-gap` or `column-gap` spaces anything. */
const spaces = (value: string) => !/^0(px)?(\s+0(px)?)?$/.test(value);

/** The declarations of every rule by each of its selectors, in the order written. */
function rulesBySelector(root: postcss.Root): Map<string, Rule[]> {
  const map = new Map<string, Rule[]>();
  root.walkRules((rule) => {
    for (const s of rule.selectors) {
      const key = normalise(s);
      map.set(key, [...(map.get(key) ?? []), rule]);
    }
  });
  return map;
}

/** The flex `gap` rules of one style sheet that have no fallback for web views without flex gap. */
export function gapFaults(css: string): GapFault[] {
  const root = postcss.parse(css);
  const bySelector = rulesBySelector(root);
  const fallbacks = [...bySelector.keys()].filter((s) => s.startsWith('.no-flex-gap '));
  const faults: GapFault[] = [];
  root.walkRules((rule) => {
    const gaps = ['gap', 'row-gap', 'column-gap'].map((p) => declared(rule, p)).filter((v) => v !== undefined);
    if (!gaps.some(spaces)) return;
    for (const raw of rule.selectors) {
      const selector = normalise(raw);
      if (selector.startsWith('.no-flex-gap ')) continue;
      const same = bySelector.get(selector) ?? [];
      const display = same.map((r) => declared(r, 'display')).find((d) => d !== undefined) ?? '';
      // grid gap works in every engine the app supports
      if (/grid/.test(display)) continue;
      const wraps = same.some((r) => /^wrap/.test(declared(r, 'flex-wrap') ?? ''));
      const column = same.some((r) => /^column/.test(declared(r, 'flex-direction') ?? ''));
      const forms = wraps ? [`${selector} > *`] : [`${selector} > * + *`, `${selector} > *`];
      const fallback = fallbacks.find((f) => forms.some((form) => f.endsWith(' ' + form)));
      if (!fallback) {
        faults.push({ selector, reason: `no ".no-flex-gap ${forms[0]}" rule` });
        continue;
      }
      const margins = (bySelector.get(fallback) ?? []).flatMap((r) => {
        const found: string[] = [];
        r.walkDecls(/^margin/, (d) => void found.push(d.prop));
        return found;
      });
      const side = wraps ? null : column ? 'margin-top' : 'margin-left';
      if (margins.length === 0 || (side && !margins.some((m) => m === 'margin' || m === side))) {
        faults.push({ selector, reason: `its fallback sets no ${side ?? 'margin'}` });
      }
    }
  });
  return faults;
}

/** The style sheets of the app: every `.css` file and every `<style>` block of a component. */
export function appStyleSheets(dir: string): { file: string; css: string }[] {
  const out: { file: string; css: string }[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    if (entry.name.endsWith('.css')) out.push({ file, css: readFileSync(file, 'utf8') });
    if (entry.name.endsWith('.vue')) {
      const { descriptor } = parseSfc(readFileSync(file, 'utf8'), { filename: file });
      descriptor.styles.forEach((style) => out.push({ file, css: style.content }));
    }
  }
  return out;
}
