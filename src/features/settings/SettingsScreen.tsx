import { useEffect, useState } from 'react';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { AppBar, useBuildContext, useListenable } from '../../platform/ui';
import { AccountButtons } from './AccountButtons';
import { DownloadSection } from './DownloadSection';
import { LanguageSection } from './LanguageSection';
import { OtherSection } from './OtherSection';
import { PlaybackSection } from './PlaybackSection';
import { QualitySection } from './QualitySection';
import { SettingsScreenState } from './SettingsScreenState';
import { StorageSection } from './StorageSection';
import { SectionCard, SectionTitle, SwitchItem } from './settingsRows';
import './SettingsScreen.css';

/** The user's preferences and account actions on one scrolling page. */
export function SettingsScreen() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const [state] = useState(() => new SettingsScreenState());
  useListenable(state);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  return (
    <div className="settings-page" data-testid="settings-screen">
      <AppBar title={l10n?.settings ?? '设置'} />
      <div className="settings-page__body">
        <SectionTitle title={l10n?.languageSettingsTitle ?? '语言设置'} />
        <LanguageSection state={state} l10n={l10n} />
        <SectionTitle title={l10n?.playbackSettings ?? '播放设置'} />
        <PlaybackSection state={state} l10n={l10n} />
        <SectionTitle title={l10n?.videoQuality ?? '视频质量'} />
        <QualitySection state={state} l10n={l10n} />
        <SectionTitle title={l10n?.downloadSettings ?? '下载设置'} />
        <DownloadSection state={state} l10n={l10n} />
        <SectionTitle title={l10n?.storageManagement ?? '存储管理'} />
        <StorageSection state={state} l10n={l10n} />
        <SectionTitle title={l10n?.notificationSettings ?? '通知设置'} />
        <SectionCard testId="settings-notifications">
          <SwitchItem
            title={l10n?.pushNotification ?? '推送通知'}
            description={l10n?.pushNotificationDesc ?? '接收新视频和消息通知'}
            value={state.pushNotificationsEnabled}
            onChange={(v) => state.setPushNotifications(v)}
          />
        </SectionCard>
        <SectionTitle title={l10n?.other ?? '其他'} />
        <OtherSection state={state} l10n={l10n} />
        <AccountButtons state={state} l10n={l10n} />
      </div>
    </div>
  );
}
