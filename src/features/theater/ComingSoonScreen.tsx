/*
 * Shows upcoming dramas as a scrolling column of cards, each with a button to reserve the drama or
 * cancel that. One ComingSoonList, created with the screen, holds the rows, the loading flags and
 * the last failure; the screen listens to it and redraws from its fields without keeping a copy.
 * Mounting starts the first load, and pulling down, retrying or reconnecting after a failure asks
 * for the same load again. A tap on a card's button goes through toggleReservation, which turns
 * the list's outcome into a toast.
 */
import { useEffect, useState } from 'react';
import IconBell from '~icons/ic/round-notifications-active';
import IconCalendar from '~icons/ic/round-calendar-today';
import IconCheck from '~icons/ic/round-check';
import IconEventNote from '~icons/ic/round-event-note';
import IconMovie from '~icons/ic/round-movie';
import IconPlay from '~icons/ic/round-play-arrow';
import { ToastUtils } from '../../core/utils/ToastUtils';
import { formatReleaseDate, type ComingSoonDrama } from '../../data/models/ComingSoonDrama';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { CachedNetworkImage } from '../../platform/images';
import { AppBar, WindowedRows, useBuildContext, useListenable, type BuildContext } from '../../platform/ui';
import { ErrorView } from '../common/ErrorView';
import { loadErrorText } from '../common/loadError';
import { useReloadOnReconnect } from '../common/useReloadOnReconnect';
import { PullToRefresh } from '../common/PullToRefresh';
import { ComingSoonList } from './ComingSoonList';
import '../common/wallet/walletWidgets.css';
import './ComingSoonScreen.css';

/** The card's text part is this tall whatever it holds, so every card is as tall as the next. */
const cardBodyHeight = 164;
const cardGap = 16;
/**
 * Cover at 16:9 plus the fixed text part: a card 320 wide is 180 + 164 = 344 tall. WindowedRows
 * takes its row height from here and not from the drawn card, so the styles and this sum have to
 * change together.
 */
const cardHeight = (width: number) => (width * 9) / 16 + cardBodyHeight;

async function toggleReservation(context: BuildContext, list: ComingSoonList, drama: ComingSoonDrama) {
  const outcome = await list.toggleReservation(drama);
  // The screen may have gone while the write was awaited; then no toast is shown and its context
  // is not used again.
  if (!context.mounted) return;
  const l10n = AppLocalizations.of(context);
  // An outcome other than these three passes without a toast.
  if (outcome === 'reserved') ToastUtils.showSuccess(l10n.addedToFavorites);
  else if (outcome === 'cancelled') ToastUtils.showSuccess(l10n.removedFromFavorites);
  else if (outcome === 'failed') ToastUtils.showError(l10n.networkErrorRetry);
}

/**
 * Keeps no state of its own: the button's look and label follow drama.isReserved, so they change
 * when the list makes the screen redraw. Trailer tag, description and date are left out when the
 * drama has none.
 */
