/*
 * Describes the quality card as two selection rows, one for playback quality and one for the
 * network mode. The stored values are turned into localized names here, because a selection row
 * accepts only text. A tap passes the page's context and the shared state to the matching sheet.
 */
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { useBuildContext } from '../../platform/ui';
import type { SettingsScreenState } from './SettingsScreenState';
import { showNetworkModeSheet, showQualitySheet } from './settingsSheets';
import { networkModeName, qualityName } from './settingsLabels';
import { SettingsSection } from './SettingsSection';

export function QualitySection({ state, l10n }: { state: SettingsScreenState; l10n: AppLocalizations }) {
  const context = useBuildContext();
  // Read during render, so the names follow the settings after each rebuild of the page.
  const settings = state.videoSettings.settings;
  return (
    <SettingsSection
      testId="settings-quality"
      rows={[
        {
          kind: 'select',
          title: l10n.playbackQuality,
          value: qualityName(settings.playbackQuality, l10n),
          onTap: () => showQualitySheet(context, state),
        },
        {
          kind: 'select',
          title: l10n.networkMode,
          value: networkModeName(settings.networkMode, l10n),
          onTap: () => showNetworkModeSheet(context, state),
        },
      ]}
    />
  );
}
