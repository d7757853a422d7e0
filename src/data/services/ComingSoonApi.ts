/*
 * Loads pages of coming-soon dramas and makes or cancels a reservation through `ApiFacade`. Each
 * call takes code 200 as success and catches its own errors, logs them and returns them as a
 * value, so callers branch on `ok` or `kind`. For a page, another code is a failure like the rest;
 * for a reservation it stays apart as `refused`.
 */
import { AppLogger } from '../../core/utils/AppLogger';
import { giveUpAfter } from '../../core/utils/giveUpAfter';
import { pathSegment } from '../../core/utils/pathSegment';
import { ApiFacade } from '../../core/services/network/ApiFacade';
import { ComingSoonDrama } from '../models/ComingSoonDrama';
import { asMap } from '../../core/utils/json';
import { FormatException, type CatalogueResult } from './TheaterApi';

const log = AppLogger.tagged('ComingSoon');

export const comingSoonPageSize = 20;

/** A page not answered by then counts as failed, even while the client retries. */
export const comingSoonGiveUpMs = 5000;

export type ReservationAnswer =
  | { kind: 'done'; reservationCount: number | null }
  /** Answered with another code: nothing changes. */
  | { kind: 'refused'; code: unknown }
  | { kind: 'failed'; error: unknown };

/**
 * Making and cancelling share this path; only the method, POST or DELETE, tells them apart.
 */
const reservePath = (id: string) => `/api/dramas/${pathSegment(id)}/reserve`;

/** The coming-soon list and its reservations; none of these throws. */
export const ComingSoonApi = {
  /** One page; an item with a mistyped field fails the whole page. */
  async fetchPage(page: number): Promise<CatalogueResult<ComingSoonDrama[]>> {
    try {
      const request = ApiFacade.get('/api/dramas/coming-soon', {
        params: { page, pageSize: comingSoonPageSize },
      });
      const body = asMap(await giveUpAfter(request, comingSoonGiveUpMs));
      if (body?.code !== 200) throw new FormatException('API error');
      // A missing or null `dramas` reads as an empty page; only a value that is present and not an
      // array fails.
      const items = asMap(body.data)?.dramas ?? [];
      if (!Array.isArray(items)) throw new FormatException('"data.dramas" is not a list');
      const dramas = items.map((item, index) => {
        // Checking before `fromJson` lets the error name the item and its fields. The index counts
        // from 0, so a bad second item is reported as `drama 1`.
        const wrong = ComingSoonDrama.wrongTypeFields(item);
        if (wrong.length > 0) throw new FormatException(`drama ${index}: ${wrong.join(', ')}`);
        return ComingSoonDrama.fromJson(item);
      });
      return { ok: true, value: dramas };
    } catch (error) {
      log(`page ${page} failed:`, error);
      return { ok: false, error };
    }
  },

  /** The backend's new count rides along when it sends one. */
  async reserve(id: string): Promise<ReservationAnswer> {
    try {
      const body = asMap(await ApiFacade.post(reservePath(id), {}));
      if (body?.code !== 200) return { kind: 'refused', code: body?.code };
      const count = asMap(body.data)?.reservationCount;
      // The reservation stands whatever the count looks like: 12 is passed on, while '12' or 12.5
      // gives null and the answer is still `done`.
      return {
        kind: 'done',
        reservationCount: typeof count === 'number' && Number.isSafeInteger(count) ? count : null,
      };
    } catch (error) {
      log(`reserve ${id} failed:`, error);
      return { kind: 'failed', error };
    }
  },

  async cancelReservation(id: string): Promise<ReservationAnswer> {
    try {
      const body = asMap(await ApiFacade.delete(reservePath(id)));
      if (body?.code !== 200) return { kind: 'refused', code: body?.code };
      // The count is null here even if the answer carries one, as the body is read only for its
      // code.
      return { kind: 'done', reservationCount: null };
    } catch (error) {
      log(`cancel reservation ${id} failed:`, error);
      return { kind: 'failed', error };
    }
  },
};
