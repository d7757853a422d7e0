/*
 * Runs the two ways of spending a rewarded ad, unlocking an episode and earning coins. Both check
 * the configuration, wait for an ad, show it, and continue in a callback once the reward is
 * earned; a refused unlock or a failed claim leads to a dialog with one retry. They work on a host
 * supplied by the episode selector and share its loading flag, which covers the preparation only.
 * The sheet can close during an await, so `context.mounted` is checked again before the user
 * interface is touched.
 */
import { createElement } from 'react';
import IconErrorOutline from '~icons/ic/round-error-outline';
import { AdMobService } from '../../../core/services/ads/AdMobService';
import { AdService } from '../../../core/services/ads/AdService';
import { AuthService } from '../../../core/services/session/AuthService';
import { TaskService } from '../../../core/services/sync/TaskService';
import { AppLogger } from '../../../core/utils/AppLogger';
import { UnlockApi } from '../../../data/services/UnlockApi';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { closeRoute, showDialog, useBuildContext, type BuildContext } from '../../../platform/ui';

const green = '#4CAF50';
const red = '#F44336';
const orange = '#FF9800';
const grey700 = '#616161';
const grey900 = '#212121';
const accent = 'var(--color-primary)';

const log = AppLogger.tagged('EpisodeSelector');

/** What both ad flows need of the episode selector. */
export interface AdFlowHost {
  /** The selector's context: texts and messenger; `mounted` turns false once the sheet closes. */
  readonly context: BuildContext;
  /** Shared by both flows, so only one is prepared at a time. */
  isLoadingAd(): boolean;
  /**
   * Whoever sets it to true has to set it back on each exit with the sheet still open; after the
   * sheet has closed the flows leave it alone.
   */
  setLoadingAd(value: boolean): void;
}

/** What the ad unlock needs on top. */
export interface AdUnlockHost extends AdFlowHost {
  /**
   * Null or an empty string ends the unlock with a red snack bar before an ad is loaded.
   */
  readonly dramaId: string | number | null;
  /** Adds the episode to the selector's unlocked episodes (and rebuilds). */
  markUnlocked(episode: number): void;
  /** The opener's action for an episode to play. */
  onEpisodeSelected(episode: number): void;
  /**
   * Called last, because the context is no longer mounted once the sheet has closed.
   */
  closeSheet(): void;
}

/**
 * Without a messenger the message is dropped silently, and the flow goes on.
 */
function snack(context: BuildContext, content: string, backgroundColor: string): void {
  context.messenger?.showSnackBar({ content, backgroundColor });
}

function noAdSnack(context: BuildContext, texts: AppLocalizations): void {
  snack(context, texts.adNotAvailable, grey700);
}

/** Loads the rewarded ad; without one the flow ends with the no-ad snack bar. */
async function rewardedAdReady(host: AdFlowHost, texts: AppLocalizations): Promise<boolean> {
  // Waits for a load in progress; the answer is false when no ad arrives in time. A false result
  // means the caller just returns, as the flag and the message are handled here.
  if (await AdMobService.instance.ensureRewardedAdLoaded()) return true;
  if (host.context.mounted) {
    host.setLoadingAd(false);
    noAdSnack(host.context, texts);
  }
  return false;
}

/**
 * Not awaited: a failed report is logged and must not hold back or undo a reward the user already
 * has.
 */
function recordWatchedAd(): void {
  void TaskService.instance
    .recordWatchAd()
    .catch((error: unknown) => log(`广告任务上报失败: ${String(error)}`));
}

/** Shows a rewarded ad and, once its reward is earned, unlocks `episode` and hands it to the opener. */
export async function showAdForUnlock(host: AdUnlockHost, episode: number): Promise<void> {
  const { context, dramaId } = host;
  if (dramaId === null || dramaId === '') {
    snack(context, AppLocalizations.of(context).unlockFailedRetry, red);
    return;
  }
  const texts = AppLocalizations.of(context);
  // Nothing is awaited between this check and setting the flag, so two quick taps cannot both
  // pass.
  if (host.isLoadingAd()) return;
  host.setLoadingAd(true);

  const config = await AdService.instance.getAdConfig();
  if (!context.mounted) return;
  // Both switches must be on; either one off counts as no ad available.
  if (!config.admobEnabled || !config.rewardEnabled) {
    host.setLoadingAd(false);
    noAdSnack(context, texts);
    return;
  }
  const ads = AdMobService.instance;
  if (!(await rewardedAdReady(host, texts))) return;
  // Resolves when the ad is on screen or could not be shown, not when the user has finished it.
  // The outcome comes later through the callbacks: the first for an ad closed too early, the
  // second for an earned reward.
  const shown = await ads.showRewardedAd(
    context,
    () => {
      if (context.mounted) snack(context, texts.adNotCompleted, orange);
    },
    () => void unlockAfterReward(host, dramaId, episode, texts),
  );
  if (!context.mounted) return;
  // Released while the ad is still showing; from here on the callbacks carry the flow and do not
  // touch the flag.
  host.setLoadingAd(false);
  if (!shown) noAdSnack(context, texts);
}

