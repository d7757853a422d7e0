/*
 * Shows a drama's details in a draggable bottom sheet: the title, a list of label and value rows,
 * and the synopsis. It works on the drama object handed over on opening and does not listen to the
 * page's state, so a later change there does not redraw it.
 */
import { LocaleService } from '../../core/services/locale/LocaleService';
import type { DramaInfo } from '../../data/models/DramaInfo';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { DraggableSheet, showModalBottomSheet, useBuildContext, type BuildContext } from '../../platform/ui';
import { formatRating } from './dramaDetailFormat';
import './DramaSheets.css';

/**
 * A null drama still gives a complete sheet, with the labels in place and the values empty.
 */
function DramaInfoSheet({ drama }: { drama: DramaInfo | null }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const language = LocaleService.instance.languageCode;
  // Labels double as React keys in the list below, so they must differ from each other in every
  // language. The rating is tested for a null drama explicitly because formatRating needs a
  // number; for the actors, the optional chain also skips the join.
  const rows: [string, string][] = [
    [l10n.detailType, drama?.category ?? ''],
    [l10n.detailEpisodesLabel, drama?.updateInfo ?? ''],
    [l10n.detailRating, drama ? formatRating(drama.rating) : ''],
    [l10n.detailDirector, drama?.director ?? ''],
    [l10n.detailActors, drama?.actors.join('、') ?? ''],
  ];
  return (
    <DraggableSheet
      initialSize={0.6}
      minSize={0.4}
      maxSize={0.9}
      className="drama-info-sheet"
      handleClassName="drama-info-sheet__handle"
      testId="drama-info-sheet"
    >
      <h2 className="drama-info-sheet__title">{drama?.getLocalizedTitle(language) ?? ''}</h2>
      {rows.map(([label, value]) => (
        <div key={label} className="drama-info-sheet__row">
          <span className="drama-info-sheet__label">{label}</span>
          <span className="drama-info-sheet__value">{value}</span>
        </div>
      ))}
      <h3 className="drama-info-sheet__heading">{l10n.synopsisLabel}</h3>
      <p className="drama-info-sheet__synopsis">{drama?.getLocalizedDescription(language) ?? ''}</p>
    </DraggableSheet>
  );
}

/** The drama's full details; opens at 60% of the screen height and is dragged between 40% and 90%. */
export function showDramaInfoSheet(context: BuildContext, drama: DramaInfo | null): void {
  // The sheet's height is governed by DraggableSheet, and the transparent background leaves the
  // visible surface to that component's own class.
  void showModalBottomSheet(context, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    builder: () => <DramaInfoSheet drama={drama} />,
  });
}
