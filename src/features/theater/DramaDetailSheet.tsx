import IconPlay from '~icons/ic/round-play-arrow';
import { LocaleService } from '../../core/services/locale/LocaleService';
import type { DramaModel } from '../../data/models/DramaModel';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { useBuildContext } from '../../platform/ui';
import './DramaDetailSheet.css';

export interface DramaDetailSheetProps {
  drama: DramaModel;
  /** Called with the episode the user chose to play. */
  onPlay: (episode: number) => void;
}

/** A drama's quick view; for now its title, episode count and a play button for episode 1. */
export function DramaDetailSheet({ drama, onPlay }: DramaDetailSheetProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const title = drama.getLocalizedTitle(LocaleService.instance.languageCode);
  return (
    <div className="drama-sheet" data-testid="drama-detail-sheet" data-drama-id={drama.id}>
      <div className="drama-sheet__handle" />
      <h2 className="drama-sheet__title">{title}</h2>
      <p className="drama-sheet__episodes">{l10n?.totalNEpisodes(drama.totalEpisodes) ?? ''}</p>
      <button
        type="button"
        className="drama-sheet__play"
        data-testid="drama-sheet-play"
        onClick={() => onPlay(1)}
      >
        <IconPlay width={22} height={22} />
        <span>{l10n?.playNow ?? ''}</span>
      </button>
    </div>
  );
}
