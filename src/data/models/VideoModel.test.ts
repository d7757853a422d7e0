/*
 * Pins down how VideoModel reads loose JSON, writes it back, copies itself and derives display
 * values. Most parsing cases start from one complete item and override a few keys, while the cases
 * for state, URLs and formatting build models directly with a small helper. The clock is frozen
 * around each test, because fromJson works out isNew from the current time. The round-trip cases
 * feed toJson output back into fromJson, so both sides have to agree on key names and on how null
 * is written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SubtitleTrack } from '../../core/models/SubtitleTrack';
import { VideoModel, type VideoModelInit } from './VideoModel';

/**
 * The frozen clock. The complete item is published ten hours earlier, inside the 24-hour window,
 * so it reads as new.
 */
const now = new Date('2024-06-01T12:00:00Z');
const hourMs = 3_600_000;

/**
 * There is no isNew key here because fromJson computes it, and dramaId is a number on purpose, to
 * show that it becomes text.
 */
const fullItem = {
  id: 'v1',
  title: '第1集',
  description: '简介',
  videoUrl: 'https://cdn.example/v1.mp4',
  hlsUrl: 'https://cdn.example/v1.m3u8',
  transcodeStatus: 'READY',
  coverUrl: 'https://cdn.example/v1.jpg',
  authorId: 'a1',
  authorName: '作者',
  authorAvatar: 'https://cdn.example/a1.jpg',
  duration: 95,
  viewCount: 12345,
  likeCount: 10,
  commentCount: 3,
  publishedAt: '2024-06-01T02:00:00Z',
  isHot: true,
  rating: 8,
  category: '都市',
  tags: ['甜宠', '逆袭'],
  isLiked: true,
  isFollowed: true,
  dramaId: 12,
  dramaTitle: '剧名',
  dramaTitleEn: 'Drama',
  dramaTitleVi: 'Phim',
  dramaTitleTh: 'ละคร',
  dramaTitleMs: 'Drama MS',
  dramaTitleId: 'Drama ID',
  episodeNumber: 1,
  totalEpisodes: 80,
  isVipOnly: false,
  freeEpisodes: 10,
  unlockPrice: 30,
  actors: '甲, 乙',
  skipIntro: 5,
  skipOutro: 10,
  subtitles: [{ language: 'en', url: 'https://cdn.example/en.vtt', label: 'English', isDefault: true }],
};

/**
 * The exact key order toJson must produce. It includes isNew, which the input item lacks, so a
 * field added to the model has to be added here at the same position.
 */
const keyOrder = [
  'id',
  'title',
  'description',
  'videoUrl',
  'hlsUrl',
  'transcodeStatus',
  'coverUrl',
  'authorId',
  'authorName',
  'authorAvatar',
  'duration',
  'viewCount',
  'likeCount',
  'commentCount',
  'publishedAt',
  'isNew',
  'isHot',
  'rating',
  'category',
  'tags',
  'isLiked',
  'isFollowed',
  'dramaId',
  'dramaTitle',
  'dramaTitleEn',
  'dramaTitleVi',
  'dramaTitleTh',
  'dramaTitleMs',
  'dramaTitleId',
  'episodeNumber',
  'totalEpisodes',
  'isVipOnly',
  'freeEpisodes',
  'unlockPrice',
  'actors',
  'skipIntro',
  'skipOutro',
  'subtitles',
];

/**
 * Supplies just the required fields. The overrides are spread last, so they win over these
 * defaults, and optional fields left out reach the constructor as undefined.
 */
function model(init: Partial<VideoModelInit> = {}): VideoModel {
  return new VideoModel({
    id: 'v',
    title: 't',
    videoUrl: 'https://cdn.example/v.mp4',
    coverUrl: '',
    authorId: '',
    authorName: '',
    duration: 0,
    publishedAt: now,
    ...init,
  });
}

