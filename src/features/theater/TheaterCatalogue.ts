import { AppLogger } from '../../core/utils/AppLogger';
import type { DramaModel } from '../../data/models/DramaModel';
import { dramaPageSize, TheaterApi } from '../../data/services/TheaterApi';
import { ChangeNotifier } from '../../platform/ui';

const log = AppLogger.tagged('Theater');

/** The category row when the backend gives none. */
export const fallbackCategories: readonly string[] = ['推荐', '热门', '言情', '都市', '古装', '奇幻'];

/** Message keys of the main-category row, in tab order. */
export const mainCategoryKeys = ['searchDrama', 'manga', 'movie', 'tvSeries'] as const;
export type MainCategoryKey = (typeof mainCategoryKeys)[number];

/** A category's list is shown again without a request while younger than this. */
export const dramaCacheMaxAgeMs = 1800 * 1000;

/** Next-page loads start this close to the end of the grid. */
export const loadMoreThresholdPx = 200;

const recommended = '推荐';

/** Where a category's list stood when it was last loaded, so it pages on from there. */
interface Paging {
  page: number;
  hasMore: boolean;
}

/**
 * The theatre's catalogue state: categories, the shown list with its paging, and one cached list
 * per category. Every answer belongs to the category it was asked for; it is never shown,
 * appended or cached under another one.
 */
export class TheaterCatalogue extends ChangeNotifier {
  categories: readonly string[] = [];
  isCategoriesLoading = true;
  selectedCategory = '';
  selectedCategoryIndex = 0;
  /** The literal until the first main-tab tap, then the tapped tab's key. */
  mainCategory = '找剧';
  selectedMainIndex = 0;
  dramas: readonly DramaModel[] = [];
  isLoading = true;
  isLoadingMore = false;
  currentPage = 1;
  hasMore = true;

  private readonly dramaCache = new Map<string, readonly DramaModel[]>();
  private readonly cacheTime = new Map<string, number>();
  private readonly cachePaging = new Map<string, Paging>();
  // Bumped by every first-page load of a category: older answers for it are then out of date.
  private readonly generations = new Map<string, number>();
  private moreLoadCategory: string | null = null;
  private disposed = false;

  /** The category list, then the first page of "推荐". */
  async loadCategories(): Promise<void> {
    const started = Date.now();
    const result = await TheaterApi.fetchCategories();
    if (this.disposed) return;
    this.categories = result.ok ? [recommended, ...result.value] : fallbackCategories;
    this.selectedCategory = recommended;
    this.selectedCategoryIndex = 0;
    this.isCategoriesLoading = false;
    this.notifyListeners();
    const elapsed = Date.now() - started;
    log(
      result.ok
        ? `_loadCategories completed in ${elapsed}ms`
        : `_loadCategories (fallback) completed in ${elapsed}ms`,
    );
    void this.loadDramas({ refresh: true });
  }

