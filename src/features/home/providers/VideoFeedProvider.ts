import { createContext, useContext } from 'react';
import { VideoPrefetchService } from '../../../core/services/media/VideoPrefetchService';
import { debugPrint } from '../../../core/utils/AppLogger';
import { VideoFeedResult } from '../../../data/models/VideoFeedResult';
import type { VideoModel } from '../../../data/models/VideoModel';
import type { VideoRepository } from '../../../data/repositories/VideoRepository';
import { TaskService } from '../../../core/services/sync/TaskService';
import { ChangeNotifier, useListenable } from '../../../platform/ui';

const TAG = '[VideoFeedProvider]';

function loadErrorText(error: unknown): string {
  return String(error).replace('VideoRepositoryException: ', '');
}

/**
 * The home feed's state: the episodes in feed order, the current page, paging and the last load
 * error. At most one page load runs at a time (`isLoading` is the guard); a load asked for
 * meanwhile is dropped, not queued.
 */
export class VideoFeedProvider extends ChangeNotifier {
  readonly repository: VideoRepository;

  private _videos: VideoModel[] = [];
  private _currentIndex = 0;
  private _isLoading = false;
  private reloadAfterLoad = false;
  private _hasMore = true;
  private _error: string | null = null;
  private _nextPage = 1;
  private _isActive = true;
  private _listGeneration = 0;
  private disposed = false;

  constructor(repository: VideoRepository) {
    super();
    this.repository = repository;
  }

  /** The models are shared with the item views; likes and comment counts change them in place. */
  get videos(): readonly VideoModel[] {
    return this._videos;
  }