// calculateIsNew reads Date.now(), so without a fixed clock the isNew results would change with
// the day the tests run.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('VideoModel.fromJson', () => {
  it('reads every field of a complete item', () => {
    const video = VideoModel.fromJson(fullItem);
    expect(video).toMatchObject({
      id: 'v1',
      duration: 95,
      rating: 8,
      dramaId: '12',
      isNew: true,
      isHot: true,
      isLiked: true,
      isVipOnly: false,
      tags: ['甜宠', '逆袭'],
      dramaTitleTh: 'ละคร',
      skipOutro: 10,
    });
    // toISOString always writes milliseconds, hence the ".000" that the input text does not have.
    expect(video.publishedAt.toISOString()).toBe('2024-06-01T02:00:00.000Z');
    expect(video.subtitles).toEqual([
      new SubtitleTrack({
        language: 'en',
        url: 'https://cdn.example/en.vtt',
        label: 'English',
        isDefault: true,
      }),
    ]);
  });

  // The list row wraps a valid item, which shows that an array is not unwrapped but treated as
  // having no fields at all.
  it.each([
    ['null', null],
    ['a list', [fullItem]],
    ['text', 'v1'],
    ['an empty object', {}],
  ])('builds an empty model from %s without throwing', (_, json) => {
    const video = VideoModel.fromJson(json);
    // Required fields fall back to empty text or 0 and optional ones to null. Four flags become
    // false, while isVipOnly stays null so that "not stated" differs from "no".
    expect(video).toMatchObject({
      id: '',
      title: '',
      videoUrl: '',
      duration: 0,
      description: null,
      viewCount: null,
      rating: null,
      tags: null,
      dramaId: null,
      isVipOnly: null,
      subtitles: null,
      isHot: false,
      isLiked: false,
      isFollowed: false,
      isNew: false,
    });
    // An unknown publish time is long ago, never "new".
    expect(video.publishedAt.getTime()).toBe(0);
  });

  it('coerces numeric text and mistyped values sensibly', () => {
    const video = VideoModel.fromJson({
      ...fullItem,
      id: 7,
      duration: '12',
      viewCount: '9999',
      likeCount: 12.7,
      rating: '8.5',
      isLiked: 'true',
      isHot: 1,
      isFollowed: 'maybe',
      episodeNumber: 'first',
      tags: 'not a list',
      dramaTitle: { zh: '剧名' },
    });
    // Integer fields drop the fraction (12.7 gives 12) but rating keeps it. The unreadable flag
    // "maybe" ends up false, whereas an unreadable number or list ends up null.
    expect(video).toMatchObject({
      id: '7',
      duration: 12,
      viewCount: 9999,
      likeCount: 12,
      rating: 8.5,
      isLiked: true,
      isHot: true,
      isFollowed: false,
      episodeNumber: null,
      tags: null,
      dramaTitle: null,
    });
  });

  // Bad entries cost only themselves, not the whole list: text, null and a nested array are no
  // subtitle objects, while the number 2 is still readable as a tag.
  it('keeps readable subtitle tracks and tags and drops the rest', () => {
    const video = VideoModel.fromJson({
      ...fullItem,
      subtitles: [{ lang: 'th' }, 'en.vtt', null, [1]],
      tags: ['a', 2, null],
    });
    expect(video.subtitles?.map((t) => t.language)).toEqual(['th']);
    expect(video.tags).toEqual(['a', '2']);
  });

  // The const assertion keeps the field names as literal types, so the result can be indexed by
  // them with type checking.
  it.each([
    ['dramaTitleEn', 'DramaTitleEn', 'title_en'],
    ['dramaTitleVi', 'DramaTitleVi', 'title_vi'],
    ['dramaTitleTh', 'DramaTitleTh', 'title_th'],
    ['dramaTitleMs', 'DramaTitleMs', 'title_ms'],
    ['dramaTitleId', 'DramaTitleId', 'title_id'],
  ] as const)('reads %s, else %s, else %s', (field, capitalised, snake) => {
    const read = (json: object) => VideoModel.fromJson(json)[field];
    expect(read({ [field]: 'a', [capitalised]: 'b', [snake]: 'c' })).toBe('a');
    // A null under the first key counts as absent, so the search moves on to the next spelling.
    expect(read({ [field]: null, [capitalised]: 'b', [snake]: 'c' })).toBe('b');
    expect(read({ [snake]: 'c' })).toBe('c');
    expect(read({})).toBeNull();
  });

  // Age is cut to whole hours before the comparison: 23 h 59 min gives 23, which is below 24, and
  // exactly 24 h gives 24, which is not. A future time gives a negative age and so passes.
  it.each([
    ['23 h 59 min ago', now.getTime() - 24 * hourMs + 60_000, true],
    ['exactly 24 h ago', now.getTime() - 24 * hourMs, false],
    ['in the future', now.getTime() + 48 * hourMs, true],
  ])('is new when published %s: %s', (_, time, isNew) => {
    expect(VideoModel.fromJson({ ...fullItem, publishedAt: new Date(time).toISOString() }).isNew).toBe(isNew);
  });

  it('reads a zoneless publish time as local time', () => {
    const video = VideoModel.fromJson({ ...fullItem, publishedAt: '2024-05-31T08:00:00' });
    // Months count from 0 in this constructor, so 4 is May. Building the expected value in local
    // time keeps the test valid in any time zone.
    expect(video.publishedAt.getTime()).toBe(new Date(2024, 4, 31, 8).getTime());
  });
});

