import { parseInert } from '@/utils/pure/html';

/** One choice of the "下一步骤" list. */
export interface NextNodeEntry {
  text: string;
  value: string;
  selected: boolean;
}

/** What the next-node rules read of the detail record. */
export interface NextNodeRecord {
  nextNodeOptions?: string | null;
  nextNodePersons?: readonly unknown[] | null;
  NextNodeAllowMulti?: readonly unknown[] | null;
  AllowMulti?: unknown;
  isForward?: unknown;
  fdu_OnlyMan?: unknown;
}

/** The seal keeper's step, which goes to the item's own seal keeper. */
export const SEAL_KEEPER_NODE = '印章专管员办理';

/** Reads the run of `option` elements inertly: the markup only names the choices. */
export function parseNextNodeOptions(markup: string | null | undefined): NextNodeEntry[] {
  if (!markup) return [];
  // inside a select only options survive the parser, whatever else the markup holds
  const doc = parseInert(`<select>${markup}</select>`);
  return [...doc.querySelectorAll('option')].map((option) => ({
    text: (option.textContent ?? '').trim(),
    // without a value attribute the option's value is its white-space-collapsed text
    value: option.value,
    selected: option.hasAttribute('selected'),
  }));
}

/** The first person of a preset handler entry; a forwarding step gets none (`selectFirstOfMultiPerson`). */
export function firstPerson(entry: string, isForward: boolean): string {
  if (isForward) return '';
  const at = entry.indexOf('#');
  return at > 0 ? entry.slice(0, at) : entry;
}

const textAt = (list: readonly unknown[] | null | undefined, k: number): string | undefined => {
  const v = Array.isArray(list) ? list[k] : undefined;
  return v === undefined || v === null ? undefined : String(v);
};

export interface NextNodeSetup {
  entries: NextNodeEntry[];
  /** the chosen value, "" for none */
  nextNode: string;
  selectUsers: string[];
  allowMulti: boolean;
}

/** The list with the server's default choice and its default handlers (`setNextNodeOptions`). */
export function setupNextNodes(record: NextNodeRecord): NextNodeSetup {
  const entries = parseNextNodeOptions(record.nextNodeOptions);
  const isForward = record.isForward === true;
  const sealKeeper = typeof record.fdu_OnlyMan === 'string' ? record.fdu_OnlyMan : '';
  const result: NextNodeSetup = { entries, nextNode: '', selectUsers: [], allowMulti: true };
  entries.forEach((entry, k) => {
    // several defaults: each one runs in turn, so the last one's value is the choice
    if (!entry.selected) return;
    result.nextNode = entry.value;
    const persons = textAt(record.nextNodePersons, k);
    if (persons) {
      const first = firstPerson(persons, isForward);
      if (first !== '' && first !== '-') result.selectUsers = [first];
    }
    if (textAt(record.NextNodeAllowMulti, k) === 'N') result.allowMulti = false;
    if (entry.text === SEAL_KEEPER_NODE && sealKeeper.length >= 2) result.selectUsers = [sealKeeper];
  });
  return result;
}

export interface NextNodeChange {
  selectUsers: string[];
  /** unchanged when "请选择" is picked */
  allowMulti: boolean | null;
}

/** The handlers and single/multiple mode after the user picks entry k, or -1 for "请选择" (`nextNodeSelectChange`). */
export function changeNextNode(record: NextNodeRecord, entries: readonly NextNodeEntry[], k: number): NextNodeChange {
  const entry = entries[k];
  // "请选择" (-1) finds no entry either
  if (!entry) return { selectUsers: [], allowMulti: null };
  const allowMulti = textAt(record.NextNodeAllowMulti, k) !== 'N';
  const persons = textAt(record.nextNodePersons, k);
  let selectUsers: string[] = [];
  if (persons !== undefined && persons !== '-' && persons !== 'flow') {
    const first = firstPerson(persons, record.isForward === true);
    selectUsers = first === '' ? [] : [first];
  }
  const sealKeeper = typeof record.fdu_OnlyMan === 'string' ? record.fdu_OnlyMan : '';
  if (sealKeeper !== '' && entry.text === SEAL_KEEPER_NODE) selectUsers = [sealKeeper];
  return { selectUsers, allowMulti };
}

/** A forwarding step keeps the server's next node and takes one or several handlers by `AllowMulti` (`handleForward`). */
export function forwardRule(record: NextNodeRecord): { allowMulti: boolean; disableNextNode: boolean } | null {
  if (record.isForward !== true) return null;
  return { allowMulti: record.AllowMulti !== 'N', disableNextNode: true };
}
