/**
 * The process-wide current locale of the message lookup and of date formatting, and the
 * platform's rules for locale names ("en_US": language, "_", country).
 */

// Unset until the first catalogue load; "en_US" stands in meanwhile.
let _defaultLocale: string | null = null;

const fallbackLocale = 'en_US';

export function getCurrentLocale(): string {
  return _defaultLocale ?? fallbackLocale;
}

export function setDefaultLocale(name: string | null): void {
  _defaultLocale = name;
}

/**
 * The canonical form of a locale name: a "-" after a two-letter language becomes "_", and a
 * country code of up to three letters is upper-cased. Anything else is left as it is.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  let region = name.substring(3);
  if (region.length <= 3) region = region.toUpperCase();
  return `${name.substring(0, 2)}_${region}`;
}

/** The two-letter language part, lower-cased. */
export function shortLocale(name: string): string {
  return name.length < 2 ? name : name.substring(0, 2).toLowerCase();
}

/** The first of the name, its canonical form and its language part for which `exists` holds. */
export function verifiedLocale(name: string, exists: (name: string) => boolean): string | null {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (exists(candidate)) return candidate;
  }
  return null;
}

/** The current locale as a language tag for `Intl.DateTimeFormat` ("en-US"). */
export function dateFormatLocale(): string {
  return getCurrentLocale().replace('_', '-');
}
