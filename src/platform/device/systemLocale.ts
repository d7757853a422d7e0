import { Locale } from '../../l10n/Locale';

/** The phone's primary language, as the WebView reports it ("en-US" gives en_US). */
export function systemLocale(): Locale {
  const tag = (typeof navigator !== 'undefined' && navigator.language) || 'zh-CN';
  try {
    // Intl skips script subtags that a plain split would take for the country ("zh-Hant-TW").
    const parsed = new Intl.Locale(tag);
    return new Locale(parsed.language, parsed.region ?? null);
  } catch {
    return Locale.parse(tag);
  }
}
