/*
 * Turns the last search into one of four views: a spinner, an error with a retry button, an empty
 * notice, or a tabbed list of drama and video rows. The first tab previews both kinds, and its
 * headers can switch to the full tabs. A tap on a row finds its drama id and runs openEpisodeOne,
 * which fetches episode 1, closes the search page, and goes either to the player or to the home
 * feed. The search data comes from the parent; the widget itself keeps the chosen tab and the
 * opening flag.
 */
import { useRef, useState } from 'react';
import IconError from '~icons/ic/round-error-outline';
import IconImageOff from '~icons/ic/round-image-not-supported';
import IconPerson from '~icons/ic/round-person';
import IconPlay from '~icons/ic/round-play-arrow';
import IconSearchOff from '~icons/ic/round-search-off';
import IconStar from '~icons/ic/round-star';
import { LocaleService } from '../../core/services/locale/LocaleService';
import { AppLogger } from '../../core/utils/AppLogger';
import { UrlUtils } from '../../core/utils/UrlUtils';
import { errorText } from '../../core/utils/errorText';
import { asString, type JsonMap } from '../../core/utils/json';
import type { VideoModel } from '../../data/models/VideoModel';
import { fetchEpisodeForOpening } from '../../data/services/EpisodeApi';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { CachedNetworkImage } from '../../platform/images';
import { closeRoute, useBuildContext, useListenable } from '../../platform/ui';
import { shellNavigation } from '../main/shellNavigation';
import { episodeCountOf, ratingText, rowDramaId, viewCountOf } from '../common/ranking/rankingRows';
import { DramaCover } from '../common/DramaCover';
import { getLocalizedField, translateCategory } from '../common/translateCategory';
import './SearchResultWidget.css';
import { routes } from '../common/routes';
import { TabBar } from '../common/TabBar';

const log = AppLogger.tagged('Search');

/**
 * currentTab is an index into this list, so dramaTab and videoTab must follow its order; 0 is the
 * mixed tab.
 */
const tabs = ['全部', '短剧', '视频'] as const;
const dramaTab = 1;
const videoTab = 2;
/** Rows tab 0 shows of each kind before "查看全部" leads to the full tab. */
const allTabDramas = 3;
const allTabVideos = 5;
/**
 * A count above this shows the button in the section header: 3 results give none, 4 do.
 */
const seeAllThreshold = 3;

/** Below 10000 the count itself, else ten-thousands with one decimal and "万" (12345 gives 1.2万). */
export function formatViewCount(count: number): string {
  // 9999 stays '9999' and 10000 becomes '1.0万', as toFixed keeps the zero.
  return count < 10000 ? String(count) : `${(count / 10000).toFixed(1)}万`;
}

export interface SearchResultWidgetProps {
  videos: readonly VideoModel[];
  dramas: readonly JsonMap[];
  isLoading: boolean;
  errorMessage: string | null;
  onRetry: () => void;
}