/**
 * Shared by the first attempt and the retry. The episode is marked before the opener acts on it,
 * and the sheet closes last because that unmounts the context used here.
 */
function unlocked(host: AdUnlockHost, episode: number, texts: AppLocalizations): void {
  host.markUnlocked(episode);
  snack(host.context, texts.adUnlockSuccess(episode), green);
  host.onEpisodeSelected(episode);
  host.closeSheet();
}

async function unlockAfterReward(
  host: AdUnlockHost,
  dramaId: string | number,
  episode: number,
  texts: AppLocalizations,
): Promise<void> {
  const { context } = host;
  // Checked before the request: if the sheet closed during the ad, no unlock is sent.
  if (!context.mounted) return;
  try {
    const answer = await UnlockApi.unlockByAd(dramaId, episode);
    if (!context.mounted) return;
    if (answer.unlocked) {
      // Reported only on this path, so an unlock that needs the retry does not count as a
      // watched-ad task.
      recordWatchedAd();
      unlocked(host, episode, texts);
      return;
    }
    // Only a missing message is replaced by the general text; one sent by the server is shown as
    // it is.
    const message = answer.message ?? texts.unlockFailedRetry;
    // Only an answered refusal offers a retry. A request that throws goes to the catch below and
    // ends in a snack bar.
    showRewardRetryDialog(context, message, () => void retryUnlock(host, dramaId, episode, texts));
  } catch (error) {
    log(`广告解锁失败 drama=${String(dramaId)} 第${String(episode)}集: ${String(error)}`);
    if (context.mounted) snack(context, texts.unlockFailedRetry, red);
  }
}

// The watched ad was reported to the task centre by the first attempt's path only.
async function retryUnlock(
  host: AdUnlockHost,
  dramaId: string | number,
  episode: number,
  texts: AppLocalizations,
): Promise<void> {
  const { context } = host;
  try {
    const answer = await UnlockApi.unlockByAd(dramaId, episode);
    if (!context.mounted) return;
    if (answer.unlocked) {
      unlocked(host, episode, texts);
    } else {
      // The end of the flow: a second refusal shows its message without opening the dialog again,
      // which limits the user to one retry per ad.
      snack(context, answer.message ?? texts.unlockFailedRetry, red);
    }
  } catch (error) {
    log(`广告解锁重试失败 drama=${String(dramaId)} 第${String(episode)}集: ${String(error)}`);
    if (context.mounted) snack(context, texts.unlockFailedRetry, red);
  }
}

/** Shows a rewarded ad and, once its reward is earned, claims its coins. */
export async function showAdForCoins(host: AdFlowHost): Promise<void> {
  const { context } = host;
  const texts = AppLocalizations.of(context);
  // The same flag as in the unlock, so a coin tap is ignored while an unlock is being prepared,
  // and the other way round.
  if (host.isLoadingAd()) return;
  host.setLoadingAd(true);

  const service = AdService.instance;
  const config = await service.getAdConfig();
  if (!context.mounted) return;
  if (!config.admobEnabled || !config.rewardEnabled) {
    host.setLoadingAd(false);
    noAdSnack(context, texts);
    return;
  }
  // The daily limit applies to coins only; `showAdForUnlock` does not ask for it.
  const canWatch = await service.canWatchAd();
  if (!context.mounted) return;
  if (!canWatch) {
    host.setLoadingAd(false);
    // The same text as for a missing ad, but orange instead of grey.
    snack(context, texts.adNotAvailable, orange);
    return;
  }
  const ads = AdMobService.instance;
  if (!(await rewardedAdReady(host, texts))) return;
  // Same contract as in `showAdForUnlock`: it resolves once the ad is showing, and the claim
  // starts later from the reward callback.
  const shown = await ads.showRewardedAd(
    context,
    () => {
      if (context.mounted) snack(context, texts.adNotCompleted, orange);
    },
    () => void claimAfterReward(context, texts),
  );
  if (!context.mounted) return;
  host.setLoadingAd(false);
  if (!shown) noAdSnack(context, texts);
}

