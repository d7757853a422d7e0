/*
 * Opens the player through a real navigator and checks its life with the routes around it:
 * playing, being covered, being uncovered and closing. Video controllers come from a fake factory
 * and uploads go nowhere, so time and failures are under the test's control. Each test starts with
 * the player and upload singletons reset and a navigator showing only the feed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeObserver } from '../../core/router/routeObserver';
import { GlobalPlayerService } from '../../core/services/player/GlobalPlayerService';
import { WatchProgressUploader } from '../../core/services/sync/WatchProgressUploader';
import { VideoModel } from '../../data/models/VideoModel';
import { detachedContext, GlobalKey, Navigator, NavigatorState, PageRoute } from '../../platform/ui';
import {
  FakeVideoControllerFactory,
  type FakeVideoController,
} from '../../platform/video/FakeVideoController.testing';
import { PlayerScreen } from './PlayerScreen';

const HLS = 'https://cdn.test/7/3/index.m3u8';
const MP4 = 'https://cdn.test/7/3.mp4';

const video = new VideoModel({
  id: 'e3',
  title: '长风 第3集',
  videoUrl: MP4,
  hlsUrl: HLS,
  transcodeStatus: 'READY',
  coverUrl: 'https://cdn.test/7.jpg',
  authorId: 'a1',
  authorName: 'Studio',
  duration: 60,
  publishedAt: new Date(0),
  dramaId: '7',
  dramaTitle: '长风',
  episodeNumber: 3,
});

let factory: FakeVideoControllerFactory;
let nav: NavigatorState;

/**
 * Advances inside act so that React applies the updates timers cause; the default of 20 ms covers
 * an animation frame, which the page waits for after mounting.
 */
async function flush(ms = 20) {
  await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
}

async function openPlayer() {
  // The navigator is passed in a detached context because no component is at hand to supply one.
  act(() => PlayerScreen.navigateTo(detachedContext({ navigator: nav }), video, 3));
  await flush();
  return factory.created;
}

const playing = (c: FakeVideoController | undefined) => c?.value.isPlaying ?? false;

beforeEach(() => {
  // Comes before the render so that timers the page sets are the fake ones.
  vi.useFakeTimers();
  factory = new FakeVideoControllerFactory().install();
  GlobalPlayerService.resetForTests();
  WatchProgressUploader.resetForTests({ post: () => Promise.resolve(), hasToken: () => false });
  const key = new GlobalKey<NavigatorState>();
  // Without this observer the page would never hear that another route covers or uncovers it.
  render(<Navigator ref={key} home={<div>feed</div>} observers={[routeObserver]} handleBackButton={false} />);
  nav = key.current!;
});
afterEach(() => {
  factory.uninstall();
  vi.useRealTimers();
});

describe('PlayerScreen', () => {
  it('pauses the shared player, then plays the episode with a controller of its own', async () => {
    const pause = vi.spyOn(GlobalPlayerService.instance, 'pause');
    const created = await openPlayer();
    expect(pause).toHaveBeenCalledOnce();
    expect(created.map((c) => c.dataSource)).toEqual([HLS]);
    expect(playing(created[0])).toBe(true);
    expect(screen.getByTestId('player-screen')).toHaveTextContent('长风第3集');
  });

  it('falls back to the MP4 when the HLS stream fails, and offers a retry when both fail', async () => {
    const failing = new FakeVideoControllerFactory((url) => ({ fail: `bad ${url}` })).install();
    // Replaces the shared variable so that openPlayer and the clean-up work on this factory.
    factory = failing;
    await openPlayer();
    expect(failing.created.map((c) => c.dataSource)).toEqual([HLS, MP4]);
    expect(failing.live).toHaveLength(0);
    expect(screen.getByTestId('player-error')).toBeInTheDocument();
  });

  it('pauses while another page covers it and plays on when it is uncovered', async () => {
    const visibility = vi.spyOn(WatchProgressUploader.instance, 'onVisibilityChanged');
    const [controller] = await openPlayer();
    act(() => void nav.push(new PageRoute(() => <div>vip</div>)));
    await flush();
    expect(playing(controller)).toBe(false);
    act(() => void nav.pop());
    await flush();
    expect(playing(controller)).toBe(true);
    // One call each way: covering reports hidden once and uncovering visible once.
    expect(visibility.mock.calls).toEqual([[false], [true]]);
  });

  it('a video the user paused stays paused after a page over it closes', async () => {
    const [controller] = await openPlayer();
    fireEvent.click(screen.getByTestId('player-video'));
    await flush();
    act(() => void nav.push(new PageRoute(() => <div>vip</div>)));
    // Closing the covering page may only undo a pause that the covering caused, not the user's.
    act(() => void nav.pop());
    await flush();
    expect(playing(controller)).toBe(false);
  });

  it('the back button closes the page and frees its controller', async () => {
    const [controller] = await openPlayer();
    fireEvent.click(screen.getByLabelText('返回'));
    await flush();
    expect(screen.queryByTestId('player-screen')).toBeNull();
    // The controller belongs to this page, so closing has to release it and not just remove the
    // view.
    expect(controller.released).toBe(true);
  });
});
