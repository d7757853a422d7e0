import { GlobalPlayerService } from '../../core/services/player/GlobalPlayerService';
import { AuthService } from '../../core/services/session/AuthService';
import { FollowService } from '../../core/services/sync/FollowService';
import { LocalSyncService } from '../../core/services/sync/LocalSyncService';
import { parseDramaId } from '../../core/utils/modelHelpers';
import { PlaybackProgressService } from '../../core/services/sync/PlaybackProgressService';
import type { OwnedWatchProgress } from '../../core/services/sync/WatchProgressUploader';
import { AppLogger } from '../../core/utils/AppLogger';
import { errorText } from '../../core/utils/errorText';
import { whenIdle } from '../../core/utils/whenIdle';
import { fetchEpisode, type EpisodeAnswer } from '../../data/services/EpisodeApi';
import { sendPlayStart } from '../../data/services/PlayRecordApi';
import type { VideoModel } from '../../data/models/VideoModel';
import type { VideoPlayerController, VideoPlayerValue } from '../../platform/video';
import type { PlayerState } from './PlayerState';

/** What this part needs of the player page's controller. */
export interface ProgressTrackerHost {
  readonly state: PlayerState;
  dramaIdText(): string | null;
  playNextEpisode(): void;
  showUnlockPreviewDialog(): void;
}

const log = AppLogger.tagged('PlayerScreen');

/** The page rebuilds and reports progress at most this often while flags stay the same. */
export const progressThrottleMs = 300;
const nearEndRatio = 0.8;
/** How long an advance's history write may wait for an idle page. */
const historyWaitMs = 500;

/** The URL an episode is preloaded from. */
export function preloadUrlOf(video: VideoModel): string {
  return video.playUrl || video.videoUrl;
}

function urlOf(answer: EpisodeAnswer | null): string | null {
  if (answer?.kind !== 'episode') return null;
  return preloadUrlOf(answer.video) || null;
}

/** A controller of the shared pool, taken over for the episode it was preloaded for. */
export interface PreloadedEpisode {
  controller: VideoPlayerController;
  video: VideoModel;
}

function hasToken(): boolean {
  try {
    return !!AuthService.instance.token;
  } catch {
    return false;
  }
}

/**
 * What happens while an episode plays: the end, the two steps at 80 %, the throttled rebuild
 * with its progress reports, and the saving of watch history and the play record.
 */
export class ProgressTracker {
  /** The episode last handed to the pool, so that moving on to it can take its controller. */
  private preloaded: { episode: number; video: VideoModel } | null = null;

  constructor(
    private readonly player: ProgressTrackerHost,
    private readonly uploader: OwnedWatchProgress,
  ) {}

  onVideoProgress = (value: VideoPlayerValue): void => {
    const { state } = this.player;
    if (!state.controller || !state.isInitialized || !state.mounted) return;
    const { isBuffering, isPlaying, position, duration } = value;

    if (duration >= 1 && position >= duration) {
      state.currentPosition = position;
      this.player.playNextEpisode();
      return;
    }
    const ratio = duration > 0 ? Math.trunc(position) / Math.trunc(duration) : 0;
    if (
      !state.unlockPreviewShown &&
      state.currentEpisode === state.freeEpisodes &&
      state.freeEpisodes < state.totalEpisodes &&
      duration > 0 &&
      ratio >= nearEndRatio
    ) {
      state.unlockPreviewShown = true;
      this.player.showUnlockPreviewDialog();
    }
    if (
      !state.nextEpisodePreloaded &&
      state.currentEpisode < state.totalEpisodes &&
      duration > 0 &&
      ratio >= nearEndRatio
    ) {
      void this.tryPreloadNextEpisode();
    }

    const now = Date.now();
    if (
      isBuffering === state.isBuffering &&
      isPlaying === state.isPlaying &&
      now - state.lastProgressUpdate < progressThrottleMs
    ) {
      return;
    }
    state.lastProgressUpdate = now;
    const dramaId = parseDramaId(this.player.dramaIdText());
    if (dramaId !== null && dramaId > 0) {
      const episode = state.currentEpisode;
      this.uploader.updateProgress(
        dramaId,
        Math.trunc(duration / 1000),
        episode,
        Math.trunc(position / 1000),
      );
      PlaybackProgressService.instance
        .updateProgress(`${dramaId}_${episode}`, position, duration)
        .catch((error: unknown) => log(`保存播放进度失败: ${errorText(error)}`));
    }
    const clearsError = isPlaying && state.hasError;
    if (clearsError) log('视频已播放，清除错误状态');
    state.set({
      currentPosition: position,
      isPlaying,
      isBuffering,
      ...(clearsError ? { hasError: false } : {}),
    });
  };

