import { asBool, asInt, asList, asMap, type JsonMap } from '../../core/utils/json';
import { VideoModel } from './VideoModel';

/** One page of the feed. */
export class VideoFeedResult {
  readonly videos: readonly VideoModel[];
  readonly hasMore: boolean;
  readonly nextPage: number;

  constructor(init: { videos: readonly VideoModel[]; hasMore: boolean; nextPage: number }) {
    this.videos = [...init.videos];
    this.hasMore = init.hasMore;
    this.nextPage = init.nextPage;
  }

  /**
   * Reads the "data" object of a feed answer. Never throws: non-object items are dropped, and a
   * page that does not say it has more is taken as the last one.
   */
  static fromJson(json: unknown): VideoFeedResult {
    const map = asMap(json) ?? {};
    return new VideoFeedResult({
      videos: asList(map.videos, (item) => (asMap(item) ? VideoModel.fromJson(item) : null)) ?? [],
      hasMore: asBool(map.hasMore) ?? false,
      nextPage: asInt(map.nextPage) ?? 1,
    });
  }

  toJson(): JsonMap {
    return {
      videos: this.videos.map((video) => video.toJson()),
      hasMore: this.hasMore,
      nextPage: this.nextPage,
    };
  }
}
