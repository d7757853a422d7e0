/*
 * Draws one drama's page and connects it to a DramaDetailState that it creates on mount. The state
 * holds the data and the flows; the component keeps just the selected tab and whether the header
 * is collapsed. An effect attaches the UI to the state and starts the load, and detaches it on
 * unmount. The state's fields are plain properties, so a change shows once the state notifies its
 * listeners and the page renders again. Each render picks one of three bodies, the spinner, the
 * failure with a retry or the loaded drama, and the sheets and tabs get the same state object to
 * act on.
 */
import { useEffect, useState, type UIEvent } from 'react';
import IconBack from '~icons/ic/round-arrow-back-ios';
import IconMore from '~icons/ic/round-more-vert';
import IconPlay from '~icons/ic/round-play-arrow';
import IconStar from '~icons/ic/round-star';
import { LocaleService } from '../../core/services/locale/LocaleService';
import type { Episode } from '../../data/models/Episode';
import { CoinUnlockService } from '../../data/services/CoinUnlockService';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { useBuildContext, useListenable } from '../../platform/ui';
import { ErrorView } from '../common/ErrorView';
import { DramaCover } from '../common/DramaCover';
import { DramaBottomBar } from './DramaBottomBar';
import { DramaCommentsTab } from './DramaCommentsTab';
import { DramaDetailState } from './DramaDetailState';
import { formatRating, formatViewCount, getDisplayTags } from './dramaDetailFormat';
import { DramaEpisodeTab } from './DramaEpisodeTab';
import { showDramaInfoSheet } from './DramaInfoSheet';
import { showDramaMoreSheet } from './DramaMoreSheet';
import { showEpisodeUnlockSheet } from './EpisodeUnlockSheet';
import './DramaDetailScreen.css';
import { TabBar } from '../common/TabBar';

/**
 * The title and cover are read once, when the state is created, and the loader passes both along
 * with the detail request. A mounted page does not pick up later changes to them.
 */
export interface DramaDetailScreenProps {
  /** The drama's id in every path. */
  dramaId: number;
  /** Shown until the drama's own details say otherwise. */
  title: string;
  /**
   * Omitted and null come to the same thing: the parameter default turns undefined into null,
   * which is what DramaDetailState takes.
   */
  coverUrl?: string | null;
}

/** How far the header scrolls before only its toolbar is left. */
const collapseDistance = 300 - 56;

