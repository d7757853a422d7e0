/*
 * Shows three ranking boards under tabs and opens the drama of a tapped row. A tab tap moves the
 * selection at once but loads its board only after the move has settled; `loadRankings` then
 * fetches it and stores either the rows or the failure. Refs carry what must be current between
 * renders: the board allowed on screen, the pending move and whether an opening is under way. A
 * row tap fetches episode 1 and ends in the player or, failing that, back on the home feed.
 * `RankingRow` only draws and reports taps.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import IconBack from '~icons/ic/round-arrow-back-ios';
import IconImage from '~icons/ic/round-image';
import IconPlay from '~icons/ic/round-play-arrow';
import IconStar from '~icons/ic/round-star';
import { LocaleService } from '../../core/services/locale/LocaleService';
import { AppLogger } from '../../core/utils/AppLogger';
import { UrlUtils } from '../../core/utils/UrlUtils';
import { errorText } from '../../core/utils/errorText';
import type { JsonMap } from '../../core/utils/json';
import { fetchEpisodeForOpening } from '../../data/services/EpisodeApi';
import { fetchRanking, rankingTypes, type RankingType } from '../../data/services/RankingApi';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { closeRoute, WindowedRows, useBuildContext, useListenable } from '../../platform/ui';
import { SystemChrome } from '../../platform/system/SystemChrome';
import { ErrorView } from '../common/ErrorView';
import { loadErrorText } from '../common/loadError';
import { useReloadOnReconnect } from '../common/useReloadOnReconnect';
import { shellNavigation } from '../main/shellNavigation';
import { DramaCover } from '../common/DramaCover';
import { getLocalizedField, translateCategory } from '../common/translateCategory';
import {
  episodeCountOf,
  formatViewCount,
  rankOf,
  ratingText,
  rowDramaId,
  viewCountOf,
} from '../common/ranking/rankingRows';
import './RankingScreen.css';
import { routes } from '../common/routes';
import { TabBar } from '../common/TabBar';

const log = AppLogger.tagged('Ranking');

/** How long the tab indicator takes to move; a board loads once the move has settled. */
export const rankingTabMoveMs = 300;

/** A row: the 110 px cover and 10 px above and below it. */
const rowHeight = 130;

/** The hot, new and rating boards under three tabs; a row plays its drama from episode 1. */
export function RankingScreen() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // Redraws the page when the language changes, since row titles and descriptions are picked by
  // `languageCode`.
  useListenable(LocaleService.instance);
  const languageCode = LocaleService.instance.languageCode;
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [dramas, setDramas] = useState<readonly JsonMap[]>([]);
  // Starts as true so that the first render shows the spinner and not an empty list.
  const [isLoading, setIsLoading] = useState(true);
  // Why the board of the selected tab could not be loaded; null once it has been.
  const [failure, setFailure] = useState<unknown>(null);
  // The board whose answer may be shown: the type of the tab where the last move settled.
  const shownType = useRef<RankingType>('hot');
  // Set exactly while a tab move is waiting to settle. `selectTab` and `retry` both read it to
  // learn whether a load is already on its way.
  const moveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref and not state: a second tap can arrive before the next render and must still see the
  // flag.
  const opening = useRef(false);

  // Kept stable per `context`, because the mount effect depends on it; a new function on each
  // render would load the hot board again and again.
  const loadRankings = useCallback(
    async (type: RankingType) => {
      // Written before the await, so the latest request decides which answer may be shown.
      shownType.current = type;
      setIsLoading(true);
      const board = await fetchRanking(type, 20);
      // Drops an answer that comes after the page has closed or after another board was requested.
      // If `new` is asked for and then `rating`, the `new` answer finds `rating` here and returns;
      // it leaves the spinner alone, as that now belongs to the newer request.
      if (!context.mounted || shownType.current !== type) return;
      // A failure leaves the earlier rows in place, and they are shown below a compact error view.
      if (board.kind === 'board') setDramas(board.dramas);
      if (board.kind === 'failed') log(`加载排行榜失败: ${errorText(board.error)}`);
      // A result that is neither `board` nor `failed` is stored whole, so `failure` is set for it
      // too and `loadErrorText` has something to word the message from.
      setFailure(board.kind === 'board' ? null : board.kind === 'failed' ? board.error : board);
      setIsLoading(false);
    },
    [context],
  );

  // Loads the first board on mount. The cleanup cancels a move that is still waiting, so no board
  // is requested for a closed page.
  useEffect(() => {
    void loadRankings('hot');
    return () => {
      if (moveTimer.current !== null) clearTimeout(moveTimer.current);
    };
  }, [loadRankings]);

  const retry = () => {
    // While a move is waiting, its timer is about to load the selected board anyway; a retry now
    // would request it twice.
    if (moveTimer.current === null) void loadRankings(rankingTypes[selectedIndex]);
  };
  useReloadOnReconnect(failure !== null, retry);

  const selectTab = (index: number) => {
    // A tap on the selected tab does nothing once it has settled. During a move it goes through
    // and starts the 300 ms afresh.
    if (index === selectedIndex && moveTimer.current === null) return;
    setSelectedIndex(index);
    // Only the last of several quick taps keeps its timer, so tabs passed on the way cost no
    // request.
    if (moveTimer.current !== null) clearTimeout(moveTimer.current);
    moveTimer.current = setTimeout(() => {
      // Cleared as the move ends; otherwise `retry` would stay blocked and a tap on the selected
      // tab would load its board again.
      moveTimer.current = null;
      void loadRankings(rankingTypes[index]);
    }, rankingTabMoveMs);
  };

  const playDrama = async (dramaId: number) => {
    // One opening at a time: a second tap must not close the page a second time.
    if (opening.current) return;
    // Set before the first await, so the guard above already holds for a tap that follows
    // immediately.
    opening.current = true;
    try {
      const result = await fetchEpisodeForOpening(String(dramaId), 1);
      // The page may have been left while the request ran; nothing is opened or closed then, and
      // the flag is still released below.
      if (!context.mounted) return;
      if (result.kind === 'video') {
        // The ranking page is not closed here and stays beneath the player.
        routes.openPlayerPage(context, result.video, 1);
        return;
      }
      // A drama without the episode is an expected outcome and goes unlogged; the other kinds are
      // logged by their error text, or by their kind when they carry no error.
      if (result.kind !== 'noEpisode') {
        const error = 'error' in result ? errorText(result.error) : result.kind;
        log(`加载剧集失败: ${error}`);
      }
      // Reached for each result other than `video`: this page closes first, then the home feed is
      // asked to play episode 1 of the same drama.
      closeRoute(context);
      shellNavigation.goHomeAndPlay(context, dramaId, 1);
    } finally {
      // In `finally`, so that the early returns and a thrown error release the flag as well;
      // without that, one failed opening would block the rows for good.
      opening.current = false;
    }
  };

  const onRowTap = (drama: JsonMap) => {
    SystemChrome.lightImpact();
    const id = rowDramaId(drama);
    // A row without a usable id still gives the touch feedback but opens nothing.
    if (id !== null) void playDrama(id);
  };

  // The order must match `rankingTypes`: a single index picks both the title shown and the board
  // loaded.
  const tabTitles = [l10n.hotRanking, l10n.newRanking, l10n.ratingRanking];

  return (
    <div className="ranking" data-testid="ranking-screen">
      <header className="ranking__bar">
        <div className="ranking__title-row">
          <button
            type="button"
            className="ranking__back"
            aria-label="返回"
            onClick={() => void context.navigator?.maybePop()}
          >
            <IconBack width={22} height={22} />
          </button>
          <h1 className="ranking__title">{l10n.rankingTitle}</h1>
        </div>
        <TabBar
          className="ranking__tabs"
          tabClassName="ranking__tab"
          tabs={tabTitles.map((title) => ({ label: title }))}
          selected={selectedIndex}
          onSelect={selectTab}
        />
      </header>
      <div className="ranking__body">
        {isLoading ? (
          <div className="ranking__center">
            <span className="progress-spinner" role="progressbar" data-testid="ranking-loading" />
          </div>
        ) : (
          <>
            {failure !== null && (
              <ErrorView compact={dramas.length > 0} message={loadErrorText(l10n, failure)} onRetry={retry} />
            )}
            <WindowedRows
              className="ranking__list"
              testId="ranking-list"
              rows={dramas.length}
              rowHeight={rowHeight}
              padStart={8}
              padEnd={24}
              renderRow={(i) => (
                <RankingRow
                  drama={dramas[i]}
                  index={i}
                  l10n={l10n}
                  languageCode={languageCode}
                  onTap={onRowTap}
                />
              )}
            />
          </>
        )}
      </div>
    </div>
  );
}

