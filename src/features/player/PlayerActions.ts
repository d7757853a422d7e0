import { AppLogger } from '../../core/utils/AppLogger';
import { errorText } from '../../core/utils/errorText';
import { fetchDanmakuList } from '../../data/services/DanmakuApi';
import { sendVideoLike } from '../../data/services/LikeApi';
import { SystemChrome } from '../../platform/system/SystemChrome';
import { EpisodeSelectorWidget } from '../common/episodes/EpisodeSelectorWidget';
import type { PlayerState } from './PlayerState';
import { routes } from '../common/routes';
import type { VideoModel } from '../../data/models/VideoModel';
import type { BuildContext } from '../../platform/ui';

/** What this part needs of the player page's controller. */
export interface PlayerActionsHost {
  readonly state: PlayerState;
  readonly video: VideoModel;
  readonly context: BuildContext;
  fetchUnlockedEpisodes(dramaId: string | null): Promise<Set<number>>;
  loadEpisode(n: number): Promise<void>;
  playNextEpisode(): void;
  playPreviousEpisode(): void;
  setSystemUiMode(mode: 'immersiveSticky' | 'edgeToEdge'): void;
}

const log = AppLogger.tagged('PlayerScreen');

export const longPressSpeed = 3;
const swipeDistance = 100;
const swipeVelocity = 500;

/** The skip-intro button: the episode has an intro and the position (whole seconds) is before it. */
export function shouldShowSkipIntro(state: PlayerState): boolean {
  const skipIntro = state.currentVideo.skipIntro ?? 0;
  return skipIntro > 0 && Math.floor(state.currentPosition / 1000) < skipIntro;
}

/** The skip-outro button: within the last `skipOutro` whole seconds of a known duration. */
export function shouldShowSkipOutro(state: PlayerState): boolean {
  const skipOutro = state.currentVideo.skipOutro ?? 0;
  const d = Math.floor(state.totalDuration / 1000);
  const p = Math.floor(state.currentPosition / 1000);
  return skipOutro > 0 && d > 0 && d - skipOutro <= p && p < d;
}

/**
 * What the user does on the player page besides loading and unlocking: likes and hearts, the
 * full-screen layout, skips, the long-press fast forward, the episode sheet and the danmaku.
 */
export class PlayerActions {
  /** Bumped by every danmaku load, so a late list of an earlier episode is dropped. */
  private danmakuRequest = 0;

  constructor(private readonly player: PlayerActionsHost) {}

  private get state(): PlayerState {
    return this.player.state;
  }

  toggleFullScreen(): void {
    const isFullScreen = !this.state.isFullScreen;
    this.state.set({ isFullScreen });
    this.player.setSystemUiMode(isFullScreen ? 'immersiveSticky' : 'edgeToEdge');
  }

  /** `dy` negative is up; `velocity` in logical pixels per second. Ignored while an advance waits. */
  onVerticalDragEnd(dy: number, velocity: number): void {
    const { state, player } = this;
    if (state.isCheckingAd) return;
    if (dy < -swipeDistance || velocity < -swipeVelocity) {
      if (state.currentEpisode < state.totalEpisodes) {
        SystemChrome.mediumImpact();
        player.playNextEpisode();
      }
    } else if ((dy > swipeDistance || velocity > swipeVelocity) && state.currentEpisode > 1) {
      SystemChrome.mediumImpact();
      player.playPreviousEpisode();
    }
  }

  skipIntro(): void {
    const { controller, currentVideo } = this.state;
    const skipIntro = currentVideo.skipIntro ?? 0;
    if (skipIntro > 0 && controller) {
      controller.seekTo(skipIntro * 1000).catch((error: unknown) => log(`跳过片头失败: ${errorText(error)}`));
      SystemChrome.lightImpact();
    }
  }

  skipOutro(): void {
    SystemChrome.lightImpact();
    this.player.playNextEpisode();
  }

  seekToFraction(fraction: number): void {
    const { controller, totalDuration } = this.state;
    const clamped = Math.min(1, Math.max(0, fraction));
    controller
      ?.seekTo(Math.trunc(clamped * Math.trunc(totalDuration)))
      .catch((error: unknown) => log(`跳转失败: ${errorText(error)}`));
  }

  async toggleLike(): Promise<void> {
    const { state } = this;
    const video = state.currentVideo;
    const liked = video.isLiked;
    const count = video.likeCount ?? 0;
    state.set({
      currentVideo: video.copyWith({ isLiked: !liked, likeCount: liked ? count - 1 : count + 1 }),
    });
    const ok = await sendVideoLike(video.id, !liked);
    // Undone only on the video it was sent for: the page may have moved on meanwhile.
    if (!ok && state.mounted && state.currentVideo.id === video.id) {
      state.set({ currentVideo: state.currentVideo.copyWith({ isLiked: liked, likeCount: count }) });
    }
  }

  /** A double tap likes (never unlikes) and lets a heart rise from the tap point. */
  onDoubleTapLike(x: number, y: number): void {
    const { state } = this;
    if (!state.currentVideo.isLiked) void this.toggleLike();
    const rotation = (Math.random() - 0.5) * 0.5;
    const id = state.heartIdCounter;
    state.set({
      heartIdCounter: id + 1,
      heartAnimations: [...state.heartAnimations, { id, x, y, rotation }],
    });
    SystemChrome.lightImpact();
  }

  removeHeartAnimation(id: number): void {
    const { state } = this;
    state.set({ heartAnimations: state.heartAnimations.filter((heart) => heart.id !== id) });
  }

  startLongPress(): void {
    const { state } = this;
    SystemChrome.lightImpact();
    state.set({
      isLongPressing: true,
      speedBeforeLongPress: state.playbackSpeed,
      playbackSpeed: longPressSpeed,
    });
    this.setSpeed(longPressSpeed);
  }

  endLongPress(): void {
    const { state } = this;
    if (!state.isLongPressing) return;
    const speed = state.speedBeforeLongPress;
    state.set({ isLongPressing: false, playbackSpeed: speed });
    this.setSpeed(speed);
  }

  private setSpeed(speed: number): void {
    this.state.controller
      ?.setPlaybackSpeed(speed)
      .catch((error: unknown) => log(`设置倍速失败: ${errorText(error)}`));
  }

  async openEpisodeSheet(): Promise<void> {
    const { state, player } = this;
    if (state.isEpisodeSheetOpen) return;
    const video = state.currentVideo;
    state.isEpisodeSheetOpen = true;
    try {
      const unlocked = await player.fetchUnlockedEpisodes(video.dramaId || null);
      if (!state.mounted) return;
      const navigator = player.context.navigator;
      await EpisodeSelectorWidget.show(
        player.context,
        video,
        () => void routes.pushCoinPage(navigator),
        () => void routes.pushVipPage(navigator),
        (n) => {
          if (n !== state.currentEpisode) void player.loadEpisode(n);
        },
        unlocked,
      );
    } catch (error) {
      log(`打开选集失败: ${errorText(error)}`);
    } finally {
      state.isEpisodeSheetOpen = false;
    }
  }

  /** The current episode's danmaku; a failure or an answer without a list keeps the list held. */
  async loadDanmaku(): Promise<void> {
    const { state, player } = this;
    const videoId = state.currentVideo.id || player.video.id;
    if (!videoId) return;
    const request = ++this.danmakuRequest;
    const list = await fetchDanmakuList(videoId);
    if (list && state.mounted && request === this.danmakuRequest) state.set({ danmakuList: list });
  }
}
