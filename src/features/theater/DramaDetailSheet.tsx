/*
 * Renders a drama's quick view and carries out what its buttons ask for. DramaDetailSheetState
 * holds the selection, the reservation and the unlocked episodes and talks to the backend; the
 * functions here turn its results into toasts, dialogs and navigation. Tapping an open episode
 * selects it and calls onPlay, while tapping a locked one opens the unlock dialog, whose coin path
 * runs unlockEpisode and then playEpisode. Unmounting closes the state, and the steps after an
 * await check that before they navigate or confirm a reservation.
 */
import { useEffect, useState } from 'react';
import IconBellRing from '~icons/ic/round-notifications-active';
import IconBellOff from '~icons/ic/round-notifications-off';
import IconLock from '~icons/ic/round-lock';
import IconMovie from '~icons/ic/round-movie';
import IconPlay from '~icons/ic/round-play-arrow';
import IconStar from '~icons/ic/round-star';
import { LocaleService } from '../../core/services/locale/LocaleService';
import { AuthService } from '../../core/services/session/AuthService';
import { ToastUtils } from '../../core/utils/ToastUtils';
import { UrlUtils } from '../../core/utils/UrlUtils';
import type { DramaModel } from '../../data/models/DramaModel';
import { CoinUnlockService } from '../../data/services/CoinUnlockService';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import {
  closeRoute,
  detachedContext,
  useBuildContext,
  useListenable,
  type BuildContext,
} from '../../platform/ui';
import { EpisodeGrid } from '../common/episodes/EpisodeGrid';
import { showUnlockDialog } from '../common/episodes/UnlockDialog';
import { DramaCover } from '../common/DramaCover';
import { DramaDetailSheetState, type EpisodeBadge } from './DramaDetailSheetState';
import { translateCategory } from '../common/translateCategory';
import './DramaDetailSheet.css';
import { routes } from '../common/routes';

export interface DramaDetailSheetProps {
  drama: DramaModel;
  /** Called with a free or unlocked episode the user chose to play. */
  onPlay: (episode: number) => void;
}

/**
 * Used after an unlock, where the episode still has to be fetched; a tap on an open episode goes
 * to onPlay instead.
 */
async function playEpisode(context: BuildContext, state: DramaDetailSheetState, n: number): Promise<void> {
  const result = await state.fetchEpisodeToPlay(n);
  if (result.kind === 'failed') {
    ToastUtils.showError(AppLocalizations.of(context).loadFailed);
    return;
  }
  // A refused fetch arrives as `none` and ends here without a toast. A sheet closed during the
  // fetch ends here too, so the player does not open on a user who has left.
  if (result.kind !== 'play' || state.isClosed) return;
  // The sheet's own context goes with it; the player is pushed on the navigator it was on.
  const opener = detachedContext({ navigator: context.navigator, messenger: context.messenger });
  // The sheet goes before the player is pushed, so leaving the player does not lead back to it.
  closeRoute(context);
  routes.openPlayerPage(opener, result.video, n);
}

/**
 * Runs the dialog's coin unlock through to playback: send it, report the answer to the dialog,
 * show a toast, then play.
 */
async function unlockEpisode(
  context: BuildContext,
  state: DramaDetailSheetState,
  n: number,
  answered: () => void,
): Promise<void> {
  const result = await state.unlockEpisode(n);
  // Called before the outcome is looked at, so the dialog hears of an answer on refusal, failure
  // and `pending` as well as on success.
  answered();
  // The earlier request for this episode is still running and will show its own toast; a second
  // one here would report it twice.
  if (result.kind === 'pending') return;
  const l10n = AppLocalizations.of(context);
  // The backend's reason is shown when there is one, being short of coins included; the general
  // text stands in when the message is null.
  if (result.kind === 'refused') {
    ToastUtils.showError(result.message ?? l10n.unlockFailed);
    return;
  }
  if (result.kind === 'failed') {
    ToastUtils.showError(l10n.unlockFailed);
    return;
  }
  ToastUtils.showSuccess(l10n.unlockSuccess);
  // Plays `n`, the episode just paid for, not the selected one. If the sheet was closed meanwhile,
  // the success toast has still appeared but no player opens.
  await playEpisode(context, state, n);
}

/**
 * The arguments are positional, and the coin page and VIP page callbacks have the same shape, so
 * swapping them would still compile. Price and balance are read once, when the dialog opens; a
 * balance of 0 stands in when there is no current user.
 */
function openUnlockDialog(context: BuildContext, state: DramaDetailSheetState, title: string, n: number) {
  showUnlockDialog(
    context,
    title,
    n,
    state.isVip,
    () => void routes.pushCoinPage(context.navigator),
    () => void routes.pushVipPage(context.navigator),
    (answered) => unlockEpisode(context, state, n, answered),
    () => ToastUtils.showInfo(AppLocalizations.of(context).comingSoon),
    state.drama.unlockPrice,
    AuthService.instance.currentUser?.coins ?? 0,
  );
}

async function toggleReservation(context: BuildContext, state: DramaDetailSheetState): Promise<void> {
  // Read before the call, because the state flips its flag at once. Starting from false, the flag
  // is already true after the await, and only this copy tells that the user has just reserved.
  const reserved = state.isReserved;
  const written = await state.toggleReservation();
  // A failed write shows no toast here; the state has put its flag back, and the button follows
  // it.
  if (!written || state.isClosed) return;
  const l10n = AppLocalizations.of(context);
  if (!reserved) ToastUtils.showSuccess(l10n.reserveNotifyText);
  else ToastUtils.showInfo(l10n.cancelReserveSuccess);
}

