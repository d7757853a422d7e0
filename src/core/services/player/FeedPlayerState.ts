import type { VideoPlayerController } from '../../../platform/video';
import type { PlayerErrorKey } from './playerErrorKeys';

/** What `errorMessage` holds: a catalogue key, or the lock marker of an episode without a URL. */
export type PlayerErrorMessage = PlayerErrorKey | '需要解锁';

export const lockedErrorMessage = '需要解锁';

/**
 * The shared feed player's state, held by the player and read and written by its collaborators
 * (source loader, health monitor, recovery), so each sees the others' changes at once.
 */
export interface FeedPlayerState {
  // What the feed reads.
  controller: VideoPlayerController | null;
  currentVideoId: string | null;
  isInitialized: boolean;
  isLoading: boolean;
  hasError: boolean;
  errorMessage: PlayerErrorMessage | null;
  isPlaying: boolean;
  /** Milliseconds. */
  position: number;
  /** Milliseconds. */
  duration: number;
  isBufferingLong: boolean;

  // The current source.
  currentUrl: string | null;
  fallbackUrl: string | null;
  dramaId: number | null;
  episodeNo: number;
  onComplete: (() => void) | null;
  completionReported: boolean;
  /** The video the current controller was loaded for; differs from the current id while a newer source waits. */
  controllerVideoId: string | null;

  // Playing conditions.
  playbackSpeed: number;
  boundPageId: string | null;
  canPlay: boolean;
  pendingPlay: boolean;
  controllerReleased: boolean;
  disposed: boolean;
}

export function initialFeedPlayerState(): FeedPlayerState {
  return {
    controller: null,
    currentVideoId: null,
    isInitialized: false,
    isLoading: false,
    hasError: false,
    errorMessage: null,
    isPlaying: false,
    position: 0,
    duration: 0,
    isBufferingLong: false,
    currentUrl: null,
    fallbackUrl: null,
    dramaId: null,
    episodeNo: 1,
    onComplete: null,
    completionReported: false,
    controllerVideoId: null,
    playbackSpeed: 1,
    boundPageId: null,
    canPlay: true,
    pendingPlay: false,
    controllerReleased: false,
    disposed: false,
  };
}
