/*
 * Shows the offer sheet for the next episode and leaves the unlocking itself to its caller. The
 * hook `useUnlockChoices` ties the buttons together: it gets the way to close the sheet and the
 * unlock callback, and returns the busy flag and the press handlers. While busy, the close and VIP
 * buttons are disabled and the unlock button shows a spinner.
 */
import IconClose from '~icons/ic/round-close';
import IconLockClock from '~icons/ic/round-lock-clock';
import IconOffer from '~icons/ic/round-local-offer';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { closeRoute, useBuildContext } from '../../platform/ui';
import { useUnlockChoices } from '../common/usePendingAction';
import './PlayerDialogs.css';

export interface UnlockPreviewSheetProps {
  nextEpisode: number;
  price: number;
  /**
   * The price to pay, not the amount taken off: a `price` of 15 comes with 14 here.
   */
  discount: number;
  /** Called after the sheet has closed. */
  onVip: () => void;
  /** Called with the sheet open; a promise keeps it open and pending until `answered` or its end. */
  onUnlock: (answered: () => void) => void | Promise<unknown>;
}

/** The offer of the next episode at a discount, near the end of the last free one. */
export function UnlockPreviewSheet({
  nextEpisode,
  price,
  discount,
  onVip,
  onUnlock,
}: UnlockPreviewSheetProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // Shared by the close button and the hook, so both end the sheet through the same route.
  const close = () => closeRoute(context);
  // The unlock button is marked only with `aria-disabled`, so it keeps the focus while busy and
  // its clicks still reach `spend`. On the caller's side, `unlockNextEpisodeWithDiscount` ignores
  // a second call while one is running.
  const { busy, choose, spend } = useUnlockChoices(close, onUnlock);
  return (
    <div className="unlock-preview" data-testid="unlock-preview-sheet">
      <div className="unlock-preview__head">
        <div className="unlock-preview__badge">
          <IconLockClock width={24} height={24} />
        </div>
        <div className="unlock-preview__titles">
          <div className="unlock-preview__title">{l10n.excitingMomentComing}</div>
          <div className="unlock-preview__line">{l10n.episodeNeedsUnlock(nextEpisode)}</div>
        </div>
        <button
          type="button"
          className="unlock-preview__close"
          aria-label={l10n.closeButtonLabel}
          disabled={busy}
          onClick={close}
        >
          <IconClose width={20} height={20} />
        </button>
      </div>
      <div className="unlock-preview__discount" data-testid="unlock-preview-discount">
        <IconOffer width={18} height={18} />
        {l10n.limitedTimeDiscount(discount, price)}
      </div>
      <div className="unlock-preview__actions">
        <button type="button" className="unlock-preview__vip" disabled={busy} onClick={choose(onVip)}>
          {l10n.openVip}
        </button>
        <button
          type="button"
          className="unlock-preview__unlock"
          data-testid="unlock-preview-unlock"
          aria-disabled={busy}
          aria-busy={busy || undefined}
          onClick={spend}
        >
          {busy && <span className="pending-spinner" aria-hidden />}
          {l10n.unlockEpisodeNow(nextEpisode)}
        </button>
      </div>
    </div>
  );
}
