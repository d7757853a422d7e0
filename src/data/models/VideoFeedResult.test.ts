/*
 * Checks that a feed page tolerates bad input by falling back to an empty last page, and that
 * writing it out and reading it back loses nothing.
 */
import { describe, expect, it } from 'vitest';
import { VideoFeedResult } from './VideoFeedResult';

const item = {
  id: 'v1',
  title: 't',
  videoUrl: 'https://cdn.example/v1.mp4',
  coverUrl: 'c',
  authorId: 'a',
  authorName: 'n',
  duration: 60,
  publishedAt: '2024-06-01T00:00:00Z',
};

describe('VideoFeedResult', () => {
  it('reads a feed page, dropping items that are not objects', () => {
    // Flags and numbers sent as text are converted: 'true' becomes true and '3' becomes 3.
    const page = VideoFeedResult.fromJson({ videos: [item, null, 'v2'], hasMore: 'true', nextPage: '3' });
    expect(page.videos.map((v) => v.id)).toEqual(['v1']);
    expect(page.hasMore).toBe(true);
    expect(page.nextPage).toBe(3);
  });

  it.each([null, {}, { videos: 'none', hasMore: null, nextPage: 'next' }])(
    'treats %j as an empty last page',
    (json) => {
      expect(VideoFeedResult.fromJson(json)).toMatchObject({ videos: [], hasMore: false, nextPage: 1 });
    },
  );

  it('round-trips through toJson', () => {
    const page = VideoFeedResult.fromJson({ videos: [item], hasMore: true, nextPage: 2 });
    // Going through real JSON text proves that `toJson` holds plain data, not model objects.
    expect(VideoFeedResult.fromJson(JSON.parse(JSON.stringify(page.toJson())))).toEqual(page);
  });
});