function DramaCard({
  drama,
  l10n,
  onToggle,
}: {
  drama: ComingSoonDrama;
  l10n: AppLocalizations;
  onToggle: () => void;
}) {
  return (
    <article className="coming-card" data-testid="coming-soon-card" data-drama-id={drama.id}>
      <div className="coming-card__cover">
        <CachedNetworkImage
          imageUrl={drama.coverUrl}
          className="coming-card__image"
          placeholder={
            <div className="coming-card__placeholder">
              <span className="progress-spinner is-small" role="progressbar" />
            </div>
          }
          errorWidget={
            <div className="coming-card__placeholder">
              <IconMovie width={36} height={36} />
            </div>
          }
        />
        <span className="coming-card__badge">{l10n.comingSoon}</span>
        {drama.trailerUrl && (
          <span className="coming-card__trailer" data-testid="coming-soon-trailer">
            <IconPlay width={14} height={14} />
            {l10n.videoPlay}
          </span>
        )}
      </div>
      <div className="coming-card__body">
        <h2 className="coming-card__title">{drama.title}</h2>
        {drama.description !== '' && <p className="coming-card__description">{drama.description}</p>}
        <div className="coming-card__meta">
          {drama.releaseDate && (
            <span className="coming-card__date" data-testid="coming-soon-date">
              <IconCalendar width={14} height={14} />
              {formatReleaseDate(drama.releaseDate, drama.releaseDateIsUtc)}
            </span>
          )}
          <span className="coming-card__count" data-testid="coming-soon-count">
            {`${drama.reservationCount} ${l10n.follow}`}
          </span>
        </div>
        <button
          type="button"
          className={`coming-card__reserve${drama.isReserved ? ' is-reserved' : ''}`}
          data-testid="coming-soon-reserve"
          onClick={onToggle}
        >
          {drama.isReserved ? <IconCheck width={18} height={18} /> : <IconBell width={18} height={18} />}
          {drama.isReserved ? l10n.following : l10n.reserve}
        </button>
      </div>
    </article>
  );
}

/** Dramas announced for release, page by page, each with its reserve button. */
export function ComingSoonScreen() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // The initialiser form builds one list per mounted screen; passing a new list directly would
  // construct a spare one on every render.
  const [list] = useState(() => new ComingSoonList());
  useListenable(list);

  useEffect(() => {
    void list.loadDramas();
    return () => list.dispose();
  }, [list]);
  const failed = list.loadFailure !== null;
  useReloadOnReconnect(failed, () => void list.loadDramas());
  // With cards on screen the error is a compact view above them; with none it becomes the whole
  // body.
  const failure = failed ? (
    <ErrorView
      compact={list.dramas.length > 0}
      message={loadErrorText(l10n, list.loadFailure)}
      onRetry={() => void list.loadDramas()}
    />
  ) : null;

  // The order decides what shows: loading first, then cards even when the latest load failed, then
  // the failure, and the empty notice last, so that a failed first load does not read as an empty
  // catalogue.
  let body;
  if (list.isLoading) {
    body = (
      <div className="coming-soon__center">
        <span className="progress-spinner" role="progressbar" data-testid="coming-soon-loading" />
      </div>
    );
  } else if (list.dramas.length > 0) {
    // The row key joins index and id, such as `3-42`, so a drama listed twice still gives two
    // distinct keys.
    body = (
      <PullToRefresh
        testId="coming-soon-list"
        onRefresh={() => list.loadDramas()}
        onScroll={(e) => {
          // The list gets the current offset and the furthest one possible: content 2000 tall in a
          // view of 800 gives 1200.
          const el = e.currentTarget;
          list.onScroll(el.scrollTop, Math.max(0, el.scrollHeight - el.clientHeight));
        }}
      >
        {failure}
        <WindowedRows
          rows={list.dramas.length}
          rowHeight={cardHeight}
          gap={cardGap}
          rowKey={(i) => `${i}-${list.dramas[i].id}`}
          renderRow={(i) => {
            const drama = list.dramas[i];
            return (
              <DramaCard
                drama={drama}
                l10n={l10n}
                onToggle={() => void toggleReservation(context, list, drama)}
              />
            );
          }}
        />
        {list.isLoadingMore && (
          <div className="coming-soon__more">
            <span className="progress-spinner is-small" role="progressbar" data-testid="coming-soon-more" />
          </div>
        )}
      </PullToRefresh>
    );
  } else if (failure) {
    body = failure;
  } else {
    body = (
      <div className="coming-soon__center coming-soon__empty" data-testid="coming-soon-empty">
        <IconEventNote width={80} height={80} />
        <p>{l10n.noVideoContent}</p>
      </div>
    );
  }

  return (
    <div className="coming-soon" data-testid="coming-soon-screen">
      <AppBar title={l10n.comingSoon} />
      <div className="coming-soon__body">{body}</div>
    </div>
  );
}
