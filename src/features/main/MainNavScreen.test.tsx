/*
 * Mounts the whole shell inside an app root and checks how tab changes drive the shared player and
 * the message bar. Each test starts from reset services with a fake backend and spies on the
 * player's `play` and `pause`. It then moves between tabs through the static entry points or by
 * clicking a tab, and reads the result from the spies and the rendered roles.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter, rootScaffoldMessengerKey } from '../../core/router/AppRouter';
import { FakeBackend } from '../../core/services/network/ApiService.testing';
import { GlobalPlayerService } from '../../core/services/player/GlobalPlayerService';
import { RequestManager } from '../../core/services/network/RequestManager';
import { AppRoot } from '../../platform/ui';
import { MainNavScreen } from './MainNavScreen';
import { resetServices, renew } from '../../../test/rig';

/**
 * The ref matters: `switchTab` and `goHomeAndPlay` find the shell through this key and do nothing
 * while it is empty.
 */
function renderShell() {
  render(
    <AppRoot
      navigatorKey={AppRouter.navigatorKey}
      scaffoldMessengerKey={rootScaffoldMessengerKey}
      title="t"
      localizations={null}
      home={<MainNavScreen ref={MainNavScreen.globalKey} />}
    />,
  );
}

const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

describe('MainNavScreen', () => {
  let play: ReturnType<typeof vi.spyOn>;
  let pause: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // The profile tab reads the session as it is first shown.
    await resetServices({ backend: new FakeBackend() });
    // Spied on after the reset, so the spies sit on the instance in place when the test begins.
    play = vi.spyOn(GlobalPlayerService.instance, 'play');
    pause = vi.spyOn(GlobalPlayerService.instance, 'pause');
  });
  afterEach(() => vi.useRealTimers());

  it('pauses the shared player when home is left and plays it on return, not between other tabs', () => {
    renderShell();
    act(() => MainNavScreen.switchTab(null, 1));
    // Once: the home tab pauses the player, the shell does not do it again.
    expect(pause).toHaveBeenCalledTimes(1);
    // From 1 to 3 and then to 2, neither end is tab 0, so the player is left alone and the pause
    // count stays at one.
    act(() => MainNavScreen.switchTab(null, 3));
    act(() => screen.getByRole('tab', { name: '追剧' }).click());
    expect(pause).toHaveBeenCalledTimes(1);
    expect(play).not.toHaveBeenCalled();
    act(() => screen.getByRole('tab', { name: '首页' }).click());
    expect(play).toHaveBeenCalledTimes(1);
    expect(selectedTab()).toBe('首页');
  });

  // The nearest indices outside 0 to 3, one on each side.
  it.each([-1, 4])('ignores switchTab(%i)', (index) => {
    renderShell();
    act(() => MainNavScreen.switchTab(null, index));
    expect(selectedTab()).toBe('首页');
    expect(pause).not.toHaveBeenCalled();
  });

  it('goHomeAndPlay shows the loading bar, then the failure bar when the feed cannot load it', async () => {
    // Faked before the shell renders, so that its 100 ms wait and the bars' durations run on the
    // test's clock.
    vi.useFakeTimers();
    const backend = new FakeBackend().on('GET', '/api/dramas/42/episodes/3', {
      status: 403,
      body: { code: 403, message: '需要解锁', needUnlock: true },
    });
    renew(RequestManager, { adapter: backend.adapter });
    renderShell();
    act(() => MainNavScreen.switchTab(null, 1));
    act(() => MainNavScreen.goHomeAndPlay(null, 42, 3));
    expect(selectedTab()).toBe('首页');
    expect(play).toHaveBeenCalled();
    expect(screen.getByRole('status')).toHaveTextContent('正在加载第3集...');
    // 100 ms ends the wait before the episode is requested, the next 1000 cover the loading bar's
    // duration, and the last 4000 the failure bar's.
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(screen.getByRole('status')).toHaveTextContent('加载失败，请重试');
    await act(async () => void (await vi.advanceTimersByTimeAsync(4000)));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
