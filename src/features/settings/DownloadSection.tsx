/*
 * Lists the download settings as rows: quality and concurrent downloads open a sheet, Wi-Fi-only
 * is switched in place. Values are read from the shared settings state on each render, and changes
 * go back through that same state.
 */
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { useBuildContext } from '../../platform/ui';
import type { SettingsScreenState } from './SettingsScreenState';
import { showConcurrentSheet, showDownloadQualitySheet } from './settingsSheets';
import { countItemsText, downloadQualityName } from './settingsLabels';
import { SettingsSection } from './SettingsSection';

export function DownloadSection({ state, l10n }: { state: SettingsScreenState; l10n: AppLocalizations }) {
  const context = useBuildContext();
  const settings = state.videoSettings.settings;
  return (
    <SettingsSection
      testId="settings-download"
      rows={[
        {
          kind: 'select',
          title: l10n.downloadQuality,
          value: downloadQualityName(settings.downloadQuality),
          onTap: () => showDownloadQualitySheet(context, state),
        },
        {
          kind: 'switch',
          title: l10n.wifiOnlyDownload,
          description: l10n.wifiOnlyDownloadDesc,
          value: settings.downloadWifiOnly,
          // The setter is wrapped in a callback: `changeSetting` supplies the settings object to
          // call it on, so this row doesn't write to `settings` directly.
          onChange: (v) => void state.changeSetting((s) => s.setDownloadWifiOnly(v)),
        },
        {
          kind: 'select',
          title: l10n.concurrentDownloads,
          value: countItemsText(settings.maxConcurrentDownloads, l10n),
          onTap: () => showConcurrentSheet(context, state),
        },
      ]}
    />
  );
}
