import { DownloadService } from '../../../core/services/downloads/DownloadService';
import { AppLogger } from '../../../core/utils/AppLogger';
import { errorText } from '../../../core/utils/errorText';
import { fetchEpisode } from '../../../data/services/EpisodeApi';
import type { PlayerState } from '../PlayerState';
import type { BuildContext } from '../../../platform/ui';
import type { AppLocalizations } from '../../../l10n/AppLocalizations';

/** What this part needs of the player page's controller. */
export interface PlayerDownloadsHost {
  readonly state: PlayerState;
  readonly context: BuildContext;
  l10n(): AppLocalizations;
  dramaIdText(): string | null;
}

const log = AppLogger.tagged('PlayerScreen');

const accentColour = 'var(--color-primary)';
const failureColour = '#f44336';
const infoColour = '#2196F3';
const failureText = '下载失败，请稍后重试';

function snack(player: PlayerDownloadsHost, content: string, backgroundColor: string): void {
  if (!player.state.mounted) return;
  player.context.messenger?.showSnackBar({ content, backgroundColor, duration: 2000 });
}

/**
 * Queues episode `n` with the MP4 address of the loaded episode (a stream cannot be saved as one
 * file). The queue skips an episode it already holds, and the confirmation shows either way.
 */
export async function startDownload(player: PlayerDownloadsHost, n: number): Promise<void> {
  const { state } = player;
  const dramaId = player.dramaIdText();
  const video = state.currentVideo;
  // A locked episode comes without an address: queueing it would only fail later.
  if (!dramaId || !video.videoUrl) {
    snack(player, failureText, failureColour);
    return;
  }
  try {
    await DownloadService.instance.addTask({
      coverUrl: video.coverUrl,
      dramaId,
      title: state.dramaTitle,
      episodeNumber: n,
      videoUrl: video.videoUrl,
    });
  } catch (error) {
    log(`添加下载失败: ${errorText(error)}`);
    snack(player, failureText, failureColour);
    return;
  }
  const l10n = player.l10n();
  snack(player, l10n.downloadAddedToQueue(n), accentColour);
}

/** The MP4 address and cover of episode `n`, or null when the user may not open it. */
async function addressOf(
  player: PlayerDownloadsHost,
  dramaId: string,
  n: number,
): Promise<{ videoUrl: string; coverUrl: string } | null> {
  const held = player.state.currentVideo;
  if (held.episodeNumber === n && held.videoUrl) return { videoUrl: held.videoUrl, coverUrl: held.coverUrl };
  // Shared with a preload of the same episode still in flight.
  const answer = await fetchEpisode(dramaId, n, { share: true });
  if (answer.kind !== 'episode' || !answer.video.videoUrl) return null;
  return { videoUrl: answer.video.videoUrl, coverUrl: answer.video.coverUrl || held.coverUrl };
}

/** Episodes one download-all walks at most. */
export const maxBatchEpisodes = 500;

/**
 * Queues every episode of the drama the user may open (free, unlocked or with VIP), each with the
 * address its own episode request gives; locked or unreachable ones are skipped. The snack bar
 * counts exactly the episodes handed to the queue.
 */
export async function startBatchDownload(player: PlayerDownloadsHost): Promise<void> {
  const { state } = player;
  const dramaId = player.dramaIdText();
  if (!dramaId) {
    snack(player, failureText, failureColour);
    return;
  }
  // The count is the backend's: a drama can claim any number of episodes, and each one walked is
  // a request, so one batch walks a bounded number of them.
  const total = Math.min(state.totalEpisodes, maxBatchEpisodes);
  if (state.totalEpisodes > total) log(`批量下载: 只处理前${total}集，共${state.totalEpisodes}集`);
  const title = state.dramaTitle;
  let queued = 0;
  for (let n = 1; n <= total; n++) {
    try {
      const address = await addressOf(player, dramaId, n);
      if (!address) continue;
      await DownloadService.instance.addTask({ ...address, dramaId, title, episodeNumber: n });
      queued++;
    } catch (error) {
      log(`批量下载第${n}集失败: ${errorText(error)}`);
    }
  }
  log(`批量下载: ${queued}/${total} 集已加入队列`);
  if (queued === 0) {
    snack(player, failureText, failureColour);
    return;
  }
  const l10n = player.l10n();
  snack(player, l10n.batchDownloadAdded(queued), infoColour);
}
