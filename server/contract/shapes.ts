/**
 * A small description language for record shapes: enough to say what the
 * app reads from each answer, and to report every field that differs.
 */
export type Shape =
  | 'string'
  | 'number'
  | 'boolean'
  | 'any'
  | 'id'
  | 'date'
  | 'json-text'
  | { oneOf: readonly unknown[] }
  | { list: Shape }
  | { optional: Shape }
  | { [field: string]: Shape };

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand; a list sent where a
 * record belongs is then reported as such instead of being searched for fields.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Problems of `value` against `shape`, each as "path: what is wrong". */
export function check(value: unknown, shape: Shape, at = 'data'): string[] {
  if (shape === 'any') return [];
  if (shape === 'string' || shape === 'number' || shape === 'boolean') {
    return typeof value === shape ? [] : [`${at}: expected ${shape}, got ${describe(value)}`];
  }
  if (shape === 'id')
    return typeof value === 'string' || typeof value === 'number'
      ? []
      : [`${at}: expected text or number, got ${describe(value)}`];
  // Numbers pass, and so does text made only of digits, with or without a minus sign:
  // "1700000000000" is taken as milliseconds before Date.parse is tried. "2026-03-01" passes
  // through Date.parse, and "soon" fails both tests.
  if (shape === 'date') {
    const ok =
      typeof value === 'number' ||
      (typeof value === 'string' && (/^-?\d+$/.test(value) || !Number.isNaN(Date.parse(value))));
    return ok ? [] : [`${at}: expected a date (milliseconds or ISO 8601), got ${describe(value)}`];
  }
  if (shape === 'json-text') {
    if (typeof value !== 'string') return [`${at}: expected JSON text, got ${describe(value)}`];
    try {
      JSON.parse(value);
      return [];
    } catch {
      return [`${at}: text is not valid JSON`];
    }
  }
  // The wrapper forms are told from records by their key and by what it holds. A record shape can
  // therefore have no field called `list` or `optional`: it would be read as the wrapper and its
  // other fields would go unchecked.
  if ('oneOf' in shape && Array.isArray(shape.oneOf)) {
    // `includes` compares without converting, so 1 does not match '1', and an object matches only
    // if it is the same object.
    return shape.oneOf.includes(value)
      ? []
      : [`${at}: expected one of ${JSON.stringify(shape.oneOf)}, got ${describe(value)}`];
  }
  // Only undefined counts as left out. A null goes on to the inner shape, so optional('string')
  // reports it as "expected string, got null".
  if ('optional' in shape && isShape(shape.optional))
    return value === undefined ? [] : check(value, shape.optional, at);
  if ('list' in shape && isShape(shape.list)) {
    if (!Array.isArray(value)) return [`${at}: expected a list, got ${describe(value)}`];
    // The index goes into the path: [1, "a"] against list('number') gives one problem, at data[1].
    // An empty list has none.
    return value.flatMap((v, i) => check(v, shape.list, `${at}[${i}]`));
  }
  if (!isRecord(value)) return [`${at}: expected a record, got ${describe(value)}`];
  // The walk follows the shape's fields, not the value's, so extra fields in an answer are
  // ignored. A missing field reads as undefined and is reported as "got nothing", unless its shape
  // is optional or 'any'.
  return Object.entries(shape as Record<string, Shape>).flatMap(([k, s]) => check(value[k], s, `${at}.${k}`));
}

function isShape(v: unknown): v is Shape {
  return typeof v === 'string' || isRecord(v);
}

function describe(v: unknown): string {
  // JSON.stringify gives undefined rather than text for undefined, and reading its length below
  // would throw.
  if (v === undefined) return 'nothing';
  const text = JSON.stringify(v);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

export const optional = (s: Shape): Shape => ({ optional: s });
export const list = (s: Shape): Shape => ({ list: s });
export const oneOf = (...values: unknown[]): Shape => ({ oneOf: values });

/**
 * The shape of a wire record `T`: one for each of its fields and none for a field it lacks, so a
 * field added to a wire type without a shape here fails the type check. A field the app does
 * not read is `UNREAD`.
 */
export type RecordShape<T> = { readonly [K in keyof Required<T>]: Shape };

/** a field the record carries that the app does not read: it may differ freely */
export const UNREAD: Shape = 'any';
