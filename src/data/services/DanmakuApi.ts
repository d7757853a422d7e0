import { AppLogger } from '../../core/utils/AppLogger';
import { errorText } from '../../core/utils/errorText';
import { pathSegment } from '../../core/utils/pathSegment';
import { ApiFacade } from '../../services/ApiFacade';
import { DanmakuItem } from '../models/DanmakuItem';
import { asMap } from '../models/json';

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
