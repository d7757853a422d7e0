import type { VideoModel } from '../../../data/models/VideoModel';
import type { BuildContext } from '../../../platform/ui';
import type { PlayerState } from '../PlayerState';

/** The player's offline-cache sheet; settles when it has closed. Not built yet: opens nothing. */
export function showDownloadSheet(
  context: BuildContext,
  state: PlayerState,
  openingVideo: VideoModel,
): Promise<void> {
  void context;
  void state;
  void openingVideo;
  return Promise.resolve();
}
