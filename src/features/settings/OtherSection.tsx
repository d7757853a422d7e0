/*
 * Builds the settings card with the rows for clearing the cache, feedback, the two legal texts and
 * the about dialog. Each tap hands the work to a dialog, a route helper or a pushed page, and the
 * card keeps no state of its own. The size under the first row is read from the cache manager at
 * render time, so a new figure appears once the page rebuilds.
 */
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { PageRoute, useBuildContext } from '../../platform/ui';
import { routes } from '../common/routes';
import { appVersionText, showAboutDialog } from './AboutDialog';
import { LegalTextScreen } from './LegalTextScreen';
import type { SettingsScreenState } from './SettingsScreenState';
import { showClearCacheDialog } from './StorageSection';
import { privacyPolicyText, termsOfServiceText } from './legalTexts';
import { Divider, MenuItem, SectionCard } from './settingsRows';

export function OtherSection({ state, l10n }: { state: SettingsScreenState; l10n: AppLocalizations }) {
  const context = useBuildContext();
  // The row passes its own title, so the app bar of the opened page matches the row that was
  // tapped. Without a navigator the push is skipped.
  const showAgreement = (title: string, text: string) =>
    void context.navigator?.push(new PageRoute(() => <LegalTextScreen title={title} text={text} />));
  const terms = l10n.userAgreement;
  const privacy = l10n.privacyPolicy;
  return (
    <SectionCard testId="settings-other">
      <MenuItem
        title={l10n.clearCache}
        subtitle={state.cacheManager.stats.totalSize}
        onTap={() => void showClearCacheDialog(context, state)}
      />
      <Divider />
      <MenuItem title={l10n.helpFeedback} onTap={() => void routes.pushFeedbackPage(context.navigator)} />
      <Divider />
      <MenuItem title={terms} onTap={() => showAgreement(terms, termsOfServiceText())} />
      <Divider />
      <MenuItem title={privacy} onTap={() => showAgreement(privacy, privacyPolicyText())} />
      <Divider />
      <MenuItem title={l10n.aboutUs} subtitle={appVersionText} onTap={() => showAboutDialog(context)} />
    </SectionCard>
  );
}
