import { AuthService } from '../../../core/services/session/AuthService';
import { GlobalPlayerService } from '../../../core/services/player/GlobalPlayerService';
import { AppLogger } from '../../../core/utils/AppLogger';
import type { VideoModel } from '../../../data/models/VideoModel';
import { VideoRepository } from '../../../data/repositories/VideoRepository';
import { UnlockApi } from '../../../data/services/UnlockApi';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import type { BuildContext } from '../../../platform/ui';
import { routes } from '../../common/routes';

const log = AppLogger.tagged('VideoFeed');

// Storage not open yet reads as signed out.
function isLoggedIn(): boolean {
  try {
    return AuthService.instance.isLoggedIn;
  } catch {
    return false;
  }
}

/**
 * The episodes of a drama the user has unlocked; never fails: without a drama id, without a
 * session or on any error it gives the empty set. Only whole numbers of the answer count.
 */
export async function fetchUnlockedEpisodes(dramaId: string | null): Promise<Set<number>> {
  const unlocked = new Set<number>();
  if (!dramaId || !isLoggedIn()) return unlocked;
  try {
    for (const n of await UnlockApi.unlockedEpisodes(dramaId)) unlocked.add(n);
    log(`已解锁剧集 drama=${dramaId}: [${[...unlocked].join(', ')}]`);
  } catch (error) {
    log(`获取已解锁剧集失败 drama=${dramaId}: ${String(error)}`);
  }
  return unlocked;
}

/**
 * Fetches episode `episode` of the video's drama and opens it in the full-screen player. The feed
 * stays paused whatever happens; a locked or failed episode is told in a snack bar.
 */
export async function playEpisodeInPlayerScreen(
  context: BuildContext,
  video: VideoModel,
  episode: number,
): Promise<void> {
  const dramaId = video.dramaId;
  if (!dramaId) {
    log(`视频没有dramaId，无法打开剧集: videoId=${video.id}`);
    return;
  }
  GlobalPlayerService.instance.pause();
  log(`开始获取剧集 drama=${dramaId} 第${episode}集`);
  const answer = await VideoRepository.shared.getDramaEpisode(dramaId, episode);
  const tellFailure = (reason: string, needsUnlock: boolean) => {
    log(`获取剧集失败 drama=${dramaId} 第${episode}集: ${reason}`);
    if (!context.mounted) return;
    // The feed has no unlock path of its own here; at least say why nothing opened.
    const l10n = AppLocalizations.of(context);
    context.messenger?.showSnackBar({
      content: needsUnlock ? l10n.episodeNeedsUnlock(episode) : l10n.videoLoadRetry,
    });
  };
  if (answer.kind === 'throttled') {
    log(`重复打开被忽略 drama=${dramaId} 第${episode}集`);
    return;
  }
  if (answer.kind === 'failed') {
    const { status, message } = answer;
    const reason = status !== undefined ? `HTTP ${status} ${String(message ?? '')}` : String(answer.error);
    tellFailure(reason, status === 403 && answer.needsUnlock);
    return;
  }
  if (!context.mounted) return;
  const code = answer.kind === 'refused' ? answer.code : 200;
  log(`剧集响应 drama=${dramaId} 第${episode}集: code=${String(code)}`);
  switch (answer.kind) {
    case 'refused':
      return;
    case 'noData':
      log(`剧集响应没有data drama=${dramaId} 第${episode}集`);
      return;
    case 'badData':
      tellFailure('TypeError: data is not an object', false);
      return;
    case 'episode':
      log(`获取剧集成功 drama=${dramaId} 第${episode}集: ${answer.video.playUrl}`);
      routes.openPlayerPage(context, answer.video, episode);
  }
}
