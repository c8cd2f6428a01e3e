/** A UI locale: a language code and an optional country code ("" when none). */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string = '',
  ) {}

  /** "en", "zh_CN": the language code, then "_" and the country code when there is one. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }

  equals(other: Locale | null | undefined): boolean {
    return !!other && other.languageCode === this.languageCode && other.countryCode === this.countryCode;
  }

  /** Reads a BCP 47 tag or an underscore form ("pt-BR", "zh_CN", "zh-Hant-TW", "en"); a script subtag is skipped. */
  static parse(tag: string): Locale {
    const parts = tag.trim().split(/[-_]/).filter(Boolean);
    const language = parts[0] || 'en';
    const country = parts.slice(1).find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p)) ?? '';
    return new Locale(language.toLowerCase(), country.toUpperCase());
  }
}

/** What a view tree position knows of its locale; every page context has one. */
export interface LocaleScope {
  readonly locale: Locale;
}
