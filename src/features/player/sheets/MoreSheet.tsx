/*
 * Draws the player's main menu from the shared PlayerState and sends the user's choices back by
 * two routes. Quality and the danmaku switch are written straight into the state, whereas speed
 * and the sub-sheets go through the actions the opener supplies. Chips and the switch leave the
 * sheet open, so it listens to the state to show the new value; the menu rows close it first.
 */
import IconCast from '~icons/ic/round-cast';
import IconClosedCaption from '~icons/ic/round-closed-caption';
import IconDownload from '~icons/ic/round-download';
import IconFullscreen from '~icons/ic/round-fullscreen';
import IconSubject from '~icons/ic/round-subject';
import IconTextFields from '~icons/ic/round-text-fields';
import IconTimer from '~icons/ic/round-timer';
import IconTune from '~icons/ic/round-tune';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { closeRoute, useBuildContext, useListenable } from '../../../platform/ui';
import type { PlayerState } from '../PlayerState';
import { speedText } from '../playerFormat';
import { MenuItem, MenuItemWithSwitch, SheetChip } from './sheetParts';

/**
 * A chip is marked when its number equals the state's speed exactly, so a speed missing from this
 * list marks none. In JavaScript 2.0 is simply 2, and the label puts the decimal back: 2 reads
 * "2.0x", 0.75 reads "0.75x".
 */
export const moreSheetSpeeds: readonly number[] = [0.75, 1.0, 1.25, 1.5, 2.0, 3.0];
/**
 * These strings are both the labels and the values stored in selectedQuality, so changing one
 * changes what the state holds.
 */
export const qualityChips: readonly string[] = ['360P', '480P', '540P', '720P', '1080P'];

/** The more sheet's chip for a speed: as the speed chip reads, but 1.0 is "1x". */
export const moreSpeedLabel = (speed: number) => (speed === 1 ? '1x' : speedText(speed));

/** What the rows of the more sheet lead to; the sub-sheets open once this sheet has closed. */
export interface MoreSheetActions {
  /**
   * Called while the sheet stays open, unlike the show methods below.
   */
  setPlaybackSpeed(speed: number): void;
  showSubtitleSettings(): void;
  showDanmakuSettings(): void;
  showDownloadOptions(): void;
  showFontSizeSettings(): void;
  showCastOptions(): void;
  showSleepTimerSettings(): void;
}

/**
 * Needs to be rendered inside a route, as its rows close the route found through the build
 * context.
 */
export function MoreSheet({ state, actions }: { state: PlayerState; actions: MoreSheetActions }) {
  // Without this subscription a tapped chip would change the state but keep its old look until
  // something else redrew the sheet.
  useListenable(state);
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // Builds a tap handler that closes this sheet and then runs the follow-up, in that order, so a
  // sub-sheet is not opened while this one is still the route to be closed. Called without an
  // argument, as for the full screen row, it just closes.
  const closeThen = (next?: () => void) => () => {
    closeRoute(context);
    next?.();
  };
  const { showSubtitles, currentSubtitleTrack, sleepTimerMinutes } = state;
  // Hidden subtitles read "off" whatever track is set. When they are shown, the track's label is
  // used, and a missing track reads "auto", which is also the case after the subtitle sheet's off
  // option.
  const subtitleText = showSubtitles ? (currentSubtitleTrack?.label ?? l10n.autoLabel) : l10n.offLabel;
  // null means no timer is set, and undefined leaves the row without trailing text. A set timer
  // shows the minutes chosen, which do not count down.
  const sleepText = sleepTimerMinutes === null ? undefined : l10n.sleepTimerMinutesDisplay(sleepTimerMinutes);
  return (
    <div className="player-sheet player-sheet--more" data-testid="more-sheet">
      <div className="player-sheet__label">{l10n.playbackSpeedLabel}</div>
      <div className="player-sheet__chips" data-testid="more-sheet-speeds">
        {moreSheetSpeeds.map((speed) => (
          <SheetChip
            key={speed}
            label={moreSpeedLabel(speed)}
            selected={speed === state.playbackSpeed}
            onTap={() => actions.setPlaybackSpeed(speed)}
          />
        ))}
      </div>
      <div className="player-sheet__label">{l10n.qualityLabel}</div>
      <div className="player-sheet__chips" data-testid="more-sheet-qualities">
        {qualityChips.map((quality) => (
          <SheetChip
            key={quality}
            label={quality}
            selected={quality === state.selectedQuality}
            onTap={() => state.set({ selectedQuality: quality })}
          />
        ))}
      </div>
      <div className="player-sheet__divider" />
      <MenuItem icon={IconFullscreen} onTap={closeThen()} title={l10n.fullScreenPlayback} />
      <MenuItemWithSwitch
        icon={IconSubject}
        onChange={(value) => state.set({ danmakuEnabled: value })}
        title={l10n.danmakuLabel}
        value={state.danmakuEnabled}
      />
      <MenuItem
        icon={IconClosedCaption}
        onTap={closeThen(() => actions.showSubtitleSettings())}
        title={l10n.subtitlesLabel}
        trailing={subtitleText}
        hasArrow
      />
      <MenuItem
        icon={IconTune}
        onTap={closeThen(() => actions.showDanmakuSettings())}
        title={l10n.danmakuSettings}
        hasArrow
      />
      <MenuItem
        icon={IconDownload}
        onTap={closeThen(() => actions.showDownloadOptions())}
        title={l10n.offlineCache}
        hasArrow
      />
      <MenuItem
        icon={IconTextFields}
        onTap={closeThen(() => actions.showFontSizeSettings())}
        title={l10n.fontSizeSettings}
        trailing={l10n.standardLabel}
        hasArrow
      />
      <div className="player-sheet__divider" />
      <MenuItem
        icon={IconCast}
        onTap={closeThen(() => actions.showCastOptions())}
        title={l10n.cast}
        hasArrow
      />
      <MenuItem
        icon={IconTimer}
        onTap={closeThen(() => actions.showSleepTimerSettings())}
        title={l10n.sleepTimer}
        trailing={sleepText}
        hasArrow
      />
    </div>
  );
}
