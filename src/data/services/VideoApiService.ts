import axios from 'axios';
import type { ApiService } from '../../core/services/network/ApiService';
import { RequestManager } from '../../core/services/network/RequestManager';
import { debugPrint } from '../../core/utils/AppLogger';
import { pathSegment } from '../../core/utils/pathSegment';
import { asMap, asString } from '../../core/utils/json';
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

/** A repeat of the same episode request within this window is refused at once. */
export const episodeThrottleMs = 1000;

/**
 * How a request for one episode of a drama ended. `code` is the envelope's as received; a
 * failure keeps the error for the caller's log.
 */
export type DramaEpisodeAnswer =
  | { kind: 'episode'; video: VideoModel; missingFields: readonly string[] }
  /** The envelope's code is not 200; `hasData` tells whether "data" was an object. */
  | { kind: 'refused'; code: unknown; hasData: boolean }
  /** Code 200 with no "data" at all. */
  | { kind: 'noData' }
  /** Code 200 with a "data" that is not an object. */
  | { kind: 'badData' }
  /** The same request went out less than a throttle window ago. */
  | { kind: 'throttled'; error: unknown }
  | {
      kind: 'failed';
      error: unknown;
      /** The HTTP status of an error answer. */
      status: number | undefined;
      /** The error answer's "message". */
      message: unknown;
      /** A 403-style refusal saying the episode must be unlocked first. */
      needsUnlock: boolean;
    };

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

  /**
   * One episode of a drama; never throws. Identical requests in flight share one answer, and a
   * repeat within `episodeThrottleMs` is refused, so a double tap opens it once.
   */
  async getDramaEpisode(dramaId: string, episode: number): Promise<DramaEpisodeAnswer> {
    const path = `/api/dramas/${pathSegment(dramaId)}/episodes/${pathSegment(episode)}`;
    try {
      const response = await RequestManager.instance.get(path, true, { throttle: episodeThrottleMs });
      const body = asMap(response.data);
      const data = asMap(body?.data);
      if (body?.code !== 200) return { kind: 'refused', code: body?.code, hasData: data !== null };
      if (body.data === null || body.data === undefined) return { kind: 'noData' };
      if (!data) return { kind: 'badData' };
      return {
        kind: 'episode',
        video: VideoModel.fromJson(data),
        missingFields: VideoModel.missingRequiredFields(data),
      };
    } catch (error) {
      if (axios.isCancel(error)) return { kind: 'throttled', error };
      const answer = axios.isAxiosError(error) ? error.response : undefined;
      return {
        kind: 'failed',
        error,
        status: answer?.status,
        message: asMap(answer?.data)?.message,
        needsUnlock: asMap(answer?.data)?.needUnlock === true,
      };
    }
  }

  /** Sets the like state; every failure is a `VideoApiException`. */
  async likeVideo(videoId: string, like: boolean): Promise<LikeResult> {
    try {
      const body = asMap(
        await this.apiService.post(`/api/videos/${pathSegment(videoId)}/like`, { data: { like } }),
      );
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
