/*
 * Draws the top bar of the search page around a controlled input: the text comes in as a prop,
 * each edit goes out through onChanged, and the bar keeps no copy of it. A search starts from
 * Enter or from the search button, and both hand the current text to onSearch. The clear button
 * only calls onClear, so emptying the field is up to the owner of the text.
 */
import type { RefObject } from 'react';
import IconBack from '~icons/ic/round-arrow-back-ios';
import IconClose from '~icons/ic/round-close';
import IconSearch from '~icons/ic/round-search';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { SystemChrome } from '../../platform/system/SystemChrome';
import { useBuildContext } from '../../platform/ui';

export interface SearchBarWidgetProps {
  /** The field's text; the page owns it. */
  text: string;
  inputRef: RefObject<HTMLInputElement | null>;
  /**
   * Gets the text as it stands, untrimmed and possibly empty; SearchProvider.search ignores an
   * empty keyword by itself.
   */
  onSearch: (text: string) => void;
  onClear: () => void;
  /** Every edit the user makes. */
  onChanged: (text: string) => void;
  onBlur: () => void;
}

/** Back arrow, the search field with its clear button, and the search button. */
export function SearchBarWidget({
  text,
  inputRef,
  onSearch,
  onClear,
  onChanged,
  onBlur,
}: SearchBarWidgetProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  return (
    <header className="search-bar">
      <button
        type="button"
        className="search-bar__back"
        aria-label="返回"
        onClick={() => void context.navigator?.maybePop()}
      >
        <IconBack width={22} height={22} />
      </button>
      <form
        className="search-bar__box"
        role="search"
        onSubmit={(event) => {
          // Enter arrives here by the browser's implicit submission, which works without a submit
          // button only while the form has a single text field. Without preventDefault the browser
          // would send the form and reload the page.
          event.preventDefault();
          onSearch(text);
        }}
      >
        <IconSearch width={20} height={20} className="search-bar__icon" />
        <input
          ref={inputRef}
          className="search-bar__input"
          data-testid="search-input"
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          placeholder={l10n.searchHint}
          value={text}
          onChange={(event) => onChanged(event.target.value)}
          onBlur={onBlur}
        />
        {text !== '' && (
          <button
            type="button"
            className="search-bar__clear"
            aria-label="清除"
            data-testid="search-clear"
            onClick={onClear}
          >
            <IconClose width={14} height={14} />
          </button>
        )}
        <button
          type="button"
          className="search-bar__submit"
          data-testid="search-submit"
          onClick={() => {
            SystemChrome.lightImpact();
            onSearch(text);
          }}
        >
          {l10n.searchButton}
        </button>
      </form>
    </header>
  );
}
