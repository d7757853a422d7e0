import { AuthService } from '../../core/services/session/AuthService';
import { AppLogger } from '../../core/utils/AppLogger';
import { ToastUtils } from '../../core/utils/ToastUtils';
import { errorText } from '../../core/utils/errorText';
import type { CommentItem } from '../../data/models/CommentItem';
import type { DramaInfo } from '../../data/models/DramaInfo';
import type { Episode } from '../../data/models/Episode';
import { DramaDetailApi } from '../../data/services/DramaDetailApi';
import { fetchEpisodeForOpening } from '../../data/services/EpisodeApi';
import { CoinUnlockService } from '../../data/services/CoinUnlockService';
import { UnlockApi } from '../../data/services/UnlockApi';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { ChangeNotifier, type BuildContext } from '../../platform/ui';
import { wholeDramaOffer, type WholeDramaOffer } from './dramaDetailFormat';
import { routes } from '../common/routes';

const log = AppLogger.tagged('DramaDetail');

/** The ad id the page reports for every watched reward ad. */
export const detailPageAdId = 999;

/** What the state needs of the screen that shows it. */
export interface DramaPageUi {
  /** The page's context: texts, navigator and its own route. */
  readonly context: BuildContext;
  /** Opens the single-episode unlock sheet. */
  showUnlockSheet(episode: Episode): void;
}

/**
 * The drama page's state: the drama as loaded, what is open to the user, follow and favourite,
 * and the flows that change them. Results that arrive after the page closed are dropped.
 */
export class DramaDetailState extends ChangeNotifier {
  isFollowed = false;
  isFavorited = false;
  isLoading = true;
  /** The drama could not be loaded: the page shows the failure and a retry, not an empty drama. */
  loadFailed = false;
  dramaInfo: DramaInfo | null = null;
  episodes: readonly Episode[] = [];
  comments: readonly CommentItem[] = [];
  currentEpisode = 1;
  /** Every episode is open: VIP, or the whole drama unlocked. */
  isVip = false;
  freeEpisodes = 3;
  unlockPrice = 10;
  /** Episode numbers above the free ones that the user unlocked (the free ones need no entry). */
  unlockedEpisodes: ReadonlySet<number> = new Set();
  /** The whole drama was bought here: every episode past the free ones, however many. */
  allPastFreeUnlocked = false;

  private ui: DramaPageUi | null = null;
  private disposed = false;
  /** Set once the page starts to close, so it closes at most once. */
  private closing = false;
  private loading = false;
  private unlockingAll = false;
  private loadedOnce = false;

  constructor(
    readonly dramaId: number,
    readonly title: string,
    readonly coverUrl: string | null,
  ) {
    super();
  }

  attach(ui: DramaPageUi): void {
    this.ui = ui;
    this.disposed = false;
  }

  /** The page has left the screen: whatever arrives later is dropped. */
  detach(): void {
    this.disposed = true;
    this.ui = null;
  }

  private get texts(): AppLocalizations {
    return AppLocalizations.of(this.ui?.context);
  }

