import { VideoFeedResult } from '../models/VideoFeedResult';
import { VideoApiException } from '../services/VideoApiException';
import type { VideoApiService } from '../services/VideoApiService';
import { VideoRepositoryException } from './VideoRepositoryException';

/** Feed pages as `VideoFeedResult`, with failures turned into messages fit for users. */
export class VideoRepository {
  constructor(readonly apiService: VideoApiService) {}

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
