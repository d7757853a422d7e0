/*
 * Follows a coming-soon item from raw JSON to what a card shows. `fromJson` replaces bad values
 * with defaults while `wrongTypeFields` reports them, so the same kinds of broken input are tried
 * against both. The last tables cover the release date as displayed and the count after reserving
 * or cancelling.
 */
import { describe, expect, it } from 'vitest';
import { ComingSoonDrama, formatReleaseDate } from './ComingSoonDrama';

/**
 * A well-formed item; the tests spread it and override single fields, so a result can be traced to
 * the field changed.
 */
const item = {
  id: 42,
  title: '逆光而来',
  coverUrl: 'http://cdn.test/42.jpg',
  description: '新剧',
  releaseDate: '2025-03-07T10:00:00',
  trailerUrl: 'http://cdn.test/42.mp4',
  reservationCount: 7,
  isReserved: true,
};

/**
 * Parses and formats in one go, passing on the zone flag that the model kept; a date that did not
 * parse stays null.
 */
const dateText = (releaseDate: unknown) => {
  const drama = ComingSoonDrama.fromJson({ ...item, releaseDate });
  return drama.releaseDate && formatReleaseDate(drama.releaseDate, drama.releaseDateIsUtc);
};

describe('ComingSoonDrama', () => {
  it('reads a real-shaped item, the number id as text', () => {
    expect({ ...ComingSoonDrama.fromJson(item) }).toMatchObject({
      id: '42',
      title: '逆光而来',
      coverUrl: 'http://cdn.test/42.jpg',
      trailerUrl: 'http://cdn.test/42.mp4',
      reservationCount: 7,
      isReserved: true,
    });
    expect(ComingSoonDrama.wrongTypeFields(item)).toEqual([]);
  });

  it('gives the defaults for a bare item and never throws on a broken one', () => {
    expect({ ...ComingSoonDrama.fromJson({}) }).toMatchObject({
      id: '0',
      title: '',
      coverUrl: '',
      description: '',
      releaseDate: null,
      trailerUrl: null,
      reservationCount: 0,
      isReserved: false,
    });
    expect(ComingSoonDrama.fromJson('x').id).toBe('0');
    // The number 5 is not converted to "5" here: the model reads by exact JSON type, so a mistyped
    // title becomes empty.
    expect(ComingSoonDrama.fromJson({ id: 'a/1', title: 5 }).title).toBe('');
  });

  // 7.5 is a number but not an integer, so it is reported. Null counts as absent, and "id" is not
  // among the checked keys, so the last row reports nothing.
  it.each([
    [{ title: 5 }, ['title']],
    [{ reservationCount: '7' }, ['reservationCount']],
    [{ reservationCount: 7.5 }, ['reservationCount']],
    [{ isReserved: 1 }, ['isReserved']],
    [{ releaseDate: 20250307 }, ['releaseDate']],
    [{ id: { n: 1 }, title: null, trailerUrl: null }, []],
  ])('names the mistyped keys of %j', (fields, wrong) => {
    expect(ComingSoonDrama.wrongTypeFields({ ...item, ...fields })).toEqual(wrong);
  });
  it('refuses an item that is not an object', () => {
    expect(ComingSoonDrama.wrongTypeFields([item])).toEqual(['(item)']);
  });

  // Zoned text is shown by its UTC date: 00:30 at +08:00 is 16:30 UTC on the day before, hence
  // 2025-03-06. The year is not padded, so 0999 shows as 999.
  it.each([
    ['2025-03-07T10:00:00', '2025-03-07'],
    ['2025-03-07 23:59:00', '2025-03-07'],
    // Carried zone: the date of that zone, not of the device.
    ['2025-03-07T23:30:00Z', '2025-03-07'],
    ['2025-03-07T00:30:00+08:00', '2025-03-06'],
    ['0999-01-02T00:00:00', '999-01-02'],
    ['next spring', null],
    ['2025-02-30T10:00:00', null],
  ])('shows release date %s as %s', (text, shown) => {
    expect(dateText(text)).toBe(shown);
  });

  // A cancel subtracts first and clamps afterwards: 0 gives -1 and returns to 0, and 2,000,000
  // gives 1,999,999 and comes down to 999,999.
  it.each([
    [
      'a cancel at 0 stays 0',
      { reservationCount: 0, isReserved: true },
      (d: ComingSoonDrama) => d.cancelled(),
      0,
    ],
    [
      'a cancel lowers by 1',
      { reservationCount: 5, isReserved: true },
      (d: ComingSoonDrama) => d.cancelled(),
      4,
    ],
    [
      'a cancel above the cap comes back under it',
      { reservationCount: 2_000_000 },
      (d: ComingSoonDrama) => d.cancelled(),
      999_999,
    ],
    [
      'a reserve without a count adds 1',
      { reservationCount: 7 },
      (d: ComingSoonDrama) => d.reserved(null),
      8,
    ],
    [
      'a reserve takes the answer’s count',
      { reservationCount: 7 },
      (d: ComingSoonDrama) => d.reserved(12),
      12,
    ],
  ])('%s', (_, fields, change, count) => {
    const drama = ComingSoonDrama.fromJson({ ...item, ...fields });
    change(drama);
    expect(drama.reservationCount).toBe(count);
  });
});
