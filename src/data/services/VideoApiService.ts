import type { ApiService } from '../../core/services/network/ApiService';
import { debugPrint } from '../../core/utils/AppLogger';
import { asMap, asString } from '../models/json';
import { buildPlaceholderFeedPage } from '../models/placeholderVideos';
import { VideoModel } from '../models/VideoModel';
import { VideoApiException } from './VideoApiException';

export const feedPageSize = 10;

/** One feed page as the service hands it on. */
export interface VideoFeedPage {
  videos: VideoModel[];
  hasMore: boolean;
  nextPage: number;
}

export interface LikeResult {
  liked: boolean;
  likeCount: number;
}

/** A malformed answer: reported like any other failure of the call. */
class BadAnswer extends Error {
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** The refusal of an envelope whose code is not 200. */
function refusalOf(body: Record<string, unknown>): Error {
  if (!isInteger(body.code)) return new BadAnswer('"code" is not an integer');
  return new VideoApiException(body.code, asString(body.message) ?? '');
}

function readFeedItem(item: unknown, index: number): VideoModel {
  const missing = VideoModel.missingRequiredFields(item);
  // An item the feed cannot show or play fails the whole page, like any other bad answer.
  if (!asMap(item) || missing.length > 0) {
    throw new BadAnswer(`video ${index} lacks ${missing.join(', ')}`);
  }
  return VideoModel.fromJson(item);
}

/** The feed and like endpoints. The feed never fails: any failure yields the placeholder page. */
export class VideoApiService {
  constructor(readonly apiService: ApiService) {}

  async getVideoFeed(page: number, lastVideoId?: string | null): Promise<VideoFeedPage> {
    const queryParameters: Record<string, unknown> = { page, pageSize: feedPageSize };
    if (lastVideoId != null) queryParameters.lastVideoId = lastVideoId;
    try {
      // Not silent: a failure other than 401 and 404 shows the client's snack bar.
      const body = asMap(await this.apiService.get('/api/videos/feed', { queryParameters }));
      if (!body) throw new BadAnswer('answer is not an object');
      if (body.code !== 200) throw refusalOf(body);
      const data = asMap(body.data);
      const items = data?.videos;
      if (!data || !Array.isArray(items)) throw new BadAnswer('no "videos" list');
      if (typeof data.hasMore !== 'boolean') throw new BadAnswer('"hasMore" is not a bool');
      if (!isInteger(data.nextPage)) throw new BadAnswer('"nextPage" is not an integer');
      debugPrint(`[VideoApi] 成功获取 ${items.length} 个视频`);
      const videos = items.map((item, index) => {
        const video = readFeedItem(item, index);
        debugPrint(
          `[VideoApi] 视频 ${video.id}: playUrl=${video.playUrl}, status=${String(video.transcodeStatus)}`,
        );
        return video;
      });
      return { videos, hasMore: data.hasMore, nextPage: data.nextPage };
    } catch (error) {
      debugPrint(`[VideoApi] API请求失败: ${String(error)}`);
      debugPrint('[VideoApi] 返回 mock 数据');
      const placeholder = buildPlaceholderFeedPage(page);
      return {
        videos: [...placeholder.videos],
        hasMore: placeholder.hasMore,
        nextPage: placeholder.nextPage,
      };
    }
  }

  /** Sets the like state; every failure is a `VideoApiException`. */
  async likeVideo(videoId: string, like: boolean): Promise<LikeResult> {
    try {
      const body = asMap(await this.apiService.post(`/api/videos/${videoId}/like`, { data: { like } }));
      if (!body) throw new BadAnswer('answer is not an object');
      if (body.code !== 200) throw refusalOf(body);
      const data = asMap(body.data);
      const liked = data?.liked;
      const likeCount = data?.likeCount ?? 0;
      if (typeof liked !== 'boolean') throw new BadAnswer('"liked" is not a bool');
      if (!isInteger(likeCount)) throw new BadAnswer('"likeCount" is not an integer');
      return { liked, likeCount };
    } catch (error) {
      if (error instanceof VideoApiException) throw error;
      throw new VideoApiException(-1, `网络连接失败: ${String(error)}`);
    }
  }
}
