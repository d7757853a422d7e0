import { AppLogger } from '../../core/utils/AppLogger';
import { ToastUtils } from '../../core/utils/ToastUtils';
import { errorText } from '../../core/utils/errorText';
import type { Episode } from '../../data/models/Episode';
import { fetchEpisodeForOpening } from '../../data/services/EpisodeApi';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { closeRoute } from '../../platform/ui';
import { routes } from '../common/routes';
import type { DramaPageHost } from './dramaPageModel';

const log = AppLogger.tagged('DramaDetail');

/** Episode taps and the play button: an open episode plays, a locked one asks to be unlocked. */
export class EpisodePlayback {
  constructor(private readonly host: DramaPageHost) {}

  private get texts(): AppLocalizations {
    return this.host.texts();
  }

  onEpisodeTap(episode: Episode): void {
    const { page } = this.host;
    const n = episode.episodeNo;
    // Its unlock is on its way: the answer plays it.
    if (page.isUnlocking(n)) return;
    const locked = page.isEpisodeLocked(n);
    log(
      `[_onEpisodeTap] 集数=${String(n)}, isLocked=${String(locked)}, _isVip=${String(page.isVip)}, ` +
        `_freeEpisodes=${String(page.freeEpisodes)}, _unlockedEpisodes=${[...page.unlockedEpisodes].join(', ')}`,
    );
    if (locked) {
      this.host.ui()?.showUnlockSheet(episode);
      return;
    }
    page.currentEpisode = n;
    this.host.changed();
    void this.playEpisode(episode);
  }

  /** The play button: the selected episode, through the unlock sheet when it is locked. */
  playCurrent(): void {
    const { page } = this.host;
    const episode =
      page.episodes[page.currentEpisode - 1] ??
      page.episodes.find((e) => e.episodeNo === page.currentEpisode);
    if (!episode) return;
    if (page.isEpisodeLocked(episode.episodeNo)) this.host.ui()?.showUnlockSheet(episode);
    else void this.playEpisode(episode);
  }

  /**
   * Opens the episode in the player in this page's place. A failed or refused play keeps the
   * page with an error; the first play to succeed wins and later answers do nothing.
   */
  async playEpisode(episode: Episode): Promise<void> {
    const { page } = this.host;
    const n = episode.episodeNo;
    if (page.isEpisodeLocked(n)) {
      this.host.ui()?.showUnlockSheet(episode);
      return;
    }
    const opening = await fetchEpisodeForOpening(String(page.dramaId), n);
    const ui = this.host.ui();
    if (!page.isShown || !ui) return;
    switch (opening.kind) {
      case 'video': {
        this.host.startClosing();
        routes.openPlayerPage(ui.context, opening.video, n);
        closeRoute(ui.context);
        return;
      }
      case 'throttled':
        // The same play again within the throttle window: the first one decides.
        log(`重复播放已忽略: 第${String(n)}集`);
        return;
      case 'failed':
      case 'broken':
        log(`加载剧集失败: ${errorText(opening.error)}`);
        break;
      case 'locked':
        log(`加载剧集失败: 第${String(n)}集需要解锁`);
        break;
      case 'noEpisode':
        log(`加载剧集失败: 第${String(n)}集没有可播放的内容 (code ${String(opening.code)})`);
        break;
    }
    ToastUtils.showError(this.texts.loadFailed);
  }
}
