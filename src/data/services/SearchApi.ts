import { AppLogger } from '../../core/utils/AppLogger';
import { ApiFacade } from '../../services/ApiFacade';
import { asList, asMap, asString, type JsonMap } from '../models/json';
import { VideoModel } from '../models/VideoModel';

const log = AppLogger.tagged('SearchApi');

export const suggestionLimit = 10;

/** What one search came to. */
export type SearchAnswer =
  /** Code 200: the hits; a missing list counts as empty. */
  | { kind: 'found'; videos: VideoModel[]; dramas: JsonMap[] }
  /** Another envelope code, with the backend's message when it gave one. */
  | { kind: 'refused'; message: string | null }
  /** No readable answer: transport failure, error status, or a body of another shape. */
  | { kind: 'failed'; error: unknown };

class FormatException extends Error {
  override readonly name = 'FormatException';
}

function mapsOf(value: unknown): JsonMap[] {
  return asList(value, asMap) ?? [];
}

/** GET "/api/videos/search" for every kind of hit; never throws. */
export async function searchAll(keyword: string): Promise<SearchAnswer> {
  try {
    const body = asMap(await ApiFacade.get('/api/videos/search', { params: { keyword, type: 'all' } }));
    if (!body) throw new FormatException('the answer is not an object');
    if (body.code !== 200) {
      const message = asString(body.message);
      return { kind: 'refused', message: message === '' ? null : message };
    }
    const data = body.data == null ? {} : asMap(body.data);
    if (!data) throw new FormatException('"data" is not an object');
    return {
      kind: 'found',
      videos: mapsOf(data.videos).map((item) => VideoModel.fromJson(item)),
      dramas: mapsOf(data.dramas),
    };
  } catch (error) {
    log('search failed:', error);
    return { kind: 'failed', error };
  }
}

/** The suggestions for `keyword`; empty for any answer but code 0 with a list. Never throws. */
export async function fetchSuggestions(keyword: string): Promise<string[]> {
  try {
    const body = asMap(
      await ApiFacade.get('/api/search/suggestions', {
        params: { keyword, limit: String(suggestionLimit) },
      }),
    );
    // Unlike search, this endpoint reports success with code 0.
    if (body?.code !== 0 || !Array.isArray(body.data)) return [];
    return body.data.map((item) => asString(item) ?? JSON.stringify(item) ?? '');
  } catch (error) {
    log('suggestions failed:', error);
    return [];
  }
}

export type DramaListAnswer =
  /** Code 200 with a "data" list: its objects in order. */
  | { kind: 'list'; dramas: JsonMap[] }
  /** Another code, or no "data". */
  | { kind: 'refused'; code: unknown }
  | { kind: 'failed'; error: unknown };

async function dramaList(path: string, limit: number): Promise<DramaListAnswer> {
  try {
    const body = asMap(await ApiFacade.get(path, { params: { limit } }));
    if (body?.code !== 200 || body.data == null) return { kind: 'refused', code: body?.code };
    if (!Array.isArray(body.data)) throw new FormatException('"data" is not a list');
    return { kind: 'list', dramas: mapsOf(body.data) };
  } catch (error) {
    log(`${path} failed:`, error);
    return { kind: 'failed', error };
  }
}

/** GET "/api/dramas/hot"; never throws. */
export function fetchHotDramas(limit: number): Promise<DramaListAnswer> {
  return dramaList('/api/dramas/hot', limit);
}

/** GET "/api/dramas/new"; never throws. */
export function fetchNewDramas(limit: number): Promise<DramaListAnswer> {
  return dramaList('/api/dramas/new', limit);
}

export type CategoryNamesAnswer =
  /** Code 200 with "data": the names in answer order, empty ones left out. */
  | { kind: 'names'; names: string[] }
  /** Another code, or no "data". */
  | { kind: 'refused'; code: unknown }
  | { kind: 'failed'; error: unknown };

/**
 * GET "/api/categories" for the discovery panel; never throws. It waits for the answer however
 * long the client's retries take (unlike the theatre's read, which gives up), and a list it
 * cannot read (an element that is not an object, a "name" that is not text) fails the read.
 */
export async function fetchCategoryNames(): Promise<CategoryNamesAnswer> {
  try {
    const body = asMap(await ApiFacade.get('/api/categories'));
    if (body?.code !== 200 || body.data == null) return { kind: 'refused', code: body?.code };
    if (!Array.isArray(body.data)) throw new FormatException('"data" is not a list');
    const names: string[] = [];
    for (const item of body.data) {
      const category = asMap(item);
      if (!category) throw new FormatException('a category is not an object');
      const name: unknown = category.name ?? '';
      if (typeof name !== 'string') throw new FormatException('a category "name" is not text');
      if (name !== '') names.push(name);
    }
    return { kind: 'names', names };
  } catch (error) {
    log('/api/categories failed:', error);
    return { kind: 'failed', error };
  }
}
