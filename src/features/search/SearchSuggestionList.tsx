import IconNorthWest from '~icons/ic/round-north-west';
import IconSearch from '~icons/ic/round-search';

export interface SearchSuggestionListProps {
  suggestions: readonly string[];
  /** The field's text, to highlight in each row. */
  query: string;
  onTap: (suggestion: string) => void;
}

/** The suggestion before, at and after the first case-insensitive match of the query. */
export function highlightParts(suggestion: string, query: string): [string, string, string] | null {
  if (query === '') return null;
  const at = suggestion.toLowerCase().indexOf(query.toLowerCase());
  if (at < 0) return null;
  return [
    suggestion.slice(0, at),
    suggestion.slice(at, at + query.length),
    suggestion.slice(at + query.length),
  ];
}

/** The suggestions for the text being typed; a row fills the field and searches. */
export function SearchSuggestionList({ suggestions, query, onTap }: SearchSuggestionListProps) {
  return (
    <ul className="search-suggestions" data-testid="search-suggestions">
      {suggestions.map((suggestion, i) => {
        const parts = highlightParts(suggestion, query);
        return (
          <li
            key={i}
            className="search-suggestions__row"
            data-testid="search-suggestion"
            onClick={() => onTap(suggestion)}
          >
            <IconSearch width={18} height={18} className="search-suggestions__icon" />
            <span className="search-suggestions__text">
              {parts ? (
                <>
                  {parts[0]}
                  <span className="search-suggestions__match">{parts[1]}</span>
                  {parts[2]}
                </>
              ) : (
                suggestion
              )}
            </span>
            <IconNorthWest width={18} height={18} className="search-suggestions__icon" />
          </li>
        );
      })}
    </ul>
  );
}
