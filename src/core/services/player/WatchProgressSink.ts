/**
 * What the feed player tells the watch-progress uploader. Durations and positions are whole
 * seconds. The uploader arrives later; until then progress goes nowhere.
 */
export interface WatchProgressSink {
  startTracking(): unknown;
  stopTracking(): unknown;
  updateProgress(dramaId: number, durationSeconds: number, episodeNo: number, positionSeconds: number): void;
  onPlayPause(): unknown;
  uploadNow(): unknown;
  onVisibilityChanged(visible: boolean): unknown;
}

export const noWatchProgress: WatchProgressSink = {
  startTracking: () => {},
  stopTracking: () => {},
  updateProgress: () => {},
  onPlayPause: () => {},
  uploadNow: () => {},
  onVisibilityChanged: () => {},
};
