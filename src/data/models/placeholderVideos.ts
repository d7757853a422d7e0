import { VideoFeedResult } from './VideoFeedResult';
import { VideoModel } from './VideoModel';

// The feed shows these dramas instead of an error when the feed request fails.
const dramaTitles = [
  '重生之都市修仙',
  '霸道总裁爱上我',
  '穿越大唐当县令',
  '龙王赘婿',
  '逆天神医',
  '战神归来',
  '豪门千金复仇记',
  '全能高手',
  '神级保镖',
  '绝世武神',
] as const;
const authorNames = ['小明剧场', '精品短剧', '热播好剧', '追剧大师', '剧场一哥'] as const;
const categories = ['都市', '言情', '古装', '悬疑', '喜剧', '奇幻'] as const;

const pageSize = 10;
const lastPage = 5;
const dayMs = 86_400_000;

export const placeholderVideoDefaults = {
  sampleVideoUrl: 'https://storage.googleapis.com/gtv-videos-bucket/sample/BigBuckBunny.mp4',
  imageBaseUrl: 'https://picsum.photos',
} as const;

export interface PlaceholderVideoOptions {
  /** Publish times count back from here; defaults to the current time. */
  now?: Date;
  sampleVideoUrl?: string;
  imageBaseUrl?: string;
}

// Page numbers below 1 give negative indices; the lists must still be read from 0 up.
function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

function placeholderVideo(n: number, now: number, videoUrl: string, imageBaseUrl: string): VideoModel {
  const dramaTitle = dramaTitles[mod(n, 10)];
  return new VideoModel({
    id: `mock_video_${n}`,
    title: `${dramaTitle} 第1集`,
    description: '精彩短剧内容，敬请期待...',
    videoUrl,
    coverUrl: `${imageBaseUrl}/400/700?random=${n}`,
    authorId: `author_${mod(n, 5)}`,
    authorName: authorNames[mod(n, 5)],
    authorAvatar: `${imageBaseUrl}/100/100?random=${mod(n, 5)}`,
    duration: 180 + mod(n, 120),
    viewCount: 10000 + 1000 * n,
    likeCount: 500 + 50 * n,
    commentCount: 100 + 10 * n,
    publishedAt: new Date(now - n * dayMs),
    isNew: mod(n, 7) === 0,
    isHot: mod(n, 5) === 0,
    // Integer tenths first, so 7.3 is 7.3 and not 7.300000000000001.
    rating: (70 + mod(n, 30)) / 10,
    category: categories[mod(n, 6)],
    isLiked: false,
    isFollowed: false,
    dramaId: `drama_${n}`,
    dramaTitle,
    episodeNumber: 1,
    totalEpisodes: 20 + mod(n, 30),
  });
}

/** The generated page `page` (from 1) of ten placeholder episodes, playing the sample MP4. */
export function buildPlaceholderFeedPage(
  page: number,
  options: PlaceholderVideoOptions = {},
): VideoFeedResult {
  const p = Number.isFinite(page) ? Math.trunc(page) : 1;
  const now = (options.now ?? new Date()).getTime();
  const videoUrl = options.sampleVideoUrl ?? placeholderVideoDefaults.sampleVideoUrl;
  const imageBaseUrl = (options.imageBaseUrl ?? placeholderVideoDefaults.imageBaseUrl).replace(/\/+$/, '');
  const videos = Array.from({ length: pageSize }, (_, i) =>
    placeholderVideo((p - 1) * pageSize + i, now, videoUrl, imageBaseUrl),
  );
  return new VideoFeedResult({ videos, hasMore: p < lastPage, nextPage: p + 1 });
}
