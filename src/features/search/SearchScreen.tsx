/*
 * Runs the search page: a field on top and, below it, suggestions, results or the history panel.
 * The outer component owns the provider and hands it down by context; the inner one keeps what
 * belongs to the field, its text and whether suggestions may show. Typing asks the provider for
 * suggestions, while submits, tapped rows and retries all end in `onSearch`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppLogger } from '../../core/utils/AppLogger';
import { useBuildContext } from '../../platform/ui';
import { SearchBarWidget } from './SearchBarWidget';
import { SearchHistoryWidget } from './SearchHistoryWidget';
import { SearchProvider, SearchProviderScope, useSearchProvider } from './SearchProvider';
import { SearchResultWidget } from './SearchResultWidget';
import { SearchSuggestionList } from './SearchSuggestionList';
import './SearchScreen.css';

const log = AppLogger.tagged('Search');

/** How long suggestions stay after the field loses focus, so a tap on one still lands. */
export const suggestionHideDelayMs = 200;

/** The search page: one provider for its lifetime, published to everything below it. */
export function SearchScreen() {
  // The lazy initializer keeps one provider across renders; the effect below disposes it when the
  // page goes away.
  const [provider] = useState(() => new SearchProvider());
  useEffect(() => () => provider.dispose(), [provider]);
  return (
    <SearchProviderScope.Provider value={provider}>
      <SearchScreenContent />
    </SearchProviderScope.Provider>
  );
}

function SearchScreenContent() {
  const context = useBuildContext();
  const provider = useSearchProvider();
  const [text, setText] = useState('');
  const [showSuggestions, setShowSuggestions] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  // A set, not a single id, because each blur starts its own timer without cancelling earlier
  // ones, and unmounting has to clear those still pending.
  const blurTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // Loading waits for the next frame, and the cleanup cancels it if the page is gone by then.
    const frame = requestAnimationFrame(() => void provider.loadSearchHistory());
    const timers = blurTimers.current;
    return () => {
      cancelAnimationFrame(frame);
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, [provider]);

  const onChanged = (value: string) => {
    setText(value);
    if (value !== '') {
      provider.getSuggestions(value);
      setShowSuggestions(true);
    } else {
      provider.clearSuggestions();
      setShowSuggestions(false);
    }
  };

  // Searches the trimmed keyword but leaves the field's text as typed; text of spaces alone
  // changes nothing.
  const onSearch = useCallback(
    (value: string) => {
      const keyword = value.trim();
      if (keyword === '') return;
      log(`搜索开始: "${value}"`);
      void provider.search(keyword);
      provider.clearSuggestions();
      setShowSuggestions(false);
      inputRef.current?.blur();
    },
    [provider],
  );

  // Passes the keyword on directly, since `text` keeps its old value until the next render.
  const onHistoryTap = useCallback(
    (keyword: string) => {
      setText(keyword);
      onSearch(keyword);
    },
    [onSearch],
  );

  const onClear = () => {
    setText('');
    provider.clearSearchResults();
    provider.clearSuggestions();
    setShowSuggestions(false);
  };

  // Hides the list a moment after the field loses focus, whatever the focus is by then.
  const onBlur = () => {
    const timer = setTimeout(() => {
      blurTimers.current.delete(timer);
      if (context.mounted) setShowSuggestions(false);
    }, suggestionHideDelayMs);
    blurTimers.current.add(timer);
  };

  let body;
  // Order matters: suggestions cover the results while a new keyword is typed after a search. If
  // none have arrived, the results or the history stay visible even though `showSuggestions` is
  // set.
  if (showSuggestions && provider.suggestions.length > 0) {
    body = <SearchSuggestionList suggestions={provider.suggestions} query={text} onTap={onHistoryTap} />;
  } else if (provider.hasSearched) {
    body = (
      <SearchResultWidget
        videos={provider.videos}
        dramas={provider.dramas}
        isLoading={provider.isLoading}
        errorMessage={provider.errorMessage}
        onRetry={() => onSearch(text)}
      />
    );
  } else {
    body = (
      <SearchHistoryWidget
        searchHistory={provider.searchHistory}
        onHistoryTap={onHistoryTap}
        onKeywordTap={onHistoryTap}
        onClearHistory={() => void provider.clearSearchHistory()}
      />
    );
  }

  return (
    <div className="search-screen" data-testid="search-screen">
      <SearchBarWidget
        text={text}
        inputRef={inputRef}
        onSearch={onSearch}
        onClear={onClear}
        onChanged={onChanged}
        onBlur={onBlur}
      />
      <div className="search-screen__body">{body}</div>
    </div>
  );
}
