import {
  AdLoadError,
  type AdError,
  type AdKind,
  type AdsSdk,
  type FullScreenContentCallback,
  type InterstitialAd,
  type RewardedAd,
  type RewardItem,
} from './AdsSdk';

/** How the simulated SDK behaves from now on; every field left out takes its default. */
export interface SimulatedAdsScript {
  initialize?: 'ok' | 'fail';
  load?: 'ok' | 'fail';
  /** 'silent': the SDK neither shows the ad nor answers, as a hung one would. */
  show?: 'ok' | 'fail' | 'silent';
  /** A rewarded ad grants its reward when its countdown runs out (not when closed earlier). */
  earnReward?: boolean;
  /** How long the ad's countdown runs. */
  durationMs?: number;
  loadDelayMs?: number;
  /** Closes the ad as soon as its countdown has run out, as a user tapping close at once would. */
  autoClose?: boolean;
  reward?: RewardItem;
}

const defaults: Required<SimulatedAdsScript> = {
  initialize: 'ok',
  load: 'ok',
  show: 'ok',
  earnReward: true,
  durationMs: 5000,
  loadDelayMs: 300,
  autoClose: false,
  reward: { amount: 10, type: 'coins' },
};

const noFill: AdError = { code: 3, message: 'No fill (simulated)' };
const failedToShow: AdError = { code: 1, message: 'Ad failed to show (simulated)' };
const shownTwice: AdError = { code: 2, message: 'The ad has already been shown' };

// Above the app's screens and snack bars, below the app's own overlay entries (1100).
const zIndex = '1050';

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

abstract class SimulatedFullScreenAd {
  abstract readonly kind: AdKind;
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private used = false;
  private root: HTMLElement | null = null;
  private countdownText: HTMLElement | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private ender: ReturnType<typeof setTimeout> | null = null;
  private endsAt = 0;
  protected finished = false;

  constructor(readonly adUnitId: string) {}

  get onScreen(): boolean {
    return this.root !== null;
  }

  /** The user's close control. */
  close(): void {
    if (!this.root) return;
    this.takeDown();
    SimulatedAds.onScreenAd = null;
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.();
  }

  dispose(): void {
    if (this.root) {
      this.takeDown();
      SimulatedAds.onScreenAd = null;
    }
  }

  /** Resolves once the ad is on screen or failed to get there; never, for a silent SDK. */
  protected present(): Promise<void> {
    const script = SimulatedAds.currentScript;
    if (this.used) {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(shownTwice);
      return Promise.resolve();
    }
    this.used = true;
    if (script.show === 'silent') return new Promise<void>(() => {});
    if (script.show === 'fail') {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(failedToShow);
      return Promise.resolve();
    }
    this.mount(script.durationMs);
    SimulatedAds.onScreenAd = this;
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.();
    this.ticker = setInterval(() => this.renderCountdown(), 1000);
    this.ender = setTimeout(() => {
      this.ender = null;
      this.stopTicker();
      this.finished = true;
      this.onCountdownEnd(script);
      this.renderCountdown();
      if (script.autoClose) this.close();
    }, script.durationMs);
    return Promise.resolve();
  }

  protected abstract onCountdownEnd(script: Required<SimulatedAdsScript>): void;

  private mount(durationMs: number): void {
    const root = el('div', {
      position: 'fixed',
      inset: '0',
      zIndex,
      background: 'linear-gradient(160deg, #1b1f3a, #000)',
      color: '#fff',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      fontFamily: 'sans-serif',
    });
    root.className = 'simulated-ad';
    root.dataset.kind = this.kind;
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', 'Advertisement');

    const badge = el(
      'span',
      { fontSize: '12px', padding: '2px 8px', borderRadius: '4px', background: 'rgba(255,255,255,0.2)' },
      'Ad',
    );
    const title = el(
      'div',
      { fontSize: '20px', fontWeight: '600' },
      this.kind === 'rewarded' ? 'Rewarded ad (simulated)' : 'Interstitial ad (simulated)',
    );
    this.countdownText = el('div', { fontSize: '16px', opacity: '0.85' });
    this.countdownText.dataset.testid = 'simulated-ad-countdown';
    const close = el(
      'button',
      {
        position: 'absolute',
        top: '12px',
        right: '12px',
        width: '36px',
        height: '36px',
        borderRadius: '18px',
        border: 'none',
        background: 'rgba(255,255,255,0.2)',
        color: '#fff',
        fontSize: '18px',
      },
      '×',
    );
    close.type = 'button';
    close.setAttribute('aria-label', 'Close ad');
    close.dataset.testid = 'simulated-ad-close';
    close.addEventListener('click', () => this.close());

    root.append(badge, title, this.countdownText, close);
    document.body.appendChild(root);
    this.root = root;
    this.endsAt = Date.now() + durationMs;
    this.renderCountdown();
  }

