/*
 * Shows the page's "more" menu as a bottom sheet. The favourite row reads and toggles the shared
 * page state, while the other two rows just show a toast. Every row goes through one helper that
 * closes the sheet before its action runs.
 */
import IconDownload from '~icons/ic/round-download';
import IconFlag from '~icons/ic/round-flag';
import IconStar from '~icons/ic/round-star';
import IconStarBorder from '~icons/ic/round-star-border';
import { ToastUtils } from '../../core/utils/ToastUtils';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import {
  closeRoute,
  showModalBottomSheet,
  useBuildContext,
  useListenable,
  type BuildContext,
} from '../../platform/ui';
import type { DramaDetailState } from './DramaDetailState';
import './DramaSheets.css';

function DramaMoreSheet({ state }: { state: DramaDetailState }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // Redraws the star and its label when the state notifies while the sheet is open, for instance
  // after a favourite change made elsewhere on the page.
  useListenable(state);
  // Calling row during render only builds the click handler; the action itself waits for the tap.
  const row = (action: () => void) => () => {
    // Closing comes first, so the sheet is dismissed without waiting for the favourite request,
    // whose promise is not awaited.
    closeRoute(context);
    action();
  };
  return (
    <div className="drama-list-sheet" data-testid="drama-more-sheet">
      <button
        type="button"
        className="drama-list-sheet__row"
        data-testid="drama-more-favorite"
        data-on={state.isFavorited}
        onClick={row(() => void state.toggleFavorite())}
      >
        {state.isFavorited ? (
          <IconStar width={22} height={22} className="is-amber" aria-hidden />
        ) : (
          <IconStarBorder width={22} height={22} aria-hidden />
        )}
        {/* The label states what the star shows, as the bottom bar's star does. */}
        {state.isFavorited ? l10n.favAdded : l10n.favorite}
      </button>
      <button
        type="button"
        className="drama-list-sheet__row"
        onClick={row(() => ToastUtils.showInfo(l10n.cacheStarting))}
      >
        <IconDownload width={22} height={22} aria-hidden />
        {l10n.downloadAction}
      </button>
      <button
        type="button"
        className="drama-list-sheet__row is-red"
        onClick={row(() => ToastUtils.showSuccess(l10n.thanksFeedback))}
      >
        <IconFlag width={22} height={22} aria-hidden />
        {l10n.reportDrama}
      </button>
    </div>
  );
}

/** Favourite, download and report; the last two only confirm. */
export function showDramaMoreSheet(context: BuildContext, state: DramaDetailState): void {
  // The sheet gets the page's own state object, not a copy, so a toggle made here also reaches the
  // page and its bottom bar.
  void showModalBottomSheet(context, { builder: () => <DramaMoreSheet state={state} /> });
}
