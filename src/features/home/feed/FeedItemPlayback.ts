import { GlobalPlayerService } from '../../../core/services/player/GlobalPlayerService';
import { SubtitleService } from '../../../core/services/media/SubtitleService';
import { VideoPrefetchService } from '../../../core/services/media/VideoPrefetchService';
import { AppLogger } from '../../../core/utils/AppLogger';
import { giveUpAfter } from '../../../core/utils/giveUpAfter';
import type { SubtitleCue } from '../../../core/models/SubtitleCue';
import type { SubtitleRegion } from '../../../core/models/SubtitleRegion';
import type { VideoModel } from '../../../data/models/VideoModel';
import { ChangeNotifier } from '../../../platform/ui';
import { parseDramaIdText } from '../../../core/utils/modelHelpers';

const log = AppLogger.tagged('SinglePlayer');
export const rebuildThrottleMs = 800;
export const playIconHoldMs = 2000;

/** How long a load waits for the start-up warm-up of the same video before loading it itself. */
export const warmUpWaitMs = 3000;

/**
 * Makes `video` the shared player's current source. While the start-up warm-up is still loading
 * this video into the preload pool, that load is waited for and taken over: a second one beside
 * it would fetch and decode the same start twice on a busy start-up. `stillWanted` is asked
 * after such a wait.
 */
export async function handOverToPlayer(
  video: VideoModel,
  onComplete: () => void,
  isFirstLoad: boolean,
  stillWanted: () => boolean = () => true,
): Promise<void> {
  const player = GlobalPlayerService.instance;
  const warming = VideoPrefetchService.instance.warmUpOf(video.id);
  if (warming) {
    const sourceBefore = player.currentVideoId;
    // Given up on, the warm-up runs on and joins the pool when it is ready.
    await giveUpAfter(warming, warmUpWaitMs).catch(() => {});
    if (player.currentVideoId !== sourceBefore || !stillWanted()) return;
  }
  return player.setDataSource(video.id, video.playUrl, onComplete, {
    fallbackUrl: video.canFallbackToMp4 ? video.videoUrl : null,
    dramaId: parseDramaIdText(video.dramaId),
    episodeNo: video.episodeNumber ?? 1,
    isFirstLoad,
  });
}

/** The props of the item view the notifier works for, as last rendered. */
export interface FeedItemInputs {
  readonly video: VideoModel;
  readonly isActive: boolean;
  readonly onVideoComplete?: () => void;
}

export interface Subtitles {
  readonly cues: readonly SubtitleCue[];
  readonly region: SubtitleRegion | null;
}

interface SeenFlags {
  playing: boolean;
  bufferingLong: boolean;
  loading: boolean;
  error: boolean;
}

/**
 * The playback state of one feed item view: it hands the item's episode to the shared player
 * while active, follows that player (redrawing at most every 800 ms, at once for the end of a
 * load or an error), loads the item's subtitles and holds the tap's play icon. Notifies when the
 * view has something new to draw.
 */
export class FeedItemPlayback extends ChangeNotifier {
  private mounted = false;
  private unmounting = false;
  private activationRuns = 0;
  private isListening = false;
  private hasLoadedOnce = false;
  private lastRebuildTime = Date.now();
  private lastSeen: SeenFlags = { playing: false, bufferingLong: false, loading: false, error: false };
  private trailingRebuild: ReturnType<typeof setTimeout> | null = null;
  private iconTimer: ReturnType<typeof setTimeout> | null = null;
  private lastLocale: string | null = null;
  private needsSubtitleLoad = false;
  private subtitleRequest = 0;
  private _subtitles: Subtitles | null = null;
  private _showPlayIcon = false;

  // Stable for the item's life, so the same function is added to and removed from the player.
  private readonly onPlayerUpdate = (): void => this.playerChanged();

  constructor(private readonly inputs: () => FeedItemInputs) {
    super();
  }

  get subtitles(): Subtitles | null {
    return this._subtitles;
  }

  get showPlayIcon(): boolean {
    return this._showPlayIcon;
  }

  mount(): void {
    this.mounted = true;
    this.unmounting = false;
  }

  /** The item leaves without pausing: the next source replaces it anyway. */
  unmount(): void {
    this.unmounting = true;
    this.mounted = false;
    this.stopListening();
    if (this.trailingRebuild !== null) clearTimeout(this.trailingRebuild);
    if (this.iconTimer !== null) clearTimeout(this.iconTimer);
    this.trailingRebuild = this.iconTimer = null;
  }

  /**
   * The item's active flag took effect. Answers what undoes it, for an item that became active:
   * it stops listening and pauses the shared player (unless the item is going away).
   */
  activationChanged(isActive: boolean): (() => void) | undefined {
    // Subtitles of an item that starts active wait for the next frame (see `localeChanged`).
    const atMount = this.activationRuns++ === 0;
    if (!isActive) return undefined;
    this.startListening();
    this.loadVideo();
    // Asked for after the page change's own task, which also starts the video.
    const subtitles = atMount ? null : setTimeout(() => void this.loadSubtitles(), 0);
    this.notifyListeners();
    return () => {
      if (subtitles !== null) clearTimeout(subtitles);
      if (this.unmounting) return;
      this.stopListening();
      const player = GlobalPlayerService.instance;
      // The next page's video may already be playing: it was handed over when the finger lifted.
      if (player.isPlaying && this.isCurrent()) player.pause();
      this.notifyListeners();
    };
  }

