/*
 * Drives AdOverlayService against a fake native channel and fake timers, checking which form a
 * control takes and when it appears. Every test begins with a reset service on a new channel, so
 * the permission answer and the one-time prompt don't leak between tests. The in-app form needs a
 * mounted app root that supplies the context, plus 800 ms of advanced time after the call.
 * Assertions read the rendered controls, the calls the channel recorded and the captured log
 * lines.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAdOverlayChannel } from '../../../platform/channels/adOverlay.testing';
import { FakeBattery, FakeDeviceProfile } from '../../../platform/device/FakeDevice.testing';
import { MemoryHooks, setMemoryHooks } from '../../../platform/memory';
import { FakeConnectivity } from '../../../platform/network/FakeConnectivity.testing';
import { PerformanceService } from '../media/PerformanceService';
import { AppRoot, GlobalKey, type ScaffoldMessengerState } from '../../../platform/ui';
import { AppRouter } from '../../router/AppRouter';
import { AdOverlayService } from './AdOverlayService';
import { captureLog } from '../../../../test/rig';

const texts = {
  giveUpText: 'Give Up Reward',
  confirmMessage: 'Lose the reward?',
  continueText: 'Keep watching',
  giveUpConfirmText: 'Give Up',
};
/**
 * The placeholder appears twice so that replacing only its first occurrence would fail: with 5
 * left the text must read "Swipe up in 5s (5)".
 */
const countdown = (duration: number) => ({
  adCountdownHint: 'Swipe up in {seconds}s ({seconds})',
  adSwipeToWatch: 'Swipe up to watch',
  duration,
});

let channel: FakeAdOverlayChannel;
const lines = captureLog();

/**
 * Tests that skip this leave the overlay context null, which is enough when only the channel calls
 * matter.
 */
function mountApp(): void {
  render(
    <AppRoot
      navigatorKey={AppRouter.navigatorKey}
      scaffoldMessengerKey={new GlobalKey<ScaffoldMessengerState>()}
      title="t"
      localizations={null}
      home={<div>home</div>}
      builder={(context, child) => {
        AdOverlayService.overlayContext = context;
        return child;
      }}
    />,
  );
}

/**
 * Timers fire inside act, so React has rendered their changes by the next assertion. The async
 * variant also lets promise callbacks run between timers.
 */
async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/**
 * Found by class because the bar has no button role while it is still counting.
 */
const bar = () => document.querySelector('.ad-overlay-countdown');
/**
 * The string has to match the whole accessible name, so the dialog's shorter "Give Up" button is
 * never taken for the pill.
 */
const pill = () => screen.queryByRole('button', { name: texts.giveUpText });

beforeEach(() => {
  vi.useFakeTimers();
  channel = new FakeAdOverlayChannel();
  AdOverlayService.resetForTests(channel);
});

afterEach(() => {
  // Runs before the real timers return, so a control still waiting or counting is cleared on the
  // same fake clock that scheduled it.
  AdOverlayService.resetForTests();
  vi.useRealTimers();
});