/** The last search's dramas and videos under three tabs; a row opens episode 1 of its drama. */
export function SearchResultWidget({
  videos,
  dramas,
  isLoading,
  errorMessage,
  onRetry,
}: SearchResultWidgetProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // Row titles and descriptions are picked by language code at render time, so a language change
  // has to redraw the list.
  useListenable(LocaleService.instance);
  const languageCode = LocaleService.instance.languageCode;
  const [currentTab, setCurrentTab] = useState(0);
  // One opening at a time: it closes the page, which must happen once.
  const opening = useRef(false);

  // Opens episode 1 and leaves the page. The flag is set before the await, so a second tap during
  // the fetch does nothing, and it is not lowered again because the outcomes below close the page
  // or find it already gone.
  const openEpisodeOne = async (dramaId: string, failureLine: string) => {
    if (opening.current) return;
    opening.current = true;
    const result = await fetchEpisodeForOpening(dramaId, 1);
    // The user may have left during the fetch; navigating then would act on a page that is gone.
    if (!context.mounted) return;
    if (result.kind === 'video') {
      closeRoute(context);
      routes.openPlayerPage(context, result.video, 1);
      return;
    }
    // A plain 'noEpisode' is an expected outcome and is not logged; other kinds are logged with
    // their error if they carry one, else by the kind's name.
    if (result.kind !== 'noEpisode') {
      log(`${failureLine}${'error' in result ? errorText(result.error) : result.kind}`);
    }
    // A locked or missing episode 1 is left to the home feed, which has the unlock flows.
    closeRoute(context);
    shellNavigation.goHomeAndPlay(context, dramaId, 1);
  };

  const playDramaFirstEpisode = (drama: JsonMap) => {
    const id = rowDramaId(drama);
    if (id === null) {
      // JSON.stringify gives undefined for an absent id, which the fallback turns into 'missing',
      // while a null id is logged as 'null'.
      log(`加载短剧失败: drama id ${JSON.stringify(drama.id) ?? 'missing'}`);
      return;
    }
    void openEpisodeOne(String(id), '加载短剧失败: ');
  };

  const playVideo = (video: VideoModel) => {
    // Without a drama id there is nothing to fetch, so the user gets a red message for 4 seconds
    // and the page stays open.
    if (!video.dramaId) {
      context.messenger?.showSnackBar({
        content: '播放异常，请稍后重试',
        backgroundColor: '#f44336',
        duration: 4000,
      });
      return;
    }
    void openEpisodeOne(video.dramaId, '加载视频失败: ');
  };

  // The order matters: loading hides older results, and the error comes before the lists because
  // SearchProvider keeps the old dramas when a search fails. The hooks stand above these returns,
  // since React needs the same hooks in every render.
  if (isLoading) {
    return (
      <div className="search-results__center" data-testid="search-loading">
        <span className="progress-spinner is-white" role="progressbar" />
      </div>
    );
  }
  if (errorMessage !== null) {
    return (
      <div className="search-results__center" data-testid="search-error">
        <IconError width={56} height={56} className="search-results__muted" />
        <p>{errorMessage}</p>
        <button type="button" className="search-results__retry" onClick={onRetry}>
          {l10n.retry}
        </button>
      </div>
    );
  }
  if (dramas.length === 0 && videos.length === 0) return <NoResults text="未找到相关内容" />;

  const dramaRow = (drama: JsonMap, i: number) => (
    <DramaRow
      key={`d${i}`}
      drama={drama}
      l10n={l10n}
      languageCode={languageCode}
      onTap={playDramaFirstEpisode}
    />
  );
  const videoRow = (video: VideoModel, i: number) => (
    <VideoRow key={`v${i}`} video={video} onTap={playVideo} />
  );
  // The count is the full number of results, not of rows drawn: 12 dramas give '短剧 (12)' above 3
  // rows, and the button leads to the tab with all 12.
  const header = (title: string, count: number, tab: number) => (
    <div className="search-results__header" data-testid="section-header">
      <h2>{`${title} (${count})`}</h2>
      {count > seeAllThreshold && (
        <button type="button" className="search-results__see-all" onClick={() => setCurrentTab(tab)}>
          查看全部
        </button>
      )}
    </div>
  );

  let list;
  if (currentTab === 0) {
    list = (
      <div className="search-results__list">
        {dramas.length > 0 && (
          <>
            {header('短剧', dramas.length, dramaTab)}
            {dramas.slice(0, allTabDramas).map(dramaRow)}
          </>
        )}
        {videos.length > 0 && (
          <>
            {header('视频', videos.length, videoTab)}
            {videos.slice(0, allTabVideos).map(videoRow)}
          </>
        )}
      </div>
    );
  } else if (currentTab === dramaTab) {
    // This list can be empty while the videos are not, as the check above returns early only when
    // both are; hence a separate notice for each kind.
    list =
      dramas.length > 0 ? (
        <div className="search-results__list is-lazy">{dramas.map(dramaRow)}</div>
      ) : (
        <NoResults text="未找到相关短剧" />
      );
  } else {
    list =
      videos.length > 0 ? (
        <div className="search-results__list is-lazy">{videos.map(videoRow)}</div>
      ) : (
        <NoResults text="未找到相关视频" />
      );
  }

  return (
    <div className="search-results" data-testid="search-results">
      <TabBar
        className="search-results__tabs"
        tabClassName="search-results__tab"
        tabs={tabs.map((label) => ({ label }))}
        selected={currentTab}
        onSelect={setCurrentTab}
      />
      {list}
    </div>
  );
}

