/*
 * Runs the ways a locked episode gets opened: paying coins in the lock dialog, going to the VIP
 * page, or taking the discounted offer for the next episode. The flows share one set of unlocked
 * episode numbers, which decides whether closing the lock dialog steps back an episode and whether
 * the offer appears at all. Because requests and delays can outlast the page, the code checks that
 * it is still mounted before it loads an episode or opens the coin page.
 */
import { AuthService } from '../../core/services/session/AuthService';
import { parseDramaId } from '../../core/utils/modelHelpers';
import { AppLogger } from '../../core/utils/AppLogger';
import { ClickUtils } from '../../core/utils/ClickUtils';
import { errorText } from '../../core/utils/errorText';
import { CoinUnlockService } from '../../data/services/CoinUnlockService';
import { fetchUnlockState, unlockEpisodeAtDiscount, type UnlockOutcome } from '../../data/services/UnlockApi';
import { DialogRoute, showDialog, showModalBottomSheet } from '../../platform/ui';
import { CenterToast } from './CenterToast';
import { isVipUser } from './EpisodeLoader';
import { PlayerLockDialog } from './PlayerLockDialog';
import { routes } from '../common/routes';
import { UnlockPreviewSheet } from './UnlockPreviewSheet';
import type { PlayerState } from './PlayerState';
import type { BuildContext } from '../../platform/ui';
import type { AppLocalizations } from '../../l10n/AppLocalizations';

/** What this part needs of the player page's controller. */
export interface UnlockFlowsHost {
  readonly state: PlayerState;
  readonly context: BuildContext;
  l10n(): AppLocalizations;
  dramaIdText(): string | null;
  loadEpisode(n: number): Promise<void>;
  closePage(): void;
}

const log = AppLogger.tagged('PlayerScreen');

export const lockDialogKey = 'player_unlock';
export const centerToastMs = 2000;
/**
 * Leaves time to read the toast before the coin page opens. It is shorter than `centerToastMs`, so
 * the toast can still be up, beneath that page, for another half second.
 */
const rechargeDelayMs = 1500;
const unlockStateThrottleMs = 2000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** 90 % of the price, rounded to the nearest coin, halves away from zero (15 gives 14). */
export function discountedPrice(price: number): number {
  // Works in whole tenths to avoid fractions of a coin: 25 gives (225 + 5) / 10 = 23, and 12 gives
  // 113 / 10, floored to 11. The sign is put back last, so negative halves round away from zero
  // too.
  return Math.sign(price) * Math.floor((Math.abs(price) * 9 + 5) / 10);
}

function hasToken(): boolean {
  try {
    return !!AuthService.instance.token;
  } catch {
    // A session that can't be read counts as signed out.
    return false;
  }
}

function userCoins(): number {
  try {
    return AuthService.instance.currentUser?.coins ?? 0;
  } catch {
    return 0;
  }
}

/** The lock dialog, the coin unlock, the discounted offer and the drama's unlock state. */
export class UnlockFlows {
  /** Episodes known to be unlocked: the last state read, plus what this page unlocked since. */
  private knownUnlocked = new Set<number>();
  private discounting = false;

  constructor(private readonly player: UnlockFlowsHost) {}

  showUnlockDialog(n: number, unlockPrice: number, freeEpisodes: number): void {
    const { context, state } = this.player;
    // The key is handed back in `onLockDialogClosed`, which runs however the dialog was closed;
    // without that call the gate would not learn that the dialog is gone.
    if (!ClickUtils.canShowDialog(lockDialogKey)) return;
    log(`显示解锁弹窗: 第${n}集, ${unlockPrice}金币`);
    const closed = showDialog(context, {
      barrierDismissible: true,
      builder: () => (
        <PlayerLockDialog
          episode={n}
          unlockPrice={unlockPrice}
          freeEpisodes={freeEpisodes}
          onVip={() => {
            void routes.pushVipPage(context.navigator).then(() => {
              // Back from the VIP page, the episode is tried again unless one has opened in the
              // meantime.
              if (state.mounted && !state.isInitialized) void this.player.loadEpisode(n);
            });
          }}
          onUnlockWithCoins={(answered) => this.unlockWithCoins(n, answered)}
        />
      ),
    });
    void closed.then(() => this.onLockDialogClosed(n));
  }

  private onLockDialogClosed(n: number): void {
    ClickUtils.dialogClosed(lockDialogKey);
    const { state } = this.player;
    // Unlocked from the dialog: the episode itself is on its way.
    if (state.isInitialized || !state.mounted || this.knownUnlocked.has(n)) return;
    // Closing without unlocking goes back one episode: from 5 the page loads 4. Episode 1 has none
    // before it, so the page closes instead.
    if (n < 2) {
      state.set({ isInitialized: true });
      this.player.closePage();
      return;
    }
    state.set({ currentEpisode: n - 1 });
    void this.player.loadEpisode(n - 1);
  }

