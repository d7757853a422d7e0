/*
 * Lays out the settings page and owns the single SettingsScreenState that its sections share. The
 * sections read their values from that state and its services while rendering and send user
 * actions back to it. When an action is done the state notifies, this component renders again, and
 * the sections pick up the new values. Sections therefore need no subscription of their own.
 */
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
  // The initializer form keeps one state object across the renders of a visit. A new visit mounts
  // the component again and gets a fresh object.
  const [state] = useState(() => new SettingsScreenState());
  useListenable(state);
  useEffect(() => {
    // start() notifies at once and begins asynchronous work, neither of which belongs in a render,
    // so it runs in an effect.
    state.start();
    // After dispose the state stops notifying, so preparation or a store that finishes late cannot
    // rebuild a closed page.
    return () => state.dispose();
  }, [state]);

  return (
    <div className="settings-page" data-testid="settings-screen">
      <AppBar title={l10n.settings} />
      <div className="settings-page__body">
        <SectionTitle title={l10n.languageSettingsTitle} />
        <LanguageSection state={state} l10n={l10n} />
        <SectionTitle title={l10n.playbackSettings} />
        <PlaybackSection state={state} l10n={l10n} />
        <SectionTitle title={l10n.videoQuality} />
        <QualitySection state={state} l10n={l10n} />
        <SectionTitle title={l10n.downloadSettings} />
        <DownloadSection state={state} l10n={l10n} />
        <SectionTitle title={l10n.storageManagement} />
        <StorageSection state={state} l10n={l10n} />
        <SectionTitle title={l10n.notificationSettings} />
        <SectionCard testId="settings-notifications">
          <SwitchItem
            title={l10n.pushNotification}
            description={l10n.pushNotificationDesc}
            value={state.pushNotificationsEnabled}
            onChange={(v) => state.setPushNotifications(v)}
          />
        </SectionCard>
        <SectionTitle title={l10n.other} />
        <OtherSection state={state} l10n={l10n} />
        <AccountButtons state={state} l10n={l10n} />
      </div>
    </div>
  );
}
