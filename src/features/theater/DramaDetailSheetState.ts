import { AuthService } from '../../core/services/session/AuthService';
import { AppLogger } from '../../core/utils/AppLogger';
import { errorText } from '../../core/utils/errorText';
import type { DramaModel } from '../../data/models/DramaModel';
import type { VideoModel } from '../../data/models/VideoModel';
import { DramaDetailApi } from '../../data/services/DramaDetailApi';
import { episodeThrottleMs, fetchEpisode } from '../../data/services/EpisodeApi';
import { CoinUnlockService } from '../../data/services/CoinUnlockService';
import { UnlockApi } from '../../data/services/UnlockApi';
import { ChangeNotifier } from '../../platform/ui';

const log = AppLogger.tagged('DramaDetailSheet');

/** The corner badge of an episode cell that is not selected. */
export type EpisodeBadge = 'lock' | 'unlocked' | 'free' | null;

export type UnlockResult =
  | { kind: 'unlocked' }
  | { kind: 'refused'; message: string | null }
  | { kind: 'failed' }
  /** The same episode's unlock is still on its way: nothing was sent. */
  | { kind: 'pending' };

export type PlayResult = { kind: 'play'; video: VideoModel } | { kind: 'none' } | { kind: 'failed' };

/**
 * The quick view's state: the selected episode, the follow (reservation) flag and the unlock
 * state, read when the sheet opens. Answers that come after `close` change nothing.
 */
export class DramaDetailSheetState extends ChangeNotifier {
  selectedEpisode = 1;
  isReserved = false;
  unlockedEpisodes: ReadonlySet<number> = new Set();
  /** Every episode is open: VIP, or the whole drama bought. */
  isVip = false;

  private closed = false;
  // Once the user has toggled, the follow read no longer knows better than they do.
  private toggled = false;

  constructor(readonly drama: DramaModel) {
    super();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Both reads side by side; neither is awaited. */
  start(): void {
    void this.checkReservationStatus();
    void this.loadUserStatus();
  }

  close(): void {
    this.closed = true;
  }

  isFree(n: number): boolean {
    return n <= this.drama.freeEpisodes;
  }

  isLocked(n: number): boolean {
    return !this.isVip && !this.isFree(n) && !this.unlockedEpisodes.has(n);
  }

  badge(n: number): EpisodeBadge {
    if (this.isLocked(n)) return 'lock';
    if (this.unlockedEpisodes.has(n) && !this.isFree(n)) return 'unlocked';
    return this.isFree(n) ? 'free' : null;
  }

  /** A coin unlock of episode `n` is on its way. */
  isUnlocking(n: number): boolean {
    return CoinUnlockService.instance.isUnlocking(this.drama.id, n);
  }

  select(n: number): void {
    this.selectedEpisode = n;
    this.notifyListeners();
  }

  async checkReservationStatus(): Promise<void> {
    try {
      const followed = await DramaDetailApi.isFollowed(this.drama.id);
      if (this.closed || this.toggled || followed === null) return;
      this.isReserved = followed;
      this.notifyListeners();
    } catch (error) {
      log(`Check follow status failed: ${errorText(error)}`);
    }
  }

  async loadUserStatus(): Promise<void> {
    if (!AuthService.instance.isLoggedIn) return;
    try {
      const status = await UnlockApi.unlockStatus(this.drama.id);
      log(`解锁状态响应: ${JSON.stringify(status)}`);
      if (this.closed || !status) return;
      this.isVip = status.allOpen;
      // 4.0 and 4.5 both name episode 4.
      this.unlockedEpisodes = new Set(
        status.listed
          .filter((item): item is number => typeof item === 'number' && Number.isFinite(item))
          .map((item) => Math.trunc(item)),
      );
      this.notifyListeners();
      log(
        `解锁状态: isVip=${this.isVip}, fullUnlock=${status.fullUnlock}, unlocked={${[...this.unlockedEpisodes].join(', ')}}`,
      );
    } catch (error) {
      log(`加载解锁状态失败: ${errorText(error)}`);
    }
  }

  /** Flips the flag at once; a failed write flips it back. Resolves with whether it was written. */
  async toggleReservation(): Promise<boolean> {
    const next = !this.isReserved;
    this.toggled = true;
    this.isReserved = next;
    this.notifyListeners();
    try {
      await DramaDetailApi.setFollowed(this.drama.id, next);
      return true;
    } catch (error) {
      log(`预约失败: ${errorText(error)}`);
      if (!this.closed) {
        this.isReserved = !next;
        this.notifyListeners();
      }
      return false;
    }
  }

  /** Spends coins on episode `n`; the backend decides whether the user may. */
  async unlockEpisode(n: number): Promise<UnlockResult> {
    const result = await CoinUnlockService.instance.unlock(this.drama.id, n);
    switch (result.kind) {
      case 'pending':
        return result;
      case 'notEnoughCoins':
      case 'refused':
        // Short of coins too: the backend's reason is what the user reads.
        return { kind: 'refused', message: result.message };
      case 'failed':
        log(`解锁失败: ${errorText(result.error)}`);
        return { kind: 'failed' };
      case 'unlocked':
        if (!this.closed) {
          this.unlockedEpisodes = new Set([...this.unlockedEpisodes, n]);
          this.notifyListeners();
        }
        void AuthService.instance.refreshUserInfo();
        return { kind: 'unlocked' };
    }
  }

  /** The episode to open after an unlock. */
  async fetchEpisodeToPlay(n: number): Promise<PlayResult> {
    const answer = await fetchEpisode(this.drama.id, n, { share: true, throttle: episodeThrottleMs });
    switch (answer.kind) {
      case 'episode':
        return { kind: 'play', video: answer.video };
      case 'refused':
        return { kind: 'none' };
      case 'locked':
        log(`加载剧集失败: HTTP 403 needUnlock`);
        return { kind: 'failed' };
      case 'failed':
        log(`加载剧集失败: ${errorText(answer.error)}`);
        return { kind: 'failed' };
    }
  }
}
