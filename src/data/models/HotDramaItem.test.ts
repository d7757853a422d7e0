/*
 * Checks that a discovery card comes out the same from either spelling of the keys, and how its
 * tag and hot score are derived.
 */
import { describe, expect, it } from 'vitest';
import { HotDramaItem } from './HotDramaItem';

describe('HotDramaItem.fromJson', () => {
  it('reads camel-case and capitalised keys alike', () => {
    const camel = HotDramaItem.fromJson({
      title: '长风',
      coverUrl: 'https://cdn.test/1.jpg',
      category: 'romance',
      actualEpisodeCount: 12,
      totalEpisodes: 30,
      viewCount: 25000,
      isHot: true,
    });
    // "TotalEpisodes" is 12 here to match the other object's "actualEpisodeCount", which is read
    // ahead of its "totalEpisodes" of 30.
    const capital = HotDramaItem.fromJson({
      Title: '长风',
      CoverURL: 'https://cdn.test/1.jpg',
      Category: 'romance',
      TotalEpisodes: 12,
      ViewCount: 25000,
      isHot: true,
    });
    expect(capital).toEqual(camel);
    // 25000 views are 2.5 units of ten thousand, rounded to 3.
    expect(camel).toMatchObject({ title: '长风', tag: '热播', episodes: 12, hotScore: 3 });
  });

  it.each([
    [{ isNew: true, isHot: true }, {}, '新剧'],
    [{ isHot: true }, {}, '热播'],
    [{ isHot: 'true' }, {}, ''],
    [{ isHot: true }, { tag: '新剧' }, '新剧'],
  ])('tags %j (%j) as "%s"', (json, options, tag) => {
    // The flags need a real boolean, so the text 'true' gives no tag.
    expect(HotDramaItem.fromJson(json, options).tag).toBe(tag);
  });

  it.each([
    [14999, 1],
    [15000, 2],
    [4999, 0],
    ['oops', 0],
  ])('gives view count %j a hot score of %i', (viewCount, score) => {
    // The step lies at the half: 1.4999 gives 1 and 1.5 gives 2.
    expect(HotDramaItem.fromJson({ viewCount }).hotScore).toBe(score);
  });

  it('never throws on a bad object', () => {
    expect(HotDramaItem.fromJson(null)).toMatchObject({ title: '', category: '', episodes: 0 });
  });
});
