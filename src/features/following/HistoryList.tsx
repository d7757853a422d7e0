/*
 * Picks one of four views for the history tab: spinner, error with retry, empty state, or the
 * filter chips above a windowed list of cards. It holds no state; chips, the clear button and
 * pull-to-refresh call methods on `state`, and a tap on a card goes to `play`.
 */
import IconHistory from '~icons/ic/round-history';
import { WindowedRows } from '../../platform/ui';
import { ErrorView } from '../common/ErrorView';
import { loadErrorText } from '../common/loadError';
import { shellNavigation } from '../main/shellNavigation';
import type { LibraryPageProps } from './LibraryPageProps';
import { historyTab } from './FollowingScreenState';
import { HistoryCard } from './HistoryCard';
import type { HistoryFilter } from './HistoryItem';
import { LibraryEmptyState, LibrarySpinner, libraryRowGap, libraryRowHeight } from './LibraryEmptyState';
import { PullToRefresh } from './PullToRefresh';

/** Tab 2: the watched dramas with a filter by watched share and the clear dialog. */
export function HistoryList({ state, context, l10n, languageCode, play }: LibraryPageProps) {
  // The loading flag is shared with the other lists, so the tab is tested as well.
  if (state.isLoading && state.tabIndex === historyTab) return <LibrarySpinner />;
  // Must come before the empty check below, or a failed load would look like a history with
  // nothing in it.
  if (state.historyItems.length === 0 && state.historyFailure !== null) {
    return (
      <ErrorView
        message={loadErrorText(l10n, state.historyFailure)}
        onRetry={() => void state.loadHistoryList({ forceRefresh: true })}
      />
    );
  }
  // Tests the unfiltered list, so a filter that matches nothing still leaves the chips on screen
  // to switch back.
  if (state.historyItems.length === 0) {
    return (
      <LibraryEmptyState
        icon={IconHistory}
        title={l10n.watchHistory}
        subtitle={l10n.exploreMoreShows}
        buttonText={l10n.goExplore}
        onTap={() => shellNavigation.switchTab(context, 0)}
      />
    );
  }
  // The split lies at a share of 0.9: a row at 90 percent is finished, one at 89 is unfinished.
  const chips: [string, HistoryFilter][] = [
    [l10n.all, 'all'],
    [l10n.finished, 'finished'],
    [l10n.unfinished, 'unfinished'],
  ];
  // Read once, so the row count, the keys and the rendered rows index the same array.
  const shown = state.filteredHistoryItems;
  return (
    <div className="library-history">
      <div className="library-history__header">
        {chips.map(([label, value]) => (
          <button
            key={value}
            type="button"
            className={`library-chip${state.historyFilter === value ? ' library-chip--on' : ''}`}
            aria-pressed={state.historyFilter === value}
            onClick={() => state.setHistoryFilter(value)}
          >
            {label}
          </button>
        ))}
        <button
          type="button"
          className="library-history__edit"
          onClick={() => void state.showClearHistoryDialog()}
        >
          {l10n.edit}
        </button>
      </div>
      <PullToRefresh testId="history-list" onRefresh={() => state.loadHistoryList({ forceRefresh: true })}>
        <WindowedRows
          rows={shown.length}
          rowHeight={libraryRowHeight}
          gap={libraryRowGap}
          rowKey={(i) => shown[i].dramaId}
          rowClassName="library-row"
          renderRow={(i) => {
            // The id is kept as text on the item but `play` takes a number. Playback is asked for
            // at the last episode, which is 1 when the entry named none.
            const item = shown[i];
            return (
              <HistoryCard
                item={item}
                title={item.getLocalizedTitle(languageCode)}
                l10n={l10n}
                onPlay={() => play(Number(item.dramaId), item.lastEpisode)}
              />
            );
          }}
        />
      </PullToRefresh>
    </div>
  );
}
