/*
 * Draws the sheet where the viewer picks a sleep delay, cancels it, or asks to close after the
 * episode. It keeps no timer and no state of its own: the chosen minutes come from the player
 * state, and taps go out through the actions handed in by the opener. In PlayerSheets those
 * actions store the minutes, drive the SleepTimer and show the snack bar.
 */
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { closeRoute, useBuildContext, useListenable } from '../../../platform/ui';
import type { PlayerState } from '../PlayerState';
import { SheetChip, SheetTitle } from './sheetParts';

export const sleepTimerChoices: readonly number[] = [15, 30, 45, 60, 90, 120];

/**
 * The sheet hands `cancel` and `closeAfterCurrentEpisode` on as bare functions, so an
 * implementation must not depend on `this`.
 */
export interface SleepTimerSheetActions {
  choose(minutes: number): void;
  cancel(): void;
  closeAfterCurrentEpisode(): void;
}

/** Minute chips, cancel while a timer is set, and "close after this episode". Each closes the sheet. */
export function SleepTimerSheet({ state, actions }: { state: PlayerState; actions: SleepTimerSheetActions }) {
  useListenable(state);
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // Builds a click handler that closes the sheet before running the action, so the action must not
  // need the sheet to be open.
  const closeThen = (next: () => void) => () => {
    closeRoute(context);
    next();
  };
  // Null means no timer is set: the cancel button is hidden and no chip is selected. With 30, the
  // 30 chip is selected and cancel appears.
  const minutes = state.sleepTimerMinutes;
  return (
    <div className="player-sheet" data-testid="sleep-timer-sheet">
      <SheetTitle
        title={l10n.sleepTimer}
        action={
          minutes !== null && (
            <button type="button" className="player-sheet__text-button" onClick={closeThen(actions.cancel)}>
              {l10n.cancel}
            </button>
          )
        }
      />
      <div className="player-sheet__chips">
        {sleepTimerChoices.map((n) => (
          <SheetChip
            key={n}
            label={`${n}${l10n.minutesUnit}`}
            selected={n === minutes}
            onTap={closeThen(() => actions.choose(n))}
          />
        ))}
      </div>
      <button
        type="button"
        className="player-sheet__wide-button"
        onClick={closeThen(actions.closeAfterCurrentEpisode)}
      >
        {l10n.closeAfterCurrentEpisode}
      </button>
    </div>
  );
}
