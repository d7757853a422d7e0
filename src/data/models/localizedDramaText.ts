// The model form of a drama's localised title and description, shared by every drama model.

/** The language part of a locale code: "en_US" and "en-US" give "en". */
export function languageOf(code: string): string {
  return code.split(/[-_]/)[0].toLowerCase();
}

type Suffix = 'En' | 'Vi' | 'Th' | 'Ms' | 'Id';

const suffixes: Readonly<Record<string, Suffix>> = { en: 'En', vi: 'Vi', th: 'Th', ms: 'Ms', id: 'Id' };

/** "En", "Vi", "Th", "Ms" or "Id" for the five languages with variants; "" for the rest. */
export function langSuffix(languageCode: string): string {
  return suffixes[languageOf(languageCode)] ?? '';
}

/** A drama's base title and description with their optional per-language variants. */
export interface LocalizedDramaFields {
  readonly title: string;
  readonly description: string;
  readonly titleEn?: string | null;
  readonly titleVi?: string | null;
  readonly titleTh?: string | null;
  readonly titleMs?: string | null;
  readonly titleId?: string | null;
  readonly descriptionEn?: string | null;
  readonly descriptionVi?: string | null;
  readonly descriptionTh?: string | null;
  readonly descriptionMs?: string | null;
  readonly descriptionId?: string | null;
}

/**
 * The model form: the language's own variant when it is not empty, else the base text. There is
 * no fallback to English, so a Thai reader with no Thai variant sees the base text.
 */
export function getLocalizedText(
  drama: LocalizedDramaFields,
  field: 'title' | 'description',
  languageCode: string,
): string {
  const suffix = suffixes[languageOf(languageCode)];
  if (suffix) {
    const variant = drama[`${field}${suffix}`];
    if (variant) return variant;
  }
  return drama[field];
}
