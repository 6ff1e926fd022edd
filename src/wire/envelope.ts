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