  /** Whether the page is still on screen: not closed, closing or unmounted. */
  get isShown(): boolean {
    const context = this.ui?.context;
    return !this.disposed && !this.closing && !!context?.mounted && context.route?.isActive !== false;
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private addUnlocked(numbers: Iterable<number>): void {
    const next = new Set(this.unlockedEpisodes);
    for (const n of numbers) next.add(n);
    this.unlockedEpisodes = next;
  }

  isEpisodeLocked(n: number): boolean {
    return !this.isVip && n > this.freeEpisodes && !this.allPastFreeUnlocked && !this.unlockedEpisodes.has(n);
  }

  /** A coin unlock of this episode is on its way. */
  isUnlocking(n: number): boolean {
    return CoinUnlockService.instance.isUnlocking(this.dramaId, n);
  }

  // ---- loading

  /**
   * Runs when the page opens and again on the failure's retry, never twice at once nor after a
   * load that succeeded; its results are dropped when the page has closed meanwhile.
   */
  async load(): Promise<void> {
    if (this.loading || this.loadedOnce) return;
    this.loading = true;
    if (!this.isLoading || this.loadFailed) {
      this.isLoading = true;
      this.loadFailed = false;
      this.changed();
    }
    try {
      const detail = await DramaDetailApi.detail(this.dramaId, {
        title: this.title,
        coverUrl: this.coverUrl,
        description: this.texts.dramaDefaultDesc,
      });
      if (this.disposed) return;
      this.isVip = AuthService.instance.currentUser?.isVip ?? false;
      await this.loadUnlockStatus();
      if (this.disposed) return;
      await this.loadFollowStatus();
      if (this.disposed) return;
      await this.loadFavoriteStatus();
      if (this.disposed) return;
      const { info, episodes } = detail;
      this.dramaInfo = info;
      this.freeEpisodes = info.freeEpisodes;
      this.unlockPrice = info.unlockPrice;
      // Episodes up to the free count are open by the lock rule; a set of them could be billions.
      this.episodes = episodes;
      // The page has no comment request: the tab shows its empty state.
      this.comments = [];
      this.loadedOnce = true;
    } catch (error) {
      log(`加载短剧详情失败: ${errorText(error)}`);
      this.loadFailed = true;
    } finally {
      this.loading = false;
    }
    if (this.disposed) return;
    this.isLoading = false;
    this.changed();
  }

  private hasToken(): boolean {
    const token = AuthService.instance.token;
    return token !== null && token !== '';
  }

  private async loadUnlockStatus(): Promise<void> {
    const hasToken = this.hasToken();
    log(`[_loadUnlockStatus] token=${String(hasToken)}`);
    if (!hasToken) {
      log('[_loadUnlockStatus] 未登录（无token），跳过加载');
      return;
    }
    try {
      log(`[_loadUnlockStatus] 调用API: /api/dramas/${String(this.dramaId)}/unlock`);
      const status = await UnlockApi.unlockStatus(this.dramaId);
      log(`[_loadUnlockStatus] 响应: ${status ? JSON.stringify(status) : 'null'}`);
      if (!status || this.disposed) return;
      if (status.allOpen) {
        this.isVip = true;
        log('[_loadUnlockStatus] VIP或全剧解锁');
      }
      log(`[_loadUnlockStatus] 已解锁列表: ${JSON.stringify(status.listed)}`);
      this.addUnlocked(status.unlocked);
      log(`[_loadUnlockStatus] _unlockedEpisodes: ${[...this.unlockedEpisodes].join(', ')}`);
    } catch (error) {
      log(`[_loadUnlockStatus] 加载解锁状态失败: ${errorText(error)}`);
    }
  }

  private async loadFollowStatus(): Promise<void> {
    if (!this.hasToken()) return;
    try {
      const followed = await DramaDetailApi.isFollowed(this.dramaId);
      if (followed !== null && !this.disposed) this.isFollowed = followed;
    } catch (error) {
      log(`加载追剧状态失败: ${errorText(error)}`);
    }
  }

  private async loadFavoriteStatus(): Promise<void> {
    if (!this.hasToken()) return;
    try {
      const favorited = await DramaDetailApi.isFavorited(this.dramaId);
      if (favorited !== null && !this.disposed) this.isFavorited = favorited;
    } catch (error) {
      log(`加载收藏状态失败: ${errorText(error)}`);
    }
  }

  // ---- episodes and playing

  onEpisodeTap(episode: Episode): void {
    const n = episode.episodeNo;
    // Its unlock is on its way: the answer plays it.
    if (this.isUnlocking(n)) return;
    const locked = this.isEpisodeLocked(n);
    log(
      `[_onEpisodeTap] 集数=${String(n)}, isLocked=${String(locked)}, _isVip=${String(this.isVip)}, ` +
        `_freeEpisodes=${String(this.freeEpisodes)}, _unlockedEpisodes=${[...this.unlockedEpisodes].join(', ')}`,
    );
    if (locked) {
      this.ui?.showUnlockSheet(episode);
      return;
    }
    this.currentEpisode = n;
    this.changed();
    void this.playEpisode(episode);
  }

  /** The play button: the selected episode, through the unlock sheet when it is locked. */
  playCurrent(): void {
    const episode =
      this.episodes[this.currentEpisode - 1] ??
      this.episodes.find((e) => e.episodeNo === this.currentEpisode);
    if (!episode) return;
    if (this.isEpisodeLocked(episode.episodeNo)) this.ui?.showUnlockSheet(episode);
    else void this.playEpisode(episode);
  }

  /**
   * Opens the episode in the player in this page's place. A failed or refused play keeps the
   * page with an error; the first play to succeed wins and later answers do nothing.
   */
  async playEpisode(episode: Episode): Promise<void> {
    const n = episode.episodeNo;
    if (this.isEpisodeLocked(n)) {
      this.ui?.showUnlockSheet(episode);
      return;
    }
    const opening = await fetchEpisodeForOpening(String(this.dramaId), n);
    const ui = this.ui;
    if (!this.isShown || !ui) return;
    switch (opening.kind) {
      case 'video': {
        this.closing = true;
        const { navigator, route } = ui.context;
        routes.openPlayerPage(ui.context, opening.video, n);
        if (navigator && route) navigator.removeRoute(route);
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

  /** The back arrow: closes the page without a result. */
  close(): void {
    const context = this.ui?.context;
    if (!context || this.closing) return;
    this.closing = true;
    if (context.navigator && context.route) context.navigator.removeRoute(context.route);
  }

  // ---- unlocks

  private followAfterUnlock(): void {
    if (this.isFollowed) return;
    this.isFollowed = true;
    DramaDetailApi.setFollowed(this.dramaId, true).catch((error: unknown) =>
      log(`解锁后追剧失败: ${errorText(error)}`),
    );
  }

  private refreshUser(): void {
    void AuthService.instance.refreshUserInfo();
  }

  /**
   * Spends coins on the episode. `answered` runs as soon as the answer is in (the sheet that
   * asked closes then), before the toasts and the play.
   */
  async unlockWithCoins(episode: Episode, answered: () => void = () => {}): Promise<void> {
    const n = episode.episodeNo;
    const texts = this.texts;
    ToastUtils.showInfo(texts.unlocking);
    const result = await CoinUnlockService.instance.unlock(this.dramaId, n);
    answered();
    switch (result.kind) {
      case 'pending':
        return;
      case 'unlocked':
        this.refreshUser();
        if (!this.isShown) return;
        this.addUnlocked([n]);
        this.currentEpisode = n;
        this.followAfterUnlock();
        this.changed();
        ToastUtils.showSuccess(texts.successUnlockEpisodeCost(n, result.cost ?? this.unlockPrice));
        await this.playEpisode(episode);
        return;
      case 'notEnoughCoins':
      case 'refused':
        // Short of coins is a refusal like any other here: the backend's reason says why.
        if (this.isShown) ToastUtils.showError(result.message ?? texts.unlockFailedRetryLater);
        return;
      case 'failed':
        log(`金币解锁失败: ${errorText(result.error)}`);
        if (this.isShown) ToastUtils.showError(texts.unlockFailedRetryLater);
        return;
    }
  }

  /** Runs once the reward ad's countdown has ended; the episode request then decides. */
  async adWatched(episode: Episode): Promise<void> {
    const n = episode.episodeNo;
    const texts = this.texts;
    let reward: number;
    try {
      reward = await DramaDetailApi.completeAd(detailPageAdId);
    } catch (error) {
      log(`广告解锁失败: ${errorText(error)}`);
      if (this.isShown) ToastUtils.showError(texts.unlockFailedRetryLater);
      return;
    }
    if (!this.isShown) return;
    this.addUnlocked([n]);
    this.currentEpisode = n;
    this.followAfterUnlock();
    this.changed();
    ToastUtils.showSuccess(
      reward > 0 ? texts.successUnlockEpisodeAdReward(n, reward) : texts.successUnlockEpisode(n),
    );
    void this.playEpisode(episode);
    this.refreshUser();
  }

  /** The whole-drama figures now; null without a loaded drama. */
  wholeDramaOffer(): WholeDramaOffer | null {
    if (!this.dramaInfo) return null;
    return wholeDramaOffer({
      episodeCount: this.dramaInfo.actualEpisodeCount,
      freeEpisodes: this.freeEpisodes,
      unlocked: this.unlockedEpisodes,
      allPastFreeUnlocked: this.allPastFreeUnlocked,
      unlockPrice: this.unlockPrice,
    });
  }

  /** `answered` runs as soon as the answer is in, before the toasts. One at a time. */
  async unlockFullDrama(price: number, count: number, answered: () => void = () => {}): Promise<void> {
    if (this.unlockingAll) return;
    this.unlockingAll = true;
    const texts = this.texts;
    ToastUtils.showInfo(texts.unlockingFullDrama);
    try {
      const answer = await UnlockApi.unlockAll(this.dramaId, price).finally(() => {
        this.unlockingAll = false;
        answered();
      });
      if (answer.unlocked) {
        this.refreshUser();
        if (!this.isShown) return;
        this.allPastFreeUnlocked = true;
        this.followAfterUnlock();
        this.changed();
        const done = `${texts.unlockSuccess} · ${texts.unlockNEpisodes(count)}`;
        ToastUtils.showSuccess(done);
        return;
      }
      if (this.isShown) ToastUtils.showError(answer.message ?? texts.unlockFailedRetryLater);
    } catch (error) {
      log(`全剧解锁失败: ${errorText(error)}`);
      if (this.isShown) ToastUtils.showError(texts.unlockFailedRetryLater);
    }
  }

  // ---- follow, favourite, comments

  async toggleFollow(): Promise<void> {
    if (!this.isShown) return;
    const texts = this.texts;
    const follow = !this.isFollowed;
    this.isFollowed = follow;
    this.changed();
    if (!this.hasToken()) {
      ToastUtils.showError(texts.loginRequiredFirst);
      this.isFollowed = !follow;
      this.changed();
      return;
    }
    try {
      await DramaDetailApi.setFollowed(this.dramaId, follow);
      if (!this.isShown) return;
      if (follow) ToastUtils.showSuccess(texts.followAdded);
      else ToastUtils.showInfo(texts.unfollowCancelled);
    } catch (error) {
      log(`追剧操作失败: ${errorText(error)}`);
      if (!this.isShown) return;
      ToastUtils.showError(texts.operationFailedRetry);
      this.isFollowed = !follow;
      this.changed();
    }
  }

  async toggleFavorite(): Promise<void> {
    if (!this.isShown) return;
    const texts = this.texts;
    const favorite = !this.isFavorited;
    this.isFavorited = favorite;
    this.changed();
    try {
      if (favorite) {
        await DramaDetailApi.addFavorite(this.dramaId);
        if (this.isShown) ToastUtils.showSuccess(texts.favAdded);
      } else {
        await DramaDetailApi.removeFavorite(this.dramaId);
        if (this.isShown) ToastUtils.showInfo(texts.favRemoved);
      }
    } catch (error) {
      log(`收藏操作失败: ${errorText(error)}`);
      if (!this.isShown) return;
      this.isFavorited = !favorite;
      this.changed();
      ToastUtils.showError(texts.operationFailedRetry);
    }
  }

  toggleCommentLike(comment: CommentItem): void {
    this.comments = this.comments.map((c) => (c === comment ? c.toggledLike() : c));
    this.changed();
  }
}
