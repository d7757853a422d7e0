import IconSearch from '~icons/ic/round-search';
import { GlobalPlayerService } from '../../../core/services/player/GlobalPlayerService';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { SystemChrome } from '../../../platform/system/SystemChrome';
import { useBuildContext } from '../../../platform/ui';
import { routes } from '../../common/routes';
import './FeedHeader.css';

/**
 * The header at the top of a feed item: the feed's name and the search entry. Searching pauses
 * the feed; coming back does not resume it.
 */
export function FeedHeader() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const openSearch = () => {
    SystemChrome.lightImpact();
    GlobalPlayerService.instance.pause();
    void routes.pushSearchPage(context.navigator);
  };
  return (
    <div className="feed-header" data-testid="feed-header" data-tap-exempt>
      <div className="feed-header__balance" />
      <div className="feed-header__title">{l10n.recommended}</div>
      <button
        type="button"
        className="feed-header__search"
        aria-label={l10n.searchHint}
        data-testid="feed-search"
        onClick={openSearch}
      >
        <IconSearch width={24} height={24} />
      </button>
    </div>
  );
}
