import { AppLogger } from '../../core/utils/AppLogger';
import { ApiFacade } from '../../services/ApiFacade';
import { asMap, type JsonMap } from '../models/json';

const log = AppLogger.tagged('RankingApi');

export const rankingTypes = ['hot', 'new', 'rating'] as const;
export type RankingType = (typeof rankingTypes)[number];

export type RankingBoard =
  /** Code 200: the drama maps in rank order (elements that are not objects left out). */
  | { kind: 'board'; dramas: JsonMap[] }
  /** Another envelope code. */
  | { kind: 'refused'; code: unknown }
  | { kind: 'failed'; error: unknown };

/** One ranking board; never throws. */
export async function fetchRanking(type: RankingType, limit = 20): Promise<RankingBoard> {
  try {
    const body = asMap(await ApiFacade.get('/api/rankings', { params: { type, limit } }));
    if (body?.code !== 200) return { kind: 'refused', code: body?.code };
    const list = asMap(body.data)?.dramas;
    if (!Array.isArray(list)) throw new TypeError('"data.dramas" is not a list');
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
