/*
 * Builds feed episodes and subtitle tracks with fixed, predictable fields, so a test can work out
 * the expected id or URL from a number.
 */
import { SubtitleTrack } from '../../../core/models/SubtitleTrack';
import { VideoModel, type VideoModelInit } from '../../../data/models/VideoModel';

/** A feed episode for tests: HLS with an MP4 fallback unless told otherwise. */
export function testVideo(n: number, overrides: Partial<VideoModelInit> = {}): VideoModel {
  // The overrides are spread last, so a key that is present wins over its default, even when its
  // value is undefined.
  return new VideoModel({
    id: `v${n}`,
    title: `Episode ${n}`,
    videoUrl: `https://cdn.test/${n}.mp4`,
    hlsUrl: `https://cdn.test/${n}/index.m3u8`,
    transcodeStatus: 'READY',
    coverUrl: `https://cdn.test/${n}.jpg`,
    authorId: 'a1',
    authorName: 'Studio',
    duration: 60,
    publishedAt: new Date(0),
    dramaId: String(100 + n),
    episodeNumber: 1,
    totalEpisodes: 10,
    ...overrides,
  });
}

/**
 * Numbering starts at 1: testVideos(3) gives v1, v2 and v3, with v1 at index 0.
 */
export function testVideos(count: number): VideoModel[] {
  return Array.from({ length: count }, (_, i) => testVideo(i + 1));
}

export function subtitleTrack(language: string, url: string): SubtitleTrack {
  return new SubtitleTrack({ language, label: language, url });
}
