/*
 * Shows and removes the controls above full-screen ads, choosing between a native window and an
 * in-app overlay entry. init stores the permission answer; show and showInterstitialCountdown then
 * try the native channel if it was granted, and fall through to the in-app form on refusal or
 * error. An in-app control waits out a delay, replaces its predecessor and is inserted through the
 * root context, which must be set by then. Static fields hold at most one waiting control, one
 * entry and one countdown timer, and hide clears them all when the ad closes.
 */
import { createElement, useState, type MouseEvent, type ReactNode } from 'react';
import {
  adOverlayChannel,
  type AdOverlayChannel,
  type ChannelCall,
  type OverlayTexts,
} from '../../../platform/channels/adOverlay';
import { memoryHooks } from '../../../platform/memory';
import { OverlayEntry, type BuildContext, type OverlayState } from '../../../platform/ui';
import { AppLogger } from '../../utils/AppLogger';

export type { OverlayTexts } from '../../../platform/channels/adOverlay';

export interface CountdownTexts {
  /** Holds "{seconds}" where the seconds left go. */
  adCountdownHint: string;
  adSwipeToWatch: string;
  /** Seconds. */
  duration: number;
}

/**
 * Both in-app forms wait this long before they are inserted; a hide within that time cancels them.
 */
const inAppDelayMs = 800;

const log = AppLogger.tagged('AdOverlay');

/**
 * The app's controls above a full-screen ad: a give-up button over a rewarded ad, a countdown bar
 * over an interstitial. Drawn natively over the ad's window when the app may draw over other
 * apps; otherwise, or when the native call fails, as an overlay entry above the app's screens.
 */
export class AdOverlayService {
  /** The root app's builder context; the in-app controls are inserted through it. */
  static overlayContext: BuildContext | null = null;

  private static channelInstance: AdOverlayChannel | null = null;
  /**
   * Stays false until the check in init has answered, so an ad shown earlier uses the in-app form.
   * A permission granted later is noticed only when init runs again.
   */
  private static canDraw = false;
  private static promptShown = false;
  /**
   * The one in-app control on screen, or null. insert overwrites it without removing the old
   * entry, so callers run removeInAppOverlay first.
   */
  private static entry: OverlayEntry | null = null;
  private static countdownTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Kept here rather than in the bar's React state: the interval lowers it and the entry's builder
   * reads the current value on each rebuild.
   */
  private static secondsLeft = 0;
  private static pendingControl: ReturnType<typeof setTimeout> | null = null;

  private static get channel(): AdOverlayChannel {
    // Created on first use, so a channel given to resetForTests takes effect and a reset without
    // one returns to the platform's channel.
    return (AdOverlayService.channelInstance ??= adOverlayChannel());
  }

  /** Forgets everything (permission answer and prompt included); takes `channel` as the native side. */
  static resetForTests(channel?: AdOverlayChannel): void {
    // The entry and both timers go first; otherwise an old control could still appear or tick
    // after the state was cleared.
    AdOverlayService.removeInAppOverlay();
    AdOverlayService.cancelPendingControl();
    AdOverlayService.channelInstance = channel ?? null;
    AdOverlayService.canDraw = false;
    AdOverlayService.promptShown = false;
    AdOverlayService.secondsLeft = 0;
    AdOverlayService.overlayContext = null;
  }

  /** Installs the handler for the native side's calls, then asks once whether overlays may be drawn. */
  static init(): Promise<void> {
    // Installed before the permission question is awaited, so native calls arriving in the
    // meantime are already handled.
    AdOverlayService.channel.setMethodCallHandler((call) => AdOverlayService.onNativeCall(call));
    return AdOverlayService.checkPermission();
  }

  static async canDrawOverlays(): Promise<boolean> {
    try {
      // The strict comparison turns null or any other non-true answer into a refusal.
      return (await AdOverlayService.channel.invokeMethod('canDrawOverlays')) === true;
    } catch (error) {
      log(`检查悬浮窗权限失败: ${String(error)}`);
      return false;
    }
  }

  static async requestOverlayPermission(): Promise<void> {
    try {
      // The reply is not used: asking does not change canDraw.
      await AdOverlayService.channel.invokeMethod('requestOverlayPermission');
    } catch (error) {
      log(`请求悬浮窗权限失败: ${String(error)}`);
    }
  }

  /** The give-up control over a rewarded ad. */
  static async show(texts: OverlayTexts): Promise<void> {
    if (AdOverlayService.canDraw) {
      try {
        await AdOverlayService.channel.invokeMethod('showOverlay', { ...texts });
        // Leaves only on native success; an error falls through to the in-app control below, so
        // the user never gets both from one call.
        return;
      } catch (error) {
        log(`显示原生浮层失败: ${String(error)}，改用应用内浮层`);
      }
    } else {
      log('无悬浮窗权限，使用应用内浮层');
      if (!AdOverlayService.promptShown) {
        // Set before the request and never taken back if it fails, so the user is asked at most
        // once per process. The request isn't awaited, and the in-app control doesn't wait for the
        // user's decision.
        AdOverlayService.promptShown = true;
        void AdOverlayService.requestOverlayPermission();
        log('已请求悬浮窗权限');
      }
    }
    AdOverlayService.showInAppGiveUp(texts);
  }

