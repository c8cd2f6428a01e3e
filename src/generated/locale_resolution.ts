// Which of the app's locales to show for the player's choice or the device's
// preferred locales. The root view resolves `[GlobalModel.locale]` when the
// player chose one, else the device's list (navigator.languages, or what the
// phone reports), and loads the result.
import { Locale } from '../toolkit/locale';
import { currentCountryCode, currentLanguageCode, supportedLocales } from './l10n';

/** A locale as a device names it: language, and script and country when given ("" when not). */
export interface LocaleTag {
  readonly languageCode: string;
  readonly scriptCode: string;
  readonly countryCode: string;
}

/**
 * Reads a BCP 47 tag or an underscore form ("zh-Hans-CN", "pt_BR", "en",
 * "de-DE-u-co-phonebk", "en_US.UTF-8"); deprecated codes come out in their
 * current form. Gives none when the tag does not start with a language.
 */
export function parseLocaleTag(tag: string): LocaleTag | null {
  const subtags = tag.trim().split(/[.@]/)[0].split(/[-_]/);
  const language = subtags[0] ?? '';
  if (!/^[A-Za-z]{2,3}$/.test(language)) return null;
  let index = 1;
  let script = '';
  if (/^[A-Za-z]{4}$/.test(subtags[index] ?? '')) {
    const s = subtags[index++];
    script = s[0].toUpperCase() + s.slice(1).toLowerCase();
  }
  let country = '';
  if (/^([A-Za-z]{2}|[0-9]{3})$/.test(subtags[index] ?? '')) country = currentCountryCode(subtags[index]);
  return { languageCode: currentLanguageCode(language), scriptCode: script, countryCode: country };
}

function tagOf(locale: Locale | string): LocaleTag | null {
  if (typeof locale === 'string') return parseLocaleTag(locale);
  if (!locale.languageCode) return null;
  return {
    languageCode: currentLanguageCode(locale.languageCode),
    scriptCode: '',
    countryCode: locale.countryCode ? currentCountryCode(locale.countryCode) : '',
  };
}

/**
 * The supported locale that best serves the preferred ones, most preferred
 * first: an exact match; else the same language and script; else the same
 * language and country; else the same language (Brazilian Portuguese gets
 * "pt", Chinese for Taiwan gets "zh"); else a locale of the same country;
 * else the first supported locale, English.
 *
 * A language-only match of a locale is kept while a later, less preferred
 * locale of a different language could still match exactly, except for the
 * first preferred locale, whose language match is taken at once unless the
 * next one has the same language.
 */
export function resolveLocale(
  preferred: readonly (Locale | string)[] | null | undefined,
  supported: readonly Locale[] = supportedLocales,
): Locale {
  const fallback = supported[0];
  const wanted = (preferred ?? []).map(tagOf).filter((tag): tag is LocaleTag => tag !== null);
  if (wanted.length === 0) return fallback;

  const exact = new Map<string, Locale>();
  const byLanguageAndScript = new Map<string, Locale>();
  const byLanguageAndCountry = new Map<string, Locale>();
  const byLanguage = new Map<string, Locale>();
  const byCountry = new Map<string, Locale>();
  const addFirst = (map: Map<string, Locale>, key: string, locale: Locale) => {
    if (!map.has(key)) map.set(key, locale);
  };
  for (const locale of supported) {
    const tag = tagOf(locale);
    if (!tag) continue;
    addFirst(exact, `${tag.languageCode}_${tag.scriptCode}_${tag.countryCode}`, locale);
    addFirst(byLanguageAndScript, `${tag.languageCode}_${tag.scriptCode}`, locale);
    addFirst(byLanguageAndCountry, `${tag.languageCode}_${tag.countryCode}`, locale);
    addFirst(byLanguage, tag.languageCode, locale);
    if (tag.countryCode) addFirst(byCountry, tag.countryCode, locale);
  }

  let languageMatch: Locale | undefined;
  let countryMatch: Locale | undefined;
  for (let i = 0; i < wanted.length; i++) {
    const tag = wanted[i];
    const perfect = exact.get(`${tag.languageCode}_${tag.scriptCode}_${tag.countryCode}`);
    if (perfect) return perfect;
    if (tag.scriptCode) {
      const match = byLanguageAndScript.get(`${tag.languageCode}_${tag.scriptCode}`);
      if (match) return match;
    }
    if (tag.countryCode) {
      const match = byLanguageAndCountry.get(`${tag.languageCode}_${tag.countryCode}`);
      if (match) return match;
    }
    if (languageMatch) return languageMatch;
    const match = byLanguage.get(tag.languageCode);
    if (match) {
      languageMatch = match;
      const nextSameLanguage = i + 1 < wanted.length && wanted[i + 1].languageCode === tag.languageCode;
      if (i === 0 && !nextSameLanguage) return match;
    }
    if (!countryMatch && tag.countryCode) countryMatch = byCountry.get(tag.countryCode);
  }
  return languageMatch ?? countryMatch ?? fallback;
}
