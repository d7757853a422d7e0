/*
 * Configures the shared removable list for favourites: which state fields it shows, how it
 * reloads, its texts and what a removal calls. The list behaviour itself lives in
 * RemovableDramaList.
 */
import IconStarBorder from '~icons/ic/round-star-border';
import { FavoriteCard } from './FavoriteCard';
import { favoritesTab } from './FollowingScreenState';
import type { LibraryPageProps } from './LibraryPageProps';
import { RemovableDramaList } from './RemovableDramaList';

/** Tab 1: the favourite dramas; a card opens episode 1. */
export function FavoritesList(props: LibraryPageProps) {
  const { state, l10n } = props;
  // The loading flag is shared by the lists, so it counts here only while this tab is selected.
  // The named props come after the spread and win over equal names in it.
  return (
    <RemovableDramaList
      {...props}
      testId="favorites-list"
      rowKeyPrefix="favorite"
      loading={state.isLoading && state.tabIndex === favoritesTab}
      dramas={state.favoritesList}
      failure={state.favoritesFailure}
      reload={() => state.loadFavoritesList({ forceRefresh: true })}
      empty={{
        icon: IconStarBorder,
        title: l10n.noFavorite,
        subtitle: l10n.favoriteHint,
      }}
      removal={(title) => ({
        title: l10n.cancelFavoriteTitle,
        message: l10n.cancelFavoriteConfirm(title),
      })}
      remove={(id) => void state.deleteSingleFavorite(id)}
      episodeToPlay={() => 1}
      card={FavoriteCard}
    />
  );
}
