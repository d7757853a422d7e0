import { AppLogger } from '../../core/utils/AppLogger';
import { ApiFacade } from '../../core/services/network/ApiFacade';
import { asMap, type JsonMap } from '../../core/utils/json';

const log = AppLogger.tagged('RankingApi');

export const rankingTypes = ['hot', 'new', 'rating'] as const;
export type RankingType = (typeof rankingTypes)[number];

export type RankingBoard =
  /** Code 200: the drama maps in rank order (elements that are not objects left out). */
  | { kind: 'board'; dramas: JsonMap[] }
  /** Another envelope code. */
  | { kind: 'refused'; code: unknown }
  | { kind: 'failed'; error: unknown };

export interface RankingReadOptions {
  /**
   * Also read "data" as the list itself, and an object without "dramas" as an empty board; a
   * missing "data" is then a refusal.
   */
  lenient?: boolean;
}

function boardList(data: unknown, lenient: boolean): unknown[] {
  if (!lenient) {
    const list = asMap(data)?.dramas;
    if (!Array.isArray(list)) throw new TypeError('"data.dramas" is not a list');
    return list;
  }
  if (Array.isArray(data)) return data;
  const list = asMap(data)?.dramas;
  return Array.isArray(list) ? list : [];
}

/** One ranking board; never throws. */
export async function fetchRanking(
  type: RankingType,
  limit = 20,
  options: RankingReadOptions = {},
): Promise<RankingBoard> {
  const lenient = options.lenient ?? false;
  try {
    const body = asMap(await ApiFacade.get('/api/rankings', { params: { type, limit } }));
    if (body?.code !== 200) return { kind: 'refused', code: body?.code };
    if (lenient && body.data == null) return { kind: 'refused', code: body.code };
    const list = boardList(body.data, lenient);
    const dramas: JsonMap[] = [];
    for (const item of list) {
      const drama = asMap(item);
      if (drama) dramas.push({ ...drama });
    }
    return { kind: 'board', dramas };
  } catch (error) {
    log(`board ${type} failed:`, error);
    return { kind: 'failed', error };
  }
}
