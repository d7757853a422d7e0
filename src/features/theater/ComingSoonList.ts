import type { ComingSoonDrama } from '../../data/models/ComingSoonDrama';
import { ComingSoonApi, comingSoonPageSize } from '../../data/services/ComingSoonApi';
import { ChangeNotifier } from '../../platform/ui';

/** Next pages start loading this close to the end of the list. */
export const comingSoonLoadMorePx = 200;

export type ReservationToggle = 'reserved' | 'cancelled' | 'refused' | 'failed' | 'busy';

/** The coming-soon page's list: pages of 20, a pull-to-refresh, and the reserve buttons. */
export class ComingSoonList extends ChangeNotifier {
  dramas: ComingSoonDrama[] = [];
  isLoading = true;
  /** The last page loaded. */
  page = 1;
  hasMore = true;
  isLoadingMore = false;
  /** Why the last first-page load failed; null after one that got the list. */
  loadFailure: unknown = null;

  // Bumped by every refresh: a next page asked for before it belongs to a list no longer shown.
  private generation = 0;
  private readonly reserving = new Set<ComingSoonDrama>();
  private disposed = false;

  async loadDramas({ refresh = true }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) {
      this.generation += 1;
      this.isLoading = true;
      this.page = 1;
      this.hasMore = true;
    } else {
      this.isLoadingMore = true;
    }
    const generation = this.generation;
    this.notifyListeners();

    const result = await ComingSoonApi.fetchPage(refresh ? 1 : this.page + 1);
    if (this.disposed || generation !== this.generation) return;
    if (result.ok) {
      const dramas = result.value;
      this.dramas = refresh ? dramas : [...this.dramas, ...dramas];
      this.hasMore = dramas.length >= comingSoonPageSize;
      if (!refresh && dramas.length > 0) this.page += 1;
      if (refresh) this.loadFailure = null;
    } else if (refresh) {
      // What was shown stays: the failure is shown with a retry instead of an empty list.
      this.loadFailure = result.error;
    }
    this.isLoading = false;
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  loadMoreDramas(): Promise<void> {
    return this.loadDramas({ refresh: false });
  }

  /** The list's scroll position on every movement. */
  onScroll(pixels: number, maxScrollExtent: number): void {
    if (pixels < maxScrollExtent - comingSoonLoadMorePx) return;
    if (this.isLoadingMore || !this.hasMore) return;
    void this.loadMoreDramas();
  }

  isReserving(drama: ComingSoonDrama): boolean {
    return this.reserving.has(drama);
  }

  /** Reserves or cancels; a tap while the drama's request runs is ignored ("busy"). */
  async toggleReservation(drama: ComingSoonDrama): Promise<ReservationToggle> {
    if (this.reserving.has(drama)) return 'busy';
    this.reserving.add(drama);
    this.notifyListeners();
    const cancelling = drama.isReserved;
    const answer = cancelling
      ? await ComingSoonApi.cancelReservation(drama.id)
      : await ComingSoonApi.reserve(drama.id);
    this.reserving.delete(drama);
    if (answer.kind !== 'done') {
      if (!this.disposed) this.notifyListeners();
      return answer.kind;
    }
    if (cancelling) drama.cancelled();
    else drama.reserved(answer.reservationCount);
    if (!this.disposed) this.notifyListeners();
    return cancelling ? 'cancelled' : 'reserved';
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