/**
 * Refreshes the user first, so the balance is up to date when the message appears; the sheet may
 * close meanwhile, and then only the message is left out.
 */
async function coinsEarned(context: BuildContext, coins: number, texts: AppLocalizations): Promise<void> {
  await AuthService.instance.refreshUserInfo();
  if (context.mounted) snack(context, texts.coinsEarnedSuccess(coins), green);
}

async function claimAfterReward(context: BuildContext, texts: AppLocalizations): Promise<void> {
  // Unlike the unlock there is no mounted check before this request: coins already earned are
  // claimed even if the sheet has closed.
  const result = await AdService.instance.claimRewardedAdCoins();
  if (!context.mounted) return;
  // A rejected or unreachable claim arrives as `success` being false rather than as an exception,
  // so both lead to the retry dialog.
  if (result.success) {
    // Placed before the awaited refresh, so the report is sent even if the sheet closes during it.
    recordWatchedAd();
    await coinsEarned(context, result.coinsAwarded, texts);
    return;
  }
  showRewardRetryDialog(context, texts.networkErrorRetry, () => {
    void retryClaim(context, texts);
  });
}

// A claim that succeeds on retry is not reported as a watched-ad task.
async function retryClaim(context: BuildContext, texts: AppLocalizations): Promise<void> {
  const result = await AdService.instance.claimRewardedAdCoins();
  if (!context.mounted) return;
  if (result.success) await coinsEarned(context, result.coinsAwarded, texts);
  else snack(context, texts.networkErrorRetry, red);
}

/** Offers one retry when a reward could not be collected; returns at once. */
export function showRewardRetryDialog(context: BuildContext, message: string, onRetry: () => void): void {
  const texts = AppLocalizations.of(context);
  // A tap outside closes the dialog like Cancel does: `onRetry` is not called and the reward is
  // given up.
  void showDialog(context, {
    barrierDismissible: true,
    builder: () => createElement(RewardRetryDialog, { texts, message, onRetry }),
  });
}

/**
 * Built with `createElement` because a `.ts` module cannot contain JSX.
 */
function RewardRetryDialog({
  texts,
  message,
  onRetry,
}: {
  texts: AppLocalizations;
  message: string;
  onRetry: () => void;
}) {
  // The dialog's own context, so `close` removes this dialog and not the sheet beneath it, whose
  // context the retry still needs.
  const context = useBuildContext();
  const close = () => closeRoute(context);
  return createElement(
    'div',
    {
      className: 'reward-retry-dialog',
      style: {
        background: grey900,
        borderRadius: 16,
        padding: '20px 20px 8px',
        width: 300,
        color: '#FFFFFF',
      },
    },
    createElement(
      'div',
      { style: { display: 'flex', alignItems: 'center', gap: 8, fontSize: 18, fontWeight: 600 } },
      createElement(IconErrorOutline, { width: 24, height: 24, color: orange, 'aria-hidden': true }),
      createElement('span', null, texts.rewardClaimFailed),
    ),
    createElement('p', { style: { color: '#9E9E9E', fontSize: 14, margin: '16px 0' } }, message),
    createElement(
      'div',
      { style: { display: 'flex', justifyContent: 'flex-end', gap: 8, paddingBottom: 8 } },
      createElement(
        'button',
        {
          type: 'button',
          onClick: close,
          style: { background: 'none', border: 'none', color: '#9E9E9E', fontSize: 14, padding: '8px 12px' },
        },
        texts.cancel,
      ),
      createElement(
        'button',
        {
          type: 'button',
          onClick: () => {
            // Closed before the retry starts, so the button cannot be tapped twice and the snack
            // bar of the retry does not appear behind a dialog.
            close();
            onRetry();
          },
          style: {
            background: accent,
            border: 'none',
            borderRadius: 8,
            color: '#FFFFFF',
            fontSize: 14,
            padding: '8px 16px',
          },
        },
        texts.retryButton,
      ),
    ),
  );
}
