/*
 * Opens the selection sheets for the video and download settings. Each function takes the
 * catalogue from the context, builds the options with their labels, marks the current setting as
 * selected and shows the sheet. Nothing is returned: the choice comes back later through onSelect,
 * which goes to the screen state's changeSetting with a callback that calls the matching setter.
 * The screen state is thus the one route for both reading and changing a setting.
 */
import {
  DownloadQuality,
  NetworkMode,
  PlayMode,
  VideoQuality,
} from '../../core/services/downloads/VideoSettingsService';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import type { BuildContext } from '../../platform/ui';
import { showSelectionSheet } from './SelectionSheet';
import type { SettingsScreenState } from './SettingsScreenState';
import {
  concurrentOptions,
  countItemsText,
  downloadQualityName,
  networkModeDesc,
  networkModeName,
  playModeName,
  qualityName,
  speedOptions,
  speedText,
} from './settingsLabels';

// Each sheet takes the texts of the catalogue in force when it opens.

export function showPlayModeSheet(context: BuildContext, state: SettingsScreenState): void {
  const l10n = AppLocalizations.of(context);
  // Object.values gives the rows in the enum's declaration order, so reordering its members
  // reorders the sheet. It relies on string values: for a numeric enum it would also return the
  // member names as options.
  showSelectionSheet(context, {
    title: l10n.playModeTitle,
    options: Object.values(PlayMode).map((value) => ({ value, label: playModeName(value, l10n) })),
    selected: state.videoSettings.settings.playMode,
    // The arrow returns the setter's result to changeSetting; braces without a return would drop
    // it, and with it any promise to wait for.
    onSelect: (value) => state.changeSetting((s) => s.setPlayMode(value)),
  });
}

export function showSpeedSheet(context: BuildContext, state: SettingsScreenState): void {
  const l10n = AppLocalizations.of(context);
  // The label is for display only: the row "1.5x" carries the number 1.5, and that number goes to
  // the setter, so the text is never parsed back.
  showSelectionSheet(context, {
    title: l10n.defaultSpeed,
    options: speedOptions.map((value) => ({ value, label: speedText(value) })),
    selected: state.videoSettings.settings.defaultSpeed,
    onSelect: (value) => state.changeSetting((s) => s.setDefaultSpeed(value)),
  });
}

export function showQualitySheet(context: BuildContext, state: SettingsScreenState): void {
  const l10n = AppLocalizations.of(context);
  showSelectionSheet(context, {
    title: l10n.playbackQualityTitle,
    options: Object.values(VideoQuality).map((value) => ({ value, label: qualityName(value, l10n) })),
    selected: state.videoSettings.settings.playbackQuality,
    onSelect: (value) => state.changeSetting((s) => s.setPlaybackQuality(value)),
  });
}

export function showNetworkModeSheet(context: BuildContext, state: SettingsScreenState): void {
  const l10n = AppLocalizations.of(context);
  // The only sheet here with subtitles, which explain what each mode means.
  showSelectionSheet(context, {
    title: l10n.networkMode,
    options: Object.values(NetworkMode).map((value) => ({
      value,
      label: networkModeName(value, l10n),
      subtitle: networkModeDesc(value, l10n),
    })),
    selected: state.videoSettings.settings.networkMode,
    onSelect: (value) => state.changeSetting((s) => s.setNetworkMode(value)),
  });
}

export function showDownloadQualitySheet(context: BuildContext, state: SettingsScreenState): void {
  const l10n = AppLocalizations.of(context);
  // The option labels take no catalogue, so l10n serves the title alone.
  showSelectionSheet(context, {
    title: l10n.downloadQuality,
    options: Object.values(DownloadQuality).map((value) => ({ value, label: downloadQualityName(value) })),
    selected: state.videoSettings.settings.downloadQuality,
    onSelect: (value) => state.changeSetting((s) => s.setDownloadQuality(value)),
  });
}

export function showConcurrentSheet(context: BuildContext, state: SettingsScreenState): void {
  const l10n = AppLocalizations.of(context);
  // Rows follow concurrentOptions, 1, 2, 3 and 5, so choosing the last one passes 5 to the setter.
  showSelectionSheet(context, {
    title: l10n.concurrentDownloads,
    options: concurrentOptions.map((value) => ({ value, label: countItemsText(value, l10n) })),
    selected: state.videoSettings.settings.maxConcurrentDownloads,
    onSelect: (value) => state.changeSetting((s) => s.setMaxConcurrentDownloads(value)),
  });
}
