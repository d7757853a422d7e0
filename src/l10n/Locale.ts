const deprecatedLanguages: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };
const deprecatedCountries: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** A language with an optional country, with deprecated codes replaced. */
export class Locale {
  readonly languageCode: string;
  readonly countryCode: string | null;

  constructor(languageCode: string, countryCode?: string | null) {
    const language = languageCode.trim().toLowerCase();
    this.languageCode = deprecatedLanguages[language] ?? language;
    const country = countryCode?.trim().toUpperCase() || null;
    this.countryCode = country ? (deprecatedCountries[country] ?? country) : null;
  }

  /** "zh_CN"; language alone without a country. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }

  /** "zh-CN". */
  toLanguageTag(): string {
    return this.countryCode ? `${this.languageCode}-${this.countryCode}` : this.languageCode;
  }

  equals(other: Locale | null | undefined): boolean {
    return !!other && other.languageCode === this.languageCode && other.countryCode === this.countryCode;
  }

  /** A BCP 47 tag ("en-US" gives en_US); script subtags are skipped ("zh-Hant-TW" gives zh_TW). */
  static fromLanguageTag(tag: string): Locale {
    try {
      // Intl skips script subtags that a plain split would take for the country.
      const parsed = new Intl.Locale(tag);
      return new Locale(parsed.language, parsed.region ?? null);
    } catch {
      return Locale.parse(tag);
    }
  }

  /** Parses "zh_CN", "zh-CN" or "zh". */
  static parse(tag: string): Locale {
    const [language, country] = tag.split(/[-_]/);
    return new Locale(language ?? '', country);
  }
}
