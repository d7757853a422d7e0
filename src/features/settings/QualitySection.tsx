import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { useBuildContext } from '../../platform/ui';
import type { SettingsScreenState } from './SettingsScreenState';
import { showNetworkModeSheet, showQualitySheet } from './settingsSheets';
import { networkModeName, qualityName } from './settingsLabels';
import { Divider, SectionCard, SelectItem } from './settingsRows';

export function QualitySection({ state, l10n }: { state: SettingsScreenState; l10n: AppLocalizations }) {
  const context = useBuildContext();
  const settings = state.videoSettings.settings;
  return (
    <SectionCard testId="settings-quality">
      <SelectItem
        title={l10n.playbackQuality}
        value={qualityName(settings.playbackQuality, l10n)}
        onTap={() => showQualitySheet(context, state)}
      />
      <Divider />
      <SelectItem
        title={l10n.networkMode}
        value={networkModeName(settings.networkMode, l10n)}
        onTap={() => showNetworkModeSheet(context, state)}
      />
    </SectionCard>
  );
}