/** The full page of one drama: its header, episodes, comments and the unlock offers. */
export function DramaDetailScreen({ dramaId, title, coverUrl = null }: DramaDetailScreenProps) {
  // This context goes to the state in attach and to the sheets opened from here. The state also
  // finds its texts and checks through it whether the page is still shown.
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // The initializer runs on the first render only, so the state object survives every redraw and
  // the effect below does not restart because of it. It also means that a different dramaId on a
  // mounted page would not build a new state; another drama needs a fresh mount.
  const [state] = useState(() => new DramaDetailState(dramaId, title, coverUrl));
  // Index into the tabs array given to TabBar: 0 is the episodes, 1 the comments. The order there
  // and the tests on 0 below must change together.
  const [tab, setTab] = useState(0);
  const [collapsed, setCollapsed] = useState(false);
  // Subscribes to the state's notifications. Code that sets a field such as isLoading or
  // loadFailed has to notify afterwards, or this page keeps showing the old value.
  useListenable(state);
  // Cells show an unlock on its way, also one started before the page was left and reopened.
  useListenable(CoinUnlockService.instance);

  // Attach has to come before load, since load reads its texts through the attached UI and drops
  // its results while the state counts as disposed. If the effect runs again with another context,
  // the state is detached and attached anew, and load returns at once when a load is running or
  // has already succeeded.
  useEffect(() => {
    state.attach({
      context,
      // The state calls this for a locked episode, so the playback code can ask for the sheet
      // without importing any component.
      showUnlockSheet: (episode: Episode) => showEpisodeUnlockSheet(context, state, episode),
    });
    // Not awaited: a failed detail request ends as loadFailed on the state, and the render below
    // reads it from there.
    void state.load();
    // From here on, answers still under way find the state disposed and without a UI, so they
    // neither notify nor navigate.
    return () => state.detach();
  }, [state, context]);

  // Selects the language of the title and description, and is read again on every render.
  const language = LocaleService.instance.languageCode;
  // Null until a load succeeds, which is why the header and info fields below fall back to an
  // empty string, an empty list or 0.
  const drama = state.dramaInfo;

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // The threshold is 300 - 56 = 244, and it is inclusive: a scrollTop of 243 keeps the toolbar
    // expanded, 244 collapses it.
    const past = event.currentTarget.scrollTop >= collapseDistance;
    // Scroll events come in quick succession, so the state is set only when the threshold is
    // crossed, in either direction.
    if (past !== collapsed) setCollapsed(past);
  };

  // Loading is tested before failure. A retry sets isLoading and clears loadFailed before it
  // notifies, so the error view gives way to the spinner; a failed load sets loadFailed first and
  // clears isLoading just before notifying, so the empty drama does not flash up in between.
  return (
    <div
      className="drama-page"
      data-testid="drama-detail-screen"
      data-drama-id={dramaId}
      data-loading={state.isLoading}
      data-load-failed={state.loadFailed}
    >
      {state.isLoading ? (
        <div className="drama-page__loading">
          <div className="drama-page__spinner" role="progressbar" />
        </div>
      ) : state.loadFailed ? (
        <div className="drama-page__failed">
          <div className="drama-page__toolbar">
            <button
              type="button"
              className="drama-page__icon"
              aria-label="返回"
              onClick={() => state.close()}
            >
              <IconBack width={22} height={22} aria-hidden />
            </button>
          </div>
          <ErrorView onRetry={() => void state.load()} />
        </div>
      ) : (
        <div className="drama-page__scroll" onScroll={onScroll}>
          <div className={`drama-page__toolbar${collapsed ? ' is-collapsed' : ''}`}>
            <button
              type="button"
              className="drama-page__icon"
              aria-label="返回"
              onClick={() => state.close()}
            >
              <IconBack width={22} height={22} aria-hidden />
            </button>
            <button
              type="button"
              className="drama-page__icon"
              data-testid="drama-more"
              aria-label="more"
              onClick={() => showDramaMoreSheet(context, state)}
            >
              <IconMore width={24} height={24} aria-hidden />
            </button>
          </div>
          <header className="drama-page__header">
            <div className="drama-page__cover">
              <DramaCover
                src={drama?.coverUrl ?? ''}
                alt=""
                placeholder={<div className="drama-page__cover-box" />}
                error={<div className="drama-page__cover-box" />}
              />
            </div>
            <div className="drama-page__shade" />
            {drama && (
              <div className="drama-page__stats" data-testid="drama-stats">
                <span className="drama-page__category">{drama.category}</span>
                <span className="drama-page__stat">
                  <IconStar width={16} height={16} className="is-amber" aria-hidden />
                  {formatRating(drama.rating)}
                </span>
                <span className="drama-page__stat">
                  <IconPlay width={16} height={16} aria-hidden />
                  {formatViewCount(drama.viewCount, l10n)}
                </span>
              </div>
            )}
          </header>
          <section className="drama-page__info">
            <h1 className="drama-page__title" data-testid="drama-title">
              {drama?.getLocalizedTitle(language) ?? ''}
            </h1>
            <div className="drama-page__update">{drama?.updateInfo ?? ''}</div>
            <div className="drama-page__tags">
              {getDisplayTags(drama?.tags ?? []).map((tag) => (
                <span key={tag} className="drama-page__tag" data-testid="drama-tag">
                  {tag}
                </span>
              ))}
            </div>
            <p className="drama-page__description">{drama?.getLocalizedDescription(language) ?? ''}</p>
            <button
              type="button"
              className="drama-page__details"
              data-testid="drama-view-details"
              onClick={() => showDramaInfoSheet(context, drama)}
            >
              {l10n.viewMoreDetails}
            </button>
          </section>
          <TabBar
            className="drama-page__tabs"
            tabClassName="drama-page__tab"
            tabs={[
              {
                label: l10n.episodesTabLabel(drama?.actualEpisodeCount ?? 0),
                testId: 'drama-tab-episodes',
              },
              { label: l10n.commentsTabLabel(state.comments.length), testId: 'drama-tab-comments' },
            ]}
            selected={tab}
            onSelect={setTab}
          />
          <div className={`drama-page__tab-area${tab === 0 ? ' is-episodes' : ''}`}>
            {tab === 0 ? <DramaEpisodeTab state={state} /> : <DramaCommentsTab state={state} />}
          </div>
        </div>
      )}
      {/* A drama that did not load has nothing to follow, reserve or play yet. */}
      {!state.loadFailed && <DramaBottomBar state={state} />}
    </div>
  );
}
