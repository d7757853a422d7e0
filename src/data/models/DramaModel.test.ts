/*
 * Covers the two separate ways a list item is examined: `fromJson`, which turns whatever it gets
 * into a usable model, and `wrongTypeFields`, which names the badly typed keys. The same broken
 * value therefore passes the first with a default and is reported by the second. The last test
 * covers the choice of title by language.
 */
import { describe, expect, it } from 'vitest';
import { DramaModel, dramaCoverPlaceholder } from './DramaModel';

/**
 * The two episode counts differ on purpose, 24 against 30, so a test can tell which one was read.
 * "isHot" and "rankPosition" are keys the model does not read.
 */
const item = {
  id: 12,
  title: '长风',
  titleEn: 'Long Wind',
  titleTh: '',
  coverUrl: '/media/covers/1.jpg',
  actualEpisodeCount: 24,
  totalEpisodes: 30,
  rating: 9,
  category: 'romance',
  description: '简介',
  isNew: true,
  freeEpisodes: 5,
  unlockPrice: 15,
  viewCount: 15000,
  isFirstRelease: false,
  isHot: true,
  rankPosition: 3,
};

describe('DramaModel', () => {
  it('reads a real-shaped item, the episode count from "actualEpisodeCount" first', () => {
    const drama = DramaModel.fromJson(item);
    expect(drama).toMatchObject({
      id: '12',
      title: '长风',
      titleEn: 'Long Wind',
      coverUrl: '/media/covers/1.jpg',
      totalEpisodes: 24,
      rating: 9,
      freeEpisodes: 5,
      unlockPrice: 15,
      viewCount: 15000,
      isNew: true,
    });
    // Keys outside the model's own table, such as "rankPosition", are not reported.
    expect(DramaModel.wrongTypeFields(item)).toEqual([]);
  });

  it.each([
    [{ totalEpisodes: 12 }, 12],
    [{ actualEpisodeCount: null, totalEpisodes: 12 }, 12],
    [{}, 0],
  ])('episode count of %j is %i', (json, count) => {
    expect(DramaModel.fromJson(json).totalEpisodes).toBe(count);
  });

  it('fills the defaults for an empty or broken item without throwing', () => {
    // The last item mixes a null id, texts where a number and a boolean belong, and a fractional
    // count; each falls to its default independently.
    for (const json of [{}, null, 'x', { id: null, rating: 'high', isNew: 'yes', viewCount: 1.5 }]) {
      expect(DramaModel.fromJson(json)).toMatchObject({
        id: '0',
        title: '',
        coverUrl: dramaCoverPlaceholder,
        rating: 8.0,
        category: '言情',
        isNew: false,
        freeEpisodes: 3,
        unlockPrice: 10,
        viewCount: 0,
        isFirstRelease: false,
      });
    }
  });

  it('names the fields of a wrong JSON type, so the page holding the item can be refused', () => {
    // The expected order is that of the model's key table, not of the object passed in:
    // "viewCount" is written first here but reported last.
    expect(
      DramaModel.wrongTypeFields({
        ...item,
        viewCount: '15000',
        isNew: 1,
        rating: '9.0',
        title: 7,
        freeEpisodes: 2.5,
      }),
    ).toEqual(['title', 'rating', 'isNew', 'freeEpisodes', 'viewCount']);
    expect(DramaModel.wrongTypeFields({ ...item, titleEn: null, coverUrl: undefined })).toEqual([]);
    // An array is not an object with keys, so the item as a whole is reported under the name
    // "(item)".
    expect(DramaModel.wrongTypeFields([item])).toEqual(['(item)']);
  });

  it('gives the language’s own title, and the base title when it is empty or another language', () => {
    const drama = DramaModel.fromJson(item);
    expect(drama.getLocalizedTitle('en')).toBe('Long Wind');
    // "titleTh" is present but empty, which counts as no translation.
    expect(drama.getLocalizedTitle('th')).toBe('长风');
    expect(drama.getLocalizedTitle('fr')).toBe('长风');
    expect(drama.getLocalizedDescription('en')).toBe('简介');
  });
});
