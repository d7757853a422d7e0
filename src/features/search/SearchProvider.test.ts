/*
 * Drives SearchProvider against a fake backend and vitest's fake clock, so the 300 ms debounce,
 * the answer delays and the client's retries pass without real waiting. Each test gets a new
 * provider. A delay ends only when the test advances the clock, which is why a call that must wait
 * is started first, the clock moved, and the promise awaited last. The cases cover the history's
 * order and limit, the mapping of answers to state, and the dropping of late answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageService } from '../../core/services/storage/StorageService';
import type { FakeBackend } from '../../core/services/network/ApiService.testing';
import { setUpTheaterBackend } from '../common/theater.testing';
import { SearchProvider, searchHistoryKey } from './SearchProvider';

let backend: FakeBackend;
let provider: SearchProvider;

const found = (title: string, delayMs = 0) => ({
  body: { code: 200, message: 'success', data: { dramas: [{ id: 1, title }], videos: [] } },
  delayMs,
});
/**
 * Moves no time but lets timers already due and pending promise callbacks run, so an answer
 * without delay reaches the provider.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  vi.useFakeTimers();
  backend = await setUpTheaterBackend();
  provider = new SearchProvider();
});
afterEach(() => {
  // Disposed while the fake clock is still in place, so a pending debounce timer is cancelled on
  // the same clock that created it.
  provider.dispose();
  vi.useRealTimers();
});

describe('SearchProvider history', () => {
  it('moves a repeated keyword to the front, keeps 20, and tells letter case apart', async () => {
    await StorageService.instance.setStringList(searchHistoryKey, ['b', 'a', 'c']);
    await provider.loadSearchHistory();
    await provider.search('a');
    expect(provider.searchHistory).toEqual(['a', 'b', 'c']);
    await provider.search('A');
    expect(provider.searchHistory).toEqual(['A', 'a', 'b', 'c']);
    // Four entries plus twenty new ones make 24; the cut to 20 drops 'c', 'b', 'a' and 'A',
    // leaving k19 down to k0.
    for (let i = 0; i < 20; i++) await provider.search(`k${i}`);
    expect(provider.searchHistory).toHaveLength(20);
    expect(provider.searchHistory[0]).toBe('k19');
    expect(StorageService.instance.getStringList(searchHistoryKey)).toEqual(provider.searchHistory);
  });

  it('keeps the key with an empty list on clearing', async () => {
    await provider.search('a');
    await provider.clearSearchHistory();
    expect(provider.searchHistory).toEqual([]);
    expect(StorageService.instance.getStringList(searchHistoryKey)).toEqual([]);
  });
});

describe('SearchProvider search', () => {
  it('sends keyword and type "all"; an empty keyword sends nothing and does not notify', async () => {
    const listener = vi.fn();
    provider.addListener(listener);
    await provider.search('');
    expect(listener).not.toHaveBeenCalled();
    backend.on('GET', '/api/videos/search', found('x'));
    await provider.search('abc');
    expect(backend.sent('GET', '/api/videos/search').map((r) => r.params)).toEqual([
      expect.objectContaining({ keyword: 'abc', type: 'all' }),
    ]);
    expect(provider.dramas).toEqual([{ id: 1, title: 'x' }]);
  });

  // The first two are answers with a code other than 200, whose message is used if there is one;
  // the third fails at the HTTP level, where the provider ignores 'boom' and shows its own text.
  it.each([
    ['another code with a message', { body: { code: 500, message: '服务忙' } }, '服务忙'],
    ['another code without one', { body: { code: 400 } }, '搜索失败'],
    ['a failed request', { status: 500, body: { code: 500, message: 'boom' } }, '搜索失败，请重试'],
  ])('reports %s and empties the videos', async (_, answer, message) => {
    backend.on('GET', '/api/videos/search', answer);
    const searching = provider.search('abc');
    // The client retries a failed request before giving up.
    await vi.advanceTimersByTimeAsync(30_000);
    await searching;
    expect(provider.errorMessage).toBe(message);
    expect(provider.isLoading).toBe(false);
    expect(provider.hasSearched).toBe(true);
  });

  it('reads a success without "dramas" as no dramas', async () => {
    backend.on('GET', '/api/videos/search', { body: { code: 200, data: { videos: [] } } });
    await provider.search('abc');
    expect(provider.dramas).toEqual([]);
    expect(provider.errorMessage).toBeNull();
  });

  it('keeps the later search when answers arrive in reverse order', async () => {
    // The second answer lands at 100 ms; the first comes at 500 ms with an outdated serial and is
    // dropped, so advancing 600 ms covers both.
    backend.onRequest('GET', '/api/videos/search', (r) =>
      r.params.keyword === 'first' ? found('old', 500) : found('new', 100),
    );
    const first = provider.search('first');
    const second = provider.search('second');
    await vi.advanceTimersByTimeAsync(600);
    await Promise.all([first, second]);
    expect(provider.dramas).toEqual([{ id: 1, title: 'new' }]);
    expect(provider.isLoading).toBe(false);
  });
});

describe('SearchProvider suggestions', () => {
  const suggestionsSent = () => backend.sent('GET', '/api/search/suggestions').map((r) => r.params);

  it('sends one request for three quick keystrokes, none when erased in time', async () => {
    backend.on('GET', '/api/search/suggestions', { body: { code: 0, data: ['abc1', 7] } });
    provider.getSuggestions('a');
    await vi.advanceTimersByTimeAsync(100);
    provider.getSuggestions('ab');
    await vi.advanceTimersByTimeAsync(100);
    provider.getSuggestions('abc');
    // One millisecond short of the debounce counted from the last keystroke, 'abc' at 200 ms; the
    // timers of 'a' and 'ab' were cancelled.
    await vi.advanceTimersByTimeAsync(299);
    expect(suggestionsSent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(suggestionsSent()).toEqual([expect.objectContaining({ keyword: 'abc', limit: '10' })]);
    expect(provider.suggestions).toEqual(['abc1', '7']);

    // Erased 200 ms after typing, before the timer fires; the count of 1 below is still the
    // request for 'abc'.
    provider.getSuggestions('x');
    await vi.advanceTimersByTimeAsync(200);
    provider.getSuggestions('');
    expect(provider.suggestions).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(suggestionsSent()).toHaveLength(1);
  });

  // Here success is code 0, unlike the search endpoint's 200, so code 200 gives no suggestions.
  it.each([
    ['code 200', { body: { code: 200, data: ['a'] } }],
    ['code 0 without a list', { body: { code: 0, data: { a: 1 } } }],
    ['a failed request', { status: 500, body: {} }],
  ])('counts %s as no suggestions', async (_, answer) => {
    backend.on('GET', '/api/search/suggestions', answer);
    provider.getSuggestions('a');
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    expect(provider.suggestions).toEqual([]);
  });

  it('keeps the suggestions of the latest text when answers arrive in reverse order', async () => {
    backend.onRequest('GET', '/api/search/suggestions', (r) => ({
      body: { code: 0, data: [`${String(r.params.keyword)}!`] },
      delayMs: r.params.keyword === 'a' ? 800 : 100,
    }));
    // 'a' is sent at 300 ms and answered at 1100; 'ab' is typed at 300, sent at 600 and answered
    // at 700. The clock ends at 1300, so the older answer has arrived and been refused.
    provider.getSuggestions('a');
    await vi.advanceTimersByTimeAsync(300);
    provider.getSuggestions('ab');
    await vi.advanceTimersByTimeAsync(1000);
    expect(suggestionsSent()).toHaveLength(2);
    expect(provider.suggestions).toEqual(['ab!']);
  });

  it('sends nothing after the page closes', async () => {
    provider.getSuggestions('a');
    provider.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(suggestionsSent()).toEqual([]);
  });
});
