/**
 * The answer of every backend operation (images and file downloads excepted).
 * `retCode` travels as text; older backends send the number 200, which the
 * client compares by value.
 */
export type RetCode = '200' | '204' | '500' | '401.2' | (string & {});

export interface Envelope<T> {
  retCode: RetCode;
  retMessage: string;
  data: T;
}

/**
 * A string holding a JSON document of type T. The OA detail, reply-opinion,
 * submit and hotel-list answers carry their record this way, so the client
 * must parse (and may fail to parse) before reading it.
 */
export type JsonText<T> = string & { readonly __jsonOf?: T };

/** Paging query of the paged lists. */
export interface PageQuery {
  page: number;
  size: number;
}

/** A date as the backend writes it: milliseconds since 1970 (number or digit text) or ISO 8601 text. */
export type WireDate = number | string;

/** Identifiers that the backend may write as text or as number. */
export type WireId = string | number;

/**
 * What an answer's envelope says, read once for every caller:
 * - `ok`: "200" (also the number 200 of older backends), with its `data`;
 * - `end`: "204", there is nothing (more) to show, with whatever `data` came with it;
 * - `refused`: any other code, with the code as text, `retMessage` ("" when absent) and whatever
 *   `data` came with it (the login's "needVCode");
 * `message` is always a text, "" when the envelope has none.
 * - `broken`: the body is no envelope at all (no object, or no `retCode`), such as a proxy's error page.
 */
export type EnvelopeReading<T> =
  | { kind: 'ok'; data: T }
  | { kind: 'end'; message: string; data: unknown }
  | { kind: 'refused'; code: string; message: string; data: unknown }
  | { kind: 'broken' };

export function readEnvelope<T>(body: Envelope<T> | null | undefined): EnvelopeReading<T>;
export function readEnvelope(body: unknown): EnvelopeReading<unknown>;
export function readEnvelope(body: unknown): EnvelopeReading<unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return { kind: 'broken' };
  const { retCode, retMessage, data } = body as Partial<Record<keyof Envelope<unknown>, unknown>>;
  if (typeof retCode !== 'string' && typeof retCode !== 'number') return { kind: 'broken' };
  const code = String(retCode);
  if (code === '200') return { kind: 'ok', data };
  const message = typeof retMessage === 'string' ? retMessage : '';
  if (code === '204') return { kind: 'end', message, data };
  return { kind: 'refused', code, message, data };
}
