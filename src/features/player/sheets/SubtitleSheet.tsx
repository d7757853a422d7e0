/*
 * Draws the subtitle switch and, below it, the tracks of the current video with an off row at the
 * end. What is shown comes from the player state, which the sheet listens to; changes go out
 * through the actions, which PlayerSheets turns into state updates or a subtitle load. The pick
 * list needs both at least one track and the switch on, while a video without tracks gets a notice
 * instead.
 */
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import type { SubtitleTrack } from '../../../core/models/SubtitleTrack';
import { closeRoute, Switch, useBuildContext, useListenable } from '../../../platform/ui';
import type { PlayerState } from '../PlayerState';
import { OptionRow, SheetTitle } from './sheetParts';

export interface SubtitleSheetActions {
  /**
   * Changes visibility only; the chosen track stays as it is.
   */
  setShowSubtitles(value: boolean): void;
  /** A track to load, or null for the off option. */
  chooseTrack(track: SubtitleTrack | null): void;
}

/** The subtitles switch, the episode's tracks and the off option. */
export function SubtitleSheet({ state, actions }: { state: PlayerState; actions: SubtitleSheetActions }) {
  useListenable(state);
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // A video without a subtitle list is treated like one with an empty list, so the notice appears
  // and not the picker.
  const tracks = state.currentVideo.subtitles ?? [];
  const current = state.currentSubtitleTrack;

  // Builds one row, with null standing for off. The index in the key keeps two tracks of the same
  // language apart, as in `0:en` and `1:en`. The selected mark compares languages, not objects, so
  // a track still matches when the state holds another instance of it.
  const option = (track: SubtitleTrack | null, index: number) => (
    <OptionRow
      key={track ? `${index}:${track.language}` : 'off'}
      testId={track ? 'subtitle-option' : 'subtitle-option-off'}
      label={track ? track.label : l10n.disableSubtitles}
      selected={track ? current?.language === track.language : current === null}
      onTap={() => {
        // The sheet closes without waiting for the subtitles: choosing a track only starts its
        // load, and null clears the cues and the current track.
        closeRoute(context);
        actions.chooseTrack(track);
      }}
    />
  );

  return (
    <div className="player-sheet" data-testid="subtitle-sheet">
      <SheetTitle title={l10n.subtitleSettings} onClose={() => closeRoute(context)} />
      <label className="player-sheet__row">
        <span className="player-sheet__row-title">{l10n.showSubtitles}</span>
        <Switch
          label={l10n.showSubtitles}
          value={state.showSubtitles}
          onChange={(value) => {
            actions.setShowSubtitles(value);
            closeRoute(context);
          }}
        />
      </label>
      {tracks.length > 0 && state.showSubtitles && (
        <>
          <div className="player-sheet__label">{l10n.selectSubtitleLanguage}</div>
          {tracks.map(option)}
          {option(null, tracks.length)}
        </>
      )}
      {tracks.length === 0 && <div className="player-sheet__info">{l10n.noSubtitlesAvailable}</div>}
    </div>
  );
}
