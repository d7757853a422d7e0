import type { SubtitleCue } from '../../core/models/SubtitleCue';
import type { SubtitleRegion } from '../../core/models/SubtitleRegion';
import type { SubtitleTrack } from '../../core/models/SubtitleTrack';
import type { DanmakuItem } from '../../data/models/DanmakuItem';
import type { VideoModel } from '../../data/models/VideoModel';
import { ChangeNotifier } from '../../platform/ui';
import type { VideoPlayerController } from '../../platform/video';

/** A double-tap heart on the page: its key, tap point (page coordinates) and tilt. */
export interface HeartEntry {
  id: number;
  x: number;
  y: number;
  rotation: number;
}

/** What the player page knows; times are milliseconds. */
export interface PlayerFields {
  controller: VideoPlayerController | null;
  isInitialized: boolean;
  hasError: boolean;
  isPlaying: boolean;
  isBuffering: boolean;
  currentEpisode: number;
  totalEpisodes: number;
  dramaTitle: string;
  currentVideo: VideoModel;
  playbackSpeed: number;
  currentPosition: number;
  totalDuration: number;
  /** An advance to a next episode is pending. */
  isCheckingAd: boolean;
  episodeAdvanceCount: number;
  subtitleCues: readonly SubtitleCue[] | null;
  subtitleRegion: SubtitleRegion | null;
  showSubtitles: boolean;
  currentSubtitleTrack: SubtitleTrack | null;
  pausedByRoute: boolean;
  /** Another page lies over the player. */
  isCovered: boolean;
  lastProgressUpdate: number;
  resumePosition: number | null;
  unlockPreviewShown: boolean;
  freeEpisodes: number;
  nextEpisodePreloaded: boolean;
  /** The episode whose video last opened: its progress is saved when the page moves on. */
  loadedEpisode: number;
  isFullScreen: boolean;
  /** The episode sheet is being opened or is open. */
  isEpisodeSheetOpen: boolean;
  isLongPressing: boolean;
  speedBeforeLongPress: number;
  danmakuEnabled: boolean;
  /** Shared with the overlay, which notes what is appended to it: the user's own danmaku go on the end. */
  danmakuList: DanmakuItem[];
  /** The chosen quality chip; the stream itself does not change. */
  selectedQuality: string;
  /** Minutes of the sleep timer last chosen, null when none is set. */
  sleepTimerMinutes: number | null;
  heartAnimations: readonly HeartEntry[];
  heartIdCounter: number;
}

/**
 * The player page's state. Plain assignments change it quietly; `set` changes and rebuilds, and
 * only while the page is mounted.
 */
export class PlayerState extends ChangeNotifier implements PlayerFields {
  controller: VideoPlayerController | null = null;
  isInitialized = false;
  hasError = false;
  isPlaying = false;
  isBuffering = false;
  currentEpisode = 1;
  totalEpisodes: number;
  dramaTitle: string;
  currentVideo: VideoModel;
  playbackSpeed = 1;
  currentPosition = 0;
  totalDuration = 0;
  isCheckingAd = false;
  episodeAdvanceCount = 0;
  subtitleCues: readonly SubtitleCue[] | null = null;
  subtitleRegion: SubtitleRegion | null = null;
  showSubtitles = true;
  currentSubtitleTrack: SubtitleTrack | null = null;
  pausedByRoute = false;
  isCovered = false;
  lastProgressUpdate = Date.now();
  resumePosition: number | null = null;
  unlockPreviewShown = false;
  freeEpisodes: number;
  nextEpisodePreloaded = false;
  loadedEpisode = 1;
  isFullScreen = false;
  isEpisodeSheetOpen = false;
  isLongPressing = false;
  speedBeforeLongPress = 1;
  danmakuEnabled = true;
  danmakuList: DanmakuItem[] = [];
  selectedQuality = '720P';
  sleepTimerMinutes: number | null = null;
  heartAnimations: readonly HeartEntry[] = [];
  heartIdCounter = 0;
  mounted = false;

  /** Totals and title come from the opening video once and never from a loaded episode. */
  constructor(video: VideoModel) {
    super();
    this.totalEpisodes = video.totalEpisodes ?? 99;
    this.dramaTitle = video.dramaTitle || video.title;
    this.currentVideo = video;
    this.freeEpisodes = video.freeEpisodes ?? 3;
  }

  set(change: Partial<PlayerFields>): void {
    if (!this.mounted) return;
    Object.assign(this, change);
    this.notifyListeners();
  }
}
