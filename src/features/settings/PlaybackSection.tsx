/*
 * Describes the playback card as data, five switches followed by two selections, and leaves the
 * drawing to SettingsSection. Values are read from the video settings at render time. A flipped
 * switch goes through changeSetting, which awaits the setter and then notifies, and that
 * notification brings the new value onto the page. The selection rows open a sheet instead.
 */
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { useBuildContext } from '../../platform/ui';
import type { SettingsScreenState } from './SettingsScreenState';
import { showPlayModeSheet, showSpeedSheet } from './settingsSheets';
import { playModeName, speedText } from './settingsLabels';
import { SettingsSection } from './SettingsSection';

export function PlaybackSection({ state, l10n }: { state: SettingsScreenState; l10n: AppLocalizations }) {
  const context = useBuildContext();
  // Not copied into component state, so that a rebuild shows whatever the service holds by then.
  const settings = state.videoSettings.settings;
  return (
    <SettingsSection
      testId="settings-playback"
      rows={[
        {
          kind: 'switch',
          title: l10n.autoPlay,
          description: l10n.autoPlayDesc,
          value: settings.autoPlay,
          // Calling the setter through changeSetting rather than directly is what triggers the
          // page's rebuild, and only after the setter's promise has resolved.
          onChange: (v) => void state.changeSetting((s) => s.setAutoPlay(v)),
        },
        {
          kind: 'switch',
          title: l10n.autoNextEpisode,
          description: l10n.autoNextEpisodeDesc,
          value: settings.autoNextEpisode,
          onChange: (v) => void state.changeSetting((s) => s.setAutoNextEpisode(v)),
        },
        {
          kind: 'switch',
          title: l10n.rememberProgress,
          description: l10n.rememberProgressDesc,
          value: settings.rememberProgress,
          onChange: (v) => void state.changeSetting((s) => s.setRememberProgress(v)),
        },
        {
          kind: 'switch',
          title: l10n.pipMode,
          description: l10n.pipModeDesc,
          value: settings.pipEnabled,
          onChange: (v) => void state.changeSetting((s) => s.setPipEnabled(v)),
        },
        {
          kind: 'switch',
          title: l10n.muteByDefault,
          description: l10n.muteByDefaultDesc,
          value: settings.muteByDefault,
          onChange: (v) => void state.changeSetting((s) => s.setMuteByDefault(v)),
        },
        {
          kind: 'select',
          title: l10n.playMode,
          value: playModeName(settings.playMode, l10n),
          onTap: () => showPlayModeSheet(context, state),
        },
        {
          kind: 'select',
          title: l10n.defaultSpeed,
          value: speedText(settings.defaultSpeed),
          // The row gets finished text, not the number: a stored speed of 1.5 is shown as 1.5x.
          onTap: () => showSpeedSheet(context, state),
        },
      ]}
    />
  );
}
