/*
 * Checks the health monitor through the whole player: a fake controller produces updates, the
 * harness moves time forward, and the tests read the player's state or the spies. Sampling is tied
 * to time, so the tests choose gaps on either side of each threshold.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeVideoController } from '../../../platform/video';
import { HLS, setUpPlayerHarness } from './globalPlayer.testing';

const h = setUpPlayerHarness();
const B = 'https://cdn.test/v2/index.m3u8';

/** A paused, ready video whose updates the test makes itself. */
async function quietVideo(): Promise<FakeVideoController> {
  const c = await h.playing();
  h.player.pause();
  // By now the last sample is over 200 ms old, so the next update a test makes is sampled.
  await h.advance(1000);
  return c;
}

describe('sampling', () => {
  it('takes an update only when 200 ms have passed since the last sample', async () => {
    const c = await quietVideo();
    const seen: number[] = [];
    for (let i = 1; i <= 6; i++) {
      void c.seekTo(i * 1000);
      await h.advance(0);
      seen.push(h.player.position);
      await h.advance(150);
    }
    // Every second update, 300 ms apart, gets through.
    expect(seen).toEqual([1000, 1000, 3000, 3000, 5000, 5000]);
  });

  // A strike needs over 1000 ms between samples and under 100 ms of movement. The 800 ms gap
  // resets the count each time, and updates without buffering keep the stall recovery out of it.
  it.each([
    {
      name: '1.2 s apart moving 50 ms count strikes; the fifth restarts',
      gap: 1200,
      step: 50,
      restarts: true,
    },
    { name: '800 ms apart without moving never count', gap: 800, step: 0, restarts: false },
  ])('frozen picture: samples $name', async ({ gap, step, restarts }) => {
    const c = await h.playing();
    c.freeze();
    const pauses = c.pauseCount;
    // Six samples: the first only records where the picture is.
    for (let i = 0; i < 6; i++) {
      await h.advance(gap);
      void c.seekTo(c.value.position + step);
      // An update even when the position holds.
      void c.setVolume(i % 2 === 0 ? 0.9 : 1);
      await h.advance(0);
    }
    expect(c.pauseCount - pauses).toBe(restarts ? 1 : 0);
    if (!restarts) return;
    expect(c.value.isPlaying).toBe(false);
    // The restart pauses first and plays again from a 100 ms timer.
    await h.advance(100);
    expect(c.value.isPlaying).toBe(true);
  });

  it.each([
    { after: 299, long: false },
    { after: 300, long: true },
  ])('buffering while paused for $after ms sets long buffering: $long', async ({ after, long }) => {
    const c = await quietVideo();
    c.simulateBuffering(true);
    await h.advance(after);
    // Long buffering is only worked out when a sample arrives, and a paused video has no stall
    // timer, so this update triggers the check.
    void c.setVolume(0.5);
    await h.advance(0);
    expect(h.player.isBufferingLong).toBe(long);
  });

  it('reports the end of a 60 s video once, though it loops on', async () => {
    const onComplete = vi.fn();
    h.player.bindPage();
    void h.player.setDataSource('v1', HLS, onComplete, { isFirstLoad: true });
    await h.advance(59_000);
    // The end counts from 59,500 ms, 500 ms before the duration.
    expect(onComplete).not.toHaveBeenCalled();
    await h.advance(1000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Passes the end again; `completionReported` stays set for this source.
    await h.advance(70_000);
    expect(h.player.position).toBeLessThan(60_000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('reports watch progress with every sample, only for a drama', async () => {
    await h.playing('v1', HLS, { dramaId: 4 });
    await h.advance(2000);
    expect(h.progress.updateProgress).toHaveBeenLastCalledWith(4, 60, 1, 2);

    h.progress.updateProgress.mockClear();
    // Without a `dramaId` it becomes null, and sampling skips the report.
    void h.player.setDataSource('v2', B);
    await h.advance(2000);
    expect(h.progress.updateProgress).not.toHaveBeenCalled();
  });
});