describe('VideoModel.missingRequiredFields', () => {
  it('names the required fields an item lacks or cannot be read from', () => {
    expect(VideoModel.missingRequiredFields(fullItem)).toEqual([]);
    expect(
      VideoModel.missingRequiredFields({ ...fullItem, id: null, duration: 'long', publishedAt: 'yesterday' }),
    ).toEqual(['id', 'duration', 'publishedAt']);
    // Null is read as an object without keys, so each of the eight required keys is reported.
    expect(VideoModel.missingRequiredFields(null)).toHaveLength(8);
  });
});

describe('VideoModel.toJson', () => {
  it('writes the 38 keys in declaration order and round-trips to an equal model', () => {
    const video = VideoModel.fromJson(fullItem);
    const json = video.toJson();
    expect(Object.keys(json)).toEqual(keyOrder);
    expect(json.publishedAt).toBe('2024-06-01T02:00:00.000Z');
    // Going through JSON text proves the output holds plain JSON values. Equality also relies on
    // the frozen clock, since isNew is recomputed on reading rather than taken from the JSON.
    expect(VideoModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(video);
  });

  it('round-trips a sparse model with nulls written as null', () => {
    const video = VideoModel.fromJson({
      ...fullItem,
      hlsUrl: null,
      tags: null,
      subtitles: null,
      isVipOnly: null,
    });
    const json = video.toJson();
    expect(json).toMatchObject({ hlsUrl: null, tags: null, subtitles: null, isVipOnly: null });
    expect(VideoModel.fromJson(json)).toEqual(video);
  });

  // toISOString throws a RangeError on an invalid date, so the constructor replaces it with time 0
  // before toJson can meet it.
  it('writes an invalid publish date given to the constructor as the epoch instead of throwing', () => {
    expect(model({ publishedAt: new Date(Number.NaN) }).toJson().publishedAt).toBe(
      '1970-01-01T00:00:00.000Z',
    );
  });
});

describe('VideoModel state', () => {
  it('changes the like and comment state in place and copies the rest with copyWith', () => {
    const video = VideoModel.fromJson({ ...fullItem, isLiked: false, likeCount: 10 });
    video.isLiked = true;
    video.likeCount = 11;
    video.commentCount = 4;
    expect(video.toJson()).toMatchObject({ isLiked: true, likeCount: 11, commentCount: 4 });

    const copy = video.copyWith({ isLiked: false, likeCount: 10 });
    expect(copy).not.toBe(video);
    // The comment count of 4 comes from the earlier in-place change: copyWith starts from the
    // current state, not from the parsed item.
    expect(copy).toMatchObject({ isLiked: false, likeCount: 10, commentCount: 4, id: 'v1', isNew: true });
    // Null clears the count, while leaving the key out keeps it, so copyWith must test for
    // undefined and not use a null fallback here.
    expect(copy.copyWith({ likeCount: null }).likeCount).toBeNull();
  });

  // A 1970 publish time would compute as not new. The copy goes through the constructor, which
  // takes the flag as it is.
  it('keeps isNew as given when copied, even once it is stale', () => {
    const video = model({ isNew: true, publishedAt: new Date(0) });
    expect(video.copyWith({ isLiked: true }).isNew).toBe(true);
  });

  it('defaults the flags of a directly built model to false', () => {
    expect(model()).toMatchObject({ isNew: false, isHot: false, isLiked: false, isFollowed: false });
  });
});

describe('VideoModel.playUrl and canFallbackToMp4', () => {
  // Must equal the default videoUrl of the helper above, because the table rows expect it without
  // passing it in.
  const mp4 = 'https://cdn.example/v.mp4';
  const hls = 'https://cdn.example/v.m3u8';

  // Fallback is true just where HLS is the chosen URL; once the MP4 itself is playing, there is
  // nothing else to retry. The lowercase status row fixes the match as case-sensitive.
  it.each([
    ['READY', hls, hls, true],
    ['TRANSCODING', hls, hls, true],
    ['READY', '', mp4, false],
    ['TRANSCODING', null, mp4, false],
    ['ready', hls, mp4, false],
    ['FAILED', hls, mp4, false],
    [null, hls, mp4, false],
  ])('status %s with HLS %j plays %s (fallback %s)', (transcodeStatus, hlsUrl, playUrl, fallback) => {
    const video = model({ transcodeStatus, hlsUrl });
    expect(video.playUrl).toBe(playUrl);
    expect(video.canFallbackToMp4).toBe(fallback);
  });

  it('never falls back to an empty MP4 URL', () => {
    const video = model({ transcodeStatus: 'READY', hlsUrl: hls, videoUrl: '' });
    expect(video.playUrl).toBe(hls);
    expect(video.canFallbackToMp4).toBe(false);
  });

  it('has no fallback when the HLS and MP4 URLs are the same', () => {
    expect(model({ transcodeStatus: 'READY', hlsUrl: mp4 }).canFallbackToMp4).toBe(false);
  });
});

describe('VideoModel formatters', () => {
  // The 10000 threshold is applied before rounding, so 99999 becomes 9.9999 and then "10.0万", and
  // 9999 stays a plain number.
  it.each([
    [null, '0'],
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [15500, '1.6万'],
    [99999, '10.0万'],
    [123456789, '12345.7万'],
  ])('count %j reads %s', (count, text) => {
    const video = model({ viewCount: count, likeCount: count });
    expect(video.getFormattedViewCount()).toBe(text);
    expect(video.getFormattedLikeCount()).toBe(text);
  });

  // Minutes are padded to two digits but may grow longer: 6000 s is 100 minutes. Negative input is
  // clamped to 0 first.
  it.each([
    [65, '01:05'],
    [3725, '62:05'],
    [0, '00:00'],
    [59, '00:59'],
    [6000, '100:00'],
    [-5, '00:00'],
  ])('duration %i reads %s', (duration, text) => {
    expect(model({ duration }).getFormattedDuration()).toBe(text);
  });
});

describe('VideoModel.localizedDramaTitle', () => {
  const video = model({ dramaTitle: '剧名', dramaTitleEn: 'Drama', dramaTitleVi: 'Phim', dramaTitleTh: '' });

  // The code is cut at the first "-" or "_" and lowercased, so "EN_us" looks up "en". Null
  // variants and unknown languages both end at the base title.
  it.each([
    ['en', 'Drama'],
    ['en-US', 'Drama'],
    ['EN_us', 'Drama'],
    ['vi', 'Phim'],
    ['th', '剧名'], // an empty variant does not fall back to English
    ['ms', '剧名'],
    ['zh', '剧名'],
    ['fr', '剧名'],
    ['', '剧名'],
    ['hasOwnProperty', '剧名'],
  ])('%j gives %s', (code, title) => {
    expect(video.localizedDramaTitle(code)).toBe(title);
  });

  it('is null without any drama title', () => {
    expect(model().localizedDramaTitle('en')).toBeNull();
  });
});
