import axios from 'axios';
import { ApiService } from '../../../core/services/network/ApiService';
import { AuthService } from '../../../core/services/session/AuthService';
import { GlobalPlayerService } from '../../../core/services/player/GlobalPlayerService';
import { RequestManager } from '../../../core/services/network/RequestManager';
import { AppLogger } from '../../../core/utils/AppLogger';
import { asMap } from '../../../data/models/json';
import { VideoModel } from '../../../data/models/VideoModel';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import type { BuildContext } from '../../../platform/ui';
import { PlayerScreen } from '../../player/PlayerScreen';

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
    const body = asMap(await ApiService.instance.get(`/api/dramas/${dramaId}/unlock`));
    const data = asMap(body?.data);
    if (body?.code === 200 && data) {
      const list = Array.isArray(data.unlocked) ? data.unlocked : [];
      for (const item of list) if (typeof item === 'number' && Number.isInteger(item)) unlocked.add(item);
    }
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
  try {
    const response = await RequestManager.instance.get(`/api/dramas/${dramaId}/episodes/${episode}`, true, {
      throttle: 1000,
    });
    if (!context.mounted) return;
    const body = asMap(response.data);
    log(`剧集响应 drama=${dramaId} 第${episode}集: code=${String(body?.code)}`);
    if (body?.code !== 200) return;
    if (body.data === null || body.data === undefined) {
      log(`剧集响应没有data drama=${dramaId} 第${episode}集`);
      return;
    }
    if (!asMap(body.data)) throw new TypeError('data is not an object');
    const model = VideoModel.fromJson(body.data);
    log(`获取剧集成功 drama=${dramaId} 第${episode}集: ${model.playUrl}`);
    PlayerScreen.navigateTo(context, model, episode);
  } catch (error) {
    if (axios.isCancel(error)) {
      log(`重复打开被忽略 drama=${dramaId} 第${episode}集`);
      return;
    }
    const status = axios.isAxiosError(error) ? error.response?.status : undefined;
    const message = axios.isAxiosError(error) ? asMap(error.response?.data)?.message : undefined;
    log(
      `获取剧集失败 drama=${dramaId} 第${episode}集: ${status !== undefined ? `HTTP ${status} ${String(message ?? '')}` : String(error)}`,
    );
    if (!context.mounted) return;
    // The feed has no unlock path of its own here; at least say why nothing opened.
    const l10n = AppLocalizations.of(context);
    const needsUnlock =
      status === 403 && asMap(axios.isAxiosError(error) ? error.response?.data : null)?.needUnlock === true;
    context.messenger?.showSnackBar({
      content: needsUnlock
        ? (l10n?.episodeNeedsUnlock(episode) ?? `第${episode}集需要解锁`)
        : (l10n?.videoLoadRetry ?? '视频加载失败，请重试'),
    });
  }
}
