import IconBack from '~icons/ic/round-arrow-back-ios';
import IconSearch from '~icons/ic/round-search';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { useBuildContext } from '../../platform/ui';
import './SearchScreen.css';

/** The search page; for now its frame: back button and search field. */
export function SearchScreen() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  return (
    <div className="search-screen" data-testid="search-screen">
      <header className="search-screen__bar">
        <button
          type="button"
          className="search-screen__back"
          aria-label="返回"
          onClick={() => void context.navigator?.maybePop()}
        >
          <IconBack width={22} height={22} />
        </button>
        <label className="search-screen__field">
          <IconSearch width={20} height={20} />
          <input
            className="search-screen__input"
            type="search"
            autoFocus
            placeholder={l10n?.searchHint ?? '搜索感兴趣的视频'}
          />
        </label>
      </header>
    </div>
  );
}
