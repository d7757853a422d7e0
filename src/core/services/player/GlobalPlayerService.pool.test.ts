/*
 * Drives the feed player's preload pool through fake controllers and a clock that moves only when
 * a test advances it. The first group covers how videos join the pool, get pushed out, time out
 * and trigger the warm-up of the video after next. The second covers handing a pooled controller
 * to playback: the swap itself, the teardown of the controller it replaces, silent starts during a
 * drag, and the cases where a play must wait. Ownership is the thread through both: a controller
 * belongs either to the pool or to whoever took it, and the owner decides its release.
 */
import { describe, expect, it } from 'vitest';
import type { FakeVideoController } from '../../../platform/video/FakeVideoController.testing';
import { feedVideoHeaders } from './feedVideoSource';
import { HLS, setUpPlayerHarness } from './globalPlayer.testing';
import { idleAfter } from '../../utils/whenIdle.testing';

const h = setUpPlayerHarness();
/**
 * Each id gets a URL of its own, so a controller can be traced back to its video by its data
 * source alone.
 */
const url = (id: string) => `https://cdn.test/${id}/index.m3u8`;

/**
 * The 10 ms step after each call lets one preload become ready before the next starts, so videos
 * join the pool in argument order. The eviction tests depend on that order.
 */
async function preload(...ids: string[]): Promise<void> {
  for (const id of ids) {
    void h.player.preloadNext(id, url(id));
    await h.advance(10);
  }
}

/**
 * Finds the first controller created for the id. A video loaded twice needs a filter over all
 * created controllers instead, as in the overlap test.
 */
const controllerOf = (id: string): FakeVideoController =>
  h.factory.created.find((c) => c.dataSource === url(id))!;
/**
 * The result keeps the order of the arguments, not the order of joining, so it shows membership
 * only.
 */
const pooled = (...ids: string[]) => ids.filter((id) => h.player.isVideoPreloaded(id));

describe('preload pool', () => {
  it('creates pooled controllers with the media headers and audio mixing, without playing them', async () => {
    await preload('a');
    expect(controllerOf('a').source).toEqual({
      kind: 'network',
      url: url('a'),
      options: { headers: feedVideoHeaders, mixWithOthers: true, allowBackgroundPlayback: false },
    });
    // Preloading stops at readiness; playing is left to the hand-over or to a silent start.
    expect(controllerOf('a').playCount).toBe(0);
  });

  it('evicts the oldest preload when a fourth starts', async () => {
    await preload('a', 'b', 'c');
    // Not awaited, so the next expectation sees what the call did before any time passed.
    void h.player.preloadNext('d', url('d'));
    // Released as the fourth starts, not when it is ready.
    expect(controllerOf('a').released).toBe(true);
    await h.advance(10);
    expect(pooled('a', 'b', 'c', 'd')).toEqual(['b', 'c', 'd']);
  });

  it('evicts by when a video joined, not by when it was last asked for', async () => {
    // If asking again counted as use, 'a' would move behind 'b' and 'c' and survive longer. It
    // stays the oldest, which the last step of this test proves.
    await preload('a', 'b', 'c');
    // Asking again for a pooled video changes nothing, and warms nothing.
    await h.player.preloadNext('a', url('a'), { nextNextVideoUrl: url('x') });
    expect(h.warmUp).not.toHaveBeenCalled();
    // Taking one out frees a place.
    void h.player.setDataSource('b', url('b'), null, { isFirstLoad: true });
    await h.advance(10);
    await preload('d');
    // The pool held 'a' and 'c' after 'b' left, so 'd' is the third and pushes nothing out. 'e'
    // would be the fourth, and 'a' goes.
    expect(pooled('a', 'c', 'd')).toEqual(['a', 'c', 'd']);
    await preload('e');
    expect(pooled('a', 'c', 'd', 'e')).toEqual(['c', 'd', 'e']);
    expect(controllerOf('a').released).toBe(true);
    // 'b' belongs to playback since its hand-over, so evictions no longer reach it.
    expect(controllerOf('b').released).toBe(false);
  });

  it('hands a pooled controller over once: the pool forgets it and a later clear leaves it alone', async () => {
    await preload('a', 'b');
    expect(h.player.takePreloaded('a')).toBe(controllerOf('a'));
    expect(h.player.takePreloaded('a')).toBeNull();
    expect(pooled('a', 'b')).toEqual(['b']);
    // 'a' was taken by this test, which now owns it; disposing the player releases only what is
    // still pooled, here 'b'.
    await h.player.dispose();
    expect(controllerOf('a').released).toBe(false);
    expect(controllerOf('b').released).toBe(true);
  });

  it('is not preloaded while still initialising', async () => {
    h.scripts.set(url('a'), { initDelayMs: 500 });
    void h.player.preloadNext('a', url('a'));
    // One millisecond short of the 500 ms initialisation, then exactly on it: a video counts as
    // preloaded only once it is ready.
    await h.advance(499);
    expect(h.player.isVideoPreloaded('a')).toBe(false);
    await h.advance(1);
    expect(h.player.isVideoPreloaded('a')).toBe(true);
  });

  it('drops a preload that times out after 15 s, and still warms the video after next', async () => {
    // An initialisation that never ends leaves the time-out as the only way out. 14,999 ms plus 1
    // ms lands exactly on the 15 s limit.
    h.scripts.set(url('a'), { initDelayMs: Infinity });
    void h.player.preloadNext('a', url('a'), { nextNextVideoUrl: url('c') });
    await h.advance(14_999);
    // The warm-up waits until the preload has ended, whether it succeeded or failed.
    expect(h.warmUp).not.toHaveBeenCalled();
    await h.advance(1);
    expect(controllerOf('a').released).toBe(true);
    expect(h.player.isVideoPreloaded('a')).toBe(false);
    expect(h.warmUp).toHaveBeenCalledExactlyOnceWith(url('c'));
    expect(h.lines.some(({ line }) => line === '[GlobalPlayer] 预加载失败: a - 预加载超时')).toBe(true);
  });

  // An empty text counts as no URL, just like null; neither may reach the warm-up.
  it.each([
    { name: 'a URL', nextNext: url('c'), warmed: [url('c')] },
    { name: 'an empty text', nextNext: '', warmed: [] },
    { name: 'none', nextNext: null, warmed: [] },
  ])('warms the video after next when given $name', async ({ nextNext, warmed }) => {
    void h.player.preloadNext('a', url('a'), { nextNextVideoUrl: nextNext });
    await h.advance(10);
    expect(h.warmUp.mock.calls.map(([u]) => u)).toEqual(warmed);
  });

  it('logs and ignores a failed warm-up', async () => {
    h.warmUp.mockRejectedValueOnce(new Error('timeout of 3000ms exceeded'));
    void h.player.preloadNext('a', url('a'), { nextNextVideoUrl: url('c') });
    await h.advance(10);
    expect(h.lines.map(({ line }) => line)).toContain(
      `[GlobalPlayer] 网络预热失败(可忽略): ${url('c')} - timeout of 3000ms exceeded`,
    );
    // The warm-up is a bonus after the preload, so its failure must not cost the pooled video.
    expect(h.player.isVideoPreloaded('a')).toBe(true);
  });

  // Both loads of 'a' finish within the 200 ms. The surplus controller has to be released, or it
  // would stay alive with nobody owning it.
  it('keeps one controller when two preloads of the same video overlap', async () => {
    h.scripts.set(url('a'), { initDelayMs: 100 });
    void h.player.preloadNext('a', url('a'));
    // Another preload starts, so a repeated request for 'a' is no longer recognised.
    void h.player.preloadNext('b', url('b'));
    void h.player.preloadNext('a', url('a'));
    await h.advance(200);
    const forA = h.factory.created.filter((c) => c.dataSource === url('a'));
    expect(forA).toHaveLength(2);
    expect(forA.filter((c) => !c.released)).toHaveLength(1);
    expect(h.player.isVideoPreloaded('a')).toBe(true);
  });
});