function NoResults({ text }: { text: string }) {
  return (
    <div className="search-results__center" data-testid="search-empty">
      <IconSearchOff width={56} height={56} className="search-results__muted" />
      <p>{text}</p>
    </div>
  );
}

/**
 * One element shared by the drama and video rows; React elements are immutable, so the same one
 * can be drawn in many places.
 */
const coverError = (
  <div className="drama-cover__box">
    <IconImageOff width={24} height={24} />
  </div>
);

interface DramaRowProps {
  drama: JsonMap;
  l10n: AppLocalizations;
  languageCode: string;
  onTap: (drama: JsonMap) => void;
}

/**
 * The badges need a real boolean true in the JSON: a 1 or the text 'true' shows none. A category
 * that asString gives as null becomes an empty string and is not sent for translation.
 */
function DramaRow({ drama, l10n, languageCode, onTap }: DramaRowProps) {
  // The placeholder picture differs per call: pick it once per row.
  const [cover] = useState(() => UrlUtils.getCoverUrl(asString(drama.coverUrl)));
  const category = asString(drama.category) ?? '';
  const count = episodeCountOf(drama);
  const title = getLocalizedField(drama, 'title', languageCode);
  return (
    <div className="search-drama" data-testid="drama-row" onClick={() => onTap(drama)}>
      <div className="search-drama__cover">
        <DramaCover src={cover} alt={title} decodeWidth={200} decodeHeight={280} error={coverError} />
      </div>
      <div className="search-drama__text">
        <div className="search-drama__title-line">
          {drama.isHot === true && <span className="search-drama__badge is-hot">热</span>}
          {drama.isNew === true && <span className="search-drama__badge is-new">新</span>}
          <span className="search-drama__title">{title}</span>
        </div>
        <div className="search-drama__info" data-testid="drama-info">
          {`${category ? translateCategory(category, l10n) : ''}  ·  ${l10n.totalNEpisodes(count)}`}
        </div>
        <div className="search-drama__score" data-testid="drama-score">
          <IconStar width={14} height={14} className="search-drama__star" />
          <span data-testid="drama-rating">{ratingText(drama)}</span>
          <IconPlay width={14} height={14} className="search-drama__play" />
          <span data-testid="drama-views">{formatViewCount(viewCountOf(drama))}</span>
        </div>
        <div className="search-drama__desc">{getLocalizedField(drama, 'description', languageCode)}</div>
      </div>
    </div>
  );
}

/**
 * The person icon appears both when there is no avatar address and when the picture fails to load.
 * View count and duration come formatted from the model, not from formatViewCount.
 */
function VideoRow({ video, onTap }: { video: VideoModel; onTap: (video: VideoModel) => void }) {
  // The initializer runs once per mounted row, as in DramaRow, so redrawing does not change a
  // placeholder picture.
  const [cover] = useState(() => UrlUtils.getCoverUrl(video.coverUrl));
  return (
    <div className="search-video" data-testid="video-row" onClick={() => onTap(video)}>
      <div className="search-video__cover">
        <DramaCover src={cover} alt={video.title} decodeWidth={280} decodeHeight={160} error={coverError} />
      </div>
      <div className="search-video__text">
        <div className="search-video__title">{video.title}</div>
        <div className="search-video__author">
          {video.authorAvatar ? (
            <CachedNetworkImage
              imageUrl={video.authorAvatar}
              className="search-video__avatar"
              errorWidget={<IconPerson width={14} height={14} />}
            />
          ) : (
            <span className="search-video__avatar">
              <IconPerson width={14} height={14} />
            </span>
          )}
          <span className="search-video__name">{video.authorName}</span>
        </div>
        <div className="search-video__meta">{`${video.getFormattedViewCount()} · ${video.getFormattedDuration()}`}</div>
      </div>
    </div>
  );
}
