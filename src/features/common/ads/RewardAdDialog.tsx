// Opened by the drama page's single-episode unlock sheet, for the reward-ad unlock.
import { useEffect, useRef, useState } from 'react';
import IconClose from '~icons/ic/round-close';
import IconMonetization from '~icons/ic/round-monetization-on';
import IconPlay from '~icons/ic/round-play-arrow';
import { AdService } from '../../../core/services/ads/AdService';
import { AppLogger } from '../../../core/utils/AppLogger';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { openAdLink } from '../../../platform/ads';
import { closeRoute, showDialog, useBuildContext, type BuildContext, useLatest } from '../../../platform/ui';

/**
 * Used until the ad data arrives, and kept when the request rejects or the duration is not
 * positive.
 */
const fallbackSeconds = 20;
const accent = 'var(--color-primary)';

const log = AppLogger.tagged('RewardAdDialog');

export interface RewardAdDialogProps {
  title: string;
  description: string;
  /**
   * Display only: it is printed after a plus sign and affects neither the countdown nor
   * `onComplete`.
   */
  rewardCoins: number;
  /** Called once, when the countdown has run out. */
  onComplete: () => void;
}

/**
 * The self-served reward ad: opens the advertiser's page and counts down the ad's duration,
 * then closes itself and calls `onComplete`. The opener grants whatever the reward is.
 */
