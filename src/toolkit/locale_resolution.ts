// Matching the device's preferred locales against the app's supported ones:
// exact match first, then language and country, then language, then country,
// else the first supported locale.
import { Locale } from './locale.ts';

/** The device's preferred locales, most preferred first (the browser's languages). */
export function deviceLocales(): Locale[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
  return tags.map((tag) => Locale.parse(tag));
}

export function resolveLocale(preferred: readonly Locale[], supported: readonly Locale[]): Locale {
  if (supported.length === 0) throw new Error('resolveLocale: no supported locales');
  const byLanguageAndCountry = new Map<string, Locale>();
  const byLanguage = new Map<string, Locale>();
  const byCountry = new Map<string, Locale>();
  for (const locale of supported) {
    const key = locale.toString();
    if (!byLanguageAndCountry.has(key)) byLanguageAndCountry.set(key, locale);
    if (!byLanguage.has(locale.languageCode)) byLanguage.set(locale.languageCode, locale);
    if (locale.countryCode && !byCountry.has(locale.countryCode)) byCountry.set(locale.countryCode, locale);
  }
  let languageMatch: Locale | null = null;
  let countryMatch: Locale | null = null;
  for (let i = 0; i < preferred.length; i++) {
    const wanted = preferred[i];
    const exact = byLanguageAndCountry.get(wanted.toString());
    if (exact) return exact;
    // A language-only match of a more preferred locale beats anything of a later one.
    if (languageMatch) return languageMatch;
    const sameLanguage = byLanguage.get(wanted.languageCode);
    if (sameLanguage) {
      languageMatch = sameLanguage;
      // The first preferred locale matches by language at once, unless the next one
      // is the same language and might match better.
      if (i === 0 && preferred[1]?.languageCode !== wanted.languageCode) return sameLanguage;
    }
    if (!countryMatch && wanted.countryCode) countryMatch = byCountry.get(wanted.countryCode) ?? null;
  }
  return languageMatch ?? countryMatch ?? supported[0];
}
