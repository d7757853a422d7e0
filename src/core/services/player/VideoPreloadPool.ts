import type { VideoPlayerController } from '../../../platform/video';
import { AppLogger } from '../../utils/AppLogger';
import { errorText } from '../../utils/errorText';
import { createFeedVideoController, feedVideoInitTimeoutMs, initializeWithin } from './feedVideoSource';

const log = AppLogger.tagged('GlobalPlayer');

export interface VideoPreloadPoolDeps {
  /** Creates a preloaded controller (audio mixing on). */
  createController?: (url: string) => VideoPlayerController;
  /** The warm-up HEAD request of the video after next. */
  warmUp: (url: string) => Promise<void>;
}

function releaseQuietly(controller: VideoPlayerController): void {
  try {
    void controller.release().catch(() => {});
  } catch {
    // A release that throws has nothing left for us to free.
  }
}

/** How far a silently started episode may have run at its hand-over and still go on from there. */
const prestartLeadMs = 300;

/**
 * Controllers initialised ahead for the videos the user is likely to open next, so that a swipe
 * swaps one in without loading. At most {@link VideoPreloadPool.capacity}, oldest out first.
 */
export class VideoPreloadPool {
  static readonly capacity = 3;

  private readonly pool = new Map<string, VideoPlayerController>();
  private readonly order: string[] = [];
  private preloadingId: string | null = null;
  private preloading = false;
  /** The pooled controller playing silently ahead of its hand-over, if any. */
  private prestartedId: string | null = null;
  /** Bumped by clear(), so a preload that finishes afterwards does not refill the pool. */
  private epoch = 0;
  private readonly createController: (url: string) => VideoPlayerController;

  constructor(private readonly deps: VideoPreloadPoolDeps) {
    this.createController = deps.createController ?? ((url) => createFeedVideoController(url, true));
  }

  get size(): number {
    return this.pool.size;
  }

  /** Pooled ids, oldest first. */
  get ids(): readonly string[] {
    return [...this.order];
  }

  has(videoId: string): boolean {
    return this.pool.has(videoId);
  }

  async preload(videoId: string, url: string, nextNextVideoUrl?: string | null): Promise<void> {
    if (this.pool.has(videoId)) return;
    if (this.preloading && this.preloadingId === videoId) return;

    if (this.pool.size >= VideoPreloadPool.capacity && this.order.length > 0) {
      const oldest = this.order.shift()!;
      log(`预加载池 淘汰最旧: ${oldest}`);
      const evicted = this.pool.get(oldest);
      this.remove(oldest);
      if (evicted) releaseQuietly(evicted);
    }

    this.preloading = true;
    this.preloadingId = videoId;
    log(`开始预加载: ${videoId} (${url})`);
    const epoch = this.epoch;
    let controller: VideoPlayerController | null = null;
    try {
      controller = this.createController(url);
      await initializeWithin(controller, feedVideoInitTimeoutMs, '预加载超时');
      if (epoch !== this.epoch || this.pool.has(videoId)) {
        // Cleared meanwhile, or a second preload of the same video got there first: keeping
        // this one would leak a decoder nobody can reach.
        releaseQuietly(controller);
      } else {
        this.pool.set(videoId, controller);
        this.order.push(videoId);
        log(`预加载池 添加: ${videoId} (池大小: ${this.pool.size}/${VideoPreloadPool.capacity})`);
      }
    } catch (error) {
      log(`预加载失败: ${videoId} - ${errorText(error)}`);
      if (controller) releaseQuietly(controller);
      // Only our own entry; another preload of this video may have pooled a good one.
      if (controller && this.pool.get(videoId) === controller) this.remove(videoId);
    } finally {
      this.preloading = false;
      if (this.preloadingId === videoId) this.preloadingId = null;
    }

    if (nextNextVideoUrl) void this.warmUp(nextNextVideoUrl);
  }

  isPreloaded(videoId: string): boolean {
    const controller = this.pool.get(videoId);
    if (!controller) return false;
    try {
      return controller.value.isInitialized;
    } catch (error) {
      log(`检查预加载状态失败: ${videoId} - ${errorText(error)}`);
      return false;
    }
  }

  /** Hands the pooled controller over; it is the caller's to release from then on. */
  take(videoId: string): VideoPlayerController | null {
    const controller = this.pool.get(videoId);
    if (!controller) return null;
    // A drag that lingered before handing it over: the episode still starts at its beginning.
    if (videoId === this.prestartedId && controller.value.position > prestartLeadMs) {
      void controller.seekTo(0).catch(() => {});
    }
    this.remove(videoId);
    return controller;
  }

  /**
   * Starts a pooled controller with its sound off, so that a hand-over a moment later finds its
   * clock already running (a media start takes about 100 ms to run steadily). Another id, or
   * null, stops the one started before and rewinds it for its own start.
   */
  prestart(videoId: string | null): void {
    if (videoId === this.prestartedId) return;
    const previousId = this.prestartedId;
    const previous = previousId === null ? undefined : this.pool.get(previousId);
    this.prestartedId = null;
    if (previous && previousId !== null) {
      // Rewound only while still pooled and not started again.
      const idle = () => this.pool.get(previousId) === previous && this.prestartedId !== previousId;
      void previous
        .pause()
        .then(() => (idle() ? previous.seekTo(0) : undefined))
        .catch(() => {});
    }
    if (videoId === null || !this.isPreloaded(videoId)) return;
    const controller = this.pool.get(videoId)!;
    this.prestartedId = videoId;
    void controller
      .setVolume(0)
      // Not if it was handed over or stopped meanwhile.
      .then(() => (this.prestartedId === videoId ? controller.play() : undefined))
      .catch((error: unknown) => log(`静音预启动失败: ${videoId} - ${errorText(error)}`));
  }

  clear(): void {
    const count = this.pool.size;
    for (const controller of this.pool.values()) releaseQuietly(controller);
    this.pool.clear();
    this.order.length = 0;
    this.prestartedId = null;
    this.preloadingId = null;
    this.preloading = false;
    this.epoch++;
    log(`预加载池 清空 (共 ${count} 个)`);
  }

  private remove(videoId: string): void {
    this.pool.delete(videoId);
    if (videoId === this.prestartedId) this.prestartedId = null;
    const index = this.order.indexOf(videoId);
    if (index >= 0) this.order.splice(index, 1);
  }

  private async warmUp(url: string): Promise<void> {
    try {
      await this.deps.warmUp(url);
      log(`网络预热成功: ${url}`);
    } catch (error) {
      log(`网络预热失败(可忽略): ${url} - ${errorText(error)}`);
    }
  }
}
