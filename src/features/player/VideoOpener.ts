import { PlaybackProgressService } from '../../core/services/sync/PlaybackProgressService';
import { AppLogger } from '../../core/utils/AppLogger';
import { errorText } from '../../core/utils/errorText';
import { once } from '../../core/utils/once';
import type { VideoModel } from '../../data/models/VideoModel';
import { createNetworkController, type VideoPlayerController } from '../../platform/video';
import { preloadUrlOf, type PreloadedEpisode } from './ProgressTracker';
import type { VideoPlayerValue } from '../../platform/video';
import type { PlayerState } from './PlayerState';

/** What this part needs of the player page's controller. */
export interface VideoOpenerHost {
  readonly state: PlayerState;
  readonly onVideoProgress: (value: VideoPlayerValue) => void;
  progressVideoId(): string | null;
}

const log = AppLogger.tagged('PlayerScreen');

/** Media requests of the full-screen player; the video layer drops what a browser forbids. */
const playerVideoHeaders: Readonly<Record<string, string>> = Object.freeze({
  'User-Agent': 'Quellix/1.0.0',
  Accept: '*/*',
});

export const videoInitTimeoutMs = 30_000;
const retrySeekDelayMs = 500;
const resumeSeekDelayMs = 300;
/** A saved position this close to the end (seconds) starts the episode over. */
const nearEndSeconds = 4;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A newer open (or the page's end) took over; the older one stops without a trace. */
class Superseded extends Error {}

function releaseQuietly(controller: VideoPlayerController): void {
  controller.release().catch((error: unknown) => log(`释放播放器失败: ${errorText(error)}`));
}

/**
 * The next episode's preload starts only near the end of this one, so the controller an advance
 * replaced can be held this long without holding a decoder more.
 */
const releaseWaitMs = 400;

/**
 * Stopped and silent at once; torn down once the next episode's time has moved on and one more
 * frame was drawn (at the latest 400 ms later): the teardown is slow, and before that it would
 * hold back the frames that show the next episode start.
 */
function releaseOnceMoving(old: VideoPlayerController, next: VideoPlayerController): void {
  old.pause().catch(() => {});
  old.setVolume(0).catch(() => {});
  const from = next.value.position;
  const onNext = (value: VideoPlayerValue) => {
    if (value.position <= from) return;
    next.removeListener(onNext);
    requestAnimationFrame(() => setTimeout(release, 0));
  };
  const release = once(() => {
    next.removeListener(onNext);
    releaseQuietly(old);
  });
  next.addListener(onNext);
  setTimeout(release, releaseWaitMs);
}

function initializeWithin(controller: VideoPlayerController, ms: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('视频加载超时')), ms);
    controller.initialize(Infinity).then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Opens the current episode's video on a controller of the page's own, the MP4 as fallback. */
export class VideoOpener {
  private generation = 0;
  /** The controller taken from the preload pool and its episode, while it is the page's current one. */
  private adopted: { controller: VideoPlayerController; episode: number } | null = null;

  constructor(private readonly player: VideoOpenerHost) {}

  /** Stops every open under way; the controllers they made are released. */
  cancel(): void {
    this.generation++;
  }

  async initializeVideo(): Promise<void> {
    const { state } = this.player;
    const generation = ++this.generation;
    const isRetry = state.hasError && state.resumePosition !== null;
    const seekTo = state.resumePosition;
    state.set({ isInitialized: false, hasError: false });

    const old = this.detachCurrent();
    if (old) {
      try {
        await old.pause();
      } catch (error) {
        log(`暂停旧播放器失败: ${errorText(error)}`);
      }
      releaseQuietly(old);
    }
    if (generation !== this.generation) return;

    const episode = state.currentVideo;
    const url = episode.playUrl;
    const fallback = episode.canFallbackToMp4 ? episode.videoUrl : null;
    try {
      await this.initializeWithFallback(url, fallback, generation);
      if (isRetry && seekTo !== null && state.controller?.value.isInitialized) {
        const controller = state.controller;
        await delay(retrySeekDelayMs);
        if (
          generation === this.generation &&
          state.controller === controller &&
          controller.value.isInitialized
        ) {
          await controller.seekTo(seekTo);
          state.resumePosition = null;
        }
      }
    } catch (error) {
      if (error instanceof Superseded || generation !== this.generation) return;
      log(`视频加载失败: ${errorText(error)}`);
      const failed = this.detachCurrent();
      if (failed) releaseQuietly(failed);
      if (!state.mounted) return;
      // The sampled position belongs to the episode that last opened; another episode starts at 0.
      state.resumePosition = state.loadedEpisode === state.currentEpisode ? state.currentPosition : null;
      state.set({ hasError: true, isPlaying: false });
    }
  }

