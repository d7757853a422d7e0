import IconStarBorder from '~icons/ic/round-star-border';
import { shellNavigation } from '../main/shellNavigation';
import { WindowedRows } from '../../platform/ui';
import { ErrorView } from '../common/ErrorView';
import { loadErrorText } from '../common/loadError';
import { FavoriteCard } from './FavoriteCard';
import type { LibraryPageProps } from './FollowingList';
import { favoritesTab } from './FollowingScreenState';
import { LibraryEmptyState, LibrarySpinner, libraryRowGap, libraryRowHeight } from './LibraryEmptyState';
import { PullToRefresh } from './PullToRefresh';
import { SwipeToRemove } from './SwipeToRemove';
import { confirmSingleRemoval } from './confirmSingleRemoval';

/** Tab 1: the favourite dramas; a card opens episode 1. */
export function FavoritesList({ state, context, l10n, languageCode, play }: LibraryPageProps) {
  if (state.isLoading && state.tabIndex === favoritesTab) return <LibrarySpinner />;
  if (state.favoritesList.length === 0 && state.favoritesFailure !== null) {
    return (
      <ErrorView
        message={loadErrorText(l10n, state.favoritesFailure)}
        onRetry={() => void state.loadFavoritesList({ forceRefresh: true })}
      />
    );
  }
  if (state.favoritesList.length === 0) {
    return (
      <LibraryEmptyState
        icon={IconStarBorder}
        title={l10n.noFavorite}
        subtitle={l10n.favoriteHint}
        buttonText={l10n.goExplore}
        onTap={() => shellNavigation.switchTab(context, 1)}
      />
    );
  }
  return (
    <PullToRefresh testId="favorites-list" onRefresh={() => state.loadFavoritesList({ forceRefresh: true })}>
      <WindowedRows
        rows={state.favoritesList.length}
        rowHeight={libraryRowHeight}
        gap={libraryRowGap}
        rowKey={(i) => `favorite_${state.favoritesList[i].id}`}
        renderRow={(i) => {
          const drama = state.favoritesList[i];
          const title = drama.getLocalizedTitle(languageCode);
          const open = () => play(drama.id, 1);
          return (
            <SwipeToRemove
              rowKey={`favorite_${drama.id}`}
              enabled={!state.isEditMode}
              confirm={() =>
                confirmSingleRemoval(context, {
                  title: l10n.cancelFavoriteTitle,
                  message: l10n.cancelFavoriteConfirm(title),
                  l10n,
                })
              }
              onRemoved={() => void state.deleteSingleFavorite(drama.id)}
            >
              <FavoriteCard
                drama={drama}
                title={title}
                l10n={l10n}
                isEditMode={state.isEditMode}
                selected={state.selectedIds.has(drama.id)}
                onTap={() => (state.isEditMode ? state.toggleSelected(drama.id) : open())}
                onPlay={open}
              />
            </SwipeToRemove>
          );
        }}
      />
    </PullToRefresh>
  );
}