describe('pool hits', () => {
  it('swaps a pooled controller in without initialising it, and plays it', async () => {
    const previous = await h.playing('v0', HLS);
    // Set before the preload, so the swapped-in controller must pick up the speed although it
    // never was current before.
    h.player.setPlaybackSpeed(1.5);
    await preload('a');
    const ready = controllerOf('a');
    const before = h.creations.length;
    const notified = h.notifications.length;

    // Not awaited on purpose: the expectations up to the next clock step check the state left by
    // the synchronous part of the call.
    void h.player.setDataSource('a', url('a'), null, { isFirstLoad: true });
    // Ready in the same turn: no initialisation to wait for, its play asked for, and the views
    // told at once, so the element is on screen in the frame the swap happens.
    expect(h.state()).toMatchObject({
      controller: ready,
      isInitialized: true,
      isLoading: false,
      duration: 60_000,
    });
    expect(ready.value.isPlaying).toBe(true);
    expect(h.notifications.length).toBe(notified + 1);
    // The one it replaced is silent at once and torn down later (no idle callbacks here: a task later).
    expect([previous.value.volume, previous.released]).toEqual([0, false]);
    await h.advance(20);

    expect(h.creations.length).toBe(before);
    // The single initialisation is the one the preload did.
    expect(ready.initializeCount).toBe(1);
    expect(ready.value).toMatchObject({ isPlaying: true, isLooping: true, volume: 1, playbackSpeed: 1.5 });
    expect(h.player.isPlaying).toBe(true);
    expect(h.player.isVideoPreloaded('a')).toBe(false);
    expect(previous.released).toBe(true);
    expect(h.notifications.length).toBeGreaterThan(notified);
  });

  /** A page that is busy until `idleAfterMs`; an idle callback's deadline still holds. */
  it.each([
    { name: 'when the page goes idle', idleAfterMs: 120, releasedAtMs: 120 },
    { name: 'after 400 ms if it never does', idleAfterMs: Infinity, releasedAtMs: 400 },
  ])('tears the controller a pooled one replaced down $name', async ({ idleAfterMs, releasedAtMs }) => {
    // The page's idle moment is scripted, so the release time is known: at 120 ms when idleness
    // comes first, at 400 ms when it never comes.
    idleAfter(idleAfterMs);
    const previous = await h.playing('v0', HLS);
    await preload('a');
    void h.player.setDataSource('a', url('a'), null, { isFirstLoad: true });
    await h.advance(releasedAtMs - 1);
    // Just before the release the old controller is already muted but still alive, so it cannot be
    // heard while it waits.
    expect([previous.value.volume, previous.released]).toEqual([0, false]);
    await h.advance(1);
    expect(previous.released).toBe(true);
  });

  it('tears the controller a fresh load replaced down in the next task: the load brings a decoder of its own', async () => {
    // A page that never goes idle shows that this release does not wait for idleness. 'b' was not
    // preloaded, so the call takes the fresh-load path.
    idleAfter(Infinity);
    const previous = await h.playing('v0', HLS);
    void h.player.setDataSource('b', url('b'), null, { isFirstLoad: true });
    await h.advance(0);
    expect(previous.released).toBe(true);
  });

  it('starts the video a drag heads for silently, rewinds it when the drag turns away, and keeps it running through its hand-over', async () => {
    const previous = await h.playing('v0', HLS);
    await preload('a', 'b');
    const [a, b] = [controllerOf('a'), controllerOf('b')];
    h.player.prestartPreloaded('a');
    await h.advance(0);
    // The silent start must not disturb the video on screen, which keeps playing beside it.
    expect(a.value).toMatchObject({ isPlaying: true, volume: 0 });
    expect(previous.value.isPlaying).toBe(true);

    h.player.prestartPreloaded('b');
    await h.advance(0);
    // Turning away pauses 'a' and seeks it back to 0, so a later hand-over would begin at the
    // start.
    expect([a.value.isPlaying, a.seekCalls.at(-1)]).toEqual([false, 0]);
    expect(b.value.isPlaying).toBe(true);

    void h.player.setDataSource('b', url('b'), null, { isFirstLoad: true });
    // The drag's end comes after the hand-over and must not stop the video it handed over.
    h.player.prestartPreloaded(null);
    await h.advance(20);
    expect(b.value).toMatchObject({ isPlaying: true, volume: 1 });
    // No time passed between the silent start and the hand-over, so 'b' needs neither a pause nor
    // a rewind; only its volume changes.
    expect([b.pauseCount, b.seekCalls]).toEqual([0, []]);
  });

  it('starts a silently started video over when the drag lingered before handing it over', async () => {
    await h.playing('v0', HLS);
    await preload('a');
    h.player.prestartPreloaded('a');
    // A second of unseen playing would cut off the opening, so the hand-over seeks to 0 once and
    // goes on playing.
    await h.advance(1000);
    void h.player.setDataSource('a', url('a'), null, { isFirstLoad: true });
    await h.advance(0);
    expect(controllerOf('a').seekCalls).toEqual([0]);
    expect(controllerOf('a').value.isPlaying).toBe(true);
  });

  it.each([
    ['while the page is hidden', () => h.player.onPageVisibilityChanged(false)],
    ['while the feed is not bound', () => h.player.unbindPage()],
  ])('starts nothing ahead %s, nor a video not yet ready', async (_name, block) => {
    await h.playing('v0', HLS);
    // 'b' needs 1000 ms but gets far less, so it is still initialising when asked to start.
    h.scripts.set(url('b'), { initDelayMs: 1000 });
    await preload('a', 'b');
    // Asked before the block applies, so only its missing readiness can hold 'b' back. 'a' is
    // ready, so only the block can stop it.
    h.player.prestartPreloaded('b');
    block();
    h.player.prestartPreloaded('a');
    await h.advance(0);
    expect([controllerOf('a').playCount, controllerOf('b').playCount]).toEqual([0, 0]);
  });

  it('holds back the play of a swap while the page is hidden', async () => {
    await preload('a');
    h.player.bindPage();
    h.player.onPageVisibilityChanged(false);
    void h.player.setDataSource('a', url('a'), null, { isFirstLoad: true });
    await h.advance(10);
    // The swap goes through while hidden, but its play is remembered and issued once the page is
    // shown.
    expect(controllerOf('a').playCount).toBe(0);
    h.player.onPageVisibilityChanged(true);
    await h.advance(0);
    expect(controllerOf('a').value.isPlaying).toBe(true);
  });

  it('loads its own controller for a video whose preload is still running', async () => {
    h.scripts.set(url('a'), { initDelayMs: 1000 });
    void h.player.preloadNext('a', url('a'));
    await h.advance(100);
    h.player.bindPage();
    void h.player.setDataSource('a', url('a'), null, { isFirstLoad: true });
    // The running preload is not joined, although it is 100 ms along; the load creates a second
    // controller in the same call.
    expect(h.creations).toHaveLength(2);
    expect(h.player.controller).not.toBe(h.factory.created[0]);
  });

  it('dispose releases the pool and the current controller', async () => {
    await h.playing('v0', HLS);
    await preload('a', 'b');
    await h.player.dispose();
    // Three controllers were alive here, one current and two pooled, and none may remain.
    expect(h.factory.live).toEqual([]);
    expect(h.player.controller).toBeNull();
  });
});
