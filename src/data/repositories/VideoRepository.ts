import { ApiService } from '../../core/services/network/ApiService';
import { VideoFeedResult } from '../models/VideoFeedResult';
import { VideoApiException } from '../services/VideoApiException';
import { VideoApiService, type DramaEpisodeAnswer, type LikeResult } from '../services/VideoApiService';
import { VideoRepositoryException } from './VideoRepositoryException';
import { registerReset } from '../../core/utils/instanceResets';

/**
 * The feed's videos: pages as `VideoFeedResult` (failures turned into messages fit for users),
 * single drama episodes and likes.
 */
export class VideoRepository {
  private static _shared: VideoRepository | null = null;

  /** The one the start-up prefetch, the home tab and its feed share. */
  static get shared(): VideoRepository {
    return (VideoRepository._shared ??= new VideoRepository(new VideoApiService(ApiService.instance)));
  }

  // Starting over builds it again, over the backend client of that moment, on next use.
  static {
    registerReset(VideoRepository, () => {
      VideoRepository._shared = null;
    });
  }

  constructor(readonly apiService: VideoApiService) {}

  getDramaEpisode(dramaId: string, episode: number): Promise<DramaEpisodeAnswer> {
    return this.apiService.getDramaEpisode(dramaId, episode);
  }

  /** Every failure is a `VideoApiException`. */
  likeVideo(videoId: string, like: boolean): Promise<LikeResult> {
    return this.apiService.likeVideo(videoId, like);
  }

  async getVideoFeed(page: number, options: { lastVideoId?: string | null } = {}): Promise<VideoFeedResult> {
    try {
      const answer = await this.apiService.getVideoFeed(page, options.lastVideoId);
      return new VideoFeedResult({
        videos: answer.videos,
        hasMore: answer.hasMore,
        nextPage: answer.nextPage,
      });
    } catch (error) {
      if (error instanceof VideoApiException)
        throw new VideoRepositoryException(error.getUserFriendlyMessage());
      throw new VideoRepositoryException('获取视频列表失败');
    }
  }
}