describe('which form the controls take', () => {
  it('with the permission, both go to the native side and nothing is asked', async () => {
    channel.canDraw = true;
    await AdOverlayService.init();
    await AdOverlayService.show(texts);
    await AdOverlayService.showInterstitialCountdown(countdown(5));
    // The complete list is compared, which also proves that no permission request was sent and
    // that the check ran once.
    expect(channel.calls.map((c) => c.method)).toEqual([
      'canDrawOverlays',
      'showOverlay',
      'showInterstitialCountdown',
    ]);
    expect(channel.callsOf('showOverlay')).toEqual([texts]);
    expect(channel.callsOf('showInterstitialCountdown')).toEqual([countdown(5)]);
  });

  // Three answers that must all count as a refusal: only a literal true from the channel allows
  // native drawing.
  it.each([
    ['not permitted', false],
    ['a null answer', null],
    ['a failing check', new Error('PlatformException')],
  ])('%s: in-app controls; the first give-up button of the process asks once', async (_name, answer) => {
    channel.canDraw = answer;
    await AdOverlayService.init();
    await AdOverlayService.showInterstitialCountdown(countdown(5));
    expect(channel.callsOf('requestOverlayPermission')).toHaveLength(0);
    await AdOverlayService.show(texts);
    await AdOverlayService.show(texts);
    // Granted meanwhile: still in-app until the app starts again.
    channel.canDraw = true;
    // The answer is read in init and kept, so changing the fake afterwards has no effect on this
    // call.
    await AdOverlayService.show(texts);
    expect(channel.callsOf('requestOverlayPermission')).toHaveLength(1);
    expect(channel.callsOf('showOverlay')).toHaveLength(0);
  });

  // Without init the permission flag still has its initial false, so an unanswered check is
  // treated like a refusal.
  it('an ad before the start-up check has answered uses the in-app form and asks', async () => {
    mountApp();
    await AdOverlayService.show(texts);
    expect(channel.callsOf('requestOverlayPermission')).toHaveLength(1);
    await advance(800);
    expect(pill()).toBeInTheDocument();
  });

  it.each([
    ['showOverlay', () => AdOverlayService.show(texts), pill],
    ['showInterstitialCountdown', () => AdOverlayService.showInterstitialCountdown(countdown(3)), bar],
  ] as const)('a failing %s falls back in-app 800 ms later', async (method, open, control) => {
    mountApp();
    channel.canDraw = true;
    // Permission is granted here, so the native call is really attempted and its failure alone
    // leads to the in-app form.
    channel.failing.add(method);
    await AdOverlayService.init();
    await open();
    // Stopping at 799 ms and then adding 1 ms pins the delay to exactly 800 ms.
    await advance(799);
    expect(control()).toBeNull();
    await advance(1);
    expect(control()).toBeInTheDocument();
  });
});

describe('the in-app countdown bar', () => {
  it('counts 5 to 1 a second apart, then offers the swipe text, and only then goes on a tap', async () => {
    mountApp();
    await AdOverlayService.init();
    await AdOverlayService.showInterstitialCountdown(countdown(5));
    await advance(800);
    const seen: string[] = [];
    // Six readings need only five ticks: 5, 4, 3, 2, 1, then the swipe text.
    for (let i = 0; i < 6; i++) {
      seen.push(bar()!.textContent!);
      if (i < 5) {
        // A tap during the count must do nothing; if it dismissed the bar, the next reading would
        // find none.
        fireEvent.click(bar()!);
        await advance(1000);
      }
    }
    expect(seen).toEqual([
      '⏰ Swipe up in 5s (5)',
      '⏰ Swipe up in 4s (4)',
      '⏰ Swipe up in 3s (3)',
      '⏰ Swipe up in 2s (2)',
      '⏰ Swipe up in 1s (1)',
      '⏰ Swipe up to watch',
    ]);
    fireEvent.click(bar()!);
    expect(bar()).toBeNull();
  });

  // Zero seconds left already counts as finished on the first build, with no tick needed.
  it('a countdown of 0 shows the swipe text at once', async () => {
    mountApp();
    await AdOverlayService.showInterstitialCountdown(countdown(0));
    await advance(800);
    expect(bar()).toHaveTextContent('⏰ Swipe up to watch');
  });
});

