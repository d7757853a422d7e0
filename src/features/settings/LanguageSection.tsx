/*
 * Offers the interface languages as radio rows and confirms a choice in a snack bar. Rows come
 * from a fixed table; choosing one passes its code to the settings state, waits for that to
 * finish, and then shows the message.
 */
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { useBuildContext } from '../../platform/ui';
import type { SettingsScreenState } from './SettingsScreenState';
import { showResult } from './settingsSnackBars';
import { Divider, RadioItem, SectionCard } from './settingsRows';

interface LanguageRow {
  code: string;
  /**
   * Labels and confirmations are functions because the table is built once at load, while the
   * texts depend on the language at render time.
   */
  label: (l10n: AppLocalizations) => string;
  confirmation: (l10n: AppLocalizations) => string;
}

/**
 * Rows appear in this order, and `code` is both the row's key and the value compared with the
 * selected language.
 */
const languages: readonly LanguageRow[] = [
  {
    code: 'zh',
    label: (t) => t.simplifiedChinese,
    confirmation: (t) => t.languageChangedZh,
  },
  {
    code: 'vi',
    label: (t) => t.vietnamese,
    confirmation: (t) => t.languageChangedVi,
  },
  {
    code: 'en',
    label: (t) => t.english,
    confirmation: (t) => t.languageChangedEn,
  },
  {
    code: 'th',
    label: (t) => t.thai,
    confirmation: (t) => t.languageChangedTh,
  },
  {
    code: 'ms',
    label: (t) => t.malay,
    confirmation: (t) => t.languageChangedMs,
  },
  {
    code: 'id',
    label: (t) => t.indonesian,
    confirmation: (t) => t.languageChangedId,
  },
];

const confirmationMs = 2000;

export function LanguageSection({ state, l10n }: { state: SettingsScreenState; l10n: AppLocalizations }) {
  const context = useBuildContext();
  const choose = async (row: LanguageRow) => {
    // Told in the language the user read when choosing, not the one that follows.
    const text = row.confirmation(l10n);
    await state.chooseLanguage(row.code);
    // The page may have closed during the change; the language stays chosen, only the message is
    // dropped.
    if (!context.mounted) return;
    // Clears messages from earlier choices, so the newest doesn't wait behind them.
    context.messenger?.clearSnackBars();
    showResult(context.messenger, text, { duration: confirmationMs });
  };
  return (
    <SectionCard testId="settings-language">
      {languages.map((row, i) => (
        <div key={row.code} className="settings-card__item">
          {i > 0 && <Divider />}
          <RadioItem
            label={row.label(l10n)}
            selected={state.selectedLanguage === row.code}
            onChoose={() => void choose(row)}
          />
        </div>
      ))}
    </SectionCard>
  );
}
