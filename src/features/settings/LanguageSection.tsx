import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { useBuildContext } from '../../platform/ui';
import type { SettingsScreenState } from './SettingsScreenState';
import { showResult } from './settingsSnackBars';
import { Divider, RadioItem, SectionCard } from './settingsRows';

interface LanguageRow {
  code: string;
  label: (l10n: AppLocalizations | null) => string;
  confirmation: (l10n: AppLocalizations | null) => string;
}

const languages: readonly LanguageRow[] = [
  {
    code: 'zh',
    label: (t) => t?.simplifiedChinese ?? '简体中文',
    confirmation: (t) => t?.languageChangedZh ?? '语言已切换为简体中文',
  },
  {
    code: 'vi',
    label: (t) => t?.vietnamese ?? 'Tiếng Việt',
    confirmation: (t) => t?.languageChangedVi ?? 'Đã chuyển sang Tiếng Việt',
  },
  {
    code: 'en',
    label: (t) => t?.english ?? 'English',
    confirmation: (t) => t?.languageChangedEn ?? 'Language changed to English',
  },
  {
    code: 'th',
    label: (t) => t?.thai ?? 'ภาษาไทย',
    confirmation: (t) => t?.languageChangedTh ?? 'เปลี่ยนเป็นภาษาไทยแล้ว',
  },
  {
    code: 'ms',
    label: (t) => t?.malay ?? 'Bahasa Melayu',
    confirmation: (t) => t?.languageChangedMs ?? 'Bahasa telah ditukar kepada Bahasa Melayu',
  },
  {
    code: 'id',
    label: (t) => t?.indonesian ?? 'Bahasa Indonesia',
    confirmation: (t) => t?.languageChangedId ?? 'Bahasa telah diubah ke Bahasa Indonesia',
  },
];

const confirmationMs = 2000;

export function LanguageSection({
  state,
  l10n,
}: {
  state: SettingsScreenState;
  l10n: AppLocalizations | null;
}) {
  const context = useBuildContext();
  const choose = async (row: LanguageRow) => {
    // Told in the language the user read when choosing, not the one that follows.
    const text = row.confirmation(l10n);
    await state.chooseLanguage(row.code);
    if (!context.mounted) return;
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
