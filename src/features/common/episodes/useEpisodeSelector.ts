import { useEffect, useRef, useState } from 'react';
import { AuthService } from '../../../core/services/session/AuthService';
import { FollowService } from '../../../core/services/sync/FollowService';
import { AppLogger } from '../../../core/utils/AppLogger';
import { errorText } from '../../../core/utils/errorText';
import { parseDramaIdText } from '../../../core/utils/modelHelpers';
import type { VideoModel } from '../../../data/models/VideoModel';
import { ActivityApi } from '../../../data/services/ActivityApi';
import { FollowApi } from '../../../data/services/FollowApi';
import { CoinUnlockService } from '../../../data/services/CoinUnlockService';
import { UnlockApi } from '../../../data/services/UnlockApi';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { closeRoute, useLatest, type BuildContext } from '../../../platform/ui';
import { showAdForCoins, showAdForUnlock, type AdUnlockHost } from '../ads/adUnlockFlows';
import { showBulkUnlockDialog } from './BulkUnlockDialog';
import { showUnlockDialog } from './UnlockDialog';

const accent = 'var(--color-primary)';
const green = '#4CAF50';
const red = '#F44336';
const orange = '#FF9800';

const log = AppLogger.tagged('EpisodeSelector');

/** What the selector sheet is opened with. */
export interface EpisodeSelectorInput {
  /** The episode the sheet was opened from: drama id, titles and cover. */
  video: VideoModel;
  /** Marked as playing. */
  currentEpisode: number;
  totalEpisodes: number;
  /** Episodes 1 to this number are free. */
  freeEpisodes: number;
  /** Coins for one episode. */
  unlockPrice: number;
  /** The balance when the sheet was opened; the sheet never refreshes it. */
  userCoins: number;
  isVip: boolean;
  /** What the opener knows to be unlocked; the sheet keeps its own copy and never changes this one. */
  unlockedEpisodes: ReadonlySet<number>;
  onEpisodeSelected: (episode: number) => void;
  onVip: () => void;
  onRecharge: () => void;
}

export interface SelectorState {
  unlocked: ReadonlySet<number>;
  /** The whole drama was unlocked here: every episode past the free ones. */
  unlockedPastFree: boolean;
  isFollowed: boolean;
  isFollowLoading: boolean;
  isBulkUnlocking: boolean;
  isFullyUnlocked: boolean;
  lockedCount: number;
  originalPrice: number;
  discountPrice: number;
  isLimitedFree: boolean;
  remainingTime: number;
  activityTitle: string;
  /** The episode whose coin unlock is on its way. */
  unlockingEpisode: number | null;
}

export type Chip = 'locked' | 'unlocked' | 'limited' | 'open' | 'free';

export interface EpisodeSelector {
  state: SelectorState;
  dramaTitle: string;
  /** The whole-drama offer is shown. */
  showBulkBanner: boolean;
  chipOf(n: number): Chip;
  closeSheet(): void;
  handleEpisodeTap(n: number): void;
  handleFollowTap(): Promise<void>;
  openBulkUnlock(): void;
}

/** The drama id as a number for the follow service; 0 when it is not one. */
const dramaIdNumber = (dramaId: string): number => parseDramaIdText(dramaId) ?? 0;

/**
 * The selector sheet's state and actions: the three loads at opening (follow state, whole-drama
 * price, limited-free activity), the lock rule, coin and bulk unlocks, follow and the ad flows.
 */
