import { vi } from 'vitest';
import { AppLocalizations, lookupAppLocalizations } from '../../../l10n/AppLocalizations';
import { Locale } from '../../../l10n/Locale';
import { SimulatedAds } from '../../../platform/ads';
import { FakeAdOverlayChannel } from '../../../platform/channels/adOverlay.testing';
import { resetServices, startLogCapture, renew } from '../../../../test/rig';
import { AdMobService, type SharedPlayer } from './AdMobService';
import { AdOverlayService } from './AdOverlayService';
import { FakeBackend } from '../network/ApiService.testing';
import { AuthService } from '../session/AuthService';

export const english = lookupAppLocalizations(new Locale('en', 'US')) as AppLocalizations;

/** The shared player as the ad service sees it; `log` collects pauses, plays and hook calls. */
export class FakePlayer implements SharedPlayer {
  constructor(
    public isPlaying: boolean,
    readonly log: string[],
  ) {}

  pause(): void {
    this.log.push('pause');
    this.isPlaying = false;
  }

  play(): void {
    this.log.push('play');
    this.isPlaying = true;
  }
}

export interface AdHarness {
  backend: FakeBackend;
  player: FakePlayer;
  overlay: FakeAdOverlayChannel;
  ads: AdMobService;
  /** Pauses, plays and hook calls, in order. */
  order: string[];
  lines: string[];
  /** The ad events the backend received, as sent. */
  events(): { adType: string; event: string; duration: number; errorMsg: string }[];
  restore(): void;
}

/**
 * Fresh ad services on fake timers: the simulated SDK, a fake backend behind every client, a
 * native overlay side that is not permitted (unless changed), and a session with `token`.
 */
export async function setUpAds(
  options: { playing?: boolean; token?: string | null } = {},
): Promise<AdHarness> {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 0, 31, 10, 0, 0));
  const { lines, stop: restoreSink } = startLogCapture();
  const backend = new FakeBackend();
  await resetServices({ backend });
  const token = options.token === undefined ? 'tok-1' : options.token;
  vi.spyOn(AuthService.instance, 'token', 'get').mockReturnValue(token);
  SimulatedAds.reset();
  const overlay = new FakeAdOverlayChannel();
  renew(AdOverlayService, overlay);
  const order: string[] = [];
  const player = new FakePlayer(options.playing ?? true, order);
  const ads = renew(AdMobService, { sdk: new SimulatedAds(), player });
  ads.onBeforeAdShow = () => order.push('before');
  ads.onAfterAdClose = () => order.push('after');
  return {
    backend,
    player,
    overlay,
    ads,
    order,
    lines,
    events: () =>
      backend.sent('POST', '/api/ads/event').map((r) => {
        const { adType, event, duration, errorMsg } = r.body as Record<string, unknown>;
        return { adType, event, duration, errorMsg } as {
          adType: string;
          event: string;
          duration: number;
          errorMsg: string;
        };
      }),
    restore: () => {
      SimulatedAds.reset();
      renew(AdOverlayService);
      restoreSink();
      vi.useRealTimers();
    },
  };
}
