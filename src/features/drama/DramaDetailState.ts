import type { CommentItem } from '../../data/models/CommentItem';
import type { DramaInfo } from '../../data/models/DramaInfo';
import type { Episode } from '../../data/models/Episode';
import { CoinUnlockService } from '../../data/services/CoinUnlockService';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { ChangeNotifier, closeRoute } from '../../platform/ui';
import type { WholeDramaOffer } from './dramaDetailFormat';
import type { DramaPageHost, DramaPageModel, DramaPageUi } from './dramaPageModel';
import { DramaDetailLoader } from './DramaDetailLoader';
import { EpisodePlayback } from './EpisodePlayback';
import { EpisodeUnlock } from './EpisodeUnlock';
import { FollowFavoriteToggles } from './FollowFavoriteToggles';
import { WholeDramaUnlock } from './WholeDramaUnlock';

export type { DramaPageUi } from './dramaPageModel';
export { detailPageAdId } from './EpisodeUnlock';

/**
 * The drama page's state: the drama as loaded, what is open to the user, follow and favourite,
 * and the flows that change them. Results that arrive after the page closed are dropped.
 */
export class DramaDetailState extends ChangeNotifier implements DramaPageModel {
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

  private readonly host: DramaPageHost = {
    page: this,
    ui: () => this.ui,
    texts: () => this.texts,
    isDisposed: () => this.disposed,
    changed: () => this.changed(),
    addUnlocked: (numbers) => this.addUnlocked(numbers),
    startClosing: () => {
      this.closing = true;
    },
    playEpisode: (episode) => this.playEpisode(episode),
  };
  private readonly loader = new DramaDetailLoader(this.host);
  private readonly playback = new EpisodePlayback(this.host);
  private readonly episodeUnlock = new EpisodeUnlock(this.host);
  private readonly wholeDrama = new WholeDramaUnlock(this.host);
  private readonly toggles = new FollowFavoriteToggles(this.host);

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

  /**
   * Runs when the page opens and again on the failure's retry, never twice at once nor after a
   * load that succeeded; its results are dropped when the page has closed meanwhile.
   */
  load(): Promise<void> {
    return this.loader.load();
  }

  onEpisodeTap(episode: Episode): void {
    this.playback.onEpisodeTap(episode);
  }

  /** The play button: the selected episode, through the unlock sheet when it is locked. */
  playCurrent(): void {
    this.playback.playCurrent();
  }

  /**
   * Opens the episode in the player in this page's place. A failed or refused play keeps the
   * page with an error; the first play to succeed wins and later answers do nothing.
   */
  playEpisode(episode: Episode): Promise<void> {
    return this.playback.playEpisode(episode);
  }

  /** The back arrow: closes the page without a result. */
  close(): void {
    const context = this.ui?.context;
    if (!context || this.closing) return;
    this.closing = true;
    closeRoute(context);
  }

  /**
   * Spends coins on the episode. `answered` runs as soon as the answer is in (the sheet that
   * asked closes then), before the toasts and the play.
   */
  unlockWithCoins(episode: Episode, answered?: () => void): Promise<void> {
    return this.episodeUnlock.unlockWithCoins(episode, answered);
  }

  /** Runs once the reward ad's countdown has ended; the episode request then decides. */
  adWatched(episode: Episode): Promise<void> {
    return this.episodeUnlock.adWatched(episode);
  }

  /** The whole-drama figures now; null without a loaded drama. */
  wholeDramaOffer(): WholeDramaOffer | null {
    return this.wholeDrama.offer();
  }

  /** `answered` runs as soon as the answer is in, before the toasts. One at a time. */
  unlockFullDrama(price: number, count: number, answered?: () => void): Promise<void> {
    return this.wholeDrama.unlock(price, count, answered);
  }

  toggleFollow(): Promise<void> {
    return this.toggles.toggleFollow();
  }

  toggleFavorite(): Promise<void> {
    return this.toggles.toggleFavorite();
  }

  toggleCommentLike(comment: CommentItem): void {
    this.comments = this.comments.map((c) => (c === comment ? c.toggledLike() : c));
    this.changed();
  }
}
