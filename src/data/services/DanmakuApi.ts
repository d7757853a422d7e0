import { AppLogger } from '../../core/utils/AppLogger';
import { errorText } from '../../core/utils/errorText';
import { pathSegment } from '../../core/utils/pathSegment';
import { ApiFacade } from '../../core/services/network/ApiFacade';
import { DanmakuItem } from '../models/DanmakuItem';
import { asMap } from '../../core/utils/json';

const log = AppLogger.tagged('弹幕');

/**
 * The danmaku of a video, from the answer's top-level "list". Null when the answer has no list,
 * when one item is malformed (the whole list is refused) or when the request fails (logged).
 */
export async function fetchDanmakuList(videoId: string): Promise<DanmakuItem[] | null> {
  try {
    const body = asMap(await ApiFacade.get(`/api/danmaku/${pathSegment(videoId)}/list`));
    const list = body?.list;
    if (list === undefined || list === null) return null;
    if (!Array.isArray(list)) throw new TypeError('"list" is not a list');
    return list.map((json: unknown) => {
      const item = DanmakuItem.fromJson(json);
      if (!item) throw new TypeError('a danmaku item is malformed');
      return item;
    });
  } catch (error) {
    log(`加载失败: ${errorText(error)}`);
    return null;
  }
}

/** What a posted danmaku carries; keys in the order the backend documents them. */
export interface DanmakuSendBody {
  content: string;
  /** Video time in whole seconds. */
  time: number;
  type: number;
  color: string;
}

/**
 * Posts a danmaku. Any answer counts as sent, whatever its code; false only when the request
 * fails (logged; the client's own error snack bar shows as for any request).
 */
export async function sendDanmaku(videoId: string, body: DanmakuSendBody): Promise<boolean> {
  try {
    const answer = await ApiFacade.post(`/api/danmaku/${pathSegment(videoId)}/send`, body);
    log(`API响应: ${JSON.stringify(answer)}`);
    return true;
  } catch (error) {
    log(`发送失败: ${errorText(error)}`);
    return false;
  }
}
