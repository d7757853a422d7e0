import { AppLogger } from '../../core/utils/AppLogger';
import { giveUpAfter } from '../../core/utils/giveUpAfter';
import { ApiFacade } from '../../core/services/network/ApiFacade';
import { DramaModel } from '../models/DramaModel';
import { asMap } from '../../core/utils/json';

const log = AppLogger.tagged('TheaterApi');

/** A catalogue request not answered by then counts as failed, even while the client retries. */
export const catalogueGiveUpMs = 3000;

export const dramaPageSize = 20;

export type CatalogueResult<T> = { ok: true; value: T } | { ok: false; error: unknown };

export interface DramaPageQuery {
  page: number;
  /** Sent as given; "" asks for every category. */
  category: string;
  mainCategory: string;
}

/** An answer that came but cannot be used (another code, another shape). */
export class FormatException extends Error {
  override readonly name = 'FormatException';
}

async function call<T>(what: string, run: () => Promise<T>): Promise<CatalogueResult<T>> {
  try {
    return { ok: true, value: await giveUpAfter(run(), catalogueGiveUpMs) };
  } catch (error) {
    log(`${what} failed:`, error);
    return { ok: false, error };
  }
}

/** The theatre's two catalogue reads; neither throws, both give up after 3 s. */
export class TheaterApi {
  /** The category names in answer order ("" for an object without a name). */
  static fetchCategories(): Promise<CatalogueResult<string[]>> {
    return call('categories', async () => {
      const body = asMap(await ApiFacade.get('/api/categories'));
      if (body?.code !== 200) throw new FormatException(`code ${String(body?.code)}`);
      if (!Array.isArray(body.data)) throw new FormatException('"data" is not a list');
      const names: string[] = [];
      for (const item of body.data) {
        const category = asMap(item);
        if (!category) continue;
        const name = category.name ?? '';
        if (typeof name !== 'string') throw new FormatException('a category "name" is not text');
        names.push(name);
      }
      return names;
    });
  }

  /** One page of dramas; an item with a mistyped field fails the whole page. */
  static fetchDramas(query: DramaPageQuery): Promise<CatalogueResult<DramaModel[]>> {
    return call(`dramas page ${query.page}`, async () => {
      const params = {
        page: query.page,
        pageSize: dramaPageSize,
        category: query.category,
        mainCategory: query.mainCategory,
      };
      const body = asMap(await ApiFacade.get('/api/dramas', { params }));
      if (body?.code !== 200) throw new FormatException(`code ${String(body?.code)}`);
      const items = asMap(body.data)?.dramas;
      if (!Array.isArray(items)) throw new FormatException('"data.dramas" is not a list');
      return items.map((item, index) => {
        const wrong = DramaModel.wrongTypeFields(item);
        if (wrong.length > 0) throw new FormatException(`drama ${index}: ${wrong.join(', ')}`);
        return DramaModel.fromJson(item);
      });
    });
  }
}