describe('the in-app give-up button', () => {
  it('asks first: continuing keeps the button, giving up removes it', async () => {
    mountApp();
    await AdOverlayService.show(texts);
    await advance(800);
    fireEvent.click(pill()!);
    expect(screen.getByRole('dialog')).toHaveTextContent('Lose the reward?');
    fireEvent.click(screen.getByRole('button', { name: 'Keep watching' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dialog had taken the pill's place within the same entry, so leaving it brings the pill
    // back.
    expect(pill()).toBeInTheDocument();

    fireEvent.click(pill()!);
    fireEvent.click(screen.getByRole('button', { name: 'Give Up' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pill()).toBeNull();
  });

  it('a new control replaces the shown one', async () => {
    mountApp();
    await AdOverlayService.show(texts);
    await advance(800);
    await AdOverlayService.showInterstitialCountdown(countdown(3));
    // The pill stays up during the second control's delay and is removed just before the bar goes
    // in.
    await advance(800);
    expect(pill()).toBeNull();
    expect(bar()).toBeInTheDocument();
  });

  it('without a usable root context nothing is shown and it is logged', async () => {
    await AdOverlayService.show(texts);
    await advance(800);
    expect(pill()).toBeNull();
    expect(lines).toContain('[AdOverlay] 无法显示应用内浮层：没有可用的 overlay context');
  });
});

describe('hide', () => {
  it('removes the shown control and always tells the native side', async () => {
    mountApp();
    await AdOverlayService.showInterstitialCountdown(countdown(5));
    await advance(800);
    await act(() => AdOverlayService.hide());
    expect(bar()).toBeNull();
    await AdOverlayService.hide();
    // The second hide had nothing to remove in-app, yet the native side is still told, hence two
    // calls.
    expect(channel.callsOf('hideOverlay')).toHaveLength(2);
  });

  it('a control still in its delay when its ad closes never appears', async () => {
    mountApp();
    await AdOverlayService.show(texts);
    await advance(500);
    await AdOverlayService.hide();
    // Runs well past the 800 ms mark; the control was cancelled after 500 ms.
    await advance(5000);
    expect(pill()).toBeNull();
  });

  it('a failing hideOverlay is only logged', async () => {
    channel.failing.add('hideOverlay');
    await expect(AdOverlayService.hide()).resolves.toBeUndefined();
    expect(lines.some((l) => l.startsWith('[AdOverlay] 隐藏原生浮层失败'))).toBe(true);
  });
});

describe('calls from the native side', () => {
  it.each([
    ['onExitAd', ['[AdOverlay] 用户主动放弃广告奖励']],
    ['onInterstitialClosed', ['[AdOverlay] 用户强制关闭插页式广告']],
    ['somethingElse', []],
  ])('%s answers null and only logs', async (method, logged) => {
    await AdOverlayService.init();
    // Empties the captured array in place, dropping the line init logged about the permission.
    lines.length = 0;
    expect(await channel.send(method)).toBeNull();
    expect(lines).toEqual(logged);
    // Only the start-up check was sent: these notifications trigger no call back to the native
    // side, not even hideOverlay.
    expect(channel.calls.map((c) => c.method)).toEqual(['canDrawOverlays']);
  });

  it('onMemoryPressure reaches the performance service, which empties the decoded images', async () => {
    const memory = new MemoryHooks();
    setMemoryHooks(memory);
    const clear = vi.fn();
    memory.setImageCacheClearer(clear);
    // Receives the same hooks object that was installed globally, which is what links the
    // overlay's report to this service.
    const performance = PerformanceService.resetForTests({
      connectivity: new FakeConnectivity(['wifi']),
      deviceProfile: new FakeDeviceProfile(),
      battery: new FakeBattery(80, 'discharging'),
      memory,
      requestFrame: () => 0,
      cancelFrame: () => {},
    });
    try {
      await performance.init();
      await AdOverlayService.init();
      lines.length = 0;
      expect(await channel.send('onMemoryPressure')).toBeNull();
      expect(clear).toHaveBeenCalledTimes(1);
      expect(lines).toEqual([
        '[PerformanceService] 收到系统内存压力警告',
        '[PerformanceService] 请求释放内存',
      ]);
    } finally {
      // In a finally block so a failed expectation can't leave the replaced hooks installed for
      // later tests.
      performance.dispose();
      setMemoryHooks(null);
    }
  });
});