export function useEpisodeSelector(props: EpisodeSelectorInput, context: BuildContext): EpisodeSelector {
  const { video, freeEpisodes, userCoins, isVip } = props;
  const [s, setS] = useState<SelectorState>(() => ({
    unlocked: new Set(props.unlockedEpisodes),
    unlockedPastFree: false,
    isFollowed: false,
    isFollowLoading: true,
    isBulkUnlocking: false,
    isFullyUnlocked: false,
    lockedCount: 0,
    originalPrice: 0,
    discountPrice: 0,
    isLimitedFree: false,
    remainingTime: 0,
    activityTitle: '',
    unlockingEpisode: null,
  }));
  // Async work reads the latest props and state, and applies its results only while shown.
  const latest = useLatest({ props, s });
  const update = (changes: Partial<SelectorState> | ((prev: SelectorState) => Partial<SelectorState>)) => {
    if (!context.mounted) return;
    setS((prev) => ({ ...prev, ...(typeof changes === 'function' ? changes(prev) : changes) }));
  };

  const dramaTitle = video.dramaTitle ? video.dramaTitle : video.title;

  const snack = (content: string, backgroundColor: string) =>
    context.messenger?.showSnackBar({ content, backgroundColor });

  const closeSheet = () => {
    if (context.mounted) closeRoute(context);
  };

  // The three loads start together and write disjoint fields.
  useEffect(() => {
    const { video: v, isVip: vip } = latest.current.props;
    const dramaId = v.dramaId;
    const auth = AuthService.instance;

    const checkFollowStatus = async () => {
      if (auth.token === null) return update({ isFollowLoading: false });
      if (!dramaId) {
        log(`视频没有dramaId，跳过追剧状态: ${v.id}`);
        return update({ isFollowLoading: false });
      }
      try {
        const follows = FollowService.instance;
        await follows.init();
        update({ isFollowed: follows.isFollowed(dramaIdNumber(dramaId)), isFollowLoading: false });
        update({ isFollowed: await FollowApi.isFollowed(dramaId) });
      } catch (error) {
        log(`获取追剧状态失败: ${errorText(error)}`);
        update({ isFollowLoading: false });
      }
    };

    const loadBulkUnlockPrice = async () => {
      if (auth.token === null || !dramaId || vip) return;
      try {
        const price = await UnlockApi.bulkUnlockPrice(dramaId);
        if (price) update(price);
      } catch (error) {
        log(`获取一键解锁价格失败: ${errorText(error)}`);
      }
    };

    const checkLimitedFree = async () => {
      if (!dramaId) return;
      try {
        const activity = await ActivityApi.limitedFree(dramaId);
        if (!activity) return;
        update({
          isLimitedFree: activity.isFree,
          remainingTime: activity.remainingTime,
          activityTitle: activity.activityTitle || AppLocalizations.of(context).limitedTimeTag,
        });
      } catch (error) {
        log(`限免检查失败: ${errorText(error)}`);
      }
    };

    void checkFollowStatus();
    void loadBulkUnlockPrice();
    void checkLimitedFree();
    // Once per opening of the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const isUnlocked = (n: number) => s.unlockedPastFree || s.unlocked.has(n);
  const isLocked = (n: number) => !isVip && n > freeEpisodes && !isUnlocked(n) && !s.isLimitedFree;

  const chipOf = (n: number): Chip => {
    if (isLocked(n)) return 'locked';
    if (n > freeEpisodes) return isUnlocked(n) ? 'unlocked' : s.isLimitedFree ? 'limited' : 'open';
    return 'free';
  };

  // Spends the coins before handing the episode on, so the opener's episode request is answered.
  // `answered` closes the unlock dialog once the answer is in, before the snack bar.
  const unlockWithCoins = async (n: number, answered: () => void) => {
    const dramaId = video.dramaId;
    const texts = AppLocalizations.of(context);
    if (!dramaId) {
      answered();
      return void snack(texts.unlockFailedRetry, red);
    }
    update({ unlockingEpisode: n });
    const result = await CoinUnlockService.instance.unlock(dramaId, n);
    answered();
    update({ unlockingEpisode: null });
    switch (result.kind) {
      case 'pending':
        return;
      case 'unlocked': {
        const cost = result.cost ?? 0;
        log(`金币解锁 drama=${dramaId} 第${n}集: code=200`);
        // Told even when the sheet has closed meanwhile: the coins are spent.
        snack(cost > 0 ? texts.successUnlockEpisodeCost(n, cost) : texts.successUnlockEpisode(n), green);
        void AuthService.instance.refreshUserInfo();
        if (!context.mounted) return;
        update((prev) => ({ unlocked: new Set([...prev.unlocked, n]) }));
        latest.current.props.onEpisodeSelected(n);
        closeSheet();
        return;
      }
      case 'notEnoughCoins':
        log(`金币解锁 drama=${dramaId} 第${n}集: 金币不足`);
        snack(texts.insufficientCoinsBalance, red);
        return;
      case 'refused':
        log(`金币解锁 drama=${dramaId} 第${n}集: code=${String(result.code)}`);
        snack(result.message || texts.unlockFailed, red);
        return;
      case 'failed':
        log(`金币解锁失败 drama=${dramaId} 第${n}集: ${errorText(result.error)}`);
        snack(texts.unlockFailedRetry, red);
        return;
    }
  };

  // Both advertisement flows share it, so only one is prepared at a time.
  const loadingAd = useRef(false);
  const adHost: AdUnlockHost = {
    context,
    isLoadingAd: () => loadingAd.current,
    setLoadingAd: (value) => {
      loadingAd.current = value;
    },
    dramaId: video.dramaId,
    markUnlocked: (n) => update((prev) => ({ unlocked: new Set([...prev.unlocked, n]) })),
    onEpisodeSelected: (n) => latest.current.props.onEpisodeSelected(n),
    closeSheet,
  };

  const handleEpisodeTap = (n: number) => {
    const { onEpisodeSelected, onRecharge, onVip, unlockPrice } = latest.current.props;
    // Its unlock is on its way: the answer hands it on.
    if (video.dramaId && CoinUnlockService.instance.isUnlocking(video.dramaId, n)) return;
    if (!isLocked(n)) {
      onEpisodeSelected(n);
      closeSheet();
      return;
    }
    showUnlockDialog(
      context,
      dramaTitle,
      n,
      isVip,
      onRecharge,
      onVip,
      (answered) => unlockWithCoins(n, answered),
      () => void showAdForCoins(adHost),
      unlockPrice,
      userCoins,
      { onWatchAdUnlock: () => void showAdForUnlock(adHost, n) },
    );
  };

  const handleFollowTap = async () => {
    const { currentEpisode, totalEpisodes } = latest.current.props;
    const texts = AppLocalizations.of(context);
    const dramaId = video.dramaId;
    if (!dramaId) return void snack(texts.unlockFailedRetry, red);
    const id = dramaIdNumber(dramaId);
    if (AuthService.instance.token === null) {
      closeSheet();
      snack(texts.pleaseLoginFirst, orange);
      return;
    }
    try {
      const followed = await FollowService.instance.toggleFollow({
        dramaId: id,
        dramaData: {
          id,
          title: video.dramaTitle ?? video.title,
          coverUrl: video.coverUrl,
          totalEpisodes,
          watchedEpisode: currentEpisode,
        },
      });
      if (!context.mounted) return;
      update({ isFollowed: followed });
      snack(
        // The button's own label ("追剧") would read as an instruction here.
        followed ? texts.followAdded : texts.unfollowCancelled,
        accent,
      );
    } catch (error) {
      log(`追剧操作失败: ${errorText(error)}`);
      snack(texts.operationFailedRetry, red);
    }
  };

  const bulkUnlocking = useRef(false);
  const doBulkUnlock = async () => {
    const dramaId = video.dramaId;
    if (!dramaId || bulkUnlocking.current) return;
    bulkUnlocking.current = true;
    const texts = AppLocalizations.of(context);
    update({ isBulkUnlocking: true });
    try {
      const answer = await UnlockApi.bulkUnlock(dramaId);
      log(`一键解锁 drama=${dramaId}: code=${String(answer.code)}`);
      if (answer.outcome === 'unlocked') {
        const { originalPrice, discountPrice } = latest.current.s;
        const saved = answer.saved ?? originalPrice - discountPrice;
        if (context.mounted) {
          // Every episode past the free ones, without listing them: a drama may have billions.
          update({ isFullyUnlocked: true, unlockedPastFree: true });
          closeSheet();
        }
        // Shown and paid for even when the sheet has closed meanwhile.
        snack(texts.unlockSavedCoins(saved), green);
        void AuthService.instance.refreshUserInfo();
      } else if (answer.outcome === 'notEnoughCoins') {
        snack(texts.insufficientCoinsBalance, red);
      } else {
        snack(texts.unlockFailed, red);
      }
    } catch (error) {
      log(`一键解锁失败 drama=${dramaId}: ${errorText(error)}`);
      snack(texts.unlockFailedRetry, red);
    } finally {
      bulkUnlocking.current = false;
      update({ isBulkUnlocking: false });
    }
  };

  const openBulkUnlock = () => {
    const { lockedCount, originalPrice, discountPrice, isBulkUnlocking } = latest.current.s;
    showBulkUnlockDialog(context, {
      l10n: AppLocalizations.of(context),
      lockedCount,
      originalPrice,
      discountPrice,
      userCoins,
      busy: isBulkUnlocking,
      onRecharge: latest.current.props.onRecharge,
      onConfirm: () => void doBulkUnlock(),
    });
  };

  return {
    state: s,
    dramaTitle,
    showBulkBanner: !isVip && !s.isFullyUnlocked && s.lockedCount > 0 && !s.isLimitedFree,
    chipOf,
    closeSheet,
    handleEpisodeTap,
    handleFollowTap,
    openBulkUnlock,
  };
}
