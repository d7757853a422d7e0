/*
 * Fills the search page with things to tap: past keywords, drama cards, actor names and
 * categories. On mount loadDiscovery runs four reads at once and turns their answers into one
 * DiscoveryData, with a built-in list standing in for missing categories. The widget keeps that in
 * state and derives the chosen tab's content from it at each render, so changing tabs loads
 * nothing. The recommendations have their own state, since the refresh button replaces them alone.
 * A tap passes a keyword or a drama title to the parent through a callback.
 */
import { useCallback, useEffect, useRef, useState, type ComponentType, type SVGProps } from 'react';
import IconDelete from '~icons/ic/round-delete';
import IconFire from '~icons/ic/round-local-fire-department';
import IconNew from '~icons/ic/round-fiber-new';
import IconGrid from '~icons/ic/round-grid-view';
import IconMovie from '~icons/ic/round-movie';
import IconPerson from '~icons/ic/round-person';
import IconRefresh from '~icons/ic/round-refresh';
import IconTrophy from '~icons/ic/round-emoji-events';
import { AppLogger } from '../../core/utils/AppLogger';
import { errorText } from '../../core/utils/errorText';
import { HotDramaItem } from '../../data/models/HotDramaItem';
import { fetchRanking } from '../../data/services/RankingApi';
import { fetchCategoryNames, fetchHotDramas, fetchNewDramas } from '../../data/services/SearchApi';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { CachedNetworkImage } from '../../platform/images';
import { useBuildContext } from '../../platform/ui';
import { translateCategory } from '../common/translateCategory';
import './SearchHistoryWidget.css';
import { TabBar } from '../common/TabBar';

const log = AppLogger.tagged('Search');

/**
 * Shown when the category read fails or gives no names, and also when another of the four reads
 * fails; it is not empty, so the category tab has chips after loading.
 */
export const fallbackCategories: readonly string[] = [
  '言情',
  '悬疑',
  '都市',
  '奇幻',
  '古装',
  '喜剧',
  '家庭',
  '乡村',
  '穿越',
  '重生',
];

/** Placeholder actor names until the backend has an actor list. */
export const placeholderActors: readonly string[] = [
  '林墨',
  '苏晴',
  '陈川',
  '叶知',
  '顾言',
  '沈月',
  '江屿',
  '许诺',
  '唐宁',
  '周野',
];

/**
 * Asked of the three drama services, and again on refresh. The guess grid and the hot board also
 * cut their lists to 6 when drawing, so a larger limit here would not show there without changing
 * those slices.
 */
const recommendationLimit = 6;

export interface DiscoveryData {
  guessDramas: HotDramaItem[];
  hotRankDramas: HotDramaItem[];
  newDramas: HotDramaItem[];
  actors: readonly string[];
  categories: readonly string[];
}

/**
 * The panel's four reads, run together and without a time limit. A read that fails outright (or
 * an answer that cannot be read) costs all three drama lists; an answer with another code or no
 * "data" empties only its own list.
 */
export async function loadDiscovery(): Promise<DiscoveryData> {
  const [hot, board, fresh, categories] = await Promise.all([
    fetchHotDramas(recommendationLimit),
    fetchRanking('hot', recommendationLimit, { lenient: true }),
    fetchNewDramas(recommendationLimit),
    fetchCategoryNames(),
  ]);
  const failed = [hot, board, fresh, categories].find((answer) => answer.kind === 'failed');
  // The categories fall back here too, even if their own read went well. Only the first failure in
  // the order hot, board, fresh, categories reaches the log.
  if (failed) {
    log(`加载搜索推荐数据失败: ${errorText(failed.error)}`);
    return {
      guessDramas: [],
      hotRankDramas: [],
      newDramas: [],
      actors: placeholderActors,
      categories: fallbackCategories,
    };
  }
  // An empty list of names counts like no answer: both lead to fallbackCategories below.
  const names = categories.kind === 'names' ? categories.names : [];
  return {
    guessDramas: hot.kind === 'list' ? hot.dramas.map((d) => HotDramaItem.fromJson(d)) : [],
    hotRankDramas: board.kind === 'board' ? board.dramas.map((d) => HotDramaItem.fromJson(d)) : [],
    newDramas:
      fresh.kind === 'list' ? fresh.dramas.map((d) => HotDramaItem.fromJson(d, { tag: '新剧' })) : [],
    actors: placeholderActors,
    categories: names.length > 0 ? names : fallbackCategories,
  };
}

export interface SearchHistoryWidgetProps {
  searchHistory: readonly string[];
  onHistoryTap: (keyword: string) => void;
  onClearHistory: () => void;
  onKeywordTap: (keyword: string) => void;
}

