/*
 * Runs the repository's `getVideoFeed` over a real `VideoApiService` whose own `getVideoFeed` is
 * replaced by a spy, so the answer or failure is chosen by the test. One case follows a page
 * through to the result; the table follows rejections through the repository's catch block to the
 * text a user would read.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../core/services/network/ApiService';
import { VideoModel } from '../models/VideoModel';
import { VideoApiException } from '../services/VideoApiException';
import { VideoApiService } from '../services/VideoApiService';
import { VideoRepository } from './VideoRepository';
import { VideoRepositoryException } from './VideoRepositoryException';
import { renew } from '../../../test/rig';

const api = () => new VideoApiService(renew(ApiService));

describe('VideoRepository.getVideoFeed', () => {
  it('passes page and last video id on and answers a VideoFeedResult', async () => {
    const service = api();
    const video = VideoModel.fromJson({ id: 'v1' });
    const call = vi
      .spyOn(service, 'getVideoFeed')
      .mockResolvedValue({ videos: [video], hasMore: false, nextPage: 3 });
    const page = await new VideoRepository(service).getVideoFeed(2, { lastVideoId: 'v0' });
    expect(call).toHaveBeenCalledWith(2, 'v0');
    expect(page.videos).toEqual([video]);
    expect(page.hasMore).toBe(false);
    expect(page.nextPage).toBe(3);
  });

  // The `x` after the colon in the -1 row must not reach the user. The `TypeError` row covers
  // errors other than `VideoApiException`, which share one fixed text.
  it.each([
    [new VideoApiException(404, 'none'), 'VideoRepositoryException: 暂无视频内容'],
    [new VideoApiException(-1, '网络连接失败: x'), 'VideoRepositoryException: 网络连接失败，请检查网络设置'],
    [new TypeError('boom'), 'VideoRepositoryException: 获取视频列表失败'],
  ])('turns %s into a message for users', async (failure, text) => {
    const service = api();
    vi.spyOn(service, 'getVideoFeed').mockRejectedValue(failure);
    // The rejection becomes a plain value here; if the call resolved instead, the instance check
    // below would fail.
    const error = await new VideoRepository(service).getVideoFeed(1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(VideoRepositoryException);
    expect(String(error)).toBe(text);
  });
});
