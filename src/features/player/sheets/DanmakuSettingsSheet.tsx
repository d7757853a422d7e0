/*
 * Displays danmaku opacity, font size and display area as fixed values, without reading or writing
 * any player state.
 */
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { useBuildContext } from '../../../platform/ui';
import { SheetChip, SheetTitle } from './sheetParts';

// The overlay keeps its own values: these controls stand where they are and change nothing.
const opacity = 0.8;
/**
 * Like the opacity, a position on the slider's scale from 0 to 1, so the thumb stands in the
 * middle.
 */
const fontSize = 0.5;
/**
 * React warns about an input that has a value but no change handler, and the chips take an onTap;
 * this fills both.
 */
const noop = () => {};

/**
 * The value never changes, so React puts the thumb back after a drag.
 */
function FixedSlider({ label, value }: { label: string; value: number }) {
  return (
    <label className="player-sheet__row">
      <span>{label}</span>
      <input
        type="range"
        className="player-sheet__slider"
        min={0}
        max={1}
        step={0.01}
        value={value}
        aria-label={label}
        onChange={noop}
      />
    </label>
  );
}

export function DanmakuSettingsSheet() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // Kept in a variable because the marked chip is found by comparing label texts.
  const fullScreen = l10n.fullScreenArea;
  const areas = [fullScreen, l10n.topHalfArea, l10n.bottomHalfArea];
  return (
    <div className="player-sheet" data-testid="danmaku-settings-sheet">
      <SheetTitle title={l10n.danmakuSettingsTitle} />
      <FixedSlider label={l10n.opacityLabel} value={opacity} />
      <FixedSlider label={l10n.fontSizeSettings} value={fontSize} />
      <div className="player-sheet__label">{l10n.displayAreaLabel}</div>
      <div className="player-sheet__chips">
        {areas.map((area, i) => (
          <SheetChip key={i} label={area} selected={area === fullScreen} onTap={noop} />
        ))}
      </div>
    </div>
  );
}