type Icon = ComponentType<SVGProps<SVGSVGElement>>;

/** History, recommendations, the hot board, new dramas, actors and categories; every tap searches. */
export function SearchHistoryWidget({
  searchHistory,
  onHistoryTap,
  onClearHistory,
  onKeywordTap,
}: SearchHistoryWidgetProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const [selectedTab, setSelectedTab] = useState(0);
  // Null until the first load ends, which is what isLoading tests; a load with a failed read still
  // stores a filled object, so the spinners stop.
  const [data, setData] = useState<DiscoveryData | null>(null);
  // Starts as the loaded recommendations and then changes on its own, so a refresh leaves the hot
  // board and the other lists as they are.
  const [guessDramas, setGuessDramas] = useState<HotDramaItem[]>([]);
  const live = useRef(true);

  useEffect(() => {
    // Set again at each setup because a ref outlives the cleanup: React's StrictMode runs setup,
    // cleanup and setup in development, and without this line the second run would find false and
    // drop its data.
    live.current = true;
    void loadDiscovery().then((loaded) => {
      if (!live.current) return;
      setData(loaded);
      setGuessDramas(loaded.guessDramas);
    });
    return () => {
      live.current = false;
    };
  }, []);

  // Replaces the recommendations only when a list comes back. On a failure or another kind of
  // answer the old cards stay, while an empty list does replace them and brings up the noRecommend
  // text.
  const refreshGuessSearch = useCallback(async () => {
    const answer = await fetchHotDramas(recommendationLimit);
    if (answer.kind === 'failed') log(`刷新推荐失败: ${errorText(answer.error)}`);
    if (answer.kind !== 'list' || !live.current) return;
    setGuessDramas(answer.dramas.map((d) => HotDramaItem.fromJson(d)));
  }, []);

  const isLoading = data === null;
  // The position here is the tab's index: 0 draws history, recommendations and the hot board, 1
  // new dramas, 2 actors, and anything else categories. Reordering the entries means reordering
  // the branches below.
  const tabs: { label: string; icon: Icon }[] = [
    { label: l10n.rankTab, icon: IconTrophy },
    { label: l10n.newTab, icon: IconNew },
    { label: l10n.actorsTab, icon: IconPerson },
    { label: l10n.categoryTab, icon: IconGrid },
  ];
  const spinner = (
    <div className="discovery__center">
      <span className="progress-spinner" role="progressbar" />
    </div>
  );
  const empty = (text: string) => <p className="discovery__empty">{text}</p>;
  const chips = (words: readonly string[], onTap: (word: string) => void, testId: string) => (
    <div className="discovery__chips" data-testid={testId}>
      {words.map((word, i) => (
        <button key={i} type="button" className="discovery__chip" onClick={() => onTap(word)}>
          {word}
        </button>
      ))}
    </div>
  );
  const guessGrid = (items: readonly HotDramaItem[], testId: string) => (
    <div className="discovery__grid" data-testid={testId}>
      {items.map((item, i) => (
        <GuessCard key={i} item={item} l10n={l10n} onTap={onKeywordTap} />
      ))}
    </div>
  );

  let content;
  if (selectedTab === 0) {
    const board = data?.hotRankDramas ?? [];
    content = (
      <>
        {searchHistory.length > 0 && (
          <section className="discovery__section" data-testid="search-history">
            <div className="discovery__header">
              <h2>{l10n.searchHistory}</h2>
              <button
                type="button"
                aria-label="清除搜索历史"
                data-testid="clear-history"
                onClick={onClearHistory}
              >
                <IconDelete width={20} height={20} />
              </button>
            </div>
            {chips(searchHistory, onHistoryTap, 'history-chips')}
          </section>
        )}
        <section className="discovery__section">
          <div className="discovery__header">
            <h2>{l10n.guessYouLike}</h2>
            <button
              type="button"
              aria-label="换一批"
              data-testid="refresh-guess"
              onClick={() => void refreshGuessSearch()}
            >
              <IconRefresh width={20} height={20} />
            </button>
          </div>
          {isLoading
            ? spinner
            : guessDramas.length > 0
              ? guessGrid(guessDramas.slice(0, 6), 'guess-grid')
              : empty(l10n.noRecommend)}
        </section>
        <section className="discovery__board" data-testid="hot-board">
          <h2 className="discovery__board-title">
            {l10n.shortDrama}
            <span className="discovery__accent">{l10n.hotSearchList}</span>
          </h2>
          {isLoading ? (
            spinner
          ) : board.length > 0 ? (
            <div className="discovery__rank-row">
              {board.slice(0, 6).map((item, i) => (
                <RankCard key={i} item={item} rank={i + 1} l10n={l10n} onTap={onKeywordTap} />
              ))}
            </div>
          ) : (
            empty(l10n.noData)
          )}
        </section>
      </>
    );
  } else if (selectedTab === 1) {
    const fresh = data?.newDramas ?? [];
    content = isLoading ? spinner : fresh.length > 0 ? guessGrid(fresh, 'new-grid') : empty(l10n.noNewDrama);
  } else if (selectedTab === 2) {
    // This tab and the category tab have no spinner or empty text: the row is blank while data is
    // null, and both lists have entries once it is set.
    content = chips(data?.actors ?? [], onKeywordTap, 'actor-chips');
  } else {
    content = chips(data?.categories ?? [], onKeywordTap, 'category-chips');
  }

  return (
    <div className="discovery" data-testid="search-discovery">
      <TabBar
        className="discovery__tabs"
        tabClassName="discovery__tab"
        tabs={tabs.map(({ label, icon: TabIcon }) => ({
          label: (
            <>
              <TabIcon width={24} height={24} />
              <span>{label}</span>
            </>
          ),
        }))}
        selected={selectedTab}
        onSelect={setSelectedTab}
      />
      <div className="discovery__content">{content}</div>
    </div>
  );
}

