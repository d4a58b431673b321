import { Locale } from './locale';

/** A preferred locale of the device, with the script that a `Locale` does not carry. */
export interface PreferredLocale {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;
}

/** Reads a BCP 47 tag ("zh-Hans-CN", "en-GB"); null for a tag that is not well formed. */
export function parseLanguageTag(tag: string): PreferredLocale | null {
  try {
    const parsed = new Intl.Locale(tag);
    return {
      languageCode: parsed.language,
      scriptCode: parsed.script ?? null,
      countryCode: parsed.region ?? null,
    };
  } catch {
    return null;
  }
}

/** The device's preferred locales, most preferred first. */
export function deviceLocales(nav: Pick<Navigator, 'languages' | 'language'> = navigator) {
  const tags = nav.languages.length > 0 ? nav.languages : [nav.language];
  return tags.map(parseLanguageTag).filter((l): l is PreferredLocale => l !== null);
}

const country = (code: string | null | undefined): string => (code ? code : '');

/**
 * The standard resolution of preferred locales against supported ones: an exact match; else
 * the same language and script, or the same language and country; else the same language; else
 * the same country; else the first supported locale. A language-only match of the first
 * preference wins at once unless the next preference has the same language and may match better.
 */
export function basicLocaleListResolution(
  preferred: readonly PreferredLocale[],
  supported: readonly Locale[],
): Locale {
  const first = supported[0];
  if (!first) throw new Error('basicLocaleListResolution: no supported locale');
  if (preferred.length === 0) return first;

  const exact = new Map<string, Locale>();
  const languageAndCountry = new Map<string, Locale>();
  const language = new Map<string, Locale>();
  const countryOnly = new Map<string, Locale>();
  const remember = (map: Map<string, Locale>, key: string, locale: Locale): void => {
    if (!map.has(key)) map.set(key, locale);
  };
  for (const locale of supported) {
    // Supported locales carry no script.
    remember(exact, `${locale.languageCode}__${country(locale.countryCode)}`, locale);
    remember(languageAndCountry, `${locale.languageCode}_${country(locale.countryCode)}`, locale);
    remember(language, locale.languageCode, locale);
    remember(countryOnly, country(locale.countryCode), locale);
  }

  let matchesLanguage: Locale | undefined;
  let matchesCountry: Locale | undefined;
  for (let i = 0; i < preferred.length; i++) {
    const user = preferred[i] as PreferredLocale;
    const userCountry = country(user.countryCode);
    const perfect = exact.get(`${user.languageCode}_${user.scriptCode ?? ''}_${userCountry}`);
    if (perfect) return perfect;
    // No supported locale has a script, so a language-and-script match cannot happen here.
    if (user.countryCode) {
      const match = languageAndCountry.get(`${user.languageCode}_${userCountry}`);
      if (match) return match;
    }
    if (matchesLanguage) return matchesLanguage;
    const match = language.get(user.languageCode);
    if (match) {
      matchesLanguage = match;
      const next = preferred[i + 1];
      if (i === 0 && !(next && next.languageCode === user.languageCode)) return match;
    }
    if (!matchesCountry && user.countryCode) matchesCountry = countryOnly.get(userCountry);
  }
  return matchesLanguage ?? matchesCountry ?? first;
}
