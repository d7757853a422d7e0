/*
 * Draws the list of playback speeds and marks the one the player state holds. A tap goes to
 * `onSpeed`, which PlayerSheets wires to its setter: that stores the speed in the state and passes
 * it to the controller. The sheet listens to the state, so the mark follows a change made while it
 * is open.
 */
import IconDown from '~icons/ic/round-keyboard-arrow-down';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { closeRoute, useBuildContext, useListenable } from '../../../platform/ui';
import type { PlayerState } from '../PlayerState';
import { speedText } from '../playerFormat';
import { OptionRow } from './sheetParts';

/**
 * Each value is also the React key of its row, so the list must stay free of duplicates. The mark
 * uses strict equality, so a speed outside the list, such as 1.75, marks no row.
 */
export const speedSheetSpeeds: readonly number[] = [3.0, 2.0, 1.5, 1.25, 1.0, 0.75];

/** The speeds from fastest to slowest; a choice applies and closes. */
export function SpeedSheet({ state, onSpeed }: { state: PlayerState; onSpeed: (speed: number) => void }) {
  useListenable(state);
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  return (
    <div className="player-sheet" data-testid="speed-sheet">
      <div className="player-sheet__title-row">
        <button
          type="button"
          className="player-sheet__close"
          aria-label="关闭"
          onClick={() => closeRoute(context)}
        >
          <IconDown width={24} height={24} />
        </button>
        <h3 className="player-sheet__title player-sheet__title--centred">{l10n.playbackSpeedLabel}</h3>
        <span style={{ width: 24 }} />
      </div>
      <div className="player-sheet__divider" />
      {speedSheetSpeeds.map((speed) => (
        <OptionRow
          key={speed}
          label={speed === 1 ? l10n.speedDefault : speedText(speed)}
          selected={speed === state.playbackSpeed}
          onTap={() => {
            // Closing does not wait for the player: the setter in PlayerSheets returns at once and
            // logs a later failure by itself.
            onSpeed(speed);
            closeRoute(context);
          }}
        />
      ))}
    </div>
  );
}
