import { systemLanguageTag } from '../platform/system/systemLanguageTag';
import { Locale } from './Locale';

/** The phone's primary language as a `Locale` ("en-US" gives en_US). */
export function systemLocale(): Locale {
  return Locale.fromLanguageTag(systemLanguageTag());
}