  /** Not kept inside the list's bounds; readers check before indexing. */
  get currentIndex(): number {
    return this._currentIndex;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  get error(): string | null {
    return this._error;
  }

  get nextPage(): number {
    return this._nextPage;
  }

  /** The feed's tab is shown, so the current item may play. */
  get isActive(): boolean {
    return this._isActive;
  }

  /**
   * Goes up each time a first-page load replaces the list. The pager returns to page 0 when it
   * changes, so the page shown is the current item (index 0) and what plays is what is seen.
   */
  get listGeneration(): number {
    return this._listGeneration;
  }

  /**
   * Loads the first page again for a changed session or language. Asked for while a load runs, it
   * runs after that one, since the running one was asked for with the old state.
   */
  reload(): Promise<void> {
    if (!this._isLoading) return this.loadInitialVideos();
    this.reloadAfterLoad = true;
    return Promise.resolve();
  }

  /** Loads the first page, taking the start-up prefetch when it is still unclaimed. */
  async loadInitialVideos(): Promise<void> {
    if (this._isLoading) return;
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();
    try {
      const prefetched = await VideoPrefetchService.instance.consumeResult();
      let page = prefetched instanceof VideoFeedResult ? prefetched : null;
      if (page) {
        debugPrint(`${TAG} 使用启动预取的首页（${page.videos.length} 个视频）`);
      } else {
        debugPrint(`${TAG} 无预取结果，请求第1页`);
        page = await this.repository.getVideoFeed(1);
      }
      if (this.disposed) return;
      this._videos = [...page.videos];
      this._hasMore = page.hasMore;
      this._nextPage = page.nextPage;
      this._currentIndex = 0;
      this._error = null;
    } catch (error) {
      if (this.disposed) return;
      this._error = loadErrorText(error);
      this._videos = [];
      debugPrint(`${TAG} 首页加载失败: ${this._error}`);
    }
    this._listGeneration++;
    this.endLoad();
  }

  private endLoad(): void {
    this._isLoading = false;
    this.notifyListeners();
    if (this.reloadAfterLoad && !this.disposed) {
      this.reloadAfterLoad = false;
      void this.loadInitialVideos();
    }
  }

  /** Appends the next page; a failure keeps the list and leaves `hasMore` for a later try. */
  async loadMoreVideos(): Promise<void> {
    if (this._isLoading || !this._hasMore) return;
    this._isLoading = true;
    this.notifyListeners();
    try {
      const lastVideoId = this._videos.at(-1)?.id ?? null;
      const page = await this.repository.getVideoFeed(this._nextPage, { lastVideoId });
      if (this.disposed) return;
      this._videos = [...this._videos, ...page.videos];
      this._hasMore = page.hasMore;
      this._nextPage = page.nextPage;
      this._error = null;
    } catch (error) {
      if (this.disposed) return;
      this._error = loadErrorText(error);
      debugPrint(`${TAG} 加载更多失败: ${this._error}`);
    }
    this.endLoad();
  }

  /** Records the page the user is on; within 3 of the end, the next page starts loading. */
  onPageChanged(index: number): void {
    this._currentIndex = index;
    this.notifyListeners();
    if (this._hasMore && index >= this._videos.length - 3) void this.loadMoreVideos();
  }

  setActive(active: boolean): void {
    if (active === this._isActive) return;
    this._isActive = active;
    this.notifyListeners();
  }

  /** Pages from 1 again; the start-up page is already taken, so this asks the repository. */
  async refresh(): Promise<void> {
    this._nextPage = 1;
    this._hasMore = true;
    await this.loadInitialVideos();
  }

  /**
   * Puts the episode at the front of the feed and answers its index (0), or -1 when the episode
   * could not be had (a failed or refused request, a locked episode, a bad answer), so the caller
   * can say so instead of showing an episode that is not the one asked for.
   */
  async loadDramaEpisode(dramaId: string, episode: number): Promise<number> {
    const answer = await this.repository.getDramaEpisode(dramaId, episode);
    switch (answer.kind) {
      case 'refused':
      case 'noData':
      case 'badData': {
        const code = answer.kind === 'refused' ? answer.code : 200;
        const hasData = answer.kind === 'refused' && answer.hasData;
        debugPrint(`${TAG} 加载剧集失败: code=${String(code)}, data=${hasData ? 'object' : 'none'}`);
        return -1;
      }
      case 'throttled':
      case 'failed': {
        const locked = answer.kind === 'failed' && answer.needsUnlock ? '（需要解锁）' : '';
        debugPrint(`${TAG} 加载剧集失败${locked}: ${String(answer.error)}`);
        return -1;
      }
    }
    if (answer.missingFields.length > 0) {
      debugPrint(`${TAG} 加载剧集失败: 缺少字段 ${answer.missingFields.join(', ')}`);
      return -1;
    }
    const video = answer.video;
    if (this.disposed) return -1;
    this._videos = [video, ...this._videos];
    this._currentIndex = 0;
    this.notifyListeners();
    return 0;
  }

  /** Flips the like at once and rolls it back when the backend does not take it. */
  async toggleLike(videoId: string): Promise<boolean> {
    const video = this._videos.find((v) => v.id === videoId);
    if (!video) return false;
    const wasLiked = video.isLiked;
    const oldCount = video.likeCount;
    const liked = !wasLiked;
    video.isLiked = liked;
    video.likeCount = Math.max(0, (oldCount ?? 0) + (liked ? 1 : -1));
    this.notifyListeners();
    try {
      // The answer's own values are not applied: the optimistic ones stay.
      await this.repository.likeVideo(videoId, liked);
      if (liked) void TaskService.instance.recordLike();
      return true;
    } catch (error) {
      debugPrint(`${TAG} 点赞失败，已恢复: ${String(error)}`);
      video.isLiked = wasLiked;
      video.likeCount = oldCount;
      this.notifyListeners();
      return false;
    }
  }

  incrementCommentCount(videoId: string): void {
    const video = this._videos.find((v) => v.id === videoId);
    if (!video) return;
    video.commentCount = (video.commentCount ?? 0) + 1;
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    this._videos = [];
    super.dispose();
  }
}

/** What the home tab publishes: the feed's state holder, made on its first read. */
export class VideoFeedProviderScope {
  private provider: VideoFeedProvider | null = null;

  constructor(private readonly create: () => VideoFeedProvider) {}

  /** Null until the feed has read it. */
  get current(): VideoFeedProvider | null {
    return this.provider;
  }

  read(): VideoFeedProvider {
    return (this.provider ??= this.create());
  }

  dispose(): void {
    this.provider?.dispose();
  }
}

export const VideoFeedScope = createContext<VideoFeedProviderScope | null>(null);

/** The published state holder; the calling component rebuilds on each of its notifications. */
export function useVideoFeedProvider(): VideoFeedProvider {
  const scope = useContext(VideoFeedScope);
  if (!scope) throw new Error(`${TAG} used outside the home tab's VideoFeedScope`);
  const provider = scope.read();
  useListenable(provider);
  return provider;
}