export function RewardAdDialog({ title, description, rewardCoins, onComplete }: RewardAdDialogProps) {
  const context = useBuildContext();
  const texts = AppLocalizations.of(context);
  const [watching, setWatching] = useState(false);
  const [progress, setProgress] = useState(0);
  const [remainingSeconds, setRemainingSeconds] = useState(fallbackSeconds);
  // The timer reads these, not the rendered state.
  const countdown = useRef({
    remaining: fallbackSeconds,
    start: fallbackSeconds,
    link: null as string | null,
  });
  // Null while no countdown runs. At most one interval may exist, since two would count down at
  // double speed.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The interval keeps the `tick` of the render in which the button was tapped, so a newer
  // `onComplete` can reach it only through a ref.
  const onCompleteRef = useLatest(onComplete);

  // Can be called repeatedly: with no interval running it changes nothing, which lets `close` and
  // the unmount cleanup both call it.
  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // Loads the ad once per mount. The button works before the answer arrives; a late answer
  // restarts the running countdown at its own duration without touching the interval.
  useEffect(() => {
    let active = true;
    AdService.instance.getRewardAd().then(
      (ad) => {
        // The dialog may have been closed while the request was under way; its state is then left
        // alone.
        if (!active) return;
        // A duration of 15 is used as it is, while 0 or a negative one becomes 20. This keeps
        // `start` above zero, which the division in `tick` relies on.
        const seconds = ad.duration > 0 ? ad.duration : fallbackSeconds;
        countdown.current.link = ad.linkUrl;
        countdown.current.remaining = seconds;
        // Set together with `remaining`, so that progress is measured against the new length.
        // After three ticks of the fallback the bar shows 15%; if 15 s arrive then, the next tick
        // shows 6%.
        countdown.current.start = seconds;
        setRemainingSeconds(seconds);
      },
      (error: unknown) => log(`加载广告失败: ${String(error)}`),
    );
    // Covers a route removed without the close button, for example by the navigator; the interval
    // would otherwise go on ticking and end in `onComplete`.
    return () => {
      active = false;
      stopTimer();
    };
  }, []);

  // Shared by the close button and `complete`. On its own it does not call `onComplete`, so
  // closing early forfeits the reward.
  const close = () => {
    stopTimer();
    closeRoute(context);
  };

  // Stops the interval and closes the route before the callback, so no further tick can complete a
  // second time and the opener goes on from a closed dialog.
  const complete = () => {
    close();
    onCompleteRef.current();
  };

  // Runs once a second. With 15 s the first tick leaves 14 and shows 6%, the fifteenth leaves 0
  // and shows 100%, and the sixteenth completes. The full bar thus stays for a second, and
  // completion comes one second after the ad's duration.
  const tick = () => {
    const state = countdown.current;
    if (state.remaining <= 0) {
      complete();
      return;
    }
    state.remaining -= 1;
    setRemainingSeconds(state.remaining);
    // Truncating keeps the bar below 100 until the last second has been counted.
    setProgress(Math.trunc(((state.start - state.remaining) * 100) / state.start));
  };

  const startWatching = async () => {
    if (watching) return;
    // Set before the link is opened, so the progress bar replaces the button and a second tap has
    // nothing to hit while the opener is pending.
    setWatching(true);
    // Read at the moment of the tap: a link that arrives later is stored but not opened.
    const link = countdown.current.link;
    if (link) {
      try {
        // A page that cannot be opened is only logged; the countdown starts regardless, so the
        // reward does not depend on the link.
        await openAdLink(link);
      } catch (error) {
        log(`打开广告链接失败: ${String(error)}`);
      }
    }
    // The dialog can be closed while the page is opening. Its cleanup has run by then, and an
    // interval started now would have nothing to stop it.
    if (!context.mounted) return;
    stopTimer();
    timer.current = setInterval(tick, 1000);
  };

  return (
    <div
      className="reward-ad-dialog"
      data-remaining={remainingSeconds}
      style={{
        position: 'relative',
        width: 300,
        padding: '28px 20px 20px',
        borderRadius: 16,
        background: '#1E1E1E',
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <button
        type="button"
        aria-label="close"
        onClick={close}
        style={{
          // A 40 px hit box centred where the 22 px icon sits.
          position: 'absolute',
          top: 2,
          right: 0,
          width: 40,
          height: 40,
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'none',
          border: 'none',
          color: '#9E9E9E',
        }}
      >
        <IconClose width={22} height={22} aria-hidden />
      </button>
      <div
        style={{
          width: 64,
          height: 64,
          borderRadius: 32,
          background: `linear-gradient(135deg, ${accent}, #FF6B8B)`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IconPlay width={36} height={36} color="#FFFFFF" aria-hidden />
      </div>
      <div style={{ fontSize: 18, fontWeight: 700 }}>{title}</div>
      <div style={{ fontSize: 14, color: '#9E9E9E', textAlign: 'center' }}>{description}</div>
      <div
        className="reward-ad-dialog__reward"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '6px 14px',
          borderRadius: 999,
          background: 'rgba(255, 193, 7, 0.15)',
          color: '#FFC107',
          fontWeight: 600,
        }}
      >
        <IconMonetization width={18} height={18} aria-hidden />
        <span>{`+${String(rewardCoins)} ${texts.coins}`}</span>
      </div>
      {watching ? (
        <div style={{ width: '100%' }}>
          <div
            role="progressbar"
            aria-valuenow={progress}
            aria-valuemin={0}
            aria-valuemax={100}
            style={{ height: 6, borderRadius: 3, background: '#333333', overflow: 'hidden' }}
          >
            <div style={{ width: `${String(progress)}%`, height: '100%', background: accent }} />
          </div>
          <div style={{ marginTop: 8, fontSize: 13, color: '#9E9E9E', textAlign: 'center' }}>
            {texts.adPlayingProgress(progress)}
          </div>
        </div>
      ) : (
        <button
          type="button"
          onClick={() => void startWatching()}
          style={{
            width: '100%',
            height: 44,
            borderRadius: 22,
            border: 'none',
            background: accent,
            color: '#FFFFFF',
            fontSize: 15,
            fontWeight: 600,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
          }}
        >
          <IconPlay width={20} height={20} aria-hidden />
          {texts.watchNow}
        </button>
      )}
    </div>
  );
}

/** Opens the reward-ad dialog; a tap outside does not close it. Returns at once. */
export function showRewardAdDialog(
  context: BuildContext,
  title: string,
  description: string,
  onComplete: () => void,
): void {
  // The promise is dropped because the outcome reaches the opener through `onComplete`; a dialog
  // closed early gives the opener no call.
  void showDialog(context, {
    barrierDismissible: false,
    builder: () => (
      <RewardAdDialog title={title} description={description} rewardCoins={0} onComplete={onComplete} />
    ),
  });
}
