/** A JSON object: not null, not an array. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The JSON objects of a list, taken as records of the caller's kind; anything else is left out. */
export function recordsIn<T>(list: readonly unknown[]): T[] {
  return list.filter(isRecord) as T[];
}
