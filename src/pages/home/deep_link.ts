/** What a push message's redirect address asks for, once it has been checked. */
export type DeepLink =
  | { readonly kind: 'activity'; readonly packId: number | null }
  | { readonly kind: 'theme'; readonly difficulty: number | null };

const shape = /^tessarycn:\/\/(activity|theme)(?:\?([^#]*))?$/;
const allowedKey = { activity: 'pack_id', theme: 'difficulty' } as const;

// A pack id names a folder, so it is a plain count; a difficulty may be zero or negative
// (those open the first tab).
function parseInteger(text: string, signed: boolean): number | null {
  if (!(signed ? /^-?[0-9]+$/ : /^[0-9]+$/).test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Only "tessarycn://activity" with an optional pack_id (a plain decimal count) and
 * "tessarycn://theme" with an optional difficulty (a decimal integer, sign allowed) are deep
 * links; the pack id later names a folder, so nothing looser is let through. Anything else is
 * null.
 */
export function parseDeepLink(address: string): DeepLink | null {
  const match = shape.exec(address);
  if (!match) return null;
  const kind = match[1] as 'activity' | 'theme';
  const query = match[2];
  let value: number | null = null;
  if (query !== undefined && query.length > 0) {
    const pairs = query.split('&');
    if (pairs.length !== 1) return null;
    const [key, text, ...rest] = (pairs[0] as string).split('=');
    if (key !== allowedKey[kind] || text === undefined || rest.length > 0) return null;
    value = parseInteger(text, kind === 'theme');
    if (value === null) return null;
  }
  return kind === 'activity' ? { kind, packId: value } : { kind, difficulty: value };
}
