/*
 * Pins how a ranking row's raw fields become its displayed number, count, rating and id, including
 * the fallbacks for absent or mistyped fields.
 */
import { describe, expect, it } from 'vitest';
import { episodeCountOf, formatViewCount, rankOf, ratingText, rowDramaId } from './rankingRows';

describe('ranking rows', () => {
  // From 10000 on, counts are divided by 10000 and shown with one decimal: 12345 gives 1.2w.
  it.each([
    [9999, '9999'],
    [10000, '1.0w'],
    [12345, '1.2w'],
    [123456, '12.3w'],
    [0, '0'],
  ])('view count %i reads %s', (count, text) => {
    expect(formatViewCount(count)).toBe(text);
  });

  // A string rank is ignored, so '5' at index 0 yields 0 + 1 = 1.
  it('numbers rows by position without "rank" and by their own "rank" with one', () => {
    expect([0, 1, 2, 3].map((i) => rankOf({}, i))).toEqual([1, 2, 3, 4]);
    expect(rankOf({ rank: 5 }, 0)).toBe(5);
    expect(rankOf({ rank: '5' }, 0)).toBe(1);
  });

  it('reads the episode count, rating and id as the row shows and opens them', () => {
    expect(episodeCountOf({ actualEpisodeCount: 12, totalEpisodes: 30 })).toBe(12);
    expect(episodeCountOf({ totalEpisodes: 30 })).toBe(30);
    expect(episodeCountOf({})).toBe(0);
    expect([ratingText({ rating: 8.5 }), ratingText({})]).toEqual(['8.5', '0.0']);
    expect([
      rowDramaId({ id: 7 }),
      rowDramaId({ id: '7' }),
      rowDramaId({ id: 'x7' }),
      rowDramaId({}),
    ]).toEqual([7, 7, null, null]);
  });
});