/**
 * Draws the corner tag of a cell. Null leaves the corner empty, as for a paid episode that is open
 * through VIP without being listed as unlocked.
 */
function Badge({ badge, l10n }: { badge: EpisodeBadge; l10n: AppLocalizations }) {
  if (badge === 'lock')
    return (
      <span className="drama-sheet__badge is-lock">
        <IconLock width={9} height={9} />
      </span>
    );
  if (badge === 'unlocked') return <span className="drama-sheet__badge is-unlocked">{l10n.unlockedTag}</span>;
  if (badge === 'free') return <span className="drama-sheet__badge is-free">{l10n.freeTag}</span>;
  return null;
}

/** A drama's quick view: header, and the episode grid or, without episodes, the reservation panel. */
export function DramaDetailSheet({ drama, onPlay }: DramaDetailSheetProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  useListenable(LocaleService.instance);
  // Read on each render, after listening to the service, so a change of language rewrites title
  // and description while the sheet is open.
  const languageCode = LocaleService.instance.languageCode;
  // Built once per mounted sheet, so the state keeps the drama it was first given.
  const [state] = useState(() => new DramaDetailSheetState(drama));
  // Two sources feed the cells: this state for selection and badges, and the shared coin service
  // for unlocks on their way. Without listening to the second, a cell's spinner would not follow
  // its request.
  useListenable(state);
  useListenable(CoinUnlockService.instance);

  // Closing on unmount is what makes the state drop answers that arrive late.
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);

  const title = drama.getLocalizedTitle(languageCode);
  // Zero episodes swaps the grid and play button for the reservation panel.
  const total = drama.totalEpisodes;

  // The unlocking check has to come first: such an episode still counts as locked, so the next
  // check would open a second dialog for it.
  const onCellTap = (n: number) => {
    // Its unlock is on its way; the answer plays it.
    if (state.isUnlocking(n)) return;
    // Returns before select, so a locked episode does not become the selected one by being tapped.
    if (state.isLocked(n)) return openUnlockDialog(context, state, title, n);
    state.select(n);
    onPlay(n);
  };

  return (
    <div className="drama-sheet" data-testid="drama-detail-sheet" data-drama-id={drama.id}>
      <div className="drama-sheet__handle" />
      <div className="drama-sheet__header">
        <div className="drama-sheet__cover">
          <DramaCover
            src={UrlUtils.getCoverUrl(drama.coverUrl)}
            alt={title}
            decodeWidth={200}
            decodeHeight={280}
          />
        </div>
        <div className="drama-sheet__info">
          <h2 className="drama-sheet__title">{title}</h2>
          <div className="drama-sheet__meta">
            <IconStar width={14} height={14} className="drama-sheet__star" />
            <span>{drama.rating.toFixed(1)}</span>
            <span>{`${translateCategory(drama.category, l10n)} · ${l10n.totalNEpisodes(total)}`}</span>
          </div>
          <p className="drama-sheet__description">{drama.getLocalizedDescription(languageCode)}</p>
        </div>
      </div>

      {total !== 0 ? (
        <>
          <div className="drama-sheet__grid-head">
            <span>{l10n.selectEpisode}</span>
            <span className="drama-sheet__updated">{l10n.updatedToEpisodeText(total)}</span>
          </div>
          <EpisodeGrid
            total={Math.max(0, total)}
            classPrefix="drama-sheet"
            testId="drama-sheet-grid"
            renderChip={(n) => {
              // Selection hides the badge and empties data-badge, and a running unlock replaces
              // the number with a spinner. The badge itself is still worked out, since a locked
              // cell keeps its locked look when selected.
              const selected = n === state.selectedEpisode;
              const badge = state.badge(n);
              const unlocking = state.isUnlocking(n);
              return (
                <button
                  key={n}
                  type="button"
                  className={`drama-sheet__cell${selected ? ' is-selected' : ''}${badge === 'lock' ? ' is-locked' : ''}${unlocking ? ' is-unlocking' : ''}`}
                  data-testid={`drama-sheet-episode-${n}`}
                  data-badge={selected ? '' : (badge ?? '')}
                  data-unlocking={unlocking}
                  aria-busy={unlocking || undefined}
                  onClick={() => onCellTap(n)}
                >
                  {unlocking ? (
                    <span className="pending-spinner" role="progressbar" aria-label={l10n.unlocking} />
                  ) : (
                    n
                  )}
                  {!selected && !unlocking && <Badge badge={badge} l10n={l10n} />}
                </button>
              );
            }}
          />
          <button
            type="button"
            className="drama-sheet__play"
            data-testid="drama-sheet-play"
            onClick={() => onPlay(state.selectedEpisode)}
          >
            <IconPlay width={22} height={22} />
            <span>{l10n.watchNowEpisode(state.selectedEpisode)}</span>
          </button>
        </>
      ) : (
        <div className="drama-sheet__reserve-panel" data-testid="drama-sheet-reserve-panel">
          <IconMovie width={48} height={48} className="drama-sheet__film" />
          <p className="drama-sheet__expected">{l10n.comingSoonExpected}</p>
          <p className="drama-sheet__notify">{l10n.reserveNotifyText}</p>
          <button
            type="button"
            className={`drama-sheet__reserve${state.isReserved ? ' is-reserved' : ''}`}
            data-testid="drama-sheet-reserve"
            data-reserved={state.isReserved}
            onClick={() => void toggleReservation(context, state)}
          >
            {state.isReserved ? (
              <IconBellOff width={20} height={20} />
            ) : (
              <IconBellRing width={20} height={20} />
            )}
            <span>{state.isReserved ? l10n.reservedBtn : l10n.reserveBtn}</span>
          </button>
        </div>
      )}
    </div>
  );
}
