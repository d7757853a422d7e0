import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { useBuildContext } from '../../platform/ui';
import type { SettingsScreenState } from './SettingsScreenState';
import { showConcurrentSheet, showDownloadQualitySheet } from './settingsSheets';
import { countItemsText, downloadQualityName } from './settingsLabels';
import { Divider, SectionCard, SelectItem, SwitchItem } from './settingsRows';

export function DownloadSection({ state, l10n }: { state: SettingsScreenState; l10n: AppLocalizations }) {
  const context = useBuildContext();
  const settings = state.videoSettings.settings;
  return (
    <SectionCard testId="settings-download">
      <SelectItem
        title={l10n.downloadQuality}
        value={downloadQualityName(settings.downloadQuality)}
        onTap={() => showDownloadQualitySheet(context, state)}
      />
      <Divider />
      <SwitchItem
        title={l10n.wifiOnlyDownload}
        description={l10n.wifiOnlyDownloadDesc}
        value={settings.downloadWifiOnly}
        onChange={(v) => void state.changeSetting((s) => s.setDownloadWifiOnly(v))}
      />
      <Divider />
      <SelectItem
        title={l10n.concurrentDownloads}
        value={countItemsText(settings.maxConcurrentDownloads, l10n)}
        onTap={() => showConcurrentSheet(context, state)}
      />
    </SectionCard>
  );
}
