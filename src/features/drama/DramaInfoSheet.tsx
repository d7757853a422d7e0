import { LocaleService } from '../../core/services/locale/LocaleService';
import type { DramaInfo } from '../../data/models/DramaInfo';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { showModalBottomSheet, useBuildContext, type BuildContext } from '../../platform/ui';
import { formatRating } from './dramaDetailFormat';
import './DramaSheets.css';

function DramaInfoSheet({ drama }: { drama: DramaInfo | null }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const language = LocaleService.instance.languageCode;
  const rows: [string, string][] = [
    [l10n?.detailType ?? '', drama?.category ?? ''],
    [l10n?.detailEpisodesLabel ?? '', drama?.updateInfo ?? ''],
    [l10n?.detailRating ?? '', drama ? formatRating(drama.rating) : ''],
    [l10n?.detailDirector ?? '', drama?.director ?? ''],
    [l10n?.detailActors ?? '', drama?.actors.join('、') ?? ''],
  ];
  return (
    <div className="drama-info-sheet" data-testid="drama-info-sheet">
      <div className="drama-info-sheet__handle" />
      <h2 className="drama-info-sheet__title">{drama?.getLocalizedTitle(language) ?? ''}</h2>
      {rows.map(([label, value]) => (
        <div key={label} className="drama-info-sheet__row">
          <span className="drama-info-sheet__label">{label}</span>
          <span className="drama-info-sheet__value">{value}</span>
        </div>
      ))}
      <h3 className="drama-info-sheet__heading">{l10n?.synopsisLabel ?? ''}</h3>
      <p className="drama-info-sheet__synopsis">{drama?.getLocalizedDescription(language) ?? ''}</p>
    </div>
  );
}

/** The drama's full details in a tall sheet whose content scrolls. */
export function showDramaInfoSheet(context: BuildContext, drama: DramaInfo | null): void {
  void showModalBottomSheet(context, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    builder: () => <DramaInfoSheet drama={drama} />,
  });
}
