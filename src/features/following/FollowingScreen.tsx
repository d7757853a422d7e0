/*
 * Hosts the library's four inner tabs and connects React to one FollowingScreenState, which holds
 * the lists, the selected tab and edit mode. The screen starts that object on mount, stops it on
 * unmount and renders again on its notifications or on a language change. Buttons, the tab bar and
 * horizontal swipes all call methods on the state; the new values come back through the next
 * render. Only the page of the selected tab is mounted.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import IconHistory from '~icons/ic/round-history';
import IconUpdate from '~icons/ic/round-update';
import { LocaleService } from '../../core/services/locale/LocaleService';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { useBuildContext, useLatest, useListenable } from '../../platform/ui';
import { useReloadOnReconnect } from '../common/useReloadOnReconnect';
import { DownloadsList } from './DownloadsList';
import { FavoritesList } from './FavoritesList';
import { FollowingList } from './FollowingList';
import type { LibraryPageProps } from './LibraryPageProps';
import { FollowingScreenState, downloadsTab, favoritesTab, followsTab } from './FollowingScreenState';
import { HistoryList } from './HistoryList';
import { LibraryEditBar } from './LibraryEditBar';
import { playLibraryEpisode } from './playLibraryEpisode';
import './FollowingScreen.css';
import { TabBar } from '../common/TabBar';

/** A horizontal swipe longer than this over the pages moves to the neighbouring tab. */
const tabSwipeDistance = 60;

/** Tab 2 of the shell: follows, favourites, watch history and downloads. */
export function FollowingScreen() {
  const context = useBuildContext();
  // Lets the long-lived state reach the context of the latest render through the reader passed to
  // start, without running the effect again.
  const contextRef = useLatest(context);
  // The initialiser function runs for the first render only, so one state object lasts as long as
  // the screen; its setter is not needed because changes arrive as notifications.
  const [state] = useState(() => new FollowingScreenState());
  useListenable(state);
  useListenable(LocaleService.instance);
  const l10n = AppLocalizations.of(context);
  const languageCode = LocaleService.instance.languageCode;
  // Start point of the gesture in progress, or null. It is a ref because recording it must not
  // cause a render.
  const swipe = useRef<{ x: number; y: number; id: number } | null>(null);

  useEffect(() => {
    state.start(() => contextRef.current);
    // Removes the service listeners and marks the state unmounted, after which its context reads
    // null.
    return () => state.stop();
  }, [state, contextRef]);

  // Armed only while the shown tab has a failure and nothing to show, so a tab with content is not
  // reloaded this way.
  useReloadOnReconnect(state.shownFailure !== null, () => state.retryShownTab());

  // Passes a function for the mounted check, so it can be asked again after asynchronous work
  // instead of using the value from the tap.
  const play = (dramaId: number, episode: number) =>
    void playLibraryEpisode(context, () => state.isMounted, dramaId, episode);

  const tab = state.tabIndex;
  // History and downloads get neither the edit button nor the edit bar.
  const editable = tab === followsTab || tab === favoritesTab;
  const pageProps: LibraryPageProps = { state, context, l10n, languageCode, play };
  // The position is the tab index, so the order must match followsTab to downloadsTab and the page
  // conditions below.
  const tabLabels = [l10n.followDrama, l10n.favorite, l10n.history, l10n.download];

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A row that can be swiped away keeps its own horizontal gesture.
    const onRow = (e.target as Element).closest?.('[data-swipe-row="on"]');
    // Also clears an earlier start when the press begins on such a row, so its release cannot
    // switch tabs.
    swipe.current = onRow ? null : { x: e.clientX, y: e.clientY, id: e.pointerId };
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const s = swipe.current;
    // Cleared before the checks, so each start point is used at most once, whatever the outcome.
    swipe.current = null;
    // Ignores a release that has no start or belongs to another finger.
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    // The movement must be at least 60 pixels across and at least twice as wide as it is high.
    // With dx = -80 a height of 30 passes, since 80 ≥ 60, while 45 needs 90 and is taken as
    // scrolling.
    if (Math.abs(dx) < tabSwipeDistance || Math.abs(dx) < 2 * Math.abs(e.clientY - s.y)) return;
    // A swipe to the left goes to the next tab and one to the right goes back. The result is
    // clamped, so swiping left on tab 3 gives 3 again, which selectTab ignores as unchanged.
    state.selectTab(Math.min(downloadsTab, Math.max(followsTab, tab + (dx < 0 ? 1 : -1))));
  };

  return (
    <div className="following" data-testid="following-screen">
      <header className="following__app-bar">
        <h1 className="following__title">{l10n.followDramaTitle}</h1>
        <div className="following__actions">
          {tab === followsTab && !state.isEditMode && (
            <button
              type="button"
              className="following__sort"
              data-testid="follow-sort"
              onClick={() => state.toggleFollowSort()}
            >
              {state.followSort === 'watch' ? (
                <IconHistory width={18} height={18} />
              ) : (
                <IconUpdate width={18} height={18} />
              )}
              {state.followSort === 'watch' ? l10n.recentWatch : l10n.recentUpdate}
            </button>
          )}
          {editable && (
            <button
              type="button"
              className={`following__edit${state.isEditMode ? ' following__edit--on' : ''}`}
              data-testid="library-edit"
              onClick={() => state.toggleEditMode()}
            >
              {state.isEditMode ? l10n.done : l10n.edit}
            </button>
          )}
        </div>
      </header>
      <TabBar
        className="following__tabs"
        tabClassName="following__tab"
        selectedClassName="following__tab--on"
        tabs={tabLabels.map((label) => ({ label }))}
        selected={tab}
        onSelect={(i) => state.selectTab(i)}
      />
      <div
        className="following__pages"
        data-testid="library-pages"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipe.current = null)}
      >
        {tab === 0 && <FollowingList {...pageProps} />}
        {tab === 1 && <FavoritesList {...pageProps} />}
        {tab === 2 && <HistoryList {...pageProps} />}
        {tab === 3 && (
          <DownloadsList context={context} l10n={l10n} rebuild={() => state.rebuildDownloads()} />
        )}
      </div>
      {state.isEditMode && editable && <LibraryEditBar state={state} l10n={l10n} />}
    </div>
  );
}
