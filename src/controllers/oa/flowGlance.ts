import { computed, ref, type ComputedRef } from 'vue';
import { personName } from '@/filters/arrival';
import type { FlowRecord } from '@/wire';

/** how many of the latest flow records the glance shows before "展开全部" */
export const GLANCE_RECENT = 3;

export interface GlanceRecord {
  step: string;
  /** the bare name */
  name: string;
  /** the document system's time, zero-padded */
  date: string;
  opinion: string;
}

export interface GlanceStep {
  step: string;
  /** bare names */
  handlers: string[];
}

/** The flow at a glance: the past records shown, how many earlier ones are folded, where it stands, where it goes. */
export interface FlowGlance {
  records: GlanceRecord[];
  /** earlier records folded away; 0 once expanded */
  folded: number;
  current: GlanceStep | null;
  next: GlanceStep | null;
}

export interface GlanceFacts {
  records: readonly FlowRecord[];
  current: { step: string; handlers: string } | null;
  next?: { step: string; handlers: readonly string[] } | null;
}

const pad = (digits: string) => digits.padStart(2, '0');

/**
 * The document system writes its times unpadded ("2026-3-5 9:05:03"): the same time with
 * two-digit month, day, hour, minute and second. A text that is no such time stays as it is.
 */
export function paddedStamp(text: string): string {
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(text);
  if (!m) return text.trim();
  const day = `${m[1]}-${pad(m[2]!)}-${pad(m[3]!)}`;
  if (m[4] === undefined) return day;
  return `${day} ${pad(m[4])}:${pad(m[5]!)}${m[6] === undefined ? '' : `:${pad(m[6])}`}`;
}

/** Handlers as the records write them, one or several joined by ",", ";" or "#", as bare names. */
export function handlerNames(text: string | readonly string[]): string[] {
  const parts = typeof text === 'string' ? text.split(/[,#，;；]/) : text;
  return parts.map(personName).filter((name) => name !== '');
}

export function flowGlance(facts: GlanceFacts, expanded: boolean): FlowGlance {
  const all = facts.records.map((r) => ({
    step: r.node.trim(),
    name: personName(r.name),
    date: paddedStamp(r.date),
    opinion: r.opinion.trim(),
  }));
  const shown = expanded ? all : all.slice(-GLANCE_RECENT);
  const current =
    facts.current && facts.current.step.trim() !== ''
      ? { step: facts.current.step.trim(), handlers: handlerNames(facts.current.handlers) }
      : null;
  const next =
    facts.next && facts.next.step.trim() !== ''
      ? { step: facts.next.step.trim(), handlers: handlerNames(facts.next.handlers) }
      : null;
  return { records: shown, folded: all.length - shown.length, current, next };
}

/** The glance of a detail screen, folded to the latest records until `expand`. */
export function createFlowGlance(facts: () => GlanceFacts | null): {
  glance: ComputedRef<FlowGlance | null>;
  expand: () => void;
} {
  const expanded = ref(false);
  const glance = computed(() => {
    const f = facts();
    return f ? flowGlance(f, expanded.value) : null;
  });
  return { glance, expand: () => void (expanded.value = true) };
}