  /** Page 1 of the selected category in place of the list, or (refresh false) the next page. */
  async loadDramas({ refresh = true }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) return this.loadFirstPage();
    return this.loadNextPage();
  }

  /** Selects the category at `index`; a list cached less than 30 minutes ago is shown as it was. */
  selectCategory(index: number): void {
    const category = this.categories[index];
    if (category === undefined || this.disposed) return;
    this.selectedCategoryIndex = index;
    this.selectedCategory = category;
    const cached = this.dramaCache.get(category);
    const time = this.cacheTime.get(category);
    if (cached && time !== undefined && Date.now() - time < dramaCacheMaxAgeMs) {
      const paging = this.cachePaging.get(category) ?? { page: 1, hasMore: true };
      this.dramas = cached;
      this.currentPage = paging.page;
      this.hasMore = paging.hasMore;
      this.isLoading = false;
      this.isLoadingMore = this.moreLoadCategory === category;
      this.notifyListeners();
      log(`Using cached data for ${category}`);
      return;
    }
    void this.loadFirstPage();
  }

  /** A main tab only changes what the next drama request sends. */
  selectMainCategory(index: number): void {
    const key = mainCategoryKeys[index];
    if (key === undefined || this.disposed) return;
    this.selectedMainIndex = index;
    this.mainCategory = key;
    this.notifyListeners();
  }

  /** Scroll position of the grid: near the end of a list with more to come, the next page loads. */
  onScroll(pixels: number, maxScrollExtent: number): void {
    if (pixels < maxScrollExtent - loadMoreThresholdPx) return;
    if (this.isLoadingMore || this.isLoading || !this.hasMore) return;
    void this.loadNextPage();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  private categoryParam(category: string): string {
    return category === recommended || category === '' ? '' : category;
  }

  private async loadFirstPage(): Promise<void> {
    const category = this.selectedCategory;
    const generation = (this.generations.get(category) ?? 0) + 1;
    this.generations.set(category, generation);
    this.isLoading = true;
    this.currentPage = 1;
    this.hasMore = true;
    // A next-page answer for the list being replaced would be appended to the wrong list.
    if (this.moreLoadCategory === category) this.moreLoadCategory = null;
    this.isLoadingMore = false;
    this.notifyListeners();

    const started = Date.now();
    const result = await TheaterApi.fetchDramas({
      page: 1,
      category: this.categoryParam(category),
      mainCategory: this.mainCategory,
    });
    if (this.disposed || this.generations.get(category) !== generation) return;
    const elapsed = Date.now() - started;
    if (!result.ok) {
      log(`_loadDramas (refresh=true) failed in ${elapsed}ms: ${String(result.error)}`);
      if (category !== this.selectedCategory) return;
      this.dramas = [];
      this.isLoading = false;
      this.isLoadingMore = false;
      this.notifyListeners();
      return;
    }
    const paging = { page: 1, hasMore: result.value.length >= dramaPageSize };
    this.store(category, result.value, paging);
    log(`_loadDramas (refresh=true) completed in ${elapsed}ms, got ${result.value.length} dramas`);
    if (category !== this.selectedCategory) return;
    this.dramas = result.value;
    this.currentPage = paging.page;
    this.hasMore = paging.hasMore;
    this.isLoading = false;
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  private async loadNextPage(): Promise<void> {
    const category = this.selectedCategory;
    const generation = this.generations.get(category) ?? 0;
    const base = this.dramas;
    const page = this.currentPage + 1;
    this.moreLoadCategory = category;
    this.isLoadingMore = true;
    this.notifyListeners();

    const started = Date.now();
    const result = await TheaterApi.fetchDramas({
      page,
      category: this.categoryParam(category),
      mainCategory: this.mainCategory,
    });
    if (this.disposed) return;
    // Replaced meanwhile by a first-page load: this page belongs to a list no longer kept.
    const current = this.generations.get(category) === generation && this.moreLoadCategory === category;
    if (current) this.moreLoadCategory = null;
    const shown = current && category === this.selectedCategory;
    const elapsed = Date.now() - started;
    if (!result.ok) {
      log(`_loadDramas (refresh=false) failed in ${elapsed}ms: ${String(result.error)}`);
      if (shown) {
        this.isLoadingMore = false;
        this.isLoading = false;
        this.notifyListeners();
      }
      return;
    }
    if (!current) return;
    // The list this page extends: the one shown, or the cached one if the user moved on.
    const list = shown ? base : (this.dramaCache.get(category) ?? base);
    const dramas = [...list, ...result.value];
    const paging = {
      page: result.value.length > 0 ? page : page - 1,
      hasMore: result.value.length >= dramaPageSize,
    };
    this.store(category, dramas, paging);
    log(`_loadDramas (refresh=false) completed in ${elapsed}ms, got ${result.value.length} dramas`);
    if (!shown) return;
    this.dramas = dramas;
    this.currentPage = paging.page;
    this.hasMore = paging.hasMore;
    this.isLoadingMore = false;
    this.isLoading = false;
    this.notifyListeners();
  }

  private store(category: string, dramas: readonly DramaModel[], paging: Paging): void {
    this.dramaCache.set(category, [...dramas]);
    this.cacheTime.set(category, Date.now());
    this.cachePaging.set(category, paging);
  }
}
