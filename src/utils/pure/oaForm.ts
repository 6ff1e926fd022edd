import type { FlowRecord } from '@/wire';
import { parseInert, sanitizeOAFormNodes, sanitizeOAFormNodesInSteps, type Later, type SafeFragment } from './html';

/**
 * The form of an OA item ready to show read-only: the "<br />" tags go (the plain "<br>" and
 * "<br/>" stay), the first text area shows as a paragraph of its text, every input and select
 * is disabled, and only the inside of the first top-level element (the `form`) is kept.
 * The markup is parsed once, into an inert document, and sanitised where it lies.
 */
export function prepareOAForm(html: string | null | undefined): SafeFragment {
  return sanitizeOAFormNodes(readForm(html));
}

/** markup from this length on is prepared in steps: its parse and walk alone fill a task on a slow phone */
export const STEPPED_FORM_CHARS = 32 * 1024;

/**
 * `prepareOAForm` in tasks of its own (`later`): the parse in the first, after the task that
 * asked for it, then the walk in steps of `perStep` elements, then the copy into the page.
 * Resolves null, and stops, once `wanted` says no.
 */
export function prepareOAFormInSteps(
  html: string | null | undefined,
  later: Later,
  wanted: () => boolean,
  perStep?: number,
): Promise<SafeFragment | null> {
  return new Promise((resolve) =>
    later(() => resolve(wanted() ? sanitizeOAFormNodesInSteps(readForm(html), later, wanted, perStep) : null)),
  );
}

/** the inside of the markup's first top-level element, read into an element of an inert document */
function readForm(html: string | null | undefined): Element {
  const markup = (html ?? '').replace(/<br \s*\/>/g, '').replace('textarea', 'p');
  const inert = parseInert('');
  const template = inert.createElement('template');
  template.innerHTML = markup;
  const first = template.content.firstElementChild;
  const box = inert.createElement('div');
  if (first) box.append(...first.childNodes);
  return box;
}

/**
 * The flow records of an item's history table: every row directly inside a `tbody`, the
 * header row dropped; cells 1, 2, 4 and 5 give step, handler, completion time and opinion,
 * as text with character references decoded and not trimmed.
 */
export function parseFlowRecords(htmlHistory: string | null | undefined): FlowRecord[] {
  const rows = [...parseInert(htmlHistory ?? '').querySelectorAll('tbody > tr')].slice(1);
  return rows.map((row) => {
    const cells = [...row.children].filter((c) => c.tagName === 'TD');
    const cell = (i: number) => cells[i]?.textContent ?? '';
    return { node: cell(1), name: cell(2), date: cell(4), opinion: cell(5) };
  });
}
