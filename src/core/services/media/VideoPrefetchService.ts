import { debugPrint } from '../../utils/AppLogger';
import { GlobalPlayerService } from '../player/GlobalPlayerService';
import { registerReset } from '../../utils/instanceResets';

/** What the prefetch reads of a feed page: its videos' ids and addresses ("" while locked). */
export interface PrefetchedFeedPage {
  readonly videos: readonly { readonly id: string; readonly playUrl: string }[];
}

/**
 * Requests the feed's first page right after the first frame, and gets its first video ready in
 * the preload pool, so that video can play as soon as the splash ends. The page is handed out
 * once; later first-page loads go to the network.
 */
export class VideoPrefetchService {
  private static _instance: VideoPrefetchService | null = null;

  static get instance(): VideoPrefetchService {
    return (VideoPrefetchService._instance ??= new VideoPrefetchService());
  }

  static {
    registerReset(VideoPrefetchService, () => {
      VideoPrefetchService._instance = new VideoPrefetchService();
    });
  }

  private pending: Promise<PrefetchedFeedPage | null> | null = null;
  private consumed = false;
  private warming: { readonly videoId: string; readonly done: Promise<void> } | null = null;

  private constructor() {}

  /** Starts the request (`loadFirstPage`) once per process; does not wait for it. */
  startPrefetch(loadFirstPage: () => Promise<PrefetchedFeedPage>): void {
    if (this.pending) return;
    const startedAt = Date.now();
    this.pending = this.doPrefetch(loadFirstPage, startedAt);
  }

  /** The prefetched page the first time it is asked for (waiting while it runs), else null. */
  async consumeResult(): Promise<PrefetchedFeedPage | null> {
    // Before the prefetch starts nothing is taken, so a later call still gets the page.
    if (this.consumed || !this.pending) return null;
    this.consumed = true;
    try {
      return await this.pending;
    } catch (error) {
      debugPrint(`[VideoPrefetch] 消费预取结果失败: ${String(error)}`);
      return null;
    }
  }

  /** While the first video's warm-up in the preload pool is still loading `videoId`: its end. */
  warmUpOf(videoId: string): Promise<void> | null {
    return this.warming?.videoId === videoId ? this.warming.done : null;
  }

  private async doPrefetch(
    loadFirstPage: () => Promise<PrefetchedFeedPage>,
    startedAt: number,
  ): Promise<PrefetchedFeedPage | null> {
    try {
      const page = await loadFirstPage();
      debugPrint(`[Startup] 视频 feed 预取完成: ${Date.now() - startedAt}ms（${page.videos.length} 个视频）`);
      this.warmFirstVideo(page);
      return page;
    } catch (error) {
      debugPrint(`[Startup] 视频 feed 预取失败（将降级正常请求）: ${String(error)}`);
      return null;
    }
  }

  private warmFirstVideo(page: PrefetchedFeedPage): void {
    const first = page.videos[0];
    // A locked episode has nothing to load until it is unlocked.
    if (!first || first.playUrl === '') return;
    const done: Promise<void> = GlobalPlayerService.instance
      .preloadNext(first.id, first.playUrl)
      .catch(() => {})
      .then(() => {
        if (this.warming?.done === done) this.warming = null;
      });
    this.warming = { videoId: first.id, done };
  }
}
