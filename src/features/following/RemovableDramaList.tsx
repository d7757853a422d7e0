/*
 * Picks one of four views for a library page of dramas: a spinner, a load error with retry, an
 * empty state, or the windowed list. In the list, `PullToRefresh` wraps the rows, and each row is
 * a `SwipeToRemove` around the card component given by the caller. The caller owns the data: a
 * confirmed swipe only calls `remove`, and the row leaves when `dramas` comes back without it.
 */
import type { ComponentType, SVGProps } from 'react';
import { WindowedRows } from '../../platform/ui';
import { ErrorView } from '../common/ErrorView';
import { loadErrorText } from '../common/loadError';
import { shellNavigation } from '../main/shellNavigation';
import type { FollowingDrama } from './FollowingDrama';
import type { FollowingCardProps } from './FollowingCard';
import type { LibraryPageProps } from './LibraryPageProps';
import { LibraryEmptyState, LibrarySpinner, libraryRowGap, libraryRowHeight } from './LibraryEmptyState';
import { PullToRefresh } from './PullToRefresh';
import { SwipeToRemove } from './SwipeToRemove';
import { confirmSingleRemoval } from './confirmSingleRemoval';

export interface RemovableDramaListProps extends LibraryPageProps {
  testId: string;
  /** Prefix of each row's key, so a row of one list never stands for a row of another. */
  rowKeyPrefix: string;
  loading: boolean;
  dramas: readonly FollowingDrama[];
  /**
   * Null means no failure; any other value, undefined included, selects the error view when there
   * are no rows.
   */
  failure: unknown;
  reload: () => Promise<void>;
  empty: { icon: ComponentType<SVGProps<SVGSVGElement>>; title: string; subtitle: string };
  /** The title and message of the dialog that confirms one swiped row. */
  removal: (title: string) => { title: string; message: string };
  /**
   * Runs after the confirmation and the row's collapse, so it need not ask again.
   */
  remove: (dramaId: number) => void;
  episodeToPlay: (drama: FollowingDrama) => number;
  /**
   * Renamed to `Card` in the parameters, because JSX takes a lower-case tag for an HTML element.
   */
  card: ComponentType<FollowingCardProps>;
}

/** A library page of dramas: a row swiped away and confirmed leaves the list; edit mode selects. */
export function RemovableDramaList({
  state,
  context,
  l10n,
  languageCode,
  play,
  testId,
  rowKeyPrefix,
  loading,
  dramas,
  failure,
  reload,
  empty,
  removal,
  remove,
  episodeToPlay,
  card: Card,
}: RemovableDramaListProps) {
  // Checked first, so an empty list that is still loading shows neither the error nor the empty
  // state.
  if (loading) return <LibrarySpinner />;
  // A failure takes over the page only when there is nothing to show; rows already loaded stay
  // visible despite it.
  if (dramas.length === 0 && failure !== null) {
    return <ErrorView message={loadErrorText(l10n, failure)} onRetry={() => void reload()} />;
  }
  if (dramas.length === 0) {
    return (
      <LibraryEmptyState
        icon={empty.icon}
        title={empty.title}
        subtitle={empty.subtitle}
        buttonText={l10n.goExplore}
        onTap={() => shellNavigation.switchTab(context, 1)}
      />
    );
  }
  return (
    <PullToRefresh testId={testId} onRefresh={reload}>
      <WindowedRows
        rows={dramas.length}
        rowHeight={libraryRowHeight}
        gap={libraryRowGap}
        rowKey={(i) => `${rowKeyPrefix}_${dramas[i].id}`}
        renderRow={(i) => {
          const drama = dramas[i];
          const title = drama.getLocalizedTitle(languageCode);
          // Shared by the play button and by a tap outside edit mode, so both start the same
          // episode. The episode is worked out at the tap, not at render.
          const open = () => play(drama.id, episodeToPlay(drama));
          return (
            <SwipeToRemove
              rowKey={`${rowKeyPrefix}_${drama.id}`}
              enabled={!state.isEditMode}
              confirm={() => confirmSingleRemoval(context, { ...removal(title), l10n })}
              onRemoved={() => remove(drama.id)}
            >
              <Card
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
