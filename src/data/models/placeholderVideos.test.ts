/*
 * Checks the generated feed pages through their one public builder. Each video depends only on its
 * index n = (page - 1) * 10 + position and on the options, so exact values can be expected once
 * the time is passed in.
 */
import { describe, expect, it } from 'vitest';
import { buildPlaceholderFeedPage, placeholderVideoDefaults } from './placeholderVideos';

const now = new Date('2024-06-01T12:00:00Z');
const dayMs = 86_400_000;

describe('buildPlaceholderFeedPage', () => {
  // Page 5 is the last one, yet nextPage still counts on to 6; hasMore is what ends the paging.
  it.each([
    [1, 0, true, 2],
    [4, 30, true, 5],
    [5, 40, false, 6],
  ])('page %i holds ids from %i, hasMore %s, next page %i', (page, first, hasMore, nextPage) => {
    const result = buildPlaceholderFeedPage(page, { now });
    expect(result.videos.map((v) => v.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => `mock_video_${first + i}`),
    );
    expect(result.hasMore).toBe(hasMore);
    expect(result.nextPage).toBe(nextPage);
  });

  // Index 0 leaves each remainder at 0, so the base values show unchanged.
  it('builds the first video from the first title, author and category', () => {
    const video = buildPlaceholderFeedPage(1, { now }).videos[0];
    expect(video).toMatchObject({
      title: '重生之都市修仙 第1集',
      dramaTitle: '重生之都市修仙',
      dramaId: 'drama_0',
      description: '精彩短剧内容，敬请期待...',
      authorId: 'author_0',
      authorName: '小明剧场',
      category: '都市',
      isNew: true,
      isHot: true,
      isLiked: false,
      isFollowed: false,
      rating: 7,
      duration: 180,
      viewCount: 10000,
      likeCount: 500,
      commentCount: 100,
      episodeNumber: 1,
      totalEpisodes: 20,
      hlsUrl: null,
      transcodeStatus: null,
      isVipOnly: null,
      unlockPrice: null,
      subtitles: null,
    });
    expect(video.publishedAt.getTime()).toBe(now.getTime());
    expect(video.playUrl).toBe(placeholderVideoDefaults.sampleVideoUrl);
    // No HLS URL is set, so the sample MP4 is already the play URL and no other source remains.
    expect(video.canFallbackToMp4).toBe(false);
  });

  it('derives the fields of a later video from its index', () => {
    const video = buildPlaceholderFeedPage(4, {
      now,
      imageBaseUrl: 'https://img.example/',
      sampleVideoUrl: 's.mp4',
    }).videos[7]; // n = 37
    // With n = 37, the title is entry 37 % 10 = 7, the author 37 % 5 = 2 and the category 37 % 6 =
    // 1; the rating is (70 + 7) / 10. The trailing slash of the image base is trimmed, so no
    // double slash appears.
    expect(video).toMatchObject({
      dramaTitle: '全能高手',
      authorName: '热播好剧',
      authorId: 'author_2',
      category: '言情',
      coverUrl: 'https://img.example/400/700?random=37',
      authorAvatar: 'https://img.example/100/100?random=2',
      videoUrl: 's.mp4',
      duration: 217,
      viewCount: 47000,
      likeCount: 2350,
      commentCount: 470,
      isNew: false,
      isHot: false,
      rating: 7.7,
      totalEpisodes: 27,
    });
    expect(video.publishedAt.getTime()).toBe(now.getTime() - 37 * dayMs);
  });

  it('reads the lists from 0 up for pages below 1', () => {
    const video = buildPlaceholderFeedPage(0, { now }).videos[9]; // n = -1
    expect(video).toMatchObject({
      id: 'mock_video_-1',
      dramaTitle: '绝世武神',
      authorId: 'author_4',
      category: '奇幻',
    });
    // The remainder of -1 by 120 is wrapped to 119, giving 180 + 119; a plain % would give 179.
    expect(video.duration).toBe(299);
  });
});