  /** The countdown bar over an interstitial; never asks for the permission. */
  static async showInterstitialCountdown(texts: CountdownTexts): Promise<void> {
    if (AdOverlayService.canDraw) {
      try {
        await AdOverlayService.channel.invokeMethod('showInterstitialCountdown', {
          duration: texts.duration,
          adCountdownHint: texts.adCountdownHint,
          adSwipeToWatch: texts.adSwipeToWatch,
        });
        return;
      } catch (error) {
        log(`显示原生倒计时失败: ${String(error)}，改用应用内倒计时`);
      }
    } else {
      log('无悬浮窗权限，使用应用内倒计时');
    }
    AdOverlayService.showInAppCountdown(texts);
  }

  /** Removes whatever is shown, in-app and native, and any in-app control still waiting to appear. */
  static async hide(): Promise<void> {
    // A control still in its delay would otherwise appear after its ad has closed.
    AdOverlayService.cancelPendingControl();
    // Done before the native call is awaited, so the in-app control is gone at once even if that
    // call is slow or fails.
    AdOverlayService.removeInAppOverlay();
    try {
      await AdOverlayService.channel.invokeMethod('hideOverlay');
    } catch (error) {
      log(`隐藏原生浮层失败: ${String(error)}`);
    }
  }

  private static async checkPermission(): Promise<void> {
    const allowed = await AdOverlayService.canDrawOverlays();
    AdOverlayService.canDraw = allowed;
    log(allowed ? '已有悬浮窗权限，广告浮层使用原生窗口' : '无悬浮窗权限，广告浮层使用应用内浮层');
  }

  /**
   * Answers null to every method, unknown ones included. The two ad notifications are only logged;
   * taking the controls away is left to hide, which AdMobService calls when an ad ends.
   */
  private static onNativeCall(call: ChannelCall): null {
    switch (call.method) {
      case 'onExitAd':
        log('用户主动放弃广告奖励');
        break;
      case 'onInterstitialClosed':
        log('用户强制关闭插页式广告');
        break;
      case 'onMemoryPressure':
        // The system is short of memory: whoever watches the platform's signal releases images.
        memoryHooks().reportMemoryPressure();
        break;
    }
    return null;
  }

  /**
   * Holds a single waiting control, and the latest request wins. With show at 0 ms and a countdown
   * requested at 500 ms, the give-up button never appears and the bar comes at 1300 ms.
   */
  private static afterDelay(work: () => void): void {
    AdOverlayService.cancelPendingControl();
    AdOverlayService.pendingControl = setTimeout(() => {
      // Cleared before the work runs, so a non-null value means a timer is still waiting.
      AdOverlayService.pendingControl = null;
      work();
    }, inAppDelayMs);
  }

  private static cancelPendingControl(): void {
    if (AdOverlayService.pendingControl !== null) clearTimeout(AdOverlayService.pendingControl);
    AdOverlayService.pendingControl = null;
  }

  /**
   * Called when the delay has passed, not when the control was requested, because the root context
   * may be unmounted in between. Null means the control is skipped, with a log line as the only
   * trace.
   */
  private static reachableOverlay(): OverlayState | null {
    const context = AdOverlayService.overlayContext;
    const overlay = context && context.mounted ? context.overlay : null;
    if (!overlay) log('无法显示应用内浮层：没有可用的 overlay context');
    return overlay;
  }

  private static insert(overlay: OverlayState, builder: () => ReactNode): void {
    const entry = new OverlayEntry(builder);
    AdOverlayService.entry = entry;
    overlay.insert(entry);
  }

  private static showInAppGiveUp(texts: OverlayTexts): void {
    AdOverlayService.afterDelay(() => {
      // Clears the previous control even when no overlay turns out to be reachable.
      AdOverlayService.removeInAppOverlay();
      const overlay = AdOverlayService.reachableOverlay();
      if (!overlay) return;
      AdOverlayService.insert(overlay, () =>
        createElement(GiveUpPill, { texts, onGiveUp: () => AdOverlayService.removeInAppOverlay() }),
      );
    });
  }

  private static showInAppCountdown(texts: CountdownTexts): void {
    AdOverlayService.afterDelay(() => {
      AdOverlayService.removeInAppOverlay();
      // Has to precede insert, whose builder reads it; otherwise the first build could show the
      // number left over from an earlier countdown.
      AdOverlayService.secondsLeft = texts.duration;
      const overlay = AdOverlayService.reachableOverlay();
      if (!overlay) return;
      AdOverlayService.insert(overlay, () =>
        createElement(CountdownBar, {
          secondsLeft: AdOverlayService.secondsLeft,
          texts,
          onDismiss: () => AdOverlayService.removeInAppOverlay(),
        }),
      );
      AdOverlayService.stopCountdown();
      // A duration of 3 shows 3 at once, 2 after one second, 1 after two, and the swipe text after
      // three.
      AdOverlayService.countdownTimer = setInterval(() => {
        AdOverlayService.secondsLeft -= 1;
        // The timer ends here but the entry stays, and the rebuild below still has to run so the
        // bar changes to the swipe text. The bar then remains until it is tapped, replaced or
        // hidden.
        if (AdOverlayService.secondsLeft <= 0) AdOverlayService.stopCountdown();
        AdOverlayService.entry?.markNeedsBuild();
      }, 1000);
    });
  }