  /** Hands the next episode to the shared player's preload pool and warms the one after it. */
  async tryPreloadNextEpisode(): Promise<void> {
    const { state } = this.player;
    const n = state.currentEpisode;
    const dramaId = this.player.dramaIdText();
    if (state.nextEpisodePreloaded || n >= state.totalEpisodes || !dramaId) return;
    state.nextEpisodePreloaded = true;
    try {
      const [next, afterNext] = await Promise.all([
        fetchEpisode(dramaId, n + 1, { pageId: `player_preload_${dramaId}` }),
        state.totalEpisodes >= n + 2
          ? fetchEpisode(dramaId, n + 2, { pageId: `player_preheat_${dramaId}` })
          : Promise.resolve(null),
      ]);
      for (const answer of [next, afterNext]) {
        if (answer?.kind === 'failed') throw answer.error;
        if (answer?.kind === 'locked') throw new Error('locked');
      }
      const url = urlOf(next);
      if (!url || next.kind !== 'episode' || !state.mounted) return;
      const nextNextVideoUrl = urlOf(afterNext);
      await GlobalPlayerService.instance.preloadNext(next.video.id, url, { nextNextVideoUrl });
      this.preloaded = { episode: n + 1, video: next.video };
      log(`已预加载第${n + 1}集${nextNextVideoUrl ? `，预热第${n + 2}集` : ''}`);
    } catch (error) {
      log(`预加载下一集失败(不影响当前播放): ${errorText(error)}`);
    }
  }

  /**
   * Takes the pooled controller of episode `n` when it was preloaded and is still ready; null
   * otherwise (still loading, evicted, failed), and the page opens the episode itself.
   */
  takePreloaded(n: number): PreloadedEpisode | null {
    const preloaded = this.preloaded;
    if (preloaded?.episode !== n) return null;
    this.preloaded = null;
    const controller = GlobalPlayerService.instance.takePreloaded(preloaded.video.id);
    if (!controller) return null;
    const { isInitialized, hasError } = controller.value;
    if (isInitialized && !hasError) {
      return { controller, video: preloaded.video };
    }
    controller.release().catch((error: unknown) => log(`释放播放器失败: ${errorText(error)}`));
    return null;
  }

  /**
   * History and the follow list's episode for the episode that last opened, read now. `soon`:
   * written once the page is idle (half a second later at the latest), not in the frames that
   * start the next episode: the history's upload would hold them back.
   */
  saveWatchProgress(soon = false): void {
    const { state } = this.player;
    const video = state.currentVideo;
    const dramaId = parseDramaId(video.dramaId);
    if (dramaId === null || dramaId <= 0) return;
    const duration = Math.trunc(state.totalDuration / 1000);
    const position = Math.trunc(state.currentPosition / 1000);
    const percent = duration < 1 ? 0 : Math.round((position / duration) * 100);
    const episode = state.loadedEpisode;
    const entry = {
      coverUrl: video.coverUrl,
      dramaId,
      lastEpisode: episode,
      title: state.dramaTitle,
      totalEpisodes: state.totalEpisodes,
      watchProgress: percent,
    };
    const write = () => {
      LocalSyncService.instance
        .addHistory(entry)
        .catch((error: unknown) => log(`保存观看历史失败: ${errorText(error)}`));
      FollowService.instance
        .updateWatchProgress(dramaId, episode)
        .catch((error: unknown) => log(`更新追剧进度失败: ${errorText(error)}`));
    };
    if (soon) whenIdle(write, historyWaitMs);
    else write();
  }

  async syncPlayRecordToServer(dramaIdText: string, n: number): Promise<void> {
    const dramaId = parseDramaId(dramaIdText);
    if (!hasToken() || dramaId === null || dramaId < 1) return;
    const result = await sendPlayStart(dramaId, n);
    if (result === 'sent') log(`播放记录已同步: drama=${dramaId} 第${n}集`);
    else if (result === 'throttled') log(`播放记录请求被节流: 第${n}集`);
    else log(`播放记录同步失败: ${result.failed}`);
  }
}