  private renderCountdown(): void {
    if (!this.countdownText) return;
    const seconds = Math.max(0, Math.ceil((this.endsAt - Date.now()) / 1000));
    if (this.finished) {
      this.countdownText.textContent = this.kind === 'rewarded' ? this.endText() : 'Ad finished';
    } else {
      this.countdownText.textContent =
        this.kind === 'rewarded' ? `Reward in ${seconds}s` : `Ad ends in ${seconds}s`;
    }
  }

  protected endText(): string {
    return 'Ad finished';
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private takeDown(): void {
    this.stopTicker();
    if (this.ender !== null) clearTimeout(this.ender);
    this.ender = null;
    this.root?.remove();
    this.root = null;
    this.countdownText = null;
  }
}

class SimulatedInterstitialAd extends SimulatedFullScreenAd implements InterstitialAd {
  readonly kind = 'interstitial' as const;

  show(): Promise<void> {
    return this.present();
  }

  protected onCountdownEnd(): void {}
}

class SimulatedRewardedAd extends SimulatedFullScreenAd implements RewardedAd {
  readonly kind = 'rewarded' as const;
  private onEarned: ((reward: RewardItem) => void) | null = null;
  private earned = false;

  show(onUserEarnedReward: (reward: RewardItem) => void): Promise<void> {
    this.onEarned = onUserEarnedReward;
    return this.present();
  }

  protected onCountdownEnd(script: Required<SimulatedAdsScript>): void {
    if (!script.earnReward) return;
    this.earned = true;
    this.onEarned?.({ ...script.reward });
  }

  protected override endText(): string {
    return this.earned ? 'Reward granted' : 'Ad finished';
  }
}

/**
 * The browser build's ads SDK: a full-screen page of its own with a countdown and a close
 * control. Tests and the browser tests set its outcome with `SimulatedAds.script`.
 */
export class SimulatedAds implements AdsSdk {
  /** @internal */
  static currentScript: Required<SimulatedAdsScript> = { ...defaults };
  /** @internal */
  static onScreenAd: SimulatedFullScreenAd | null = null;
  /** Every load asked for, in order. */
  static readonly loadRequests: { kind: AdKind; adUnitId: string }[] = [];

  static script(script: SimulatedAdsScript): void {
    SimulatedAds.currentScript = { ...defaults, ...script };
  }

  /** Default script, no ad on screen, no loads recorded. */
  static reset(): void {
    SimulatedAds.onScreenAd?.dispose();
    SimulatedAds.onScreenAd = null;
    SimulatedAds.currentScript = { ...defaults };
    SimulatedAds.loadRequests.length = 0;
  }

  /** The kind of ad on screen, or null. */
  static get showing(): AdKind | null {
    return SimulatedAds.onScreenAd?.kind ?? null;
  }

  /** Presses the close control of the ad on screen; false when none is shown. */
  static close(): boolean {
    const ad = SimulatedAds.onScreenAd;
    if (!ad) return false;
    ad.close();
    return true;
  }

  async initialize(): Promise<void> {
    if (SimulatedAds.currentScript.initialize === 'fail') {
      throw new Error('Ads SDK failed to initialise (simulated)');
    }
  }

  loadInterstitial(adUnitId: string): Promise<InterstitialAd> {
    return this.load('interstitial', adUnitId, () => new SimulatedInterstitialAd(adUnitId));
  }

  loadRewarded(adUnitId: string): Promise<RewardedAd> {
    return this.load('rewarded', adUnitId, () => new SimulatedRewardedAd(adUnitId));
  }

  private load<T>(kind: AdKind, adUnitId: string, make: () => T): Promise<T> {
    SimulatedAds.loadRequests.push({ kind, adUnitId });
    const { load, loadDelayMs } = SimulatedAds.currentScript;
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        if (load === 'fail') reject(new AdLoadError(noFill.code, noFill.message));
        else resolve(make());
      }, loadDelayMs);
    });
  }
}
