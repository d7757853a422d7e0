import { AppLogger } from '../../core/utils/AppLogger';
import { errorText } from '../../core/utils/errorText';
import { pathSegment } from '../../core/utils/pathSegment';
import { ApiFacade } from '../../core/services/network/ApiFacade';
import { asMap } from '../../core/utils/json';

const log = AppLogger.tagged('PlayerScreen');

/**
 * The player's like switch, sent without the client's error snack bar. True only for an answer
 * with code 200; a refusal counts as a failure, as the feed reads the same answer.
 */
export async function sendVideoLike(videoId: string, like: boolean): Promise<boolean> {
  try {
    const body = asMap(
      await ApiFacade.post(`/api/videos/${pathSegment(videoId)}/like`, { like }, { extra: { silent: true } }),
    );
    if (body?.code === 200) return true;
    log(`点赞被拒绝: code=${String(body?.code)}`);
    return false;
  } catch (error) {
    log(`点赞失败: ${errorText(error)}`);
    return false;
  }
}