  /**
   * Plays the preloaded next episode at once on the pool's controller, already open, instead of
   * opening one. All of it runs before the first wait, so the page draws the new episode in one
   * rebuild; the controller it replaces is silenced once the new one was told to play, and
   * released once the new one has moved on, since tearing its media down is slow on a phone.
   */
  adopt({ controller, video }: PreloadedEpisode): Promise<void> {
    const { state } = this.player;
    this.generation++;
    const old = this.detachCurrent();
    state.controller = controller;
    this.adopted = { controller, episode: state.currentEpisode };
    state.currentVideo = video;
    const settingUp = [controller.setPlaybackSpeed(state.playbackSpeed), controller.setVolume(1)];
    for (const call of settingUp) call.catch((error: unknown) => log(`设置播放器失败: ${errorText(error)}`));
    controller.addListener(this.player.onVideoProgress);
    const started = this.start(controller);
    if (old) releaseOnceMoving(old, controller);
    return started;
  }

  /** The page already plays `video`, the current episode, on the controller it took from the pool. */
  playsAdopted(video: VideoModel): boolean {
    const { state } = this.player;
    const adopted = this.adopted;
    if (!adopted || adopted.episode !== state.currentEpisode) return false;
    const { controller } = adopted;
    return (
      state.controller === controller &&
      !controller.value.hasError &&
      controller.dataSource === preloadUrlOf(video)
    );
  }

  /** Takes the current controller off the page, its progress listener removed. */
  private detachCurrent(): VideoPlayerController | null {
    const { state } = this.player;
    const old = state.controller;
    if (!old) return null;
    old.removeListener(this.player.onVideoProgress);
    state.controller = null;
    if (this.adopted?.controller === old) this.adopted = null;
    return old;
  }

  /** Opens `url`, else `fallback`; rejects with the last failure when both fail. */
  private async initializeWithFallback(
    url: string,
    fallback: string | null,
    generation: number,
  ): Promise<void> {
    let controller: VideoPlayerController;
    try {
      controller = await this.open(url, generation);
    } catch (error) {
      if (error instanceof Superseded || generation !== this.generation) throw new Superseded();
      log(`主播放地址失败: ${errorText(error)}`);
      if (!fallback || fallback === url) throw error;
      log(`回退到MP4: ${fallback}`);
      const failed = this.detachCurrent();
      if (failed) releaseQuietly(failed);
      controller = await this.open(fallback, generation);
    }
    await this.start(controller);
  }

  /** Creates, initialises (30 s at most) and sets up a controller; it is the page's at once. */
  private async open(url: string, generation: number): Promise<VideoPlayerController> {
    const { state } = this.player;
    const controller = createNetworkController(url, { headers: { ...playerVideoHeaders } });
    state.controller = controller;
    await initializeWithin(controller, videoInitTimeoutMs);
    if (generation !== this.generation) {
      releaseQuietly(controller);
      throw new Superseded();
    }
    await controller.setPlaybackSpeed(state.playbackSpeed);
    await controller.setVolume(1);
    controller.addListener(this.player.onVideoProgress);
    return controller;
  }

  private async start(controller: VideoPlayerController): Promise<void> {
    const { state } = this.player;
    if (!state.mounted) return;
    state.loadedEpisode = state.currentEpisode;
    state.set({ isInitialized: true, hasError: false, totalDuration: controller.value.duration });
    if (state.isCovered) {
      // Opened under another page: it starts when that page is popped.
      state.pausedByRoute = true;
    } else {
      try {
        await controller.play();
      } catch (error) {
        log(`播放失败: ${errorText(error)}`);
      }
      // Moving on from a playing episode, the page already shows playing.
      if (!state.isPlaying) state.set({ isPlaying: true });
    }
    void this.restorePlaybackProgress();
  }

  /** Seeks to the saved position of the episode, unless it lies within 4 s of the end. */
  async restorePlaybackProgress(): Promise<void> {
    const { state } = this.player;
    const controller = state.controller;
    if (!controller?.value.isInitialized) return;
    const key = this.player.progressVideoId();
    if (!key) return;
    const saved = PlaybackProgressService.instance.getLastPosition(key);
    if (saved === null || Math.trunc(saved / 1000) < 1) return;
    const durationSeconds = Math.trunc(controller.value.duration / 1000);
    const savedSeconds = Math.trunc(saved / 1000);
    if (durationSeconds >= 1 && durationSeconds - savedSeconds <= nearEndSeconds) {
      log('进度贴近末尾，从头开始播放');
      return;
    }
    await delay(resumeSeekDelayMs);
    if (!state.mounted || state.controller !== controller || !controller.value.isInitialized) return;
    log(`恢复播放进度: ${savedSeconds}s`);
    await controller.seekTo(saved);
  }
}
