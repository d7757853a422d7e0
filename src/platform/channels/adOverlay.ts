import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';

export const adOverlayChannelName = 'com.zentava/ad_overlay';

export interface OverlayTexts {
  giveUpText: string;
  confirmMessage: string;
  continueText: string;
  giveUpConfirmText: string;
}

export interface CountdownArguments {
  duration: number;
  adCountdownHint: string;
  adSwipeToWatch: string;
}

/** The native side (AdOverlayPlugin.java): an overlay window drawn above the ad's window. */
export interface AdOverlayPlugin {
  canDrawOverlays(): Promise<{ value?: boolean | null }>;
  requestOverlayPermission(): Promise<void>;
  showOverlay(options: OverlayTexts): Promise<void>;
  showInterstitialCountdown(options: CountdownArguments): Promise<void>;
  hideOverlay(): Promise<void>;
  addListener(
    eventName: 'onExitAd' | 'onInterstitialClosed' | 'onMemoryPressure',
    listener: () => void,
  ): Promise<PluginListenerHandle>;
}

/** A browser cannot draw over other apps: it answers as a phone without that permission. */
export class AdOverlayWeb extends WebPlugin implements AdOverlayPlugin {
  async canDrawOverlays(): Promise<{ value: boolean }> {
    return { value: false };
  }

  async requestOverlayPermission(): Promise<void> {}

  async showOverlay(): Promise<void> {
    throw this.unavailable('No overlay window in a browser');
  }

  async showInterstitialCountdown(): Promise<void> {
    throw this.unavailable('No overlay window in a browser');
  }

  async hideOverlay(): Promise<void> {}
}

export type AdOverlayMethod =
  | 'canDrawOverlays'
  | 'requestOverlayPermission'
  | 'showOverlay'
  | 'showInterstitialCountdown'
  | 'hideOverlay';

/**
 * A call from the native side: "onExitAd", "onInterstitialClosed", "onMemoryPressure" (the
 * activity's low-memory callbacks), or anything a newer side sends.
 */
export interface ChannelCall {
  method: string;
  arguments?: unknown;
}

export type ChannelCallHandler = (call: ChannelCall) => Promise<unknown> | unknown;

/** The overlay channel as the app uses it: calls out by method name, calls in through one handler. */
export interface AdOverlayChannel {
  invokeMethod(method: 'canDrawOverlays'): Promise<boolean | null>;
  invokeMethod(method: 'showOverlay', args: OverlayTexts): Promise<void>;
  invokeMethod(method: 'showInterstitialCountdown', args: CountdownArguments): Promise<void>;
  invokeMethod(method: 'requestOverlayPermission' | 'hideOverlay'): Promise<void>;
  setMethodCallHandler(handler: ChannelCallHandler | null): void;
}

let plugin: AdOverlayPlugin | null = null;

function adOverlayPlugin(): AdOverlayPlugin {
  return (plugin ??= registerPlugin<AdOverlayPlugin>(adOverlayChannelName, {
    web: () => new AdOverlayWeb(),
  }));
}

const incoming = ['onExitAd', 'onInterstitialClosed', 'onMemoryPressure'] as const;

class PluginAdOverlayChannel implements AdOverlayChannel {
  private handler: ChannelCallHandler | null = null;
  private listening = false;

  constructor(private readonly source: AdOverlayPlugin) {}

  invokeMethod(method: 'canDrawOverlays'): Promise<boolean | null>;
  invokeMethod(method: 'showOverlay', args: OverlayTexts): Promise<void>;
  invokeMethod(method: 'showInterstitialCountdown', args: CountdownArguments): Promise<void>;
  invokeMethod(method: 'requestOverlayPermission' | 'hideOverlay'): Promise<void>;
  async invokeMethod(
    method: AdOverlayMethod,
    args?: OverlayTexts | CountdownArguments,
  ): Promise<boolean | null | void> {
    switch (method) {
      case 'canDrawOverlays': {
        const { value } = await this.source.canDrawOverlays();
        return typeof value === 'boolean' ? value : null;
      }
      case 'requestOverlayPermission':
        return this.source.requestOverlayPermission();
      case 'showOverlay':
        return this.source.showOverlay(args as OverlayTexts);
      case 'showInterstitialCountdown':
        return this.source.showInterstitialCountdown(args as CountdownArguments);
      case 'hideOverlay':
        return this.source.hideOverlay();
    }
  }

  setMethodCallHandler(handler: ChannelCallHandler | null): void {
    this.handler = handler;
    if (this.listening) return;
    this.listening = true;
    for (const method of incoming) {
      void this.source
        .addListener(method, () => {
          void Promise.resolve(this.handler?.({ method })).catch(() => {});
        })
        .catch(() => {
          // A side without events only costs us its log lines and the memory release.
        });
    }
  }
}

/** Over the registered plugin unless one is handed in. */
export function adOverlayChannel(source: AdOverlayPlugin = adOverlayPlugin()): AdOverlayChannel {
  return new PluginAdOverlayChannel(source);
}
