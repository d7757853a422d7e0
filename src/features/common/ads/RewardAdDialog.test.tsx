/*
 * Runs the reward dialog end to end on fake timers: `open` mounts a Navigator, registers one
 * backend answer for the ad request and shows the dialog, `watch` taps the button, and `advance`
 * moves the clock so that requests and ticks take place. The results are read from the page text,
 * the `data-remaining` attribute, the `opened` list and the `onComplete` mock. `beforeEach`
 * recreates the backend, service, list and mock, so no answer or call carries over between cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { english } from '../../../core/services/ads/AdMobService.testing';
import { AdService } from '../../../core/services/ads/AdService';
import { FakeBackend, type FakeAnswer } from '../../../core/services/network/ApiService.testing';
import { setAdLinkOpener } from '../../../platform/ads';
import {
  detachedContext,
  GlobalKey,
  LocalizationsScope,
  Navigator,
  type NavigatorState,
} from '../../../platform/ui';
import { showRewardAdDialog } from './RewardAdDialog';
import { renew } from '../../../../test/rig';

let backend: FakeBackend;
let opened: string[];
let restoreOpener: () => void;
let onComplete: Mock<() => void>;
const navigatorKey = new GlobalKey<NavigatorState>();

/**
 * A successful envelope around the ad data; `delayMs` postpones the answer, which lets a test tap
 * before the data is there.
 */
const adAnswer = (data: Record<string, unknown>, delayMs = 0): FakeAnswer => ({
  body: { code: 200, data },
  delayMs,
});

/**
 * The async variant also runs the promise callbacks between timers, and `act` applies the
 * resulting state updates before the next assertion.
 */
async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

async function open(answer: FakeAnswer): Promise<void> {
  backend.on('GET', '/api/ads/reward', answer);
  render(
    <LocalizationsScope value={english}>
      <Navigator ref={navigatorKey} home={<div>detail</div>} handleBackButton={false} />
    </LocalizationsScope>,
  );
  act(() =>
    showRewardAdDialog(
      detachedContext({ navigator: navigatorKey.current }),
      'Free episode',
      'Watch to unlock',
      onComplete,
    ),
  );
  // Lets an undelayed ad answer reach the dialog, so a following tap already sees its duration and
  // link.
  await advance(0);
}

const watch = () => fireEvent.click(screen.getByRole('button', { name: 'Watch Now' }));
const progressText = () => screen.queryByText(/^Ad playing/)?.textContent;
const dialog = () => document.querySelector('.reward-ad-dialog');

/** Seconds from the tap until `onComplete`. */
async function secondsToCompletion(): Promise<number> {
  // Forty seconds exceed the longest countdown here, 21 s, so a dialog that does not complete ends
  // the loop with -1 instead of hanging it.
  for (let s = 1; s <= 40; s++) {
    await advance(1000);
    if (onComplete.mock.calls.length > 0) return s;
  }
  return -1;
}

beforeEach(() => {
  vi.useFakeTimers();
  backend = new FakeBackend();
  renew(AdService, { adapter: backend.adapter });
  opened = [];
  // Records the address in place of opening a page; the function it returns puts the previous
  // opener back in `afterEach`.
  restoreOpener = setAdLinkOpener(async (url) => void opened.push(url));
  onComplete = vi.fn();
});

afterEach(() => {
  restoreOpener();
  vi.useRealTimers();
});

describe('RewardAdDialog', () => {
  it('a 15 s ad opens its page, rises 6 or 7 points a second to 100 and completes one tick later', async () => {
    await open(adAnswer({ duration: 15, linkUrl: 'https://ads.test/landing' }));
    expect(screen.getByText('+0 Coins')).toBeInTheDocument();
    // The interval is created only after the awaited link opening, so the async `act` must settle
    // before the clock moves; otherwise the seconds counted below would be off.
    await act(async () => watch());
    expect(opened).toEqual(['https://ads.test/landing']);
    expect(progressText()).toBe('Ad playing 0%');
    const seen: number[] = [];
    for (let i = 0; i < 15; i++) {
      await advance(1000);
      seen.push(Number(/(\d+)%/.exec(progressText() ?? '')?.[1]));
    }
    // Each value is the truncated share of 15 s: 1 of 15 is 6.67 and shows 6, 2 of 15 is 13.3 and
    // shows 13.
    expect(seen).toEqual([6, 13, 20, 26, 33, 40, 46, 53, 60, 66, 73, 80, 86, 93, 100]);
    expect(onComplete).not.toHaveBeenCalled();
    await advance(1000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });

  // Each expected time is the countdown plus the closing tick: 20 + 1 when the dialog rejects a
  // zero, 15 + 1 when the answer has no duration, 5 + 1 when the request fails.
  it.each<[string, FakeAnswer, number]>([
    ['a duration of 0', adAnswer({ duration: 0 }), 21],
    ['no duration', adAnswer({}), 16],
    ['a failed request', { fail: 'network' }, 6],
  ])('%s counts down %i s to completion', async (_name, answer, seconds) => {
    await open(answer);
    await act(async () => watch());
    expect(await secondsToCompletion()).toBe(seconds);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  // Three ticks take the fallback from 20 to 17; at 3.5 s the answer sets it to 15. The running
  // interval goes on, so 15 more ticks and the closing one make 16.
  it('tapped before the data arrives: no page, 20 s, until the data resets the countdown', async () => {
    await open(adAnswer({ duration: 15, linkUrl: 'https://ads.test/landing' }, 3500));
    await act(async () => watch());
    await advance(3000);
    expect(dialog()).toHaveAttribute('data-remaining', '17');
    await advance(500);
    expect(dialog()).toHaveAttribute('data-remaining', '15');
    expect(await secondsToCompletion()).toBe(16);
    expect(opened).toEqual([]);
  });

  // One way goes through the dialog's own `close`, the other removes the route from outside, where
  // the unmount cleanup has to stop the interval.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'close' }))],
    ['the navigator', () => navigatorKey.current!.pop()],
  ])('closed by %s while watching, it never completes', async (_name, close) => {
    await open(adAnswer({ duration: 5 }));
    await act(async () => watch());
    await advance(2000);
    act(() => void close());
    // Far longer than the 5 s ad, so an interval left running would have called `onComplete` by
    // now.
    await advance(60_000);
    expect(onComplete).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  it('a tap outside does not close it', async () => {
    await open(adAnswer({ duration: 5 }));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(dialog()).toBeInTheDocument();
  });

  // The link is refused but the countdown still starts: 2 s plus the closing tick gives 3.
  it.each(['javascript:alert(1)', 'intent://pay#Intent;end', '/relative/page'])(
    'a link that is not http(s) (%s) is not opened, and the reward still follows',
    async (linkUrl) => {
      await open(adAnswer({ duration: 2, linkUrl }));
      await act(async () => watch());
      expect(opened).toEqual([]);
      expect(await secondsToCompletion()).toBe(3);
    },
  );
});
