/*
 * Pins down how category names and localised drama fields turn into the text a user reads. The
 * category cases go through one lookup that folds case and outer blanks and returns unknown input
 * untouched. The drama cases compare two readers with different fallbacks: the model form drops
 * from a missing variant straight to the base text, while the map form tries English in between.
 * Expected category texts mostly come from the catalogues themselves, so rewording a catalogue
 * entry leaves those cases passing.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { getLocalizedField, getLocalizedText, langSuffix, translateCategory } from './translateCategory';

const en = new AppLocalizationsEn();
const zh = new AppLocalizationsZh();

describe('translateCategory', () => {
  // Matching is on the whole name after trimming and lower-casing: "Tình Cảm" becomes "tình cảm"
  // and hits romance. "luar bandar" must give rural even though "bandar" alone is listed under
  // urban, so a search by part of the name would break this row.
  it.each([
    ['ROMANCE', en.romance],
    [' romance ', en.romance],
    ['言情', en.romance],
    ['popular', en.hot],
    ['trending', en.hot],
    ['drama', en.drama],
    ['new', en.newDrama],
    ['推荐', en.recommended],
    ['Tình Cảm', en.romance],
    ['luar bandar', en.rural],
  ])('%j is a known name', (name, text) => {
    expect(translateCategory(name, en)).toBe(text);
  });

  // The name only selects a key; the catalogue passed in decides the language, so English
  // "recommended" comes out in Chinese.
  it('gives the text of the catalogue it is handed, whatever language the name was in', () => {
    expect(translateCategory('recommended', zh)).toBe('推荐');
    expect(translateCategory('time travel', zh)).toBe(zh.timeTravel);
  });

  // "Romance Drama" holds two known names but equals neither, and the blank inside "roman ce" is
  // not removed. "  Unknown  " keeps its outer blanks because the original argument is returned,
  // not the trimmed lookup key.
  it.each(['Romance Drama', '', '  Unknown  ', 'roman ce'])('leaves %j exactly as given', (name) => {
    expect(translateCategory(name, en)).toBe(name);
  });

  it('shows the Chinese name without a localisation scope', () => {
    expect(translateCategory('Comedy', AppLocalizations.of(null))).toBe('喜剧');
  });
});

describe('localised drama text', () => {
  const drama = {
    title: 'A',
    description: 'a',
    titleEn: 'B',
    titleTh: '',
    titleVi: 'V',
    descriptionEn: 'b',
  };

  // "en_US" has to read the same variant as "en", so the region part must not reach the suffix
  // lookup.
  it.each([
    ['th', 'A'], // empty Thai variant: the base text, not English
    ['fr', 'A'],
    ['zh', 'A'],
    ['vi', 'V'],
    ['en', 'B'],
    ['en_US', 'B'],
  ])('model form in %s gives %s', (code, title) => {
    expect(getLocalizedText(drama, 'title', code)).toBe(title);
  });

  it('model form reads the description fields the same way', () => {
    expect(getLocalizedText(drama, 'description', 'en')).toBe('b');
    // The fixture has no Malay description, so this falls to the base "a" and passes over the
    // English "b".
    expect(getLocalizedText(drama, 'description', 'ms')).toBe('a');
  });

  // The order is own variant, English, base. The Thai row skips its empty variant and gives "B",
  // where the model form gives "A". With no usable text at all, as in the Indonesian row or the
  // one holding numbers, the result is an empty string, never null or "7".
  it.each<[string, Record<string, unknown>, string]>([
    ['th', { title: 'A', titleTh: '', titleEn: 'B' }, 'B'],
    ['en', { title: 'A', titleEn: '' }, 'A'],
    ['zh', { title: 'A', titleEn: 'B' }, 'A'],
    // Another language's first read is the base field itself.
    ['fr', { title: 'A', titleEn: 'B' }, 'A'],
    ['fr', { title: '', titleEn: 'B' }, 'B'],
    ['vi', { title: 'A', titleVi: 'V', titleEn: 'B' }, 'V'],
    ['id', { titleEn: '' }, ''],
    ['en', { title: 7, titleEn: 8 }, ''],
  ])('map form in %s of %j gives %j', (code, map, title) => {
    expect(getLocalizedField(map, 'title', code)).toBe(title);
  });

  // An empty suffix makes the variant's key equal to the base field's, which is why French reads
  // "title" before "titleEn" in the map form.
  it('suffixes exist for the five languages with variants only', () => {
    expect(['en', 'vi', 'th', 'ms', 'id', 'zh', 'fr'].map(langSuffix)).toEqual([
      'En',
      'Vi',
      'Th',
      'Ms',
      'Id',
      '',
      '',
    ]);
  });
});
