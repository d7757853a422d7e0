import { AuthService } from '../../core/services/session/AuthService';
import { FollowService } from '../../core/services/sync/FollowService';
import { LocalSyncService } from '../../core/services/sync/LocalSyncService';
import { parseDramaId } from '../../core/utils/modelHelpers';
import { AppLogger } from '../../core/utils/AppLogger';
import { errorText } from '../../core/utils/errorText';
import { asInt } from '../../core/utils/json';
import type { VideoModel } from '../../data/models/VideoModel';
import { fetchEpisode } from '../../data/services/EpisodeApi';
import type { PlayerState } from './PlayerState';
import type { SubtitleTrack } from '../../core/models/SubtitleTrack';

/** What this part needs of the player page's controller. */
export interface EpisodeLoaderHost {
  readonly state: PlayerState;
  dramaIdText(): string | null;
  initializeVideo(): Promise<void>;
  loadSubtitles(options?: { track?: SubtitleTrack | null }): Promise<void>;
  loadDanmaku(): Promise<void>;
  /** True when episode n now plays on its preloaded controller. */
  playPreloaded(n: number): boolean;
  playsPreloaded(video: VideoModel): boolean;
  saveWatchProgress(soon?: boolean): void;
  showUnlockDialog(n: number, unlockPrice: number, freeEpisodes: number): void;
  syncPlayRecordToServer(dramaId: string, n: number): Promise<void>;
}

const log = AppLogger.tagged('PlayerScreen');

/** How long the episode request waits after its preloaded episode started. */
export const adoptedRequestDelayMs = 100;

/** The user is VIP; storage not open yet reads as not VIP. */
export function isVipUser(): boolean {
  try {
    return AuthService.instance.currentUser?.isVip === true;
  } catch {
    return false;
  }
}

/**
 * Which episode the page starts with. A start other than 1 is the user's choice; a start at 1
 * resumes the episode the watch history last recorded for the drama.
 */
export function resolveStartEpisode(video: VideoModel, startEpisode: number): number {
  if (startEpisode !== 1) return startEpisode;
  if (!video.dramaId) return startEpisode;
  let lastEpisode: number | null = null;
  try {
    lastEpisode = asInt(LocalSyncService.instance.findHistoryByDramaId(video.dramaId)?.lastEpisode);
  } catch (error) {
    log(`读取观看历史失败: ${errorText(error)}`);
  }
  if (lastEpisode !== null && lastEpisode > 0 && lastEpisode !== startEpisode) {
    log(`从观看历史继续: 第${lastEpisode}集`);
    return lastEpisode;
  }
  return startEpisode;
}

/**
 * Loads episodes from the backend. Loads may overlap (an advance, the lock dialog's close and an
 * unlock can each start one): every load takes a generation, and an answer that arrives after a
 * newer load started is dropped, so the page ends on the latest episode asked for.
 */
export class EpisodeLoader {
  private generation = 0;
  /** The last episode request failed: a retry asks for the episode again. */
  requestFailed = false;

  constructor(private readonly player: EpisodeLoaderHost) {}

  /** Stops every load under way from touching the page. */
  cancel(): void {
    this.generation++;
  }

  async loadEpisode(n: number): Promise<void> {
    const { state } = this.player;
    if (!state.mounted) return;
    const generation = ++this.generation;
    state.nextEpisodePreloaded = false;
    this.player.saveWatchProgress(true);
    state.set({ currentEpisode: n, isInitialized: false });
    // The episode request still runs for its subtitles, history and play record.
    const adopted = this.player.playPreloaded(n);

    const dramaId = this.player.dramaIdText();
    if (!dramaId) {
      log('没有dramaId，无法加载剧集');
      this.fail();
      return;
    }
    // Not in the frames that start a preloaded episode: its request would hold back the frame
    // that shows it playing.
    await new Promise((resolve) => setTimeout(resolve, adopted ? adoptedRequestDelayMs : 0));
    if (generation !== this.generation || !state.mounted) return;
    log(`加载剧集 drama=${dramaId} 第${n}集`);
    const answer = await fetchEpisode(dramaId, n, {
      pageId: `player_${dramaId}`,
      withTopLevelSubtitles: true,
    });
    if (generation !== this.generation || !state.mounted) {
      log(`第${n}集的响应已过期，忽略`);
      return;
    }

    switch (answer.kind) {
      case 'episode': {
        this.requestFailed = false;
        state.set({ currentVideo: answer.video });
        void this.player.syncPlayRecordToServer(dramaId, n);
        if (!this.player.playsPreloaded(answer.video)) void this.player.initializeVideo();
        void this.player.loadDanmaku();
        void this.player.loadSubtitles();
        this.recordHistory(dramaId, n, answer.video);
        return;
      }
      case 'locked': {
        if (isVipUser()) {
          // The backend locked an episode for a VIP: nothing to unlock, so offer a retry.
          log(`VIP用户收到锁定响应: 第${n}集`);
          this.fail();
          return;
        }
        void this.pauseQuietly();
        this.player.showUnlockDialog(n, answer.unlockPrice, answer.freeEpisodes);
        return;
      }
      case 'refused':
        log(`加载剧集失败: code=${String(answer.code)}`);
        this.fail();
        return;
      case 'failed':
        log(`加载剧集失败: ${errorText(answer.error)}`);
        this.fail();
        return;
    }
  }

  private fail(): void {
    this.requestFailed = true;
    // The episode being left is hidden behind the error view; it must not go on playing.
    void this.pauseQuietly();
    this.player.state.set({ hasError: true, isPlaying: false });
  }

  private async pauseQuietly(): Promise<void> {
    try {
      await this.player.state.controller?.pause();
    } catch (error) {
      log(`暂停失败: ${errorText(error)}`);
    }
  }

  private recordHistory(dramaIdText: string, n: number, video: VideoModel): void {
    const dramaId = parseDramaId(dramaIdText);
    if (dramaId === null || dramaId <= 0) return;
    const { state } = this.player;
    LocalSyncService.instance
      .addHistory({
        coverUrl: video.coverUrl,
        dramaId,
        lastEpisode: n,
        title: state.dramaTitle,
        totalEpisodes: state.totalEpisodes,
        watchProgress: 0,
      })
      .catch((error: unknown) => log(`添加观看历史失败: ${errorText(error)}`));
    FollowService.instance
      .updateWatchProgress(dramaId, n)
      .catch((error: unknown) => log(`更新追剧进度失败: ${errorText(error)}`));
  }
}