  /** `answered` runs as soon as the answer is in (the lock dialog closes then), before the toasts. */
  async unlockWithCoins(n: number, answered: () => void = () => {}): Promise<void> {
    const l10n = () => this.player.l10n();
    if (!hasToken()) {
      this.showCenterToast(l10n().pleaseLoginFirst, true);
      return;
    }
    const dramaId = parseDramaId(this.player.dramaIdText() ?? '');
    if (dramaId === null || dramaId < 1) {
      this.showCenterToast(l10n().unlockFailed, true);
      return;
    }
    log(`金币解锁: drama=${dramaId} 第${n}集`);
    const outcome = await CoinUnlockService.instance.unlock(dramaId, n, { pageId: 'player_unlock' });
    // Must come before `answered()`: that closes the dialog, and `onLockDialogClosed` would
    // otherwise find the episode still locked and load the previous one. It also precedes the
    // mounted check, so the unlock is recorded even if the page has gone.
    if (outcome.kind === 'unlocked') this.knownUnlocked.add(n);
    answered();
    if (!this.player.state.mounted) return;
    switch (outcome.kind) {
      case 'pending':
        log(`第${n}集正在解锁，忽略重复点击`);
        return;
      case 'unlocked':
        this.knownUnlocked.add(n);
        this.showCenterToast(l10n().unlockSuccess, false);
        void this.player.loadEpisode(n);
        return;
      case 'notEnoughCoins':
        this.showCenterToast(l10n().insufficientCoinsError, true);
        await delay(rechargeDelayMs);
        // Checked again because the page may have closed during the delay.
        if (this.player.state.mounted) void routes.pushCoinPage(this.player.context.navigator);
        return;
      case 'refused':
        this.showCenterToast(l10n().unlockFailed, true);
        return;
      case 'failed': {
        if (!outcome.transport) {
          log(`解锁失败: ${errorText(outcome.error)}`);
          this.showCenterToast(l10n().networkErrorRetry, true);
          return;
        }
        // A message carried by the outcome wins; otherwise a timeout and a lost connection get
        // different texts.
        const message =
          outcome.message ?? (outcome.timeout ? l10n().networkTimeoutRetry : l10n().networkConnectionFailed);
        log(`解锁请求失败: ${errorText(outcome.error)}`);
        this.showCenterToast(message, true);
        return;
      }
    }
  }

  /** Closes itself after 2 s, also under a page pushed meanwhile; nothing else is closed. */
  showCenterToast(message: string, isError: boolean): void {
    const navigator = this.player.context.navigator;
    if (!navigator) {
      log(message);
      return;
    }
    const route = new DialogRoute(() => <CenterToast message={message} isError={isError} />, {
      barrierDismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.3)',
    });
    void navigator.push(route);
    setTimeout(() => {
      // A tap on the barrier may have closed the toast already, hence the check. The route is
      // removed by identity rather than popped, since another page may now lie on top.
      if (navigator.routes.includes(route)) navigator.removeRoute(route);
    }, centerToastMs);
  }

  showUnlockPreviewDialog(): void {
    const { state, context } = this.player;
    if (!state.mounted) return;
    // `ProgressTracker` asks for the offer only while the free episodes end before the last one,
    // so this episode exists.
    const next = state.currentEpisode + 1;
    // Nothing to sell to a VIP, nor an episode already open to the user.
    if (isVipUser() || this.knownUnlocked.has(next)) {
      log(`不显示折扣解锁: 第${next}集已可观看`);
      return;
    }
    // Without a price the offer starts from 10 and asks 9; a price of 0 is kept, as `??` replaces
    // only null and undefined.
    const price = state.currentVideo.unlockPrice ?? 10;
    const discount = discountedPrice(price);
    log(`显示折扣解锁: 第${next}集 ${discount}/${price}`);
    void showModalBottomSheet(context, {
      backgroundColor: 'transparent',
      builder: () => (
        <UnlockPreviewSheet
          nextEpisode={next}
          price={price}
          discount={discount}
          onVip={() => void routes.pushVipPage(context.navigator)}
          onUnlock={(answered) => this.unlockNextEpisodeWithDiscount(next, discount, answered)}
        />
      ),
    });
  }

  /** One at a time; `answered` runs as soon as the answer is in (the offer sheet closes then). */
  async unlockNextEpisodeWithDiscount(
    next: number,
    discount: number,
    answered: () => void = () => {},
  ): Promise<void> {
    const dramaId = this.player.dramaIdText();
    if (!dramaId || this.discounting) return;
    this.discounting = true;
    // The cleanup also runs when the request rejects, so the flag can't stay set and block later
    // offers.
    const outcome: UnlockOutcome = await unlockEpisodeAtDiscount(dramaId, next, discount).finally(() => {
      this.discounting = false;
      answered();
    });
    const { state, context } = this.player;
    if (outcome.kind === 'failed' || outcome.kind === 'transport') {
      log(`解锁失败: ${errorText(outcome.error)}`);
      return;
    }
    if (!state.mounted) return;
    if (outcome.kind === 'unlocked') {
      this.knownUnlocked.add(next);
      // Playback of the current episode goes on, so nothing is loaded here; only the user's data
      // is refreshed after the purchase.
      void AuthService.instance.refreshUserInfo();
      return;
    }
    // Reached when the unlock was not granted though the request went through. With a discount
    // price of 9, a user holding 5 coins is sent to the coin page, while one holding 20 stays
    // here. A balance that can't be read counts as 0.
    if (userCoins() < discount) void routes.pushCoinPage(context.navigator);
  }

  /**
   * The drama's unlocked episodes, for the episode sheet. A repeat within 2 s is not sent and
   * answers the last set read, so episodes never show as locked for being asked twice.
   */
  async fetchUnlockedEpisodes(dramaId: string | null): Promise<Set<number>> {
    if (!dramaId || !hasToken()) return new Set();
    const answer = await fetchUnlockState(dramaId, { share: true, throttle: unlockStateThrottleMs });
    switch (answer.kind) {
      case 'state':
        // Copied, because later unlocks are added to this set and must not alter the one handed to
        // the caller. The throttled answer below is a copy for the same reason.
        this.knownUnlocked = new Set(answer.unlocked);
        return answer.unlocked;
      case 'throttled':
        return new Set(this.knownUnlocked);
      case 'failed':
        log(`获取解锁状态失败: ${errorText(answer.error)}`);
        // The caller gets an empty set, but `knownUnlocked` keeps what was read before.
        return new Set();
    }
  }
}
