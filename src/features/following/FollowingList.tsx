import IconBookmarkBorder from '~icons/ic/round-bookmark-border';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { WindowedRows, type BuildContext } from '../../platform/ui';
import { ErrorView } from '../common/ErrorView';
import { loadErrorText } from '../common/loadError';
import { shellNavigation } from '../main/shellNavigation';
import { FollowingCard } from './FollowingCard';
import type { FollowingScreenState } from './FollowingScreenState';
import { LibraryEmptyState, LibrarySpinner, libraryRowGap, libraryRowHeight } from './LibraryEmptyState';
import { PullToRefresh } from './PullToRefresh';
import { SwipeToRemove } from './SwipeToRemove';
import { confirmSingleRemoval } from './confirmSingleRemoval';

export interface LibraryPageProps {
  state: FollowingScreenState;
  context: BuildContext;
  l10n: AppLocalizations;
  languageCode: string;
  play: (dramaId: number, episode: number) => void;
}

/** Tab 0: the followed dramas; the play button opens the episode after the last one watched. */
export function FollowingList({ state, context, l10n, languageCode, play }: LibraryPageProps) {
  if (state.isLoading) return <LibrarySpinner />;
  if (state.followingList.length === 0 && state.followingFailure !== null) {
    return (
      <ErrorView
        message={loadErrorText(l10n, state.followingFailure)}
        onRetry={() => void state.loadFollowingList({ forceRefresh: true })}
      />
    );
  }
  if (state.followingList.length === 0) {
    return (
      <LibraryEmptyState
        icon={IconBookmarkBorder}
        title={l10n.noFollowing}
        subtitle={l10n.exploreMoreShows}
        buttonText={l10n.goExplore}
        onTap={() => shellNavigation.switchTab(context, 1)}
      />
    );
  }
  return (
    <PullToRefresh testId="following-list" onRefresh={() => state.loadFollowingList({ forceRefresh: true })}>
      <WindowedRows
        rows={state.followingList.length}
        rowHeight={libraryRowHeight}
        gap={libraryRowGap}
        rowKey={(i) => `follow_${state.followingList[i].id}`}
        renderRow={(i) => {
          const drama = state.followingList[i];
          const title = drama.getLocalizedTitle(languageCode);
          // No upper bound: a finished drama asks for the episode after its last one.
          const open = () => play(drama.id, drama.watchedEpisode + 1);
          return (
            <SwipeToRemove
              rowKey={`follow_${drama.id}`}
              enabled={!state.isEditMode}
              confirm={() =>
                confirmSingleRemoval(context, {
                  title: l10n.cancelFollowTitle,
                  message: l10n.cancelFollowConfirm(title),
                  l10n,
                })
              }
              onRemoved={() => void state.deleteSingleFollow(drama.id)}
            >
              <FollowingCard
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