  /** The item shows another episode now. */
  videoChanged(oldId: string): void {
    if (!this.inputs().isActive) return;
    SubtitleService.instance.clearCache(oldId);
    this.loadVideo();
    void this.loadSubtitles();
  }

  /** The language decides the subtitle track; answers what cancels a load waiting for a frame. */
  localeChanged(localeTag: string): (() => void) | undefined {
    if (this.lastLocale === null) {
      this.lastLocale = localeTag;
      this.needsSubtitleLoad = true;
      if (!this.inputs().isActive) return undefined;
      const frame = requestAnimationFrame(() => {
        if (!this.mounted || !this.needsSubtitleLoad) return;
        this.needsSubtitleLoad = false;
        void this.loadSubtitles();
      });
      return () => cancelAnimationFrame(frame);
    }
    if (localeTag !== this.lastLocale) {
      this.lastLocale = localeTag;
      void this.loadSubtitles();
    }
    return undefined;
  }

  /** A tap shows the play or pause icon for 2 s. */
  flashPlayIcon(): void {
    this.setShowPlayIcon(true);
    if (this.iconTimer !== null) clearTimeout(this.iconTimer);
    this.iconTimer = setTimeout(() => {
      this.iconTimer = null;
      if (this.mounted) this.setShowPlayIcon(false);
    }, playIconHoldMs);
  }

  private setShowPlayIcon(shown: boolean): void {
    if (this._showPlayIcon === shown) return;
    this._showPlayIcon = shown;
    this.notifyListeners();
  }

  private setSubtitles(subtitles: Subtitles | null): void {
    if (this._subtitles === subtitles) return;
    this._subtitles = subtitles;
    this.notifyListeners();
  }

  private isCurrent(): boolean {
    return GlobalPlayerService.instance.currentVideoId === this.inputs().video.id;
  }

  private throttledRebuild(): void {
    const wait = this.lastRebuildTime + rebuildThrottleMs - Date.now();
    if (wait <= 0) {
      this.lastRebuildTime = Date.now();
      this.notifyListeners();
      return;
    }
    // A change inside the window is drawn at its end rather than dropped, so a video that
    // started playing never keeps showing its play icon.
    if (this.trailingRebuild !== null) return;
    this.trailingRebuild = setTimeout(() => {
      this.trailingRebuild = null;
      if (!this.mounted) return;
      this.lastRebuildTime = Date.now();
      this.notifyListeners();
    }, wait);
  }

  private playerChanged(): void {
    const p = GlobalPlayerService.instance;
    if (!this.mounted || !this.isCurrent()) return;
    const video = this.inputs().video;
    p.onItemViewUpdate(video.id, video.playUrl === '');

    const seen: SeenFlags = {
      playing: p.isPlaying,
      bufferingLong: p.isBufferingLong,
      loading: p.isLoading,
      error: p.hasError,
    };
    const last = this.lastSeen;
    if (
      seen.playing === last.playing &&
      seen.bufferingLong === last.bufferingLong &&
      seen.loading === last.loading &&
      seen.error === last.error
    ) {
      return;
    }
    const immediate = (last.loading && !seen.loading && p.isInitialized) || last.error !== seen.error;
    this.lastSeen = seen;
    if (immediate) this.notifyListeners();
    else this.throttledRebuild();
  }

  private startListening(): void {
    if (this.isListening) return;
    this.isListening = true;
    GlobalPlayerService.instance.addListener(this.onPlayerUpdate);
  }

  private stopListening(): void {
    if (!this.isListening) return;
    this.isListening = false;
    GlobalPlayerService.instance.removeListener(this.onPlayerUpdate);
  }

  private loadVideo(): void {
    // A new source starts a new throttle window: its first change is drawn at once.
    this.lastRebuildTime = 0;
    const { video: v, isActive } = this.inputs();
    log(
      `加载视频 id=${v.id} playUrl=${v.playUrl} mp4=${v.videoUrl} hls=${String(v.hlsUrl)} ` +
        `status=${String(v.transcodeStatus)} canFallback=${v.canFallbackToMp4} isActive=${isActive}`,
    );
    void handOverToPlayer(
      v,
      () => this.inputs().onVideoComplete?.(),
      !this.hasLoadedOnce,
      () => this.mounted && this.inputs().isActive && this.inputs().video.id === v.id,
    );
    this.hasLoadedOnce = true;
  }

  private async loadSubtitles(): Promise<void> {
    const v = this.inputs().video;
    const request = ++this.subtitleRequest;
    const service = SubtitleService.instance;
    const track = service.getPreferredSubtitle(v);
    if (!track) {
      log(`无可用字幕: ${v.id}`);
      if (this.mounted) this.setSubtitles(null);
      return;
    }
    const result = await service.loadSubtitleWithRegion(v.id, track);
    // A later load (another language) owns the layer now.
    if (!this.mounted || request !== this.subtitleRequest) return;
    if (result?.failed) {
      log(`字幕文件不存在: ${track.url}`);
      this.setSubtitles(null);
    } else if (result) {
      log(`字幕已加载: ${result.cues.length} 条`);
      this.setSubtitles({ cues: result.cues, region: result.region });
    } else {
      log(`字幕加载失败: ${track.url}`);
      this.setSubtitles(null);
    }
  }
}