interface CardProps {
  item: HotDramaItem;
  l10n: AppLocalizations;
  /**
   * Gets the drama's title, which becomes the search keyword.
   */
  onTap: (keyword: string) => void;
}

function Cover({ item }: { item: HotDramaItem }) {
  return (
    <CachedNetworkImage
      imageUrl={item.coverUrl}
      alt={item.title}
      className="discovery__cover-image"
      placeholder={<div className="discovery__cover-box" />}
      errorWidget={
        <div className="discovery__cover-box">
          <IconMovie width={28} height={28} />
        </div>
      }
    />
  );
}

/**
 * Renders nothing for a score of zero or less, so callers can pass the score unchecked.
 */
function HotBadge({ score, l10n }: { score: number; l10n: AppLocalizations }) {
  if (score <= 0) return null;
  return (
    <span className="discovery__hot" data-testid="hot-badge">
      <IconFire width={12} height={12} />
      {l10n.hotValue(score)}
    </span>
  );
}

/**
 * Card for the guess grid and the new dramas. The tag text '新剧' is the one loadDiscovery passes
 * for new dramas, and the comparison below picks the extra style by that exact text, so both must
 * change together.
 */
function GuessCard({ item, l10n, onTap }: CardProps) {
  const category = item.category ? translateCategory(item.category, l10n) : '';
  const episodes = item.episodes > 0 ? l10n.totalNEpisodes(item.episodes) : '';
  // Empty parts are dropped before joining, so the separator appears only between two real parts:
  // a category with 0 episodes shows the category alone, and with neither the info line is left
  // out.
  const info = [category, episodes].filter((part) => part !== '').join(' · ');
  return (
    <div className="discovery__card" data-testid="guess-card" onClick={() => onTap(item.title)}>
      <div className="discovery__cover">
        <Cover item={item} />
        {item.tag !== '' && (
          <span className={`discovery__tag${item.tag === '新剧' ? ' is-new' : ''}`} data-testid="card-tag">
            {item.tag}
          </span>
        )}
        <HotBadge score={item.hotScore} l10n={l10n} />
      </div>
      <div className="discovery__card-title">{item.title}</div>
      {info !== '' && (
        <div className="discovery__card-info" data-testid="card-info">
          {info}
        </div>
      )}
    </div>
  );
}

/**
 * Ranks from 4 up share one style class: rank 2 gives is-rank-2, ranks 5 and 6 give is-rank-4,
 * while the number shown stays the real rank.
 */
function RankCard({ item, rank, l10n, onTap }: CardProps & { rank: number }) {
  // Scores below 1 give way to the category, so with a score of 0 the card has no badge and names
  // the category instead.
  const line =
    item.hotScore < 1 ? translateCategory(item.category, l10n) : l10n.hotSearchValue(item.hotScore);
  return (
    <div className="discovery__rank-card" data-testid="rank-card" onClick={() => onTap(item.title)}>
      <div className="discovery__cover">
        <Cover item={item} />
        <span className={`discovery__rank is-rank-${Math.min(rank, 4)}`} data-testid="rank-number">
          {rank}
        </span>
        <HotBadge score={item.hotScore} l10n={l10n} />
      </div>
      <div className="discovery__card-title">{item.title}</div>
      <div className="discovery__card-info" data-testid="rank-info">
        {line}
      </div>
    </div>
  );
}
