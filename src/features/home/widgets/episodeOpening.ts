import { debugPrint } from '../../../core/utils/debugPrint';
import type { VideoModel } from '../../../data/models/VideoModel';
import type { BuildContext } from '../../../platform/ui';

/**
 * Opens episode `episode` of the video's drama in the full-screen player. The player page and
 * the episode request come with the drama information area; until then this only logs.
 */
export async function openEpisode(_context: BuildContext, video: VideoModel, episode: number): Promise<void> {
  debugPrint(`[VideoFeed] 打开剧集: drama=${String(video.dramaId)} episode=${episode}（播放页尚未接入）`);
}
