/*
 * Keeps what the search page shows and tells listeners when it changes. getSuggestions waits for a
 * pause in typing before it asks the service, while search records the keyword in the history and
 * then awaits the answer. Each kind of request has a serial number, and an answer whose number is
 * no longer the current one is discarded. Components reach the instance through
 * SearchProviderScope and useSearchProvider.
 */
import { createContext, useContext } from 'react';
import { StorageService } from '../../core/services/storage/StorageService';
import { AppLogger } from '../../core/utils/AppLogger';
import type { JsonMap } from '../../core/utils/json';
import type { VideoModel } from '../../data/models/VideoModel';
import { fetchSuggestions, searchAll } from '../../data/services/SearchApi';
import { ChangeNotifier, useListenable } from '../../platform/ui';

const log = AppLogger.tagged('Search');

export const searchHistoryKey = 'search_history';
export const searchHistoryLimit = 20;
export const suggestionDebounceMs = 300;

/** The search page's state: history, suggestions and the last search's answer. */
export class SearchProvider extends ChangeNotifier {
  searchHistory: string[] = [];
  suggestions: string[] = [];
  videos: VideoModel[] = [];
  dramas: JsonMap[] = [];
  isLoading = false;
  hasSearched = false;
  errorMessage: string | null = null;

  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  // Answers may come back out of order: only the latest request of each kind may land.
  private searchSerial = 0;
  private suggestionSerial = 0;
  private disposed = false;

  async loadSearchHistory(): Promise<void> {
    try {
      // A copy, so the list held here is not shared with the storage service; a missing key gives
      // an empty history.
      this.searchHistory = [...(StorageService.instance.getStringList(searchHistoryKey) ?? [])];
      this.notify();
    } catch (error) {
      log('读取搜索历史失败:', error);
    }
  }

  async search(keyword: string): Promise<void> {
    if (keyword === '') return;
    const started = performance.now();
    // Every non-empty search takes a new number before its await. With two running, the first
    // holds 1 and finds 2 on return, so it leaves without touching isLoading, which the second
    // still needs.
    const serial = ++this.searchSerial;
    this.isLoading = true;
    this.hasSearched = true;
    this.errorMessage = null;
    this.notify();
    // Recorded before the request, so a search that fails is still remembered.
    this.addToHistory(keyword);

    const answer = await searchAll(keyword);
    if (serial !== this.searchSerial || this.disposed) return;
    switch (answer.kind) {
      case 'found':
        this.videos = answer.videos;
        this.dramas = answer.dramas;
        this.errorMessage = null;
        break;
      case 'refused':
        // The drama list stays: the result view shows only the error while one is set.
        this.errorMessage = answer.message ?? '搜索失败';
        this.videos = [];
        break;
      case 'failed':
        this.errorMessage = '搜索失败，请重试';
        this.videos = [];
        break;
    }
    this.isLoading = false;
    log(`搜索完成: ${Math.round(performance.now() - started)}ms`);
    this.notify();
  }

  /**
   * Puts the keyword first and removes its older copy: 'a' on [b, a, c] gives [a, b, c]. The
   * comparison is exact, so 'A' and 'a' are separate entries. A 21st entry pushes out the oldest.
   */
  private addToHistory(keyword: string): void {
    const history = [...this.searchHistory];
    const index = history.indexOf(keyword);
    if (index >= 0) history.splice(index, 1);
    history.unshift(keyword);
    this.searchHistory = history.slice(0, searchHistoryLimit);
    // Not awaited, so a slow write does not hold up the search; errors are caught inside.
    void this.saveSearchHistory();
  }

  private async saveSearchHistory(): Promise<void> {
    try {
      await StorageService.instance.setStringList(searchHistoryKey, this.searchHistory);
    } catch (error) {
      log('保存搜索历史失败:', error);
    }
  }

  getSuggestions(keyword: string): void {
    this.cancelDebounce();
    // Raised at the keystroke, not only when the request goes out, so an answer to older text is
    // refused even while the new text is still waiting out its 300 ms.
    this.suggestionSerial++;
    if (keyword === '') {
      this.suggestions = [];
      this.notify();
      return;
    }
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      void this.fetchSuggestions(keyword);
    }, suggestionDebounceMs);
  }

  private async fetchSuggestions(keyword: string): Promise<void> {
    if (keyword === '') return;
    const serial = ++this.suggestionSerial;
    this.notify();
    const suggestions = await fetchSuggestions(keyword);
    if (serial !== this.suggestionSerial || this.disposed) return;
    this.suggestions = suggestions;
    this.notify();
  }

  clearSuggestions(): void {
    this.suggestions = [];
    this.cancelDebounce();
    this.suggestionSerial++;
    this.notify();
  }

  clearSearchResults(): void {
    this.videos = [];
    this.dramas = [];
    this.hasSearched = false;
    this.errorMessage = null;
    this.notify();
  }

  async clearSearchHistory(): Promise<void> {
    this.searchHistory = [];
    try {
      // The key stays, holding an empty list.
      await StorageService.instance.setStringList(searchHistoryKey, []);
    } catch (error) {
      log('清除搜索历史失败:', error);
    }
    this.notify();
  }

  override dispose(): void {
    // Set before anything else so that answers still on their way find it and stop; cancelling the
    // timer keeps a waiting keystroke from sending a request.
    this.disposed = true;
    this.cancelDebounce();
    super.dispose();
  }

  private cancelDebounce(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}

export const SearchProviderScope = createContext<SearchProvider | null>(null);

/** The page's provider, rebuilding the caller on each of its notifications. */
export function useSearchProvider(): SearchProvider {
  const provider = useContext(SearchProviderScope);
  if (!provider) throw new Error('useSearchProvider outside a search page');
  useListenable(provider);
  return provider;
}