  private static stopCountdown(): void {
    if (AdOverlayService.countdownTimer !== null) clearInterval(AdOverlayService.countdownTimer);
    AdOverlayService.countdownTimer = null;
  }

  /**
   * Shared by hide, the reset, taps and every replacement, and harmless when nothing is shown. The
   * timer stops along with the entry, so no tick outlives the bar it belongs to.
   */
  private static removeInAppOverlay(): void {
    AdOverlayService.stopCountdown();
    AdOverlayService.entry?.remove();
    AdOverlayService.entry = null;
  }
}

// The confirmation is drawn in the same entry, not pushed on the navigator: the navigator's
// routes lie beneath the ad.
function GiveUpPill({ texts, onGiveUp }: { texts: OverlayTexts; onGiveUp: () => void }) {
  // Local to the pill, so each newly inserted control starts with the button and not the question.
  const [confirming, setConfirming] = useState(false);
  if (confirming) {
    return createElement(
      'div',
      {
        className: 'ad-overlay-confirm',
        // A tap on the dimmed area around the dialog counts as continuing, not as giving up.
        onClick: () => setConfirming(false),
        style: {
          position: 'absolute',
          inset: 0,
          background: 'rgba(0, 0, 0, 0.54)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        },
      },
      createElement(GiveUpConfirmation, {
        texts,
        onContinue: () => setConfirming(false),
        onGiveUp,
      }),
    );
  }
  return createElement(
    'button',
    {
      type: 'button',
      className: 'ad-overlay-give-up',
      onClick: () => setConfirming(true),
      style: {
        position: 'absolute',
        left: 16,
        top: 'calc(12px + env(safe-area-inset-top, 0px))',
        padding: '6px 14px',
        borderRadius: 999,
        border: 'none',
        background: 'rgba(0, 0, 0, 0.55)',
        color: '#FFFFFF',
        fontSize: 13,
        fontWeight: 500,
      },
    },
    texts.giveUpText,
  );
}

function GiveUpConfirmation({
  texts,
  onContinue,
  onGiveUp,
}: {
  texts: OverlayTexts;
  onContinue: () => void;
  onGiveUp: () => void;
}) {
  const action = (label: string, color: string, onClick: () => void) =>
    createElement(
      'button',
      {
        type: 'button',
        onClick,
        style: { background: 'none', border: 'none', color, fontSize: 14, padding: '8px 12px' },
      },
      label,
    );
  return createElement(
    'div',
    {
      role: 'dialog',
      'aria-modal': true,
      // Without this, a tap on the dialog's text would bubble to the dimmed backdrop and close the
      // question. The buttons still work, since their own handlers run before the event reaches
      // this element.
      onClick: (event: MouseEvent) => event.stopPropagation(),
      style: {
        background: '#212121',
        color: '#FFFFFF',
        borderRadius: 16,
        padding: '20px 16px 8px',
        maxWidth: 320,
      },
    },
    createElement('div', { style: { fontSize: 15, marginBottom: 12 } }, texts.confirmMessage),
    createElement(
      'div',
      { style: { display: 'flex', justifyContent: 'flex-end', gap: 8 } },
      action(texts.continueText, '#FFFFFF', onContinue),
      action(texts.giveUpConfirmText, '#F44336', onGiveUp),
    ),
  );
}

/**
 * Keeps no state: the number comes from the service on each rebuild, and a tap is reported through
 * onDismiss.
 */
function CountdownBar({
  secondsLeft,
  texts,
  onDismiss,
}: {
  secondsLeft: number;
  texts: CountdownTexts;
  onDismiss: () => void;
}) {
  // Also covers a duration of zero or less, which gives the swipe text immediately. Until this is
  // true the bar has neither a click handler nor a button role, so it can't be dismissed early.
  const finished = secondsLeft < 1;
  const text = finished
    ? texts.adSwipeToWatch
    : texts.adCountdownHint.replaceAll('{seconds}', String(secondsLeft));
  return createElement(
    'div',
    {
      className: 'ad-overlay-countdown',
      role: finished ? 'button' : undefined,
      onClick: finished ? onDismiss : undefined,
      style: {
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: '15px 16px calc(15px + env(safe-area-inset-bottom, 0px))',
        background: 'rgba(0, 0, 0, 0.7)',
        color: '#FFFFFF',
        fontSize: 14,
        fontWeight: 500,
        textAlign: 'center',
      },
    },
    `⏰ ${text}`,
  );
}