interface RankingRowProps {
  drama: JsonMap;
  /**
   * Zero-based position in the list, from which `rankOf` can derive a rank when the row brings
   * none.
   */
  index: number;
  l10n: AppLocalizations;
  languageCode: string;
  onTap: (drama: JsonMap) => void;
}

function RankingRow({ drama, index, l10n, languageCode, onTap }: RankingRowProps) {
  // Ranks 1 to 3 are drawn as medals and the rest as plain numbers. The decision rests on the
  // rank, not the position, so a row in fifth place that carries rank 9 shows 9.
  const rank = rankOf(drama, index);
  // The row is raw JSON, so a field is used only after its type is checked; a missing category
  // becomes an empty string and renders as no text before the separator.
  const category = typeof drama.category === 'string' ? drama.category : '';
  const count = episodeCountOf(drama);
  const coverPath = typeof drama.coverUrl === 'string' ? drama.coverUrl : null;
  const [cover] = useState(() => UrlUtils.getCoverUrl(coverPath));
  const title = getLocalizedField(drama, 'title', languageCode);
  return (
    <div className="ranking-row" data-testid="ranking-row" data-rank={rank} onClick={() => onTap(drama)}>
      {rank <= 3 ? (
        <span className={`ranking-row__medal ranking-row__medal--${rank}`} data-testid="rank-badge">
          {rank}
        </span>
      ) : (
        <span className="ranking-row__rank" data-testid="rank-plain">
          {rank}
        </span>
      )}
      <div className="ranking-row__cover">
        <DramaCover
          src={cover}
          alt={title}
          error={
            <div className="drama-cover__box">
              <IconImage width={24} height={24} />
            </div>
          }
        />
      </div>
      <div className="ranking-row__text">
        <div className="ranking-row__title-line">
          {drama.isHot === true && <span className="ranking-row__tag is-hot">{l10n.hotTag}</span>}
          {drama.isNew === true && <span className="ranking-row__tag is-new">{l10n.newDramaTag}</span>}
          <span className="ranking-row__title">{title}</span>
        </div>
        <div className="ranking-row__info" data-testid="ranking-info">
          {`${category ? translateCategory(category, l10n) : ''}  ·  ${l10n.totalNEpisodes(count)}`}
        </div>
        <div className="ranking-row__score">
          <IconStar width={14} height={14} className="ranking-row__star" />
          <span className="ranking-row__rating">{ratingText(drama)}</span>
          <IconPlay width={14} height={14} className="ranking-row__play" />
          <span data-testid="ranking-views">{formatViewCount(viewCountOf(drama))}</span>
        </div>
        <div className="ranking-row__desc">{getLocalizedField(drama, 'description', languageCode)}</div>
      </div>
    </div>
  );
}
