// Query texts of the API client. Three encoders exist because the backend's routes were
// written against three habits: percent-encoding, form encoding (a blank as "+") and,
// for one legacy key, no encoding at all.

export type QueryScalar = string | number | boolean;

/** Key -> value in sending order; an `undefined` value leaves the key out. */
export type QueryEntries = Record<string, QueryScalar | undefined>;

declare const queryShape: unique symbol;

/** A query text that remembers the entries it was made of, so that a route can check them. */
export type QueryText<Entries> = string & { readonly [queryShape]: Entries };

/** Neither absent, null, empty text, zero nor false. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** A key sent only when its value is set. */
export function whenSet<T extends QueryScalar>(value: T | null | undefined): T | undefined {
  return isSet(value) ? (value as T) : undefined;
}

/** A key sent in every call; an absent value travels as empty text rather than as "undefined". */
export function always<T extends QueryScalar>(value: T): T;
export function always<T extends QueryScalar>(value: T | null | undefined): T | '';
export function always(value: QueryScalar | null | undefined): QueryScalar {
  return value ?? '';
}

function joinQuery<E extends QueryEntries>(entries: E, encode: (text: string) => string): QueryText<E> {
  const text = Object.entries(entries)
    .filter((entry): entry is [string, QueryScalar] => entry[1] !== undefined)
    .map(([key, value]) => `${encode(key)}=${encode(String(value))}`)
    .join('&');
  return text as QueryText<E>;
}

const formEncode = (text: string): string => new URLSearchParams([['', text]]).toString().slice(1);

export const percentQuery = <E extends QueryEntries>(entries: E) => joinQuery<E>(entries, encodeURIComponent);
export const formQuery = <E extends QueryEntries>(entries: E) => joinQuery<E>(entries, formEncode);
export const unencodedQuery = <E extends QueryEntries>(entries: E) => joinQuery<E>(entries, (text) => text);

/** The path with its query, and no question mark when the query is empty. */
export function withQuery(path: string, query: string): string {
  return query === '' ? path : `${path}?${query}`;
}

/**
 * Form-encoded query of an object's entries in key order, leaving out null, absent and
 * blank values. Values keep their untrimmed text form.
 */
export function toQueryString<V extends Record<string, unknown>>(values: V | null | undefined): QueryText<V> {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(values ?? {})) {
    if (value === undefined || value === null) continue;
    const text = String(value);
    if (text.trim() === '') continue;
    params.append(key, text);
  }
  return params.toString() as QueryText<V>;
}
