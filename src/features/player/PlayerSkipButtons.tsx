/*
 * Draws up to two skip buttons from flags its parent works out and reports taps through callbacks,
 * keeping no state of its own.
 */
import IconSkipNext from '~icons/ic/round-skip-next';
import type { AppLocalizations } from '../../l10n/AppLocalizations';

export interface PlayerSkipButtonsProps {
  l10n: AppLocalizations;
  showIntro: boolean;
  showOutro: boolean;
  onSkipIntro(): void;
  onSkipOutro(): void;
}

/** Skip intro and skip outro at one place; when both are due the outro button lies on top. */
export function PlayerSkipButtons({
  l10n,
  showIntro,
  showOutro,
  onSkipIntro,
  onSkipOutro,
}: PlayerSkipButtonsProps) {
  // Both buttons share one class and so one place. The outro comes second in the markup, which
  // paints it over the intro; swapping them would hide it.
  return (
    <>
      {showIntro && (
        <button type="button" className="player-skip" data-testid="player-skip-intro" onClick={onSkipIntro}>
          {l10n.skipIntro}
          <IconSkipNext width={18} height={18} />
        </button>
      )}
      {showOutro && (
        <button type="button" className="player-skip" data-testid="player-skip-outro" onClick={onSkipOutro}>
          {l10n.skipOutro}
          <IconSkipNext width={18} height={18} />
        </button>
      )}
    </>
  );
}
