/** Query and form values as the server reads them; a null value travels as the bare key. */
export type ParamValue = string | number | boolean | null | undefined;
export type Params = Record<string, ParamValue>;

/** HTML form encoding: unreserved characters stay, a space becomes "+", the rest is %XX. */
export function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * Pairs in insertion order joined by "&". Keys the client sends are never integer-like, so the
 * object's own key order is the insertion order.
 */
export function serializeParams(params: Params | null | undefined): string {
  if (!params) return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    pairs.push(
      value === null ? formEncode(key) : `${formEncode(key)}=${formEncode(String(value))}`,
    );
  }
  return pairs.join('&');
}

/** A copy without the null and undefined entries: what a call's own query and bodies send. */
export function withoutNulls<T extends Record<string, unknown>>(map: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [key, value] of Object.entries(map)) {
    if (value !== null && value !== undefined) (out as Record<string, unknown>)[key] = value;
  }
  return out;
}
